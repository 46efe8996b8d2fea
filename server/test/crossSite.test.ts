/*
 * Sends state-changing requests that carry a session cookie, with the headers browsers add in
 * different situations, and checks both the status and whether the sharing really ended. The
 * cookie is taken from one sign-in of the holder and reused throughout, while each test that ends
 * a sharing posts a new one, since ending it changes its state. The last group covers requests the
 * origin check must not touch: reads, bearer tokens and calls without the cookie.
 */
import { addCategory, openSession, postSharing, signUp, startServer, type TestServer, type User } from './helpers';

jest.setTimeout(60_000);

// A page on another port or a sibling host is the same site, so the
// SameSite=Strict cookie still goes along: writes that carry it must come
// from the service's own page or an allowed one. The browser's side of this
// runs in e2e/crossSite.test.mjs; here the headers browsers send are set by hand.

let server: TestServer;
let holder: User;
let star: number;
let cookie: string;
beforeAll(async () => {
  server = await startServer({ allowedOrigins: ['https://pobble.example'] });
  star = await addCategory(server, '가수', '은하수소녀');
  holder = await signUp(server, star);
  const res = await openSession(server, holder.email, 'cookie');
  // Keeps only the name=value part of Set-Cookie, since attributes such as Path or HttpOnly are
  // not sent back in a Cookie header.
  cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
});
afterAll(() => server.close());

/**
 * Reads the stored state without any credentials, so the check doesn't depend on the cookie being
 * tested.
 */
const ended = async (nanumIdx: number) => (await server.get(`/api/apply?nanumIdx=${nanumIdx}`)).body.nanumDto.endYn === 'Y';

/**
 * A function because the port is known only once the server listens. The table is built while the
 * tests are being collected, before beforeAll runs, which is also why its headers are functions.
 */
const own = () => new URL(server.url).origin;

// [case, headers besides the cookie, allowed]
const TABLE: [string, () => Record<string, string>, boolean][] = [
  [
    'the page on another port of this host (Sec-Fetch-Site same-site)',
    () => ({ 'sec-fetch-site': 'same-site', origin: 'http://127.0.0.1:9350' }),
    false,
  ],
  ['another site (cross-site)', () => ({ 'sec-fetch-site': 'cross-site', origin: 'https://evil.example' }), false],
  ['an <img> on a sibling page: no Origin, Sec-Fetch-Site same-site', () => ({ 'sec-fetch-site': 'same-site' }), false],
  ['an older browser: an Origin that is not allowed', () => ({ origin: 'http://localhost.evil.example' }), false],
  ['an older browser: only a Referer of another page', () => ({ referer: 'https://evil.example/page.html' }), false],
  ['an opaque origin (a sandboxed frame)', () => ({ origin: 'null' }), false],
  ['the service’s own page', () => ({ 'sec-fetch-site': 'same-origin', origin: own() }), true],
  ['an allowed page of ours elsewhere', () => ({ origin: 'https://pobble.example' }), true],
  ['an address typed by the user (Sec-Fetch-Site none)', () => ({ 'sec-fetch-site': 'none' }), true],
];

describe('a write carrying the session cookie', () => {
  test.each(TABLE)('from %s: allowed %s', async (_, headers, allowed) => {
    const nanumIdx = await postSharing(server, holder, star);
    // No token is passed, so the cookie is the only proof of who is calling. The holder may end
    // this sharing, which leaves the origin headers as the only difference between the rows.
    const res = await server.get(`/api/nanuming/end?nanumIdx=${nanumIdx}`, { headers: { cookie, ...headers() } });
    expect(res.status).toBe(allowed ? 200 : 403);
    if (!allowed) expect(res.body.message).toMatch(/refused/);
    // The status alone would not show a write that went through before the refusal, so the sharing
    // itself is read back.
    expect(await ended(nanumIdx)).toBe(allowed);
  });

  test('a forged upload is refused before its body is read', async () => {
    const form = new FormData();
    form.append('nanumImg', new Blob([new Uint8Array(8)]), 'image.jpg');
    // Calls fetch directly because the server helper sends JSON bodies; with FormData, fetch sets
    // the multipart content type and its boundary itself.
    const res = await fetch(`${server.url}/api/img/nanum`, {
      method: 'POST',
      body: form,
      headers: { cookie, 'sec-fetch-site': 'same-site', origin: 'http://localhost:9350' },
    });
    expect(res.status).toBe(403);
  });

  test('a HEAD of the writing GET, which runs the same handler, is refused from another site', async () => {
    const nanumIdx = await postSharing(server, holder, star);
    // A HEAD answer has no body to inspect, so the status and the unchanged sharing are the
    // evidence.
    const res = await fetch(`${server.url}/api/nanuming/end?nanumIdx=${nanumIdx}`, {
      method: 'HEAD',
      headers: { cookie, 'sec-fetch-site': 'cross-site', origin: 'https://evil.example' },
    });
    expect(res.status).toBe(403);
    expect(await ended(nanumIdx)).toBe(false);
  });
});

describe('left alone', () => {
  test.each([
    ['a read with the cookie from another page', 'GET', () => `/api/nanum/list/all`],
    ['the account read of the signed-in page', 'GET', () => `/api/session`],
  ])('%s', async (_, method, path) => {
    // The headers are the same hostile ones that get a write refused, so the 200 shows that reads
    // are exempt, not that the origin was accepted.
    const res = await server.call(method, path(), undefined, {
      headers: { cookie, 'sec-fetch-site': 'cross-site', origin: 'https://evil.example' },
    });
    expect(res.status).toBe(200);
  });

  test('a bearer-token write from any page', async () => {
    const nanumIdx = await postSharing(server, holder, star);
    // Sends the cookie and the bearer token together from a foreign origin. A browser never adds
    // an Authorization header on its own, so a request that has one was made deliberately, and the
    // cookie beside it must not cause a refusal.
    const res = await server.get(`/api/nanuming/end?nanumIdx=${nanumIdx}`, {
      token: holder.token,
      headers: { cookie, 'sec-fetch-site': 'cross-site', origin: 'https://evil.example' },
    });
    expect(res.status).toBe(200);
    expect(await ended(nanumIdx)).toBe(true);
  });

  test('a write with no session cookie is left to the access checks', async () => {
    const nanumIdx = await postSharing(server, holder, star);
    const res = await server.get(`/api/nanuming/end?nanumIdx=${nanumIdx}`, { headers: { 'sec-fetch-site': 'cross-site' } });
    // 401 rather than 403 tells the two checks apart: the caller is unknown, and the cross-site
    // header alone doesn't trigger the origin refusal.
    expect(res.status).toBe(401);
  });
});
