import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  addCategory,
  type As,
  openSession,
  type Reply,
  sessionToken,
  signUp,
  startServer,
  type TestServer,
  type User,
  withDatabase,
} from './helpers';
import { type OpenedDatabase, openDatabase } from '../src/db';

jest.setTimeout(30_000);

const DAY = 86_400_000;
const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');
const cookieOf = (res: Reply) => res.headers.get('set-cookie') ?? '';
/** A cookie that tells the browser to drop it at once. */
const CLEARED = /^pobble_session=;.*(Max-Age=0|Expires=Thu, 01 Jan 1970 00:00:00 GMT)/;
/** The cookie as a browser sends it back. */
const asCookie = (res: Reply): As => ({ headers: { cookie: cookieOf(res).split(';')[0] } });

let server: TestServer;
let star: number;
// one connection beside the service, for what no route reads back
let beside: OpenedDatabase;
beforeAll(async () => {
  server = await startServer();
  star = await addCategory(server, '가수', '세션별');
  beside = await openDatabase(server.databaseUrl, server.dataDir);
});
afterAll(async () => {
  await beside.close();
  await server.close();
});

const sessions = () => beside.db.selectFrom('session').selectAll().execute();
const setLastUse = (token: string, msAgo: number) =>
  beside.db
    .updateTable('session')
    .set({ last_used_at: new Date(Date.now() - msAgo).toISOString() })
    .where('token_hash', '=', sha256(token))
    .execute();
const whoAmI = (as: As) => server.get('/api/session', as);
const myPage = (user: User, as: As) => server.put(`/api/account/mainpage?accountIdx=${user.accountIdx}`, undefined, as);

describe('sessions at rest and in time', () => {
  test('only the SHA-256 of a token is stored, with the account and both times', async () => {
    const user = await signUp(server, star);
    const rows = await sessions();
    expect(rows.some((r) => Object.values(r).includes(user.token))).toBe(false);
    const row = rows.find((r) => r.token_hash === sha256(user.token));
    expect(row).toMatchObject({ account_idx: user.accountIdx, email: user.email });
    expect(Date.parse(row!.created_at)).toBeGreaterThan(Date.now() - 60_000);
    expect(Date.parse(row!.last_used_at)).toBeGreaterThan(Date.now() - 60_000);
  });

  test('tokens are 256 random bits, new for every sign-in', async () => {
    const tokens = await Promise.all([1, 2, 3].map(() => sessionToken(server, 'same.person@example.com')));
    for (const t of tokens) expect(Buffer.from(t, 'base64url')).toHaveLength(32);
    expect(new Set(tokens).size).toBe(3);
  });

  test('the lifetime slides: a session used 29 days ago lives on from now, one unused for 30 days is gone', async () => {
    const user = await signUp(server, star);
    await setLastUse(user.token, 29 * DAY);
    expect((await whoAmI(user)).body).toEqual({ accountIdx: user.accountIdx, email: user.email });
    const row = (await sessions()).find((r) => r.token_hash === sha256(user.token))!;
    expect(Date.parse(row.last_used_at)).toBeGreaterThan(Date.now() - 60_000);

    await setLastUse(user.token, 30 * DAY + 1000);
    expect((await whoAmI(user)).status).toBe(401);
    expect((await myPage(user, user)).status).toBe(401);
    expect((await sessions()).some((r) => r.token_hash === sha256(user.token))).toBe(false);
  });

  test('SESSION_LIFETIME_DAYS sets the lifetime, of the cookie too', async () => {
    const short = await startServer({ auth: { sessionLifetimeDays: 2 } });
    try {
      const res = await openSession(short, 'short@example.com', 'cookie');
      expect(cookieOf(res)).toContain(`Max-Age=${2 * 86_400}`);
      const token = cookieOf(res).split(';')[0].split('=')[1];
      await withDatabase(short, (db) =>
        db
          .updateTable('session')
          .set({ last_used_at: new Date(Date.now() - 3 * DAY).toISOString() })
          .where('token_hash', '=', sha256(token))
          .execute(),
      );
      expect((await short.get('/api/session', asCookie(res))).status).toBe(401);
    } finally {
      await short.close();
    }
  });
});

describe('ending sessions', () => {
  test('sign-out ends that session only, on the service; signing out twice is fine', async () => {
    const user = await signUp(server, star);
    const second = await sessionToken(server, user.email);
    const out = await server.del('/api/session', undefined, user);
    expect(out.status).toBe(204);
    expect((await whoAmI(user)).status).toBe(401);
    expect((await myPage(user, user)).status).toBe(401);
    expect((await whoAmI({ token: second })).body.accountIdx).toBe(user.accountIdx);
    expect((await server.del('/api/session', undefined, user)).status).toBe(204);
    expect((await server.del('/api/session')).status).toBe(204);
  });

  test("closing an account ends all its sessions, bearer and cookie alike, and no one else's", async () => {
    const user = await signUp(server, star);
    const bystander = await signUp(server, star);
    const browser = await openSession(server, user.email, 'cookie');
    expect(browser.body.accountIdx).toBe(user.accountIdx);
    const closed = await server.del('/api/account/', { accountIdx: user.accountIdx, reason: '기타\n자세한 내용 : ' }, asCookie(browser));
    expect(closed.status).toBe(200);
    expect(cookieOf(closed)).toMatch(CLEARED);
    expect((await whoAmI(user)).status).toBe(401);
    expect((await whoAmI(asCookie(browser))).status).toBe(401);
    expect((await sessions()).some((r) => r.account_idx === user.accountIdx)).toBe(false);
    expect((await whoAmI(bystander)).status).toBe(200);
    // the address is free again: a new sign-in is a sign-up
    expect((await openSession(server, user.email)).body.accountIdx).toBe(0);
  });
});

describe("the web page's cookie", () => {
  test('it is HttpOnly, SameSite=Strict, for the whole site, lives as long as a session, and the answer carries no token', async () => {
    const user = await signUp(server, star);
    const res = await openSession(server, user.email, 'cookie');
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ email: user.email, accountIdx: user.accountIdx });
    const parts = cookieOf(res).split(/;\s*/);
    expect(parts[0]).toMatch(/^pobble_session=[A-Za-z0-9_-]{43}$/);
    expect(parts.slice(1).sort()).toEqual(['HttpOnly', 'Max-Age=2592000', 'Path=/', 'SameSite=Strict']);
    expect((await myPage(user, asCookie(res))).status).toBe(200);
  });

  test('sign-out clears it', async () => {
    const res = await openSession(server, 'cookie.out@example.com', 'cookie');
    const out = await server.del('/api/session', undefined, asCookie(res));
    expect(cookieOf(out)).toMatch(CLEARED);
    expect(cookieOf(out)).toContain('HttpOnly');
    expect((await whoAmI(asCookie(res))).status).toBe(401);
  });

  test("it is sent again when its session's last use moves on, so it slides too", async () => {
    const res = await openSession(server, 'cookie.slide@example.com', 'cookie');
    const token = cookieOf(res).split(';')[0].split('=')[1];
    expect(cookieOf(await whoAmI(asCookie(res)))).toBe('');
    await setLastUse(token, 10 * DAY);
    expect(cookieOf(await whoAmI(asCookie(res)))).toMatch(new RegExp(`^pobble_session=${token};.*Max-Age=2592000`));
  });

  test('a cookie of an ended session is cleared when it comes back', async () => {
    const res = await openSession(server, 'cookie.stale@example.com', 'cookie');
    const token = cookieOf(res).split(';')[0].split('=')[1];
    await setLastUse(token, 31 * DAY);
    const stale = await whoAmI(asCookie(res));
    expect(stale.status).toBe(401);
    expect(cookieOf(stale)).toMatch(CLEARED);
    // a request without any cookie is left alone
    expect(cookieOf(await whoAmI({}))).toBe('');
  });

  test.each([
    ['ignores X-Forwarded-Proto without the trust-proxy setting', false, ''],
    ['marks it Secure behind a trusted proxy that says HTTPS', true, 'Secure'],
  ])('%s', async (_, trustProxy, expected) => {
    const proxied = await startServer({ auth: { trustProxy } });
    try {
      const minted = await proxied.post('/identity/stand-in/token', { email: 'proxied@example.com' });
      const res = await proxied.post(
        '/api/session',
        { provider: 'standin', token: minted.body.token, transport: 'cookie' },
        { headers: { 'x-forwarded-proto': 'https' } },
      );
      expect(
        cookieOf(res)
          .split(/;\s*/)
          .filter((p) => p === 'Secure')
          .join(),
      ).toBe(expected);
    } finally {
      await proxied.close();
    }
  });

  test('a bearer header wins over the cookie, and a bad one does not fall back to it', async () => {
    const a = await signUp(server, star);
    const b = await signUp(server, star);
    const browser = await openSession(server, a.email, 'cookie');
    const both = { headers: { ...asCookie(browser).headers, authorization: `Bearer ${b.token}` } };
    expect((await whoAmI(both)).body.accountIdx).toBe(b.accountIdx);
    const bad = { headers: { ...asCookie(browser).headers, authorization: 'Bearer not-a-session-token-at-all' } };
    expect((await whoAmI(bad)).status).toBe(401);
  });
});

describe('the sign-up session', () => {
  const signUpBody = (email: string, creatorId: string) => ({
    accountCategoryDtoList: [{ job: '가수', categoryName: '', accountIdx: 0, categoryIdx: star }],
    accountIdx: 0,
    creatorId,
    creatorIdDatetime: '',
    accountImg: '',
    email,
  });
  const accounts = () => beside.db.selectFrom('account').select('account_idx').execute();

  test("an address without an account gets a session with account 0, which becomes the new account's session on sign-up", async () => {
    const res = await openSession(server, 'Brand.New@Example.com');
    expect(res.body).toEqual({ email: 'Brand.New@Example.com', accountIdx: 0, token: expect.any(String) });
    const as = { token: res.body.token };
    expect((await whoAmI(as)).body).toEqual({ accountIdx: 0, email: 'Brand.New@Example.com' });
    // the Part's lookup still answers 500 for the address that has no account yet
    expect((await server.get(`/api/account/email?email=${encodeURIComponent('brand.new@example.com')}`, as)).status).toBe(500);

    const created = await server.post('/api/account/signup', signUpBody('brand.new@example.com', '새가입자'), as);
    expect(created.status).toBe(200);
    expect((await whoAmI(as)).body.accountIdx).toBe(created.body);
    expect((await myPage({ accountIdx: created.body } as User, as)).status).toBe(200);
    const own = await server.get(`/api/account/email?email=${encodeURIComponent('brand.new@example.com')}`, as);
    expect([own.status, own.body.accountIdx]).toEqual([200, created.body]);
  });

  test.each<[string, () => Promise<As | undefined>, string, number]>([
    ['without a session', async () => undefined, 'nosession@example.com', 401],
    [
      "for another address than the session's",
      async () => ({ token: await sessionToken(server, 'mine@example.com') }),
      'theirs@example.com',
      403,
    ],
    ['from a session that already has an account', async () => signUp(server, star), 'second.account@example.com', 403],
  ])('a sign-up %s is refused and stores nothing', async (_, as, email, status) => {
    const caller = await as();
    const before = (await accounts()).length;
    const res = await server.post('/api/account/signup', signUpBody(email, `거절${status}${email.length}`), caller);
    expect(res.status).toBe(status);
    expect((await accounts()).length).toBe(before);
  });

  test('a second sign-up from the same session is refused', async () => {
    const as = { token: await sessionToken(server, 'twice@example.com') };
    expect((await server.post('/api/account/signup', signUpBody('twice@example.com', '두번가입'), as)).status).toBe(200);
    expect((await server.post('/api/account/signup', signUpBody('twice@example.com', '두번가입2'), as)).status).toBe(403);
  });

  test("looking up another address than the session's own is refused", async () => {
    const other = await signUp(server, star);
    const as = { token: await sessionToken(server, 'curious@example.com') };
    expect((await server.get(`/api/account/email?email=${encodeURIComponent(other.email)}`, as)).status).toBe(403);
    expect((await server.get(`/api/account/email?email=${encodeURIComponent(other.email)}`)).status).toBe(401);
  });
});

describe('the local identity stand-in', () => {
  test('the configuration offers it', async () => {
    expect((await server.get('/api/session/config')).body).toEqual({ standIn: true });
  });

  test('its page is Korean, marked local, lists sample accounts escaped, and runs only its own nonce-bearing script', async () => {
    await beside.db
      .insertInto('account')
      .values({ email: '"><img src=x onerror=alert(1)>@example.com', creator_id: '태그닉', created_at: '2024-01-01 00:00:00' })
      .execute();
    const res = await server.get('/identity/stand-in?provider=kakao');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = res.text;
    for (const words of ['로컬 테스트용 로그인', '로그인', '취소', '이메일 주소', 'Kakao', '태그닉']) expect(html).toContain(words);
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&quot;&gt;&lt;img src=x onerror=alert(1)&gt;@example.com');

    const csp = res.headers.get('content-security-policy') ?? '';
    const nonce = /script-src 'nonce-([^']+)'/.exec(csp)?.[1];
    expect(nonce).toBeDefined();
    expect(csp).not.toContain('unsafe-inline');
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("frame-ancestors 'self'");
    const scripts = [...html.matchAll(/<script([^>]*)>/g)].map((m) => m[1].trim());
    expect(scripts).toEqual([`nonce="${nonce}"`]);
    // it answers its opener on the service's own origin only
    expect(html).toContain('postMessage(message, window.location.origin)');
    // a fresh nonce each time
    const again = await server.get('/identity/stand-in?provider=kakao');
    expect(again.headers.get('content-security-policy')).not.toBe(csp);
  });

  test.each([
    ['/identity/stand-in?provider=myspace', 'GET', undefined],
    ['/identity/stand-in/token', 'POST', { email: 'no-at-sign' }],
    ['/identity/stand-in/token', 'POST', { email: 42 }],
    ['/identity/stand-in/token', 'POST', { email: ' ' }],
  ])('%s %s with bad input is a bad request', async (p, method, body) => {
    expect((await server.call(method, p, body)).status).toBe(400);
  });

  test('a page it admits on another origin (a development server) may frame it, and only that page gets its answer', async () => {
    const res = await server.get(`/identity/stand-in?provider=google&origin=${encodeURIComponent('http://localhost:19006')}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'self' http://localhost:19006");
    expect(res.text).toContain('postMessage(message, "http://localhost:19006")');
    expect(res.text).not.toContain('postMessage(message, window.location.origin)');
  });

  test.each([
    ['a page it does not admit', 'https://pages.example.com'],
    ['an address that is more than an origin', 'http://localhost:19006/path'],
    ['a script address', 'javascript:alert(1)'],
    ['an origin followed by a policy of its own', "http://localhost:19006; script-src 'unsafe-inline'"],
  ])('%s may not frame it', async (_, origin) => {
    const res = await server.get(`/identity/stand-in?provider=google&origin=${encodeURIComponent(origin)}`);
    expect(res.status).toBe(400);
    expect(res.headers.get('content-security-policy')).toBeNull();
  });

  test('a proof gives one session: a second use is refused, also by another process on the same database', async () => {
    const second = await server.beside();
    try {
      const mint = async () => (await server.post('/identity/stand-in/token', { email: 'once@example.com' })).body.token as string;
      const trade = (on: TestServer, token: string) => on.post('/api/session', { provider: 'standin', token });

      const first = await mint();
      expect((await trade(server, first)).status).toBe(200);
      expect((await trade(server, first)).status).toBe(401);
      expect((await trade(second, first)).status).toBe(401);

      // a proof made by one process is good at the other, once
      const handedOver = await mint();
      expect((await trade(second, handedOver)).status).toBe(200);
      expect((await trade(server, handedOver)).status).toBe(401);

      // two uses at once, one at each process: exactly one session
      const raced = await mint();
      const answers = await Promise.all([trade(server, raced), trade(second, raced)]);
      expect(answers.map((a) => a.status).sort()).toEqual([200, 401]);
      expect(answers.filter((a) => typeof a.body.token === 'string')).toHaveLength(1);
    } finally {
      await second.stop();
    }
  });

  test('a proof past its ten minutes is refused, and the database keeps only its hash', async () => {
    const minted = (await server.post('/identity/stand-in/token', { email: 'late@example.com' })).body.token as string;
    const rows = await beside.db.selectFrom('stand_in_proof').selectAll().where('email', '=', 'late@example.com').execute();
    expect(rows).toEqual([{ token_hash: sha256(minted), email: 'late@example.com', expires_at: expect.any(String) }]);
    await beside.db
      .updateTable('stand_in_proof')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('token_hash', '=', sha256(minted))
      .execute();
    expect((await server.post('/api/session', { provider: 'standin', token: minted })).status).toBe(401);
  });

  test('a production start has none of it', async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pobble-standin-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>포블</title>');
    const production = await startServer({ webDir, auth: { identityStandIn: false } });
    try {
      expect((await production.get('/api/session/config')).body).toEqual({ standIn: false });
      // not even the web build's page in its place
      expect((await production.get('/identity/stand-in?provider=google')).status).toBe(404);
      expect((await production.post('/identity/stand-in/token', { email: 'a@example.com' })).status).toBe(404);
      const forged = await server.post('/identity/stand-in/token', { email: 'a@example.com' });
      expect((await production.post('/api/session', { provider: 'standin', token: forged.body.token })).status).toBe(401);
    } finally {
      await production.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });
});
