import type { FastifyInstance, FastifyRequest } from 'fastify';

// One log line per request, without query strings or bodies; the crowd an
// opening rush refuses after its last piece is logged as a count per second
// instead, which costs less than the answers themselves and says as much.

const pathOf = (url: string) => url.split('?')[0];

/** Requests whose line goes into the count of their kind. */
const folded = new WeakMap<FastifyRequest, string>();

/** Logs `req` only as one more of `kind` in the next summary line. */
export function foldIntoCount(req: FastifyRequest, kind: string): void {
  folded.set(req, kind);
}

export function logRequests(app: FastifyInstance, everyMs = 1000): void {
  const counts = new Map<string, number>();
  let flush: NodeJS.Timeout | undefined;
  const report = () => {
    flush = undefined;
    for (const [kind, count] of counts) app.log.info({ kind, count, ms: everyMs }, 'requests answered alike');
    counts.clear();
  };
  app.addHook('onResponse', async (req, reply) => {
    const kind = folded.get(req);
    if (kind === undefined) {
      req.log.info({ method: req.method, path: pathOf(req.url), statusCode: reply.statusCode }, 'request');
      return;
    }
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
    if (!flush) {
      flush = setTimeout(report, everyMs);
      flush.unref();
    }
  });
  app.addHook('onClose', async () => {
    if (flush) clearTimeout(flush);
    report();
  });
}
