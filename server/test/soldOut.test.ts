import {
  addCategory,
  goodsIds,
  mailApplication,
  postSharing,
  type Reply,
  type ServiceClient,
  signUp,
  startServer,
  stock,
  type TestServer,
  type User,
  usingPostgres,
  withDatabase,
} from './helpers';
import { type Bus, localBus } from '../src/bus';
import { DEFAULT_RATE_LIMITS } from '../src/guard/rateSettings';
import { SoldOutSharings, stockMayComeBack } from '../src/soldOut';

// Once a sharing has nothing left, each process refuses its late applicants
// from what it keeps, without the handler or the database. Those answers
// must be the database's own, must go to nobody the database would answer
// otherwise, and must stop the moment a piece comes back or the sharing
// ends, in every process (on PostgreSQL a second process shares the data).

jest.setTimeout(60_000);

let server: TestServer;
/** Another process of the service on PostgreSQL; the same one on SQLite. */
let other: TestServer;
let star: number;
let holder: User;
let fans: User[];

beforeAll(async () => {
  // On, so that an answer that went through the handler carries the
  // counters' headers, which the answers kept in memory skip.
  const plenty = { account: { max: 1000, windowSeconds: 600 }, address: { max: 10_000, windowSeconds: 600 } };
  const rateLimits = { ...DEFAULT_RATE_LIMITS, application: plenty, signup: plenty, session: plenty };
  server = await startServer({ rateLimits });
  other = usingPostgres() ? await server.beside() : server;
  star = await addCategory(server, '가수', '은하수소녀');
  holder = await signUp(server, star);
  fans = [];
  for (let i = 0; i < 12; i++) fans.push(await signUp(server, star));
});
afterAll(async () => {
  if (other !== server) await other.stop();
  await server.close();
});

const apply = (via: ServiceClient, who: User, nanumIdx: number, goods: number[]) =>
  via.post('api/apply/mail', mailApplication(who, nanumIdx, goods), who);
const answer = (res: Reply) => [res.status, (res.body as { reason?: string }).reason];
/** The rate counters run only on the way to the handler. */
const fromHandler = (res: Reply) => res.headers.has('x-ratelimit-limit');

/**
 * A sharing whose pieces all went to the first fans, which `via` has
 * learned is sold out (its second refusal no longer reached the handler).
 */
async function soldOut(via: ServiceClient, pieces = 1, winners = fans.slice(0, pieces)) {
  const nanumIdx = await postSharing(server, holder, star, { goods: [['한정 포카', pieces]] });
  const { '한정 포카': goods } = await goodsIds(server, nanumIdx);
  for (const w of winners) expect((await apply(server, w, nanumIdx, [goods])).status).toBe(200);
  const [first, second] = [await apply(via, fans[10], nanumIdx, [goods]), await apply(via, fans[11], nanumIdx, [goods])];
  expect([answer(first), fromHandler(first)]).toEqual([[409, 'soldOut'], true]);
  expect([answer(second), fromHandler(second)]).toEqual([[409, 'soldOut'], false]);
  return { nanumIdx, goods, winners, first };
}

/** Applies until the answer is no longer "sold out" or two seconds have passed (the bus is asynchronous between processes). */
async function applyOnceOpen(via: ServiceClient, who: User, nanumIdx: number, goods: number[]) {
  const deadline = Date.now() + 2000;
  for (;;) {
    const res = await apply(via, who, nanumIdx, goods);
    if (answer(res)[1] !== 'soldOut' || Date.now() > deadline) return res;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the late applicants of a sold-out sharing', () => {
  test('are answered without the handler with the very bytes the database path gives', async () => {
    const { nanumIdx, goods, first } = await soldOut(server);
    for (const who of fans.slice(5, 8)) {
      const res = await apply(server, who, nanumIdx, [goods]);
      expect(fromHandler(res)).toBe(false);
      expect([res.status, res.headers.get('content-type'), res.text]).toEqual([409, first.headers.get('content-type'), first.text]);
    }
    expect(await stock(server, nanumIdx)).toEqual({ '한정 포카': 0 });
  });

  test('leave every other answer to the database', async () => {
    const { nanumIdx, goods, winners } = await soldOut(server);
    const late = fans[6];
    const body = mailApplication(late, nanumIdx, [goods]);
    const cases: [string, () => Promise<Reply>, number, string | undefined][] = [
      ['the winner again', () => apply(server, winners[0], nanumIdx, [goods]), 409, 'alreadyApplied'],
      ['the holder', () => apply(server, holder, nanumIdx, [goods]), 409, 'ownSharing'],
      ['goods of no such item', () => apply(server, late, nanumIdx, [goods + 9999]), 400, undefined],
      ['an item named twice', () => apply(server, late, nanumIdx, [goods, goods]), 400, undefined],
      ['no session', () => server.post('api/apply/mail', body), 401, undefined],
      ["another fan's session", () => server.post('api/apply/mail', body, fans[7]), 403, undefined],
      ['a body without a phone number', () => server.post('api/apply/mail', { ...body, phoneNumber: undefined }, late), 400, undefined],
      ['a sharing that does not exist', () => apply(server, late, nanumIdx + 9999, [goods]), 404, undefined],
    ];
    for (const [name, send, status, reason] of cases) {
      const res = await send();
      expect([name, ...answer(res)]).toEqual([name, status, reason]);
    }
    expect(await stock(server, nanumIdx)).toEqual({ '한정 포카': 0 });
  });

  // Each change is made through the first process; the other (on
  // PostgreSQL a process of its own) had learned the sharing is sold out.
  test.each<[string, (s: { nanumIdx: number; winner: User }) => Promise<Reply>, number, string | undefined]>([
    [
      'the winner withdraws',
      ({ nanumIdx, winner }) =>
        server.post('api/applying/cancel', { accountIdx: winner.accountIdx, nanumIdx, nanumGoodsDtoList: [] }, winner),
      200,
      undefined,
    ],
    [
      'the holder cancels the winner',
      ({ nanumIdx, winner }) =>
        server.post(
          'api/nanuming/cancel',
          { accountIdx: winner.accountIdx, nanumIdx, nanumDeleteReason: '연락 두절', nanumGoodsDtoList: [] },
          holder,
        ),
      200,
      undefined,
    ],
    [
      'the winner closes their account',
      ({ winner }) => server.del('/api/account', { accountIdx: winner.accountIdx, reason: '그만' }, winner),
      200,
      undefined,
    ],
    ['the holder ends it', ({ nanumIdx }) => server.get(`/api/nanuming/end?nanumIdx=${nanumIdx}`, holder), 409, 'ended'],
    ['the holder deletes it', ({ nanumIdx }) => server.del('/api/nanum', { nanumIdx, deletedReason: '사정상' }, holder), 404, undefined],
  ])('after %s, every process answers as the database does', async (_name, change, status, reason) => {
    // A winner of its own: one case closes the winner's account.
    const winner = await signUp(server, star);
    const { nanumIdx, goods } = await soldOut(other, 1, [winner]);
    expect((await change({ nanumIdx, winner })).status).toBe(200);
    const res = await applyOnceOpen(other, fans[8], nanumIdx, [goods]);
    expect(answer(res)).toEqual([status, reason]);
    if (status === 200) expect(await stock(server, nanumIdx)).toEqual({ '한정 포카': 0 });
  });

  test('pieces coming back in the middle of a rush are never handed out twice', async () => {
    const pieces = 3;
    const { nanumIdx, goods, winners } = await soldOut(other, pieces);
    const crowd = fans.slice(pieces, 10);
    const answers = await Promise.all([
      ...winners.map((w, i) =>
        (i % 2 ? other : server).post('api/applying/cancel', { accountIdx: w.accountIdx, nanumIdx, nanumGoodsDtoList: [] }, w),
      ),
      ...crowd.map((who, i) => apply(i % 2 ? other : server, who, nanumIdx, [goods])),
    ]);
    expect(answers.slice(0, pieces).map((r) => r.status)).toEqual(winners.map(() => 200));
    const won = answers.slice(pieces).filter((r) => r.status === 200).length;
    expect(answers.slice(pieces).every((r) => r.status === 200 || answer(r)[1] === 'soldOut')).toBe(true);
    const standing = (await server.get(`/api/nanuming/detail?nanumIdx=${nanumIdx}`, holder)).body.nanumDetailDto as unknown[];
    expect(won).toBeLessThanOrEqual(pieces);
    expect([standing.length, await stock(server, nanumIdx)]).toEqual([won, { '한정 포카': pieces - won }]);
  });
});

describe('what a process keeps', () => {
  /** A sold-out sharing read by a keeper of its own on `bus`, beside the service. */
  async function keeper(bus: Bus, work: (kept: SoldOutSharings, nanumIdx: number) => Promise<void>) {
    const { nanumIdx } = await soldOut(server);
    await withDatabase(server, async (db) => work(await SoldOutSharings.start(db, bus), nanumIdx));
  }

  test('a read overtaken by a piece coming back is not kept', async () => {
    const bus = localBus();
    await keeper(bus, async (kept, nanumIdx) => {
      const reading = kept.learn(nanumIdx);
      await stockMayComeBack(bus, undefined, [nanumIdx]);
      await reading;
      expect(kept.holds(nanumIdx)).toBe(false);
      await kept.learn(nanumIdx);
      expect(kept.holds(nanumIdx)).toBe(true);
    });
  });

  test('nothing is taken as sold out while the bus is down, and all is forgotten once it is back', async () => {
    const bus = localBus();
    let resynced = () => {};
    let connected = true;
    const flaky: Bus = {
      publish: bus.publish,
      subscribe: bus.subscribe,
      close: bus.close,
      onResync: (handler) => ((resynced = handler), () => {}),
      get connected() {
        return connected;
      },
    };
    await keeper(flaky, async (kept, nanumIdx) => {
      await kept.learn(nanumIdx);
      connected = false;
      expect(kept.holds(nanumIdx)).toBe(false);
      connected = true;
      resynced();
      expect(kept.holds(nanumIdx)).toBe(false);
    });
  });
});
