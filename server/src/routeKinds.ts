// Which operations only read. Reads may be answered from kept lists, sent
// from other sites and left out of the write limits; everything else counts
// as a write, whatever its method. A route says so in its own options:
// `config: { reads: true }` on a POST or PUT that only reads, `reads: false`
// on a GET that writes (its HEAD too); without the option its method decides
// (GET, HEAD and OPTIONS read, everything else writes).
import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Whether the operation only reads, when its method says otherwise. */
    reads?: boolean;
  }
}

/** The `reads` option of each registered operation, by "METHOD /path"; filled as routes are registered. */
const declared = new Map<string, boolean | undefined>();

/** Keeps the `reads` option of every route registered on `app` from here on. */
export function recordRouteKinds(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) declared.set(`${method} ${route.url}`, route.config?.reads);
  });
}

/** The operations registered so far, each with whether it only reads. */
export function registeredKinds(): { method: string; route: string; reads: boolean }[] {
  return [...declared.keys()].map((key) => {
    const [method, route] = key.split(' ');
    return { method, route, reads: onlyReads(method, route) };
  });
}

/** Whether a method is one that never changes anything by itself (GET, HEAD, OPTIONS), the writing GETs (and their HEADs) aside. */
export function isSafeRead(method: string, route: string): boolean {
  if (method === 'OPTIONS') return true;
  // Fastify answers HEAD by running the GET handler, so a HEAD of a writing
  // GET writes just the same and is checked as that GET is.
  return (method === 'GET' || method === 'HEAD') && declared.get(`GET ${route}`) !== false;
}

/** Whether an operation only reads, by its method or by its own option. */
export function onlyReads(method: string, route: string): boolean {
  return isSafeRead(method, route) || declared.get(`${method} ${route}`) === true;
}
