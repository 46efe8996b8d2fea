import http from 'node:http';

import { addCategory, PUBLIC_BASE, sharingBody, signUp, startServer, type TestServer } from './helpers';

// Behind a proxy it trusts, the service puts the address each request came
// to in front of picture paths (a phone on the LAN then loads pictures from
// the address it reached); otherwise the configured address, whatever the
// request says.

jest.setTimeout(30_000);

let trusting: TestServer;
let plain: TestServer;
beforeAll(async () => {
  [trusting, plain] = await Promise.all([
    startServer({ seed: true, auth: { trustProxy: true, accessChecks: false } }),
    startServer({ seed: true, auth: { accessChecks: false } }),
  ]);
});
afterAll(() => Promise.all([trusting.close(), plain.close()]));

function call(server: TestServer, method: string, path: string, headers: Record<string, string>, body?: unknown) {
  return new Promise<{ status: number; body: any }>((resolve, reject) => {
    const req = http.request(server.url + path, { method, headers: { ...headers, 'content-type': 'application/json' } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode!, body: text ? JSON.parse(text) : undefined }));
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const thumbnailBase = async (server: TestServer, path: string, headers: Record<string, string>) => {
  const res = await call(server, 'GET', path, headers);
  expect(res.status).toBe(200);
  const thumbnail: string = res.body.find((e: { thumbnail: string }) => e.thumbnail !== '').thumbnail;
  return thumbnail.slice(0, thumbnail.indexOf('/images/'));
};

describe.each([
  ['a page', '/api/nanum/list/all?limit=20'],
  ['the kept whole list', '/api/nanum/list/all'],
])('%s', (_name, path) => {
  test.each([
    ['the LAN address a phone used', { host: '192.168.0.10:8081' }, 'http://192.168.0.10:8081'],
    [
      'the address a proxy forwards',
      { host: '127.0.0.1', 'x-forwarded-proto': 'https', 'x-forwarded-host': 'pobble.example' },
      'https://pobble.example',
    ],
    ['a host that is no host name', { host: 'a"b<script>' }, PUBLIC_BASE],
  ])('trusting the proxy: %s', async (_case, headers, expected) => {
    expect(await thumbnailBase(trusting, path, headers)).toBe(expected);
  });

  test('not trusting it, the configured address', async () => {
    expect(await thumbnailBase(plain, path, { host: '192.168.0.10:8081', 'x-forwarded-host': 'pobble.example' })).toBe(PUBLIC_BASE);
  });
});

test('a picture address the app sends back from the address it used counts as our own', async () => {
  const star = await addCategory(trusting, '가수', '주소 별');
  const holder = await signUp(trusting, star);
  const lan = { host: '192.168.0.10:8081' };
  const list = await call(trusting, 'GET', '/api/nanum/list/all?limit=5', lan);
  const picture: string = list.body.find((e: { thumbnail: string }) => e.thumbnail !== '').thumbnail;
  expect(picture.startsWith('http://192.168.0.10:8081/images/')).toBe(true);
  const body = { ...sharingBody(holder, star), thumbnail: picture, nanumImglist: [{ nanumIdx: 0, imgUrl: picture }] };
  const posted = await call(trusting, 'POST', '/api/nanum/write', lan, body);
  expect(posted.status).toBe(200);
  // Stored as a path: another address shows it under that address.
  const seen = await call(trusting, 'POST', '/api/nanum', { host: 'pobble.example' }, { nanumIdx: posted.body, accountIdx: 0 });
  expect(seen.body.thumbnail).toBe(`http://pobble.example${picture.slice('http://192.168.0.10:8081'.length)}`);
});
