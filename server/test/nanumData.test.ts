/*
 * Posts sharings and asks for the quick sold-out answer directly, through a database handle of its
 * own on the test server's database. Sharings and accounts come from the server helpers, while
 * states such as empty stock, an ended sharing or a deleted one are written straight into the
 * tables. All tests share that database, so the posting tests compare row counts before and after
 * instead of expecting fixed totals. The sold-out tests build a new sharing and a new applicant
 * each time.
 */
import {
  addCategory,
  goodsIds,
  localDateTime,
  mailApplication,
  postSharing,
  signUp,
  startServer,
  type TestServer,
  type User,
} from './helpers';
import { type Application, type NewSharing, postSharing as storeSharing, soldOutFor } from '../src/data/nanum';
import { type OpenedDatabase, openDatabase } from '../src/db';

// Sharings and applications called without HTTP: a posting that breaks
// half-way, and the quick sold-out read, whose answer a route test only sees
// mixed with the transaction's own.

jest.setTimeout(30_000);

let server: TestServer;
let opened: OpenedDatabase;
let star: number;
let holder: User;

// The order matters: the handle needs the URL and data directory of a started server, and the
// holder signs up with the category made just before.
beforeAll(async () => {
  server = await startServer();
  star = await addCategory(server, '가수', '파랑별');
  holder = await signUp(server, star);
  opened = await openDatabase(server.databaseUrl, server.dataDir);
});
afterAll(async () => {
  await opened.close();
  await server.close();
});

/**
 * `as const` keeps the literal table names, which lets `selectFrom` type-check them in the loop of
 * `rowCounts`.
 */
const sharingTables = ['nanum', 'nanum_img', 'nanum_goods', 'nanum_ask', 'nanum_date'] as const;

async function rowCounts() {
  const counts: Record<string, number> = {};
  for (const table of sharingTables) {
    const { n } = await opened.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // PostgreSQL counts in bigint, which drivers commonly return as a string. The `<number>` above
    // is only a type claim, so the conversion has to happen here.
    counts[table] = Number(n);
  }
  return counts;
}

describe('posting a sharing', () => {
  // A function, not a constant, because the describe body runs before `beforeAll` has filled
  // `holder` and `star`. Each list holds a single entry, so a complete posting adds exactly one
  // row per table.
  const sharing = (dates: NewSharing['dates']): NewSharing => ({
    accountIdx: holder.accountIdx,
    categoryIdx: star,
    title: '반쯤 쓰인 나눔',
    contents: '나눔 설명',
    thumbnail: '',
    nanumMethod: 'O',
    firstDate: localDateTime(-1),
    secretForm: 'N',
    secretPwd: '',
    images: ['images/nanum/a.png'],
    goods: [{ name: '포카', number: 3 }],
    asks: [{ contents: '최애는?', essential: 'Y' }],
    dates,
  });

  test('stores every part of a whole sharing', async () => {
    const was = await rowCounts();
    await storeSharing(opened, sharing([{ acceptDate: localDateTime(3, 18), location: '잠실역 3번 출구' }]));
    const now = await rowCounts();
    // Subtracts table by table: 4 rows before and 5 after give 1, whatever earlier tests left
    // behind.
    expect(Object.fromEntries(sharingTables.map((t) => [t, now[t] - was[t]]))).toEqual({
      nanum: 1,
      nanum_img: 1,
      nanum_goods: 1,
      nanum_ask: 1,
      nanum_date: 1,
    });
  });

  test('that fails at its last part leaves no sharing, goods, questions or dates behind', async () => {
    const was = await rowCounts();
    // A date without a place breaks the last insert, after all the others went
    // in; the driver's error (SQLite or PostgreSQL) carries a code.
    const placeless = [{ acceptDate: localDateTime(3, 18), location: null as unknown as string }];
    // Asking for `code` tells a refusal by the database from a plain TypeError, which carries none
    // and would mean the inserts were never reached.
    await expect(storeSharing(opened, sharing(placeless))).rejects.toHaveProperty('code');
    expect(await rowCounts()).toEqual(was);
  });
});

describe('the quick sold-out read', () => {
  /** A fresh mail sharing of one item, its stock set to `left`; the application `applicant` would make. */
  async function applying(left: number, o: { firstDate?: string } = {}) {
    const nanumIdx = await postSharing(server, holder, star, { goods: [['포카', 1]], ...o });
    const { 포카: goods } = await goodsIds(server, nanumIdx);
    // Sets the stock directly, so 0 left does not require an earlier application, which would
    // itself be one of the causes tested below.
    await opened.db.updateTable('nanum_goods').set({ goods_number: left }).where('goods_idx', '=', goods).execute();
    const applicant = await signUp(server, star);
    const application: Application = { accountIdx: applicant.accountIdx, nanumIdx, goodsIds: [goods], answers: [] };
    return { nanumIdx, goods, applicant, application };
  }

  test('refuses an otherwise good application for an item with none left', async () => {
    const { application } = await applying(0);
    // Here the empty stock is the only obstacle, so this is the one case that must answer true.
    expect(await soldOutFor(opened, application)).toBe(true);
  });

  test('lets an item with some left through', async () => {
    const { application } = await applying(1);
    expect(await soldOutFor(opened, application)).toBe(false);
  });

  // Each of these is sold out too, but the transaction names the real cause.
  test.each<[string, (a: Awaited<ReturnType<typeof applying>>) => Promise<Application>, { firstDate?: string }?]>([
    ['the sharing has ended', async (a) => (await endSharing(a.nanumIdx), a.application)],
    ['the sharing is deleted', async (a) => (await deleteSharing(a.nanumIdx), a.application)],
    ['the sharing has not opened', async (a) => a.application, { firstDate: localDateTime(2) }],
    ['the applicant holds the sharing', async (a) => ({ ...a.application, accountIdx: holder.accountIdx })],
    ['the applicant already applied', async (a) => (await applyFirst(a), a.application)],
    ['an item belongs to another sharing', async (a) => ({ ...a.application, goodsIds: [a.goods, await otherGoods()] })],
  ])('leaves it to the transaction when %s', async (_, spoil, o = {}) => {
    // Stock is 0 in every row, so an ignored cause would give true, as in the first test. `o`
    // takes effect while posting, `spoil` afterwards. Rows without a third element rely on the
    // default, which also keeps Jest from passing a done callback in its place.
    const a = await applying(0, o);
    expect(await soldOutFor(opened, await spoil(a))).toBe(false);
  });

  async function endSharing(nanumIdx: number) {
    await opened.db.updateTable('nanum').set({ end_yn: 'Y' }).where('nanum_idx', '=', nanumIdx).execute();
  }
  async function deleteSharing(nanumIdx: number) {
    await opened.db.updateTable('nanum').set({ deleted_at: '2026-01-01 00:00:00' }).where('nanum_idx', '=', nanumIdx).execute();
  }
  /** Applies while there is still a piece, then the stock runs out for everyone else. */
  async function applyFirst(a: Awaited<ReturnType<typeof applying>>) {
    // Raises the stock from 0 to 1, since the application below has to succeed.
    await opened.db.updateTable('nanum_goods').set({ goods_number: 1 }).where('goods_idx', '=', a.goods).execute();
    const res = await server.post('/api/apply/mail', mailApplication(a.applicant, a.nanumIdx, [a.goods]), a.applicant);
    // Without this check a failed application would leave the stock at 1, and the sold-out read
    // would answer false for that reason instead of the earlier application.
    if (res.status !== 200) throw new Error(`applying failed: ${res.status} ${res.text}`);
  }
  async function otherGoods() {
    // Two pieces are in stock here, so the foreign item is not sold out itself; the applicant's
    // first item still has none left.
    const other = await postSharing(server, holder, star, { goods: [['응원봉', 2]] });
    return (await goodsIds(server, other)).응원봉;
  }
});
