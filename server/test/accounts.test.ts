/*
 * Drives the account and category routes over HTTP against one running server, checking the
 * status, the body and, for refused calls, that nothing changed. Accounts stay in the database
 * from one test to the next, so an address or nickname used once is taken for the tests after it.
 * Tests of the sign-up route open a session with signedInAs and post a signUpBody themselves; the
 * others let the signUp helper make a finished account and pass the returned user as the session.
 * The singer and actor categories made at the start serve as the followed stars throughout.
 */
import {
  type As,
  addCategory,
  localDateTime,
  sessionToken,
  signUp,
  startServer,
  TEST_PICTURE,
  type TestServer,
  withDatabase,
} from './helpers';
import { formatDateTime } from '../src/dates';

// The limit also covers the beforeAll hook, which has to start a server.
jest.setTimeout(30_000);

let server: TestServer;
let singer: number;
let actor: number;

beforeAll(async () => {
  server = await startServer();
  singer = await addCategory(server, '가수', '은하수 소녀');
  actor = await addCategory(server, '배우', '서하람');
});
afterAll(() => server.close());

/**
 * The job is sent as 가수 even for an actor and the name is left blank, so the right job and name in
 * a later read must come from the stored category, not from this body.
 */
const signUpBody = (email: string, creatorId: string, categories = [singer]) => ({
  accountCategoryDtoList: categories.map((categoryIdx) => ({ job: '가수', categoryName: '', accountIdx: 0, categoryIdx })),
  accountIdx: 0,
  creatorId,
  creatorIdDatetime: '',
  accountImg: '',
  email,
});

/** The session a provider's sign-in of `email` opens (a sign-up one while the address has no account). */
const signedInAs = async (email: string): Promise<As> => ({ token: await sessionToken(server, email) });
/**
 * Counts the whole table, so a stray account is noticed whatever address it was stored under.
 */
const accountCount = () => withDatabase(server, async (db) => (await db.selectFrom('account').select('account_idx').execute()).length);

describe('sign-up and sign-in lookups', () => {
  test('a new account answers its index as a bare number and reads back by index and by e-mail', async () => {
    const as = await signedInAs('fan+tag@example.com');
    // The actor goes first although the singer was added first, which lets the read below tell the
    // sent order from the order of creation.
    const res = await server.post('/api/account/signup', signUpBody('fan+tag@example.com', '별빛1', [actor, singer]), as);
    expect(res.status).toBe(200);
    expect(res.text).toMatch(/^\d+$/);
    const idx = res.body as number;

    const byIdx = await server.get(`/api/account/accountidx?accountIdx=${idx}`, as);
    expect(byIdx.status).toBe(200);
    // An exact match: creatorIdDatetime is null, not the empty string that was sent, because the
    // nickname has not been changed since sign-up.
    expect(byIdx.body).toEqual({
      accountIdx: idx,
      email: 'fan+tag@example.com',
      creatorId: '별빛1',
      creatorIdDatetime: null,
      accountImg: '',
      accountCategoryDtoList: [
        { job: '배우', categoryName: '서하람', accountIdx: idx, categoryIdx: actor },
        { job: '가수', categoryName: '은하수 소녀', accountIdx: idx, categoryIdx: singer },
      ],
    });
    // "+" survives when the caller percent-encodes it
    const byEmail = await server.get(`/api/account/email?email=${encodeURIComponent('fan+tag@example.com')}`, as);
    expect(byEmail.status).toBe(200);
    expect(byEmail.body.accountIdx).toBe(idx);
  });

  // each looked up by the session of the address the lookup names
  test.each([
    ['an unknown index', 500, '/api/account/accountidx?accountIdx=987654', 'someone@example.com'],
    ['index 0', 500, '/api/account/accountidx?accountIdx=0', 'someone@example.com'],
    ['an unknown e-mail address', 500, '/api/account/email?email=nobody%40example.com', 'nobody@example.com'],
    ['an empty e-mail address', 403, '/api/account/email?email=', 'someone@example.com'],
  ])('looking up %s answers %i', async (_, status, path, email) => {
    expect((await server.get(path, await signedInAs(email))).status).toBe(status);
  });

  test.each([
    ['a malformed index', '/api/account/accountidx?accountIdx=12abc'],
    ['a missing index', '/api/account/accountidx'],
    ['a missing e-mail', '/api/account/email'],
  ])('%s is a bad request, not 500', async (_, path) => {
    // A value that is missing or not a number answers 400, which keeps it apart from the 500 of a
    // well-formed index with no account.
    expect((await server.get(path, await signedInAs('someone@example.com'))).status).toBe(400);
  });

  test.each([
    ['the same e-mail address', ['dup1@example.com', '중복닉1'], ['dup1@example.com', '다른닉1']],
    ['the same nickname', ['dup2@example.com', '중복닉2'], ['other2@example.com', '중복닉2']],
  ])('a second sign-up with %s is refused and stores nothing', async (_, first, second) => {
    // both sign in before either has signed up, so both hold sign-up sessions
    const firstSession = await signedInAs(first[0]);
    const secondSession = await signedInAs(second[0]);
    expect((await server.post('/api/account/signup', signUpBody(first[0], first[1]), firstSession)).status).toBe(200);
    expect((await server.post('/api/account/signup', signUpBody(second[0], second[1]), secondSession)).status).toBe(409);
    const byEmail = await server.get(`/api/account/email?email=${second[0]}`, secondSession);
    // With the same address the lookup finds the first account, so its nickname is expected. With
    // only the nickname shared, the second address has no account and the missing creatorId
    // becomes null.
    expect(byEmail.body.creatorId ?? null).toBe(second[0] === first[0] ? first[1] : null);
    const nickname = await server.get(`/api/account/nickname?nickName=${encodeURIComponent(second[1])}`);
    // An empty text means the nickname is free. 다른닉1 must still be free after its refused sign-up,
    // while 중복닉2 is held by the first account.
    expect(nickname.text === '').toBe(second[1] !== first[1]);
  });

  test.each([
    ['a nickname with a blank', signUpBody('a1@example.com', '별 빛')],
    ['a one-letter nickname', signUpBody('a2@example.com', '별')],
    ['no category', signUpBody('a3@example.com', '별빛2', [])],
    ['six categories', signUpBody('a4@example.com', '별빛3', [singer, actor, 3, 4, 5, 6])],
    ['an unknown category', signUpBody('a5@example.com', '별빛4', [99999])],
    ['a text index', { ...signUpBody('a6@example.com', '별빛5'), accountCategoryDtoList: [{ categoryIdx: '1' }] }],
    ['no e-mail', { ...signUpBody('', '별빛6') }],
  ])('sign-up with %s is refused', async (_, body) => {
    const before = await accountCount();
    const res = await server.post('/api/account/signup', body, await signedInAs(body.email || 'someone@example.com'));
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    // A 403 would mean the session was turned away, and the case would pass without its faulty
    // field having been looked at.
    expect(res.status).not.toBe(403);
    expect(await accountCount()).toBe(before);
  });
});

describe('nickname check', () => {
  test('answers an empty body while free and a non-empty one once taken', async () => {
    const free = await server.get(`/api/account/nickname?nickName=${encodeURIComponent('새닉네임')}`);
    expect(free.status).toBe(200);
    expect(free.text).toBe('');
    await signUp(server, singer, '새닉네임');
    const taken = await server.get(`/api/account/nickname?nickName=${encodeURIComponent('새닉네임')}`);
    expect(taken.status).toBe(200);
    expect(taken.text).not.toBe('');
  });
});

describe('profile, categories, my page and resignation', () => {
  test('changing the nickname stamps the month of the change; keeping it does not', async () => {
    const user = await signUp(server, singer);
    // Leaving out the picture sends an empty string, which clears the stored one; it does not mean
    // "unchanged".
    const update = (creatorId: string, accountImg = '') =>
      server.put(
        '/api/account/',
        { accountIdx: user.accountIdx, creatorId, accountCategoryDtoList: [], accountImg, email: user.email, creatorIdDatetime: '' },
        user,
      );

    // Sends the nickname the account already has with a new picture, so the stamp must stay null
    // while the picture is stored.
    expect((await update(user.creatorId, TEST_PICTURE)).status).toBe(200);
    let account = (await server.get(`/api/account/accountidx?accountIdx=${user.accountIdx}`)).body;
    expect(account.creatorIdDatetime).toBeNull();
    expect(account.accountImg).toBe(TEST_PICTURE);

    // The month of the change in the service's zone (either side of a month's end).
    const monthNow = () => formatDateTime(new Date()).slice(0, 7).replace('-', '.');
    // Read once before the update and again after it, so a month that ends in between still
    // matches one of the two. A date text starting with 2024-05 becomes 2024.05, the form the
    // stamp is compared in.
    const before = monthNow();
    expect((await update('바뀐닉')).status).toBe(200);
    account = (await server.get(`/api/account/accountidx?accountIdx=${user.accountIdx}`)).body;
    expect(account.creatorId).toBe('바뀐닉');
    expect([before, monthNow()]).toContain(account.creatorIdDatetime.slice(0, 7));
    expect(account.accountImg).toBe('');
    // the followed categories are not touched by a profile update
    expect(account.accountCategoryDtoList).toHaveLength(1);
  });

  test('a nickname taken by someone else is refused', async () => {
    const a = await signUp(server, singer);
    const b = await signUp(server, singer);
    const res = await server.put(
      '/api/account',
      {
        accountIdx: b.accountIdx,
        creatorId: a.creatorId,
        accountImg: '',
        email: b.email,
        accountCategoryDtoList: [],
        creatorIdDatetime: '',
      },
      b,
    );
    // The nickname belongs to the other account, so the answer is a conflict, and the read that
    // follows shows b still has its own.
    expect(res.status).toBe(409);
    expect((await server.get(`/api/account/accountidx?accountIdx=${b.accountIdx}`)).body.creatorId).toBe(b.creatorId);
  });

  test('the followed categories are replaced in the order sent', async () => {
    const user = await signUp(server, singer);
    const res = await server.put(
      '/api/account/category',
      {
        accountCategoryDto: [actor, singer].map((categoryIdx) => ({ job: '', categoryName: '', accountIdx: user.accountIdx, categoryIdx })),
        accountIdx: user.accountIdx,
      },
      user,
    );
    expect(res.status).toBe(200);
    const account = (await server.get(`/api/account/accountidx?accountIdx=${user.accountIdx}`)).body;
    // The account began with the singer alone; the actor now comes first, as sent, although it was
    // created later.
    expect(account.accountCategoryDtoList.map((c: { categoryIdx: number }) => c.categoryIdx)).toEqual([actor, singer]);
  });

  test('my page summary counts nothing for a new account and is refused for any other', async () => {
    const user = await signUp(server, singer);
    const res = await server.put(`/api/account/mainpage?accountIdx=${user.accountIdx}`, undefined, user);
    expect(res.status).toBe(200);
    // Compares just the named fields, so the summary may carry others.
    expect(res.body).toMatchObject({
      applyNumber: 0,
      nanumNumber: 0,
      accountDto: { accountIdx: user.accountIdx, creatorId: user.creatorId },
    });
    // Index 999999 is not the session's own account, and the answer is 403, not the 500 a lookup
    // gives for an unknown index.
    expect((await server.put('/api/account/mainpage?accountIdx=999999', undefined, user)).status).toBe(403);
  });

  test('a closed account is gone from both lookups and its address may sign up again after 7 days', async () => {
    const user = await signUp(server, singer);
    const res = await server.del('/api/account/', { accountIdx: user.accountIdx, reason: '사용 빈도가 낮아서\n자세한 내용 : ' }, user);
    expect(res.status).toBe(200);
    expect((await server.get(`/api/account/accountidx?accountIdx=${user.accountIdx}`)).status).toBe(500);
    // closing ended the session: a second closing has nobody to act for
    expect((await server.del('/api/account/', { accountIdx: user.accountIdx, reason: '' }, user)).status).toBe(401);
    // signing in with the address again starts a sign-up
    const returning = await signedInAs(user.email);
    expect((await server.get(`/api/account/email?email=${encodeURIComponent(user.email)}`, returning)).status).toBe(500);
    // ...which is refused within the pause, in any letter case or with blanks around the address
    for (const email of [user.email, ` ${user.email.toUpperCase()} `]) {
      // The upper-case, padded form is refused with 409 like the plain one, so it is recognised as
      // the closed address and not merely as a different one.
      expect((await server.post('/api/account/signup', signUpBody(email, '돌아온팬'), returning)).status).toBe(409);
    }
    // Moves the closing back with an offset of -8, beyond the seven-day pause, instead of waiting.
    // There is no where clause, so every closed address in the table is moved.
    await withDatabase(server, (db) =>
      db
        .updateTable('closed_address')
        .set({ closed_at: localDateTime(-8) })
        .execute(),
    );
    // The same session is used again: the two refusals above did not use it up.
    const again = await server.post('/api/account/signup', signUpBody(user.email, '돌아온팬'), returning);
    expect(again.status).toBe(200);
    // The returning fan gets a new account, not the closed one reopened.
    expect(again.body).not.toBe(user.accountIdx);
  });
});

describe('star categories', () => {
  const search = (job: string, nickName: string) =>
    server.post('/api/category/search', { job, nickName, birth: '', imgUrl: '', email: '', categoryIdx: 0 });

  test('search matches part of the name within the kind, sorted by name', async () => {
    // A second 가수 name containing 은하 gives the search two rows to put in order; 은하수 소녀 sorts first
    // because 수 comes before 철.
    await addCategory(server, '가수', '은하철도');
    const res = await search('가수', '은하');
    expect(res.status).toBe(200);
    expect(res.body.map((c: { nickName: string }) => c.nickName)).toEqual(['은하수 소녀', '은하철도']);
    expect(res.body[0]).toEqual({
      categoryIdx: singer,
      job: '가수',
      nickName: '은하수 소녀',
      imgUrl: '',
      birth: '2020-01-01 00:00:00',
      email: '',
    });
  });

  // Each row would find something if its rule were dropped: 은하수 exists under 가수, and an unescaped
  // % would match every name of that kind.
  test.each([
    ['no name matches', '가수', '없는스타'],
    ['the name is of the other kind', '배우', '은하수'],
    ['a LIKE wildcard is taken literally', '가수', '%'],
  ])('an empty body answers when %s', async (_, job, words) => {
    const res = await search(job, words);
    expect(res.status).toBe(200);
    // No match is an empty body, not an empty JSON array, so the raw text is compared.
    expect(res.text).toBe('');
  });

  test('a star request is kept but is not a category until someone adds it', async () => {
    const as = await signedInAs('asking@example.com');
    const res = await server.post('/api/category/write', { job: '배우', nickName: '새별', birth: '1999-01-02 00:00:00', email: '' }, as);
    expect(res.status).toBe(200);
    expect((await search('배우', '새별')).text).toBe('');
    // The request differs from the accepted one in its birth alone, which is a word and not a
    // date, so the 400 is about that field.
    expect((await server.post('/api/category/write', { job: '배우', nickName: '새별', birth: '어제', email: '' }, as)).status).toBe(400);
  });
});
