/*
 * Writes a miniature web build into a temporary folder, starts the server on it and checks what an
 * address answers: the app page, a file of the build, the not-found page or the service's own
 * answer. All suites share the folder and the server, so no test may change the files. Where
 * headers and encoded bytes matter, requests go through rawGet instead of the server helper.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startServer, type TestServer } from './helpers';

jest.setTimeout(30_000);

const INDEX = '<!doctype html><title>포블</title><div id="root"></div>';
const NOT_FOUND = '<!doctype html><title>페이지를 찾을 수 없습니다</title>';
const BUNDLE = 'console.log("pobble");';
/**
 * Repetition makes it compress well, and the Korean letters take more bytes than characters, so a
 * length counted in characters would cut the body short.
 */
const LARGE = `${'console.log("포블 나눔");\n'.repeat(400)}`;

/** A raw GET: the bytes as sent, without fetch's own decoding. */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Resolves for whatever status is answered; only a failed connection rejects.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        // Joined as bytes at the end, since a chunk may stop in the middle of a letter or of
        // compressed data.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

let server: TestServer;
const base = fs.mkdtempSync(path.join(os.tmpdir(), 'pobble-web-'));
const webDir = path.join(base, 'web');

beforeAll(async () => {
  fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
  fs.writeFileSync(path.join(webDir, '404.html'), NOT_FOUND);
  fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry-abc123.js'), BUNDLE);
  // a hashed bundle with its build-time compressed copies, a versioned font
  // and a file of a fixed name
  const hashed = path.join(webDir, '_expo', 'static', 'js', 'index-0123456789abcdef0123456789abcdef.js');
  // All three copies hold the same text, so only the Content-Encoding header tells which one was
  // sent.
  fs.writeFileSync(hashed, LARGE);
  fs.writeFileSync(`${hashed}.br`, zlib.brotliCompressSync(LARGE));
  fs.writeFileSync(`${hashed}.gz`, zlib.gzipSync(LARGE));
  fs.mkdirSync(path.join(webDir, 'fonts', 'pretendard-1.3.9'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'fonts', 'pretendard-1.3.9', 'Pretendard-Regular.subset.1.woff2'), 'wOF2');
  fs.writeFileSync(path.join(webDir, 'metadata.json'), '{}');
  fs.writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  // a file beside the build that must never be served
  fs.writeFileSync(path.join(base, 'secret.txt'), 'secret');
  server = await startServer({ webDir });
});
afterAll(async () => {
  // The server stops before the folder it serves from is removed.
  await server.close();
  fs.rmSync(base, { recursive: true, force: true });
});

describe('the web build on the service origin', () => {
  // In "/goods&idx=12" the "&" belongs to the path and there is no query at all, whereas
  // "/goods?idx=12" in the next table is the path "/goods" with a query, which is no page.
  test.each([
    ['the root', '/'],
    ['a sharing link page', '/goods&idx=12'],
    ['a deep page address', '/my/holding'],
    ['a sharing page with a query', '/goods/12?from=share'],
    ['a page address with a trailing slash', '/notifications/'],
  ])('%s loads the app', async (_, p) => {
    const res = await server.get(p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.text).toBe(INDEX);
  });

  // A plain ".." would be resolved by the URL parser before sending; written "..%2F" it reaches
  // the server, which must not climb to secret.txt one folder above the build.
  test.each([
    ['an address no screen has', '/no-such-page'],
    ['an old-style screen name', '/MyPage/HoldingSharing'],
    ['a query where the link wants "&"', '/goods?idx=12'],
    ['a sharing page with more after it', '/goods/12/unknown'],
    ['a path leaving the folder', '/..%2Fsecret.txt'],
    ['a doubly dotted path', '/_expo/..%2F..%2Fsecret.txt'],
  ])('%s answers 404 with the not-found page', async (_, p) => {
    const res = await server.get(p);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.text).toBe(NOT_FOUND);
  });

  test('files of the build are served as they are', async () => {
    const res = await server.get('/_expo/static/js/entry-abc123.js');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(res.text).toBe(BUNDLE);
  });

  // Unknown addresses under these prefixes must not fall back to a page. The sharing link that
  // loads the app for GET is refused for POST.
  test.each([
    ['GET', '/api/nanum/list/none'],
    ['GET', '/api'],
    ['GET', '/images/nanum/x.png'],
    ['GET', '/dummyUnknown.json'],
    ['POST', '/goods&idx=12'],
    ['GET', '/.well-known/assetlinks.json'],
    ['GET', '/.well-known/apple-app-site-association'],
  ])('%s %s stays a service answer, not the app', async (method, p) => {
    const res = await server.call(method, p);
    expect(res.status).toBe(404);
    expect(res.text).not.toBe(INDEX);
  });
});

describe('compression and caching of the build', () => {
  const bundle = '/_expo/static/js/index-0123456789abcdef0123456789abcdef.js';
  // The first row names br last and still gets it, so the order of the header does not decide. A
  // weight of q=0 means "not acceptable", which leaves gzip.
  test.each([
    ['brotli first', 'gzip, deflate, br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip when brotli is not accepted', 'gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['brotli refused by q=0', 'br;q=0, gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['the plain file for identity', 'identity', undefined, (b: Buffer) => b],
  ])('%s', async (_, accept, encoding, decode) => {
    const res = await rawGet(server.url + bundle, { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^text\/javascript/);
    // Expected for the plain file too: without it a shared cache could hand a compressed copy to a
    // client that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // The length is that of the bytes sent, not of the decoded text.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res.body).toString('utf8')).toBe(LARGE);
  });

  // A name that changes with its contents may be kept for 31,536,000 seconds, which is 365 days.
  // The page and the service worker keep their names, so browsers must ask again before each use,
  // or a new build would go unnoticed.
  test.each([
    ['a hashed bundle', bundle, 'public, max-age=31536000, immutable'],
    ['a versioned font', '/fonts/pretendard-1.3.9/Pretendard-Regular.subset.1.woff2', 'public, max-age=31536000, immutable'],
    ['a file of a fixed name', '/metadata.json', 'public, max-age=3600'],
    ['the page', '/', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['a page address', '/goods&idx=12', 'no-cache'],
  ])('%s is kept by browsers as its name allows', async (_, p, cache) => {
    const res = await rawGet(server.url + p, {});
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });
});
