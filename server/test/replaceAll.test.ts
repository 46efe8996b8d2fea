import { addCategory, signUp, startServer, type TestServer, type User, usingPostgres, withDatabase } from './helpers';

jest.setTimeout(120_000);

// One account's followed categories are replaced whole: a double tap or two
// phones writing at once must neither fail nor leave a mix of the lists.

const WRITERS = 100;

let server: TestServer;
let stars: number[];
let user: User;
beforeAll(async () => {
  server = await startServer();
  stars = [];
  for (const name of ['은하수소녀', '새벽고래', '몽글몽글즈', '윤별하', '서하람', '파랑별', '강노을'])
    stars.push(await addCategory(server, '가수', name));
  user = await signUp(server, stars[0]);
});
afterAll(() => server.close());

/** The n-th writer's list: five of the seven stars, in an order of its own. */
const listOf = (n: number) => Array.from({ length: 5 }, (_, i) => stars[(n + i * 3) % stars.length]);

const followed = () =>
  withDatabase(server, async (db) =>
    (
      await db
        .selectFrom('account_category')
        .select('category_idx')
        .where('account_idx', '=', user.accountIdx)
        .orderBy('position')
        .execute()
    ).map((r) => r.category_idx),
  );

test(`${WRITERS} concurrent writes of one account's categories on ${usingPostgres() ? 'PostgreSQL' : 'SQLite'}: all answered, one whole list kept`, async () => {
  const answers = await Promise.all(
    Array.from({ length: WRITERS }, (_, n) =>
      server.put(
        '/api/account/category',
        {
          accountIdx: user.accountIdx,
          accountCategoryDto: listOf(n).map((categoryIdx) => ({ job: '가수', categoryName: '', accountIdx: user.accountIdx, categoryIdx })),
        },
        user,
      ),
    ),
  );
  expect(answers.map((a) => a.status).filter((s) => s !== 200)).toEqual([]);
  const kept = await followed();
  const written = Array.from({ length: WRITERS }, (_, n) => JSON.stringify(listOf(n)));
  expect(written).toContain(JSON.stringify(kept));
  // The account reads back the same list it holds.
  const account = await server.get(`/api/account/accountidx?accountIdx=${user.accountIdx}`, user);
  expect(account.body.accountCategoryDtoList.map((c: { categoryIdx: number }) => c.categoryIdx)).toEqual(kept);
});
