/*
 * Fetches each list twice, once with no Accept-Encoding and once with the encodings under test,
 * and compares the answers. The plain answer supplies the expected JSON and proves the size the
 * case relies on; the second must name the expected encoding and decode to the same data. Both
 * come from one seeded server, so the sizes depend on its sample data.
 */
import http from 'node:http';
import zlib from 'node:zlib';

import { startServer, type TestServer } from './helpers';

// Answers are compressed only where it pays: over about a kilobyte, in
// the encoding the request prefers, and never in a way that loses a Vary.

jest.setTimeout(30_000);

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ seed: true });
});
afterAll(() => server.close());

/**
 * Goes through node:http because fetch would decompress the body itself and hide the bytes that
 * were really sent.
 */
function raw(path: string, headers: Record<string, string>): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(server.url + path, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

const PAGE = '/api/nanum/list/all?limit=20';
const SMALL = '/api/nanum/list/all?limit=1';
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: (b) => zlib.brotliDecompressSync(b),
  gzip: (b) => zlib.gunzipSync(b),
  none: (b) => b,
};

test.each([
  ['a page of 20, brotli first', PAGE, 'gzip, deflate, br', 'br'],
  ['a page of 20, gzip only', PAGE, 'gzip', 'gzip'],
  ['a page of 20, brotli refused by q=0', PAGE, 'br;q=0, gzip', 'gzip'],
  ['a page of 20, no encoding accepted', PAGE, 'identity', 'none'],
  ['an answer under a kilobyte', SMALL, 'gzip, deflate, br', 'none'],
])('%s', async (_name, path, acceptEncoding, expected) => {
  const plain = await raw(path, {});
  expect(plain.headers['content-encoding']).toBeUndefined();
  // Guards the premise of the case: if 20 entries ever fitted in 1024 bytes, a missing encoding
  // would say nothing about compression.
  expect(plain.body.length).toBeGreaterThan(path === PAGE ? 1024 : 0);
  if (path === SMALL) expect(plain.body.length).toBeLessThan(1024);

  const res = await raw(path, { 'accept-encoding': acceptEncoding, origin: 'http://localhost:19000' });
  expect(res.headers['content-encoding'] ?? 'none').toBe(expected);
  expect(JSON.parse(decode[expected](res.body).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
  if (expected !== 'none') {
    // A Content-Length, when sent, must count the compressed bytes; the plain length would leave a
    // client waiting for more.
    expect(Number(res.headers['content-length'] ?? res.body.length)).toBe(res.body.length);
    // Both what the page's origin and what the encoding chose must reach caches.
    expect(
      String(res.headers.vary)
        .toLowerCase()
        .split(/\s*,\s*/),
    ).toEqual(expect.arrayContaining(['origin', 'accept-encoding']));
  }
});
