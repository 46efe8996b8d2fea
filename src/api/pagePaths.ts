// The page addresses of the browser build, as plain data, so the service can
// tell an address of the app (it answers the page) from one that names
// nothing (it answers 404). The navigation's linking table holds the same
// paths; a test keeps the two in step.

/** Every path of the linking table; ":name" stands for one segment. */
export const PAGE_PATHS = [
  '',
  'start',
  'favorites',
  'calendar',
  'my',
  'my/holding',
  'my/participating',
  'signup/profile',
  'signup/categories',
  'signup/star-request',
  'signup/star-request/done',
  'goods/:nanumIdx',
  'goods/:nanumIdx/apply/in-person',
  'goods/:nanumIdx/apply/by-mail',
  'goods/:nanumIdx/questions',
  'goods/:nanumIdx/questions/answer',
  'goods/:nanumIdx/questions/new',
  'writer/:writerAccountIdx',
  'goods/:nanumIdx/notices',
  'apply/done',
  'goods/:nanumIdx/apply/failed',
  'writer/goods/:nanumIdx',
  'write',
  'write/in-person',
  'write/by-mail',
  'write/done/:nanumIdx',
  'notifications',
  'notifications/:id',
  'search',
  'search/results',
  'holding/:nanumIdx',
  'holding/:nanumIdx/notice',
  'joined/:nanumIdx/by-mail',
  'joined/:nanumIdx/in-person',
  'joined/:nanumIdx/question',
  'joined/:nanumIdx/review',
  'report/:nanumIdx',
  'report/done',
  'settings/profile',
  'settings/close-account',
  'settings/support',
  'settings/categories',
  'categories',
] as const;

const patterns = PAGE_PATHS.map(
  (path) => new RegExp(`^/${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:[A-Za-z]+/g, '[^/]+')}/?$`),
);

/** Whether `path` (no query) is a page of the app: a route, or the sharing link form /goods&idx=N. */
export function isAppPage(path: string): boolean {
  if (/^\/goods&/.test(path)) return true;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  return patterns.some((pattern) => pattern.test(decoded));
}
