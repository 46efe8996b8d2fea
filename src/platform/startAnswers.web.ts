// The page's head sends the first screen's read before the app's script has
// arrived (scripts/webHead.mjs); the app takes its answer over here.

interface StartRequest {
  method: string;
  url: string;
  body: string | null;
  /** Date.now() when it was sent. */
  at: number;
  answer: Promise<Response>;
}

/** Older answers are not handed over: the app reads afresh what a slow start would show stale. */
const FRESH_MS = 30_000;

/**
 * The early answer to this very request, once: a second read of the same
 * address goes to the service. A failed early read fails here too, and the
 * caller then reads on its own.
 */
export function takeStartAnswer(method: string, url: string, body: string | undefined): Promise<Response> | undefined {
  const list = waiting();
  const at = list.findIndex((r) => r.method === method && r.url === url && r.body === (body ?? null));
  if (at < 0) return undefined;
  const [found] = list.splice(at, 1);
  if (!fresh(found)) return undefined;
  return found.answer;
}

/** Whether such an answer waits, without taking it. */
export function hasStartAnswer(method: string, url: string, body: string | undefined): boolean {
  return waiting().some((r) => r.method === method && r.url === url && r.body === (body ?? null) && fresh(r));
}

function waiting(): StartRequest[] {
  const list = (window as { __pobbleStart?: unknown }).__pobbleStart;
  return Array.isArray(list) ? (list as StartRequest[]) : [];
}

const fresh = (r: StartRequest) => Date.now() - r.at < FRESH_MS;
