import Fastify from 'fastify';
import { Writable } from 'node:stream';

import { foldIntoCount, logRequests } from '../src/requestLog';

// Every request is logged on a line of its own, except those folded into
// the count of their kind (the crowd refused after a sell-out), which come
// out as one line per kind and interval.

test('folded requests come out as one count per kind, the others line by line', async () => {
  const lines: { msg: string; path?: string; kind?: string; count?: number }[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(JSON.parse(String(chunk)));
      done();
    },
  });
  const app = Fastify({ logger: { level: 'info', stream }, disableRequestLogging: true });
  logRequests(app, 60_000);
  app.get('/crowd/:n', async (req) => {
    foldIntoCount(req, `sold out ${(req.params as { n: string }).n}`);
    return 'no';
  });
  app.get('/other', async () => 'yes');

  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  for (const path of ['/crowd/1', '/crowd/1', '/other', '/crowd/2', '/crowd/1']) await (await fetch(base + path)).text();
  const ofRequests = () => lines.filter((l) => l.msg === 'request' || l.msg === 'requests answered alike');
  expect(ofRequests().map((l) => [l.msg, l.path])).toEqual([['request', '/other']]);
  // The counts so far come out when the service stops, not lost.
  await app.close();
  expect(ofRequests().map((l) => [l.path ?? l.kind, l.count])).toEqual([
    ['/other', undefined],
    ['sold out 1', 3],
    ['sold out 2', 1],
  ]);
});
