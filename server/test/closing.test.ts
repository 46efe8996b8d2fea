/*
 * Builds up everything one account can leave behind, closes the account, and checks what others
 * then see. The outer beforeAll gives leaver a sharing of its own, applications to two sharings of
 * other, a question, a favourite and a second session. The inner one records the stock and closes
 * the account, so the tests look at a state that is already final. They ask the API where it can
 * tell, and the database for withdrawn rows, counts and the time of closing.
 */
import {
  addCategory,
  goodsIds,
  idxOf,
  mailApplication,
  openSession,
  postSharing,
  sessionToken,
  signUp,
  startServer,
  stock,
  type TestServer,
  type User,
  withDatabase,
} from './helpers';
import { dayAt } from '../src/dates';

// Closing an account keeps the promise of its screen: everything it wrote
// and did goes, at once, and its address waits 7 days before it may sign up
// again.

jest.setTimeout(60_000);

let server: TestServer;
let star: number;
let leaver: User;
let other: User;
let fan: User;
let held: number;
let joined: number;
let shipped: number;
let secondSession: string;

/**
 * The last two lists take the category by name, which has to be encoded because it is Hangul.
 */
const lists = (categoryName: string) => [
  '/api/nanum/list/all',
  '/api/nanum/list/allfavorites',
  `/api/nanum/list/login1?category=${encodeURIComponent(categoryName)}`,
  `/api/nanum/list/login2?category=${encodeURIComponent(categoryName)}`,
];

beforeAll(async () => {
  server = await startServer();
  star = await addCategory(server, '가수', '안녕히');
  leaver = await signUp(server, star);
  other = await signUp(server, star);
  fan = await signUp(server, star);
  // A second sign-in of the same address, to show later that closing ends more than the session
  // that asked for it.
  secondSession = await sessionToken(server, leaver.email);

  // The leaver holds a sharing that a fan applied to and asked about...
  held = await postSharing(server, leaver, star, { title: '떠나는 나눔', goods: [['포카', 5]] });
  const heldGoods = await goodsIds(server, held);
  expect((await server.post('api/apply/mail', mailApplication(fan, held, [heldGoods['포카']]), fan)).status).toBe(200);
  expect(
    (await server.post('/api/nanum/inquiry', { nanumIdx: held, accountIdx: fan.accountIdx, comments: '언제 보내요?', secretYn: 'N' }, fan))
      .status,
  ).toBe(200);

  // ...and applied to two of someone else's, one of them already sent.
  joined = await postSharing(server, other, star, { title: '남는 나눔', goods: [['키링', 5]] });
  shipped = await postSharing(server, other, star, { title: '보낸 나눔', goods: [['엽서', 5]] });
  // Both sharings get the same kind of application; only the shipment below sets them apart.
  for (const nanumIdx of [joined, shipped]) {
    const ids = Object.values(await goodsIds(server, nanumIdx));
    expect((await server.post('api/apply/mail', mailApplication(leaver, nanumIdx, ids), leaver)).status).toBe(200);
  }
  // Marks the leaver's piece as sent, by the sharing's holder. The stock test rests on this: the
  // piece of shipped is gone for good, that of joined can come back.
  const sent = { accountIdx: leaver.accountIdx, nanumIdx: shipped, company: '', unsongMethod: '우편', unsongNumber: 0 };
  expect((await server.post('/api/nanuming/unsong', sent, other)).status).toBe(200);
  expect(
    (
      await server.post(
        '/api/nanum/inquiry',
        { nanumIdx: joined, accountIdx: leaver.accountIdx, comments: '떠나기 전 질문', secretYn: 'N' },
        leaver,
      )
    ).status,
  ).toBe(200);
  const favourite = `/api/nanum/favorites?nanumIdx=${joined}&accountIdx=${leaver.accountIdx}&categoryIdx=${star}&category=x`;
  expect((await server.post(favourite, undefined, leaver)).status).toBe(200);
});
afterAll(() => server.close());

describe('closing an account', () => {
  let stockBefore: { joined: Record<string, number>; shipped: Record<string, number> };

  beforeAll(async () => {
    // Proves that the sharing is in all four lists beforehand; without this, its absence
    // afterwards would say nothing.
    for (const path of lists('안녕히')) expect(idxOf((await server.get(path)).body)).toContain(held);
    // Taken after the applications and before the closing, so the only change left to see is what
    // the closing gives back.
    stockBefore = { joined: await stock(server, joined), shipped: await stock(server, shipped) };
    const res = await server.del('/api/account/', { accountIdx: leaver.accountIdx, reason: '사용 빈도가 낮아서\n자세한 내용 : ' }, leaver);
    expect(res.status).toBe(200);
  });

  test('its sharings leave every list and answer as deleted', async () => {
    for (const path of lists('안녕히')) expect(idxOf((await server.get(path)).body)).not.toContain(held);
    // The search word is the start of the held sharing's title, which no other sharing here has.
    expect(idxOf((await server.post(`/api/nanum/list/recent?title=${encodeURIComponent('떠나는')}`)).body)).toEqual([]);
    // Asked as account 0 without a session, so this is what a signed-out visitor gets.
    expect((await server.post('/api/nanum/', { nanumIdx: held, accountIdx: 0, favoritesYn: 'N' })).status).toBe(404);
    expect((await server.get(`/api/apply?nanumIdx=${held}`)).status).toBe(404);
    // The fan who applied no longer sees it among the joined sharings.
    const participation = await server.get(`/api/nanum/list/mynanum/apply?accountIdx=${fan.accountIdx}`, fan);
    expect(idxOf(participation.body.nanumDtoList)).not.toContain(held);
  });

  test('its standing applications are withdrawn; pieces not yet sent come back, sent ones do not', async () => {
    // One piece was applied for and not sent, so the key rings stand exactly one higher than
    // before the closing.
    expect(await stock(server, joined)).toEqual({ 키링: stockBefore.joined['키링'] + 1 });
    expect(await stock(server, shipped)).toEqual(stockBefore.shipped);
    const receivers = (await server.get(`/api/nanuming/detail?nanumIdx=${joined}`, other)).body;
    // The leaver was the only applicant, so withdrawing leaves the holder with no receivers at
    // all.
    expect(receivers.nanumDetailDto).toEqual([]);
    const left = await withDatabase(server, (db) =>
      db.selectFrom('apply').select('withdrawn_yn').where('account_idx', '=', leaver.accountIdx).execute(),
    );
    // The rows are kept and marked, not deleted, and that includes the application whose piece was
    // already sent.
    expect(left.map((a) => a.withdrawn_yn)).toEqual(['Y', 'Y']);
  });

  test('its questions leave the boards; the questions others asked on its sharing go with the sharing', async () => {
    // The leaver's question was the only one on this sharing, so its board is now empty but still
    // answers. The board of the closed account's own sharing is a 404, and the fan's question goes
    // with it.
    const board = (await server.get(`/api/nanum/inquiry/list?nanumIdx=${joined}`)).body;
    expect(board).toEqual([]);
    expect((await server.get(`/api/nanum/inquiry/list?nanumIdx=${held}`)).status).toBe(404);
  });

  test('its favourites, stars and every session end', async () => {
    const counts = await withDatabase(server, async (db) => ({
      favorites: (await db.selectFrom('favorite').select('nanum_idx').where('account_idx', '=', leaver.accountIdx).execute()).length,
      stars: (await db.selectFrom('account_category').select('category_idx').where('account_idx', '=', leaver.accountIdx).execute()).length,
    }));
    expect(counts).toEqual({ favorites: 0, stars: 0 });
    for (const token of [leaver.token, secondSession]) expect((await server.get('/api/session', { token })).status).toBe(401);
    expect((await server.get(`/api/account/accountidx?accountIdx=${leaver.accountIdx}`)).status).toBe(500);
  });

  test('its nickname is free again at once, for anyone', async () => {
    const check = await server.get(`/api/account/nickname?nickName=${encodeURIComponent(leaver.creatorId)}`);
    expect(check.status).toBe(200);
    expect(check.text).toBe('');
    // The third argument asks for the leaver's old nickname. The newcomer must get another
    // accountIdx, so the name moves on but the number does not.
    const newcomer = await signUp(server, star, leaver.creatorId);
    expect(newcomer.accountIdx).not.toBe(leaver.accountIdx);
    expect((await server.get(`/api/account/accountidx?accountIdx=${newcomer.accountIdx}`)).body.creatorId).toBe(leaver.creatorId);
  });

  test('its address cannot sign up again for 7 days, and then it can', async () => {
    // The address is looked up in lower case, the form in which closed_address holds it.
    const closedAt = await withDatabase(server, (db) =>
      db.selectFrom('closed_address').select('closed_at').where('email', '=', leaver.email.toLowerCase()).executeTakeFirstOrThrow(),
    );
    // Splits a stamp such as '2026-01-28 09:05:00' into the numbers 2026, 1, 28, 9, 5 and 0.
    const [y, mo, d, h, mi, s] = closedAt.closed_at.split(/[- :]/).map(Number);
    const pad = (n: number) => String(n).padStart(2, '0');
    const local = (t: Date) =>
      `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
    // Date counts months from 0, hence mo - 1, and carries days that run over: 28 January plus 7
    // is day 35, which becomes 4 February. Adding to the day keeps the time of day as it was.
    const weekLater = local(new Date(y, mo - 1, d + 7, h, mi, s));

    // Signing in tells the address so, with the time it may come back, before any form.
    const opened = await openSession(server, leaver.email);
    expect(opened.body).toMatchObject({ accountIdx: 0, signUpFrom: weekLater });
    // Opens a new session for each attempt, as the sign-up is sent with that session's token. An
    // accountIdx of 0 means that the address has no account at that moment.
    const signUpAgain = async () => {
      const opened = await openSession(server, leaver.email);
      expect(opened.body.accountIdx).toBe(0);
      const body = {
        accountCategoryDtoList: [{ categoryIdx: star }],
        accountIdx: 0,
        creatorId: '돌아온팬',
        creatorIdDatetime: '',
        accountImg: '',
        email: leaver.email,
      };
      return server.post('/api/account/signup', body, { token: opened.body.token });
    };
    const refused = await signUpAgain();
    expect(refused.status).toBe(409);
    expect(refused.body).toMatchObject({ reason: 'recentlyClosed', signUpFrom: weekLater });
    // Moves the closing back past the 7 days instead of waiting for them. The update has no
    // condition, which is enough here because this file closes just one account.
    const stamp = dayAt(new Date(), -8, 0);
    await withDatabase(server, (db) => db.updateTable('closed_address').set({ closed_at: stamp }).execute());
    expect((await openSession(server, leaver.email)).body.signUpFrom).toBeUndefined();
    const again = await signUpAgain();
    expect(again.status).toBe(200);
    // Coming back creates a new account; the closed one is not revived under its old number.
    expect(again.body).not.toBe(leaver.accountIdx);
  });
});
