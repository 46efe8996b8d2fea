import { addCategory, signUp, startServer, type TestServer, type User } from './helpers';
import { hashToken, SessionStore } from '../src/auth/sessions';
import { accountOfEmail } from '../src/data/session';
import { type OpenedDatabase, openDatabase } from '../src/db';

// Signing in without HTTP: which account an address names, and a session
// whose sign-out lands while a request is refreshing it.

jest.setTimeout(30_000);

let server: TestServer;
let opened: OpenedDatabase;
let user: User;
let closed: User;
let mixed: User;
const MIXED_ADDRESS = 'Mixed.Case@Pobble.test';

beforeAll(async () => {
  server = await startServer();
  const star = await addCategory(server, '가수', '파랑별');
  [user, closed, mixed] = [await signUp(server, star), await signUp(server, star), await signUp(server, star)];
  opened = await openDatabase(server.databaseUrl, server.dataDir);
  // Closed but still holding its address, as a closing caught half-way would leave it.
  await opened.db.updateTable('account').set({ deleted_at: '2026-03-01 09:00:00' }).where('account_idx', '=', closed.accountIdx).execute();
  // Kept as typed at sign-up, capitals and all.
  await opened.db.updateTable('account').set({ email: MIXED_ADDRESS }).where('account_idx', '=', mixed.accountIdx).execute();
});
afterAll(async () => {
  await opened.close();
  await server.close();
});

describe('the account of an e-mail address', () => {
  test.each<[string, () => string, () => number | undefined]>([
    ['as it was signed up', () => user.email, () => user.accountIdx],
    ['in capitals with blanks around', () => `  ${user.email.toUpperCase()} `, () => user.accountIdx],
    ['kept with capitals, typed without', () => MIXED_ADDRESS.toLowerCase(), () => mixed.accountIdx],
    ['of a closed account', () => closed.email, () => undefined],
    ['nobody signed up with', () => 'nobody@pobble.test', () => undefined],
  ])('%s', async (_, address, expected) => {
    const found = await accountOfEmail(opened, address());
    expect(found?.account_idx).toBe(expected());
  });
});

describe('a session refreshed while it is signed out', () => {
  const LIFETIME = 7 * 86_400_000;
  const start = Date.parse('2026-03-01T00:00:00Z');
  let clock = start;
  /** Runs once, right after the next statement's answer and before its caller goes on. */
  let meanwhile: (() => Promise<void>) | undefined;
  let second: OpenedDatabase;
  let plain: SessionStore;
  let store: SessionStore;

  beforeAll(async () => {
    // A connection of its own, as another request's would be: the sign-out
    // runs on the first one while this one waits between its statements.
    second = await openDatabase(server.databaseUrl, server.dataDir);
    const racing = second.db.withPlugin({
      transformQuery: ({ node }) => node,
      transformResult: async ({ result }) => {
        const run = meanwhile;
        meanwhile = undefined;
        await run?.();
        return result;
      },
    });
    plain = new SessionStore(opened.db, LIFETIME, () => clock);
    store = new SessionStore(racing, LIFETIME, () => clock);
  });
  afterAll(() => second.close());
  beforeEach(() => {
    clock = start;
  });

  test.each<[string, number]>([
    ['within the minute its last use is kept', 30_000],
    ['after it its last use moves on', 5 * 60_000],
  ])('unraced, %s', async (_, later) => {
    const token = await plain.open(user.accountIdx, user.email);
    clock = start + later;
    await expect(store.find(token)).resolves.toMatchObject({ accountIdx: user.accountIdx, touched: later >= 60_000 });
  });

  test('the refreshing request counts as signed out, and the session stays ended', async () => {
    const token = await plain.open(user.accountIdx, user.email);
    clock = start + 5 * 60_000;
    meanwhile = () => plain.end(hashToken(token));
    await expect(store.find(token)).resolves.toBeUndefined();
    await expect(plain.find(token)).resolves.toBeUndefined();
  });
});
