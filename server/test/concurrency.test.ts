/*
 * Fires applications at one running service in parallel and checks that stock, accepted
 * applications and the holder's list of receivers still agree. One holder and 50 applicants are
 * signed up once and shared, while each test posts its own sharing, so stock and earlier
 * applications don't carry over. The last test sends its requests one after another instead, to
 * pin down which reason each refusal gives.
 */
import { addCategory, goodsIds, mailApplication, postSharing, signUp, startServer, stock, type TestServer, type User } from './helpers';

jest.setTimeout(60_000);

const APPLICANTS = 50;

let server: TestServer;
let star: number;
let holder: User;
let applicants: User[];

beforeAll(async () => {
  server = await startServer();
  star = await addCategory(server, '가수', '은하수소녀');
  holder = await signUp(server, star);
  applicants = [];
  // Signing up happens one at a time; only the applications themselves are meant to race.
  for (let i = 0; i < APPLICANTS; i++) applicants.push(await signUp(server, star));
});
afterAll(() => server.close());

/**
 * Gives one row per item taken, not per applicant, so someone who took two items appears twice.
 */
const receivers = async (nanumIdx: number) =>
  (await server.get(`/api/nanuming/detail?nanumIdx=${nanumIdx}`, holder)).body.nanumDetailDto as {
    accountIdx: number;
    goodsName: string;
  }[];

describe('many applicants at once', () => {
  test(`${APPLICANTS} applicants race for the last piece: exactly one wins and the stock ends at 0`, async () => {
    const nanumIdx = await postSharing(server, holder, star, { goods: [['마지막 포카', 1]] });
    const { '마지막 포카': last } = await goodsIds(server, nanumIdx);

    // All requests start before any is awaited, which is what makes them compete for the single
    // piece.
    const answers = await Promise.all(applicants.map((a) => server.post('api/apply/mail', mailApplication(a, nanumIdx, [last]), a)));
    // Promise.all keeps the order of its input, so answer i belongs to applicant i whatever order
    // the answers arrived in.
    const winners = answers.flatMap((res, i) => (res.status === 200 ? [applicants[i].accountIdx] : []));
    expect(winners).toHaveLength(1);
    // every loser is told so with a client error, none with a service failure
    expect(answers.filter((res) => res.status !== 200).every((res) => res.status === 409)).toBe(true);
    expect(await stock(server, nanumIdx)).toEqual({ '마지막 포카': 0 });
    // The stored receivers must be the very applicant who was answered 200, so a win that was
    // reported but not kept would show here.
    expect((await receivers(nanumIdx)).map((r) => r.accountIdx)).toEqual(winners);
  });

  test('applicants ticking two items in opposite orders neither oversell nor fail each other', async () => {
    const nanumIdx = await postSharing(server, holder, star, {
      goods: [
        ['넉넉한 스티커', APPLICANTS],
        ['한정 엽서', 5],
      ],
    });
    const ids = await goodsIds(server, nanumIdx);
    // Half the applicants name the items in one order and half in the other. A service that locked
    // rows in the order given could deadlock here, and that would surface as a status other than
    // 200 or 409.
    const orders = [
      [ids['넉넉한 스티커'], ids['한정 엽서']],
      [ids['한정 엽서'], ids['넉넉한 스티커']],
    ];

    const answers = await Promise.all(
      applicants.map((a, i) => server.post('api/apply/mail', mailApplication(a, nanumIdx, orders[i % 2]), a)),
    );
    const statuses = answers.map((res) => res.status);
    // Everyone wants both items, so the 5 postcards decide it: 5 applications succeed and the
    // other 45 fail.
    expect(statuses.filter((s) => s === 200)).toHaveLength(5);
    expect(statuses.filter((s) => s !== 200 && s !== 409)).toEqual([]);
    // a failed application takes nothing, not even the plentiful item
    expect(await stock(server, nanumIdx)).toEqual({ '넉넉한 스티커': APPLICANTS - 5, '한정 엽서': 0 });
    // 5 winners with 2 items each make 10 rows.
    expect(await receivers(nanumIdx)).toHaveLength(10);
  });

  test('one applicant sending the same application many times at once is kept once', async () => {
    const nanumIdx = await postSharing(server, holder, star, { goods: [['포카', 10]] });
    const { 포카: goods } = await goodsIds(server, nanumIdx);
    const eager = applicants[0];
    // The ten requests are identical and 10 pieces are in stock, so a second success could not be
    // blamed on scarcity: only the rule of one application per person can refuse the other nine.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => server.post('api/apply/mail', mailApplication(eager, nanumIdx, [goods]), eager)),
    );
    expect(answers.filter((res) => res.status === 200)).toHaveLength(1);
    expect(answers.filter((res) => res.status !== 200).every((res) => res.status === 409)).toBe(true);
    // One piece gone from 10 leaves 9; a refused repeat must not take another.
    expect(await stock(server, nanumIdx)).toEqual({ 포카: 9 });
  });

  test('once the last piece is gone, a refusal still names its own cause', async () => {
    const nanumIdx = await postSharing(server, holder, star, { goods: [['한 장뿐인 포카', 1]] });
    const { '한 장뿐인 포카': only } = await goodsIds(server, nanumIdx);
    const [winner, late] = applicants;
    const apply = (who: User, goods = [only]) => server.post('api/apply/mail', mailApplication(who, nanumIdx, goods), who);
    expect((await apply(winner)).status).toBe(200);

    // Each entry holds a function rather than a started request, so the loop sends them one by
    // one, after the winner has taken the last piece. With stock at 0 every case could be called
    // sold out, yet the repeat and the holder must hear their own reason.
    const refusals: [string, () => ReturnType<typeof apply>, number, string | undefined][] = [
      ['someone else, with nothing left', () => apply(late), 409, 'soldOut'],
      ['the winner again', () => apply(winner), 409, 'alreadyApplied'],
      ['the holder', () => apply(holder), 409, 'ownSharing'],
      ['goods of no such item', () => apply(late, [only + 9999]), 400, undefined],
    ];
    for (const [, send, status, reason] of refusals) {
      const res = await send();
      expect([res.status, res.body.reason]).toEqual([status, reason]);
    }
    expect((await server.get(`/api/nanuming/end?nanumIdx=${nanumIdx}`, holder)).status).toBe(200);
    // The same applicant was told soldOut a moment ago; once the sharing has ended, that takes
    // precedence although the stock is still 0.
    const afterEnd = await apply(late);
    expect([afterEnd.status, afterEnd.body.reason]).toEqual([409, 'ended']);
    expect(await stock(server, nanumIdx)).toEqual({ '한 장뿐인 포카': 0 });
  });
});
