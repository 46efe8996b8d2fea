/*
 * Sends one request per table row with a NUL somewhere in it and checks that the answer is a 400
 * and the database is unchanged. A snapshot is taken before and after each request, so a partial
 * write anywhere it covers would show. A last test repeats two of the requests without the NUL, to
 * show that the character is what gets them refused.
 */
import { databaseSnapshot } from './databaseSnapshot';
import { addCategory, mailApplication, postSharing, sharingBody, signUp, startServer, type TestServer, type User } from './helpers';

jest.setTimeout(60_000);

// A NUL character cannot be stored by PostgreSQL and is no part of any text
// of ours: in any field, at any depth, in a key, a query or a path, it is a
// 400 before anything is written.

const NUL = '\u0000';

let server: TestServer;
let star: number;
let user: User;
let nanumIdx: number;
let goodsIdx: number;
// Each step feeds the next: the account needs the category, the sharing needs the account, and the
// goods index is read from the sharing's application page.
beforeAll(async () => {
  server = await startServer();
  star = await addCategory(server, '가수', '은하수소녀');
  user = await signUp(server, star);
  nanumIdx = await postSharing(server, user, star);
  goodsIdx = (await server.get(`/api/apply?nanumIdx=${nanumIdx}`)).body.goodsList[0].goodsIdx;
});
afterAll(() => server.close());

/**
 * Path and body are functions because the table is built while the file loads, when `user`, `star`
 * and the indexes are still unset; they are called inside the test.
 */
type Case = [name: string, method: string, path: () => string, body: () => unknown];

/**
 * The NUL appears at the start, middle and end of values, alone, inside a list item and in a key.
 * In a query it travels percent-encoded as `%00`.
 */
const CASES: Case[] = [
  [
    'a push token',
    'POST',
    () => '/api/notification/device',
    () => ({ accountIdx: user.accountIdx, token: `fcm${NUL}token`, platform: 'android' }),
  ],
  ['a push token at its end', 'POST', () => '/api/notification/device', () => ({ accountIdx: user.accountIdx, token: `fcmtoken${NUL}` })],
  ['a sharing title', 'POST', () => '/api/nanum/write', () => ({ ...sharingBody(user, star), title: `나눔${NUL}` })],
  [
    'a goods name in a list',
    'POST',
    () => '/api/nanum/write',
    () => {
      // Spreading replaces top-level fields only, so the nested goods name is changed on the body
      // itself.
      const body = sharingBody(user, star);
      body.nanumGoodslist[0].goodsName = `${NUL}포카`;
      return body;
    },
  ],
  [
    'a question',
    'POST',
    () => '/api/nanum/inquiry',
    () => ({ nanumIdx, accountIdx: user.accountIdx, comments: `질문${NUL}`, secretYn: 'N' }),
  ],
  ['a report', 'POST', () => '/api/report', () => ({ nanumIdx, contents: `광고${NUL}입니다` })],
  [
    'an address of an application',
    'POST',
    () => '/api/apply/mail',
    () => ({ ...mailApplication(user, nanumIdx, [goodsIdx]), address2: `101호${NUL}` }),
  ],
  [
    'a nickname',
    'PUT',
    () => '/api/account',
    () => ({
      accountIdx: user.accountIdx,
      creatorId: `별${NUL}빛`,
      accountCategoryDtoList: [],
      accountImg: '',
      email: user.email,
      creatorIdDatetime: '',
    }),
  ],
  ['a field name', 'POST', () => '/api/report', () => ({ nanumIdx, contents: '광고', [`extra${NUL}`]: 1 })],
  ['a search in the query', 'GET', () => `/api/nanum/search?title=${encodeURIComponent(`포카${NUL}`)}`, () => undefined],
  ['a nickname check in the query', 'GET', () => `/api/account/nickname?nickName=${encodeURIComponent(NUL)}`, () => undefined],
  ['a sign-in proof', 'POST', () => '/api/session', () => ({ provider: 'standin', token: `abc${NUL}` })],
  [
    'a star request',
    'POST',
    () => '/api/category/write',
    () => ({ job: '가수', nickName: `새별${NUL}`, birth: '2020-01-01 00:00:00', email: '' }),
  ],
];

test.each(CASES)('%s with a NUL is a 400 that changes nothing', async (_, method, path, body) => {
  const before = await databaseSnapshot(server);
  const res = await server.call(method, path(), body(), user);
  expect(res.status).toBe(400);
  // The status alone could come from another check, for instance in the row that sends no
  // platform. The message ties the refusal to the NUL.
  expect(res.body.message).toMatch(/NUL/);
  expect(await databaseSnapshot(server)).toEqual(before);
});

test('the same requests without the NUL go through', async () => {
  // The same token as in the first row, minus its NUL, from the same account.
  const token = await server.post(
    '/api/notification/device',
    { accountIdx: user.accountIdx, token: 'fcmtoken', platform: 'android' },
    user,
  );
  expect(token.status).toBe(200);
  expect((await server.get(`/api/nanum/search?title=${encodeURIComponent('포카')}`)).status).toBe(200);
});
