import { addCategory, signUp, startServer, type TestServer, type User } from './helpers';
import { sampleSignIns } from '../src/data/identityStandIn';
import { type OpenedDatabase, openDatabase } from '../src/db';

// The local sign-in page offers accounts to sign in as: only live ones that
// still have an address, oldest first, a page's worth.

jest.setTimeout(30_000);

let server: TestServer;
let opened: OpenedDatabase;
let accounts: User[];

beforeAll(async () => {
  server = await startServer();
  const star = await addCategory(server, '가수', '파랑별');
  accounts = [];
  for (let i = 0; i < 4; i += 1) accounts.push(await signUp(server, star));
  opened = await openDatabase(server.databaseUrl, server.dataDir);
  // One closed half-way (its address still there), one without an address.
  await opened.db
    .updateTable('account')
    .set({ deleted_at: '2026-03-01 09:00:00' })
    .where('account_idx', '=', accounts[1].accountIdx)
    .execute();
  await opened.db.updateTable('account').set({ email: null }).where('account_idx', '=', accounts[2].accountIdx).execute();
});
afterAll(async () => {
  await opened.close();
  await server.close();
});

const offered = (users: User[]) => users.map((u) => ({ creatorId: u.creatorId, email: u.email }));

test.each<[number, () => User[]]>([
  [12, () => [accounts[0], accounts[3]]],
  [1, () => [accounts[0]]],
])('at most %i live accounts with an address, oldest first', async (limit, expected) => {
  expect(await sampleSignIns(opened, limit)).toEqual(offered(expected()));
});
