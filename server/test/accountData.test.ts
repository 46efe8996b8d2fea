/*
 * Calls createAccount and replaceCategories directly, then reads the account and account_category
 * tables to see what they left behind. One server is started for its database, and a second handle
 * opened on that same database is what gets passed to both functions. The categories and the one
 * user are shared, so the tests that replace the user's list write a known list first or accept
 * either candidate, whatever ran before. A failed call must leave the rows as they were, and a
 * successful one must keep the given order.
 */
import { addCategory, signUp, startServer, type TestServer, type User } from './helpers';
import { SessionStore } from '../src/auth/sessions';
import { createAccount, replaceCategories } from '../src/data/account';
import { type OpenedDatabase, openDatabase } from '../src/db';

// The account writes called without HTTP: a sign-up that fails half-way and
// two whole lists written at once, which a request's own checks keep from
// happening on purpose.

jest.setTimeout(30_000);

let server: TestServer;
let opened: OpenedDatabase;
let stars: number[];
let user: User;

beforeAll(async () => {
  server = await startServer();
  stars = [];
  // Added one after another, so the index in stars follows the order of the names.
  for (const name of ['파랑별', '빨강별', '노랑별', '초록별']) stars.push(await addCategory(server, '가수', name));
  user = await signUp(server, stars[0]);
  opened = await openDatabase(server.databaseUrl, server.dataDir);
});
// The borrowed handle is closed first, while the server whose database it uses is still up.
afterAll(async () => {
  await opened.close();
  await server.close();
});

const accountsWith = (email: string) => opened.db.selectFrom('account').select('account_idx').where('email', '=', email).execute();

/**
 * SQL promises no row order without the sort on position, and the tests compare whole arrays.
 */
const followed = async (accountIdx: number) =>
  (
    await opened.db
      .selectFrom('account_category')
      .select('category_idx')
      .where('account_idx', '=', accountIdx)
      .orderBy('position')
      .execute()
  ).map((r) => r.category_idx);

// Each case fails in the data module itself with a reason of its own, so
// that what it throws is the service's error, not the driver's.
const unknownStar = () => Math.max(...stars) + 1000;

describe('a sign-up whose categories cannot be written leaves no account', () => {
  // The lists are functions because this table is built while the file loads, before beforeAll has
  // filled stars.
  test.each<[string, () => number[], RegExp]>([
    ['the same category twice', () => [stars[1], stars[1]], /already taken/],
    ['an unknown category', () => [stars[1], unknownStar()], /unknown category/],
    ['no category at all', () => [], /at least one category/],
  ])('%s', async (_, categories, failure) => {
    // A fresh address for each case, so any row found under it can only come from this call.
    const email = `half-${Math.random().toString(36).slice(2, 8)}@example.com`;
    const ctx = { db: opened.db, sessions: new SessionStore(opened.db, 60_000) };
    const creatorId = `h${Math.random().toString(36).slice(2, 9)}`;
    await expect(createAccount(ctx, { email, creatorId, accountImg: '', categories: categories() })).rejects.toThrow(failure);
    expect(await accountsWith(email)).toEqual([]);
  });
});

describe('a replaced list that cannot be written keeps the old one whole', () => {
  test.each<[string, () => number[], RegExp]>([
    ['an unknown category', () => [stars[3], unknownStar()], /unknown category/],
    ['no category at all', () => [], /at least one category/],
  ])('%s', async (_, categories, failure) => {
    const ctx = { db: opened.db, kind: opened.kind };
    // The rejected list below may begin with a valid category, stars[3]; a write that stopped
    // half-way would show up as a difference from this list.
    await replaceCategories(ctx, user.accountIdx, [stars[2], stars[1]]);
    await expect(replaceCategories(ctx, user.accountIdx, categories())).rejects.toThrow(failure);
    expect(await followed(user.accountIdx)).toEqual([stars[2], stars[1]]);
  });
});

test('a sign-up that succeeds keeps its categories in the given order', async () => {
  const email = `whole-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const ctx = { db: opened.db, sessions: new SessionStore(opened.db, 60_000) };
  const creatorId = `w${Math.random().toString(36).slice(2, 9)}`;
  const accountIdx = await createAccount(ctx, { email, creatorId, accountImg: '', categories: [stars[2], stars[0]] });
  expect(await accountsWith(email)).toEqual([{ account_idx: accountIdx }]);
  expect(await followed(accountIdx)).toEqual([stars[2], stars[0]]);
});

test('two lists replaced at once leave exactly one of them, whole', async () => {
  const ctx = { db: opened.db, kind: opened.kind };
  const lists = [
    [stars[1], stars[2]],
    [stars[3], stars[0], stars[2]],
  ];
  for (let round = 0; round < 5; round += 1) {
    await Promise.all(lists.map((list) => replaceCategories(ctx, user.accountIdx, list)));
    // Either list may win, but a blend such as stars[1], stars[0], stars[2] equals neither and
    // fails.
    expect(lists).toContainEqual(await followed(user.accountIdx));
  }
});
