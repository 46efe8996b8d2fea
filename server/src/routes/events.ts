import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { MAX_WATCHED_SHARINGS, type LiveEvent } from '@api/liveEvents';

import { actAs } from '../auth/access';
import type { Context } from '../context';
import type { EndReason, LiveHub, LiveStream } from '../liveEvents';
import { type ZodTypeProvider } from '../routeSchemas';
import { HttpError } from '../validate';

// The event stream of an open app (Server-Sent Events): the changes that
// concern its signed-in account, and the public changes of the sharings it
// has open. Signed out it gets only the latter.

const streamQuery = z.object({
  accountIdx: z.coerce.number().int().min(0).default(0),
  /** Comma-separated sharing indexes. */
  nanumIdx: z
    .string()
    .regex(/^(\d{1,10}(,\d{1,10})*)?$/)
    .default(''),
});

/** Ends a stream this long after it opened; the app reconnects and the session is checked again. */
export const STREAM_LIFETIME_MS = 10 * 60_000;
/** A client that reads slower than this much buffered output is let go. */
const MAX_BUFFERED_BYTES = 256 * 1024;

function lastEventId(req: FastifyRequest): number {
  const raw = req.headers['last-event-id'];
  const text = Array.isArray(raw) ? raw[0] : raw;
  return text && /^\d{1,15}$/.test(text.trim()) ? Number(text.trim()) : 0;
}

export function eventRoutes(server: FastifyInstance, ctx: Context, hub: LiveHub, lifetimeMs = STREAM_LIFETIME_MS): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  app.get('/api/events', { schema: { querystring: streamQuery } }, async (req, reply) => {
    const q = req.query;
    if (q.accountIdx > 0) await actAs(ctx, req, q.accountIdx);
    const watched = new Set(q.nanumIdx === '' ? [] : q.nanumIdx.split(',').map(Number));
    if (watched.size > MAX_WATCHED_SHARINGS) throw new HttpError(400, `a stream watches at most ${MAX_WATCHED_SHARINGS} sharings`);
    if (hub.size >= hub.options.maxStreams) throw new HttpError(503, 'too many open streams; try again later');

    const res = reply.raw;
    const opened = Date.now();
    let ended = false;
    // Events that arrive while the missed ones are read are held back, then
    // sent in order without repeating one.
    let held: { id: number; event: LiveEvent }[] | null = [];
    const sent = new Set<number>();

    const write = (text: string) => {
      if (ended || res.destroyed || !res.writable) return;
      res.write(text);
      if (res.writableLength > MAX_BUFFERED_BYTES) stream.end();
    };
    let lastSent = 0;
    const writeEvent = (id: number, event: LiveEvent) => {
      // One event for many accounts comes in several bus messages; a stream
      // both named in one and watching the sharing hears it once.
      if (id === lastSent) return;
      lastSent = id;
      write(`id: ${id}\ndata: ${JSON.stringify(event)}\n\n`);
    };

    const stream: LiveStream = {
      accountIdx: q.accountIdx,
      watched,
      send(id, event) {
        if (held) held.push({ id, event });
        else writeEvent(id, event);
      },
      heartbeat(now) {
        if (now - opened >= lifetimeMs) stream.end('bye');
        else write(': \n\n');
      },
      end(reason?: EndReason) {
        if (ended) return;
        write(`event: ${reason ?? 'lost'}\ndata: \n\n`);
        ended = true;
        hub.remove(stream);
        res.end();
      },
    };

    reply.hijack();
    res.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-store',
      'x-accel-buffering': 'no',
      connection: 'keep-alive',
      'x-content-type-options': 'nosniff',
    });
    res.on('close', () => stream.end());
    req.raw.on('close', () => stream.end());
    if (!hub.add(stream)) {
      stream.end();
      return;
    }
    // The first bytes tell the app the stream is open (and how long to wait
    // before reconnecting on its own).
    write('retry: 3000\n: open\n\n');

    const after = lastEventId(req);
    try {
      // A first stream learns where the events stand, to resume from there.
      if (after === 0) write(`event: hello\nid: ${await hub.latestId()}\ndata: \n\n`);
      else {
        for (const m of await hub.missed(q.accountIdx, watched, after)) {
          sent.add(m.id);
          writeEvent(m.id, m.event);
        }
      }
    } catch (error) {
      req.log.warn({ message: (error as Error).message }, 'could not read missed events');
      stream.end();
      return;
    }
    const pending = held;
    held = null;
    for (const m of pending) if (!sent.has(m.id)) writeEvent(m.id, m.event);
  });
}
