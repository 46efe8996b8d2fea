import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type TestServer } from './helpers';

jest.setTimeout(30_000);

const INDEX = '<!doctype html><title>포블</title><div id="root"></div>';
const BUNDLE = 'console.log("pobble");';

let server: TestServer;
const base = fs.mkdtempSync(path.join(os.tmpdir(), 'pobble-web-'));
const webDir = path.join(base, 'web');

beforeAll(async () => {
  fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
  fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry-abc123.js'), BUNDLE);
  // a file beside the build that must never be served
  fs.writeFileSync(path.join(base, 'secret.txt'), 'secret');
  server = await startServer({ webDir });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(base, { recursive: true, force: true });
});

describe('the web build on the service origin', () => {
  test.each([
    ['the root', '/'],
    ['a sharing link page', '/goods&idx=12'],
    ['a deep page address', '/MyPage/HoldingSharing'],
    ['a page address with a query', '/goods?idx=12'],
    ['a path leaving the folder', '/..%2Fsecret.txt'],
    ['a doubly dotted path', '/_expo/..%2F..%2Fsecret.txt'],
  ])('%s loads the app', async (_, p) => {
    const res = await server.get(p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.text).toBe(INDEX);
  });

  test('files of the build are served as they are', async () => {
    const res = await server.get('/_expo/static/js/entry-abc123.js');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(res.text).toBe(BUNDLE);
  });

  test.each([
    ['GET', '/api/nanum/list/none'],
    ['GET', '/api'],
    ['GET', '/images/nanum/x.png'],
    ['GET', '/dummyUnknown.json'],
    ['POST', '/goods&idx=12'],
  ])('%s %s stays a service answer, not the app', async (method, p) => {
    const res = await server.call(method, p);
    expect(res.status).toBe(404);
    expect(res.text).not.toBe(INDEX);
  });
});
