// Which operations only read. Reads may be answered from kept lists, sent
// from other sites and left out of the write limits; everything else counts
// as a write, whatever its method.

/** Operations sent with GET that write. */
export const WRITING_GETS = new Set(['/api/nanuming/end']);

/** Operations sent with POST or PUT that only read. */
export const READING_POSTS = new Set([
  '/api/nanum',
  '/api/favorites/all',
  '/api/favorites/category',
  '/api/nanum/list/favorites',
  '/api/nanum/list/recent',
  '/api/calender',
]);

/** Further operations that read although their method says otherwise; they leave the kept lists alone too. */
const OTHER_READS = new Set([
  'PUT /api/account/mainpage',
  'POST /api/category/search',
  'POST /api/nanum/notice/nanum',
  'POST /api/applying/detail',
  'POST /api/nanuming/detail',
]);

/** Whether a method is one that never changes anything by itself (GET, HEAD, OPTIONS), the writing GETs aside. */
export function isSafeRead(method: string, route: string): boolean {
  if (method === 'HEAD' || method === 'OPTIONS') return true;
  return method === 'GET' && !WRITING_GETS.has(route);
}

/** Whether an operation only reads, by its method or by what it is. */
export function onlyReads(method: string, route: string): boolean {
  return isSafeRead(method, route) || (method === 'POST' && READING_POSTS.has(route)) || OTHER_READS.has(`${method} ${route}`);
}
