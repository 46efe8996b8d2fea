import { databaseSnapshot } from './databaseSnapshot';
import {
  addCategory,
  goodsIds,
  mailApplication,
  postSharing,
  signUp,
  startServer,
  stock,
  type TestServer,
  type User,
  withDatabase,
} from './helpers';

// The moves an application may make from each of its states, made through
// the routes as the holder and the applicant make them. A refused move is a
// 409 that changes nothing; an allowed one changes its flags and, where the
// piece has not left the holder, puts it back into stock.

jest.setTimeout(120_000);

type State = 'applied' | 'shipped' | 'handedOver' | 'notTaken' | 'cancelled' | 'withdrawn';
type Move = 'ship' | 'handOver' | 'notTaken' | 'cancel' | 'withdraw' | 'review';

let server: TestServer;
let star: number;
let holder: User;
let nanumIdx: number;
let goodsIdx: number;

beforeAll(async () => {
  server = await startServer();
  star = await addCategory(server, '가수', '상태머신');
  holder = await signUp(server, star);
  nanumIdx = await postSharing(server, holder, star, { goods: [['포카', 500]] });
  goodsIdx = (await goodsIds(server, nanumIdx))['포카'];
});
afterAll(() => server.close());

function send(move: Move, applicant: User) {
  const who = { accountIdx: applicant.accountIdx, nanumIdx };
  switch (move) {
    case 'ship':
      return server.post(
        '/api/nanuming/unsong',
        { ...who, company: 'CJ대한통운', unsongMethod: '등기', unsongNumber: 123456789012 },
        holder,
      );
    case 'handOver':
      return server.post('/api/nanuming/check', { ...who, nanumDeleteReason: '' }, holder);
    case 'notTaken':
      return server.post('/api/nanuming/misaccepted', who, holder);
    case 'cancel':
      return server.post('api/nanuming/cancel', { ...who, nanumDeleteReason: '연락 두절' }, holder);
    case 'withdraw':
      return server.post('api/applying/cancel', { ...who, nanumDeleteReason: '', nanumGoodsDtoList: [] }, applicant);
    case 'review':
      return server.post('/api/applying/review', { ...who, comments: '잘 받았어요', reviewImgDtoList: [{ imgUrl: '' }] }, applicant);
  }
}

/** The move that leads from a fresh application to each state. */
const REACH: Record<State, Move | undefined> = {
  applied: undefined,
  shipped: 'ship',
  handedOver: 'handOver',
  notTaken: 'notTaken',
  cancelled: 'cancel',
  withdrawn: 'withdraw',
};

/** The yes/no flags each state leaves on the application. */
const FLAGS: Record<State, Record<string, string>> = {
  applied: { unsong_yn: 'N', accepted_yn: 'N', misaccepted_yn: 'N', nanum_cancel_yn: 'N', withdrawn_yn: 'N' },
  shipped: { unsong_yn: 'Y', accepted_yn: 'N', misaccepted_yn: 'N', nanum_cancel_yn: 'N', withdrawn_yn: 'N' },
  handedOver: { unsong_yn: 'N', accepted_yn: 'Y', misaccepted_yn: 'N', nanum_cancel_yn: 'N', withdrawn_yn: 'N' },
  notTaken: { unsong_yn: 'N', accepted_yn: 'N', misaccepted_yn: 'Y', nanum_cancel_yn: 'N', withdrawn_yn: 'N' },
  cancelled: { unsong_yn: 'N', accepted_yn: 'N', misaccepted_yn: 'N', nanum_cancel_yn: 'Y', withdrawn_yn: 'N' },
  withdrawn: { unsong_yn: 'N', accepted_yn: 'N', misaccepted_yn: 'N', nanum_cancel_yn: 'N', withdrawn_yn: 'Y' },
};

// status, then how many pieces come back into stock.
type Outcome = [200, 0 | 1] | [409 | 404];
const ok = (back: 0 | 1 = 0): Outcome => [200, back];
const no: Outcome = [409];
/** A withdrawn application no longer stands: nothing can name it. */
const gone: Outcome = [404];

const TABLE: Record<State, Record<Move, Outcome>> = {
  //          ship    handOver  notTaken  cancel  withdraw  review
  applied: { ship: ok(), handOver: ok(), notTaken: ok(), cancel: ok(1), withdraw: ok(1), review: no },
  shipped: { ship: ok(), handOver: ok(), notTaken: no, cancel: no, withdraw: no, review: ok() },
  handedOver: { ship: no, handOver: no, notTaken: no, cancel: no, withdraw: no, review: ok() },
  notTaken: { ship: no, handOver: no, notTaken: no, cancel: ok(1), withdraw: no, review: no },
  cancelled: { ship: no, handOver: no, notTaken: no, cancel: no, withdraw: ok(0), review: no },
  withdrawn: { ship: gone, handOver: gone, notTaken: gone, cancel: gone, withdraw: gone, review: gone },
};

/** What each allowed move leaves on the application (withdrawing a cancelled one keeps its cancel mark). */
const AFTER: Partial<Record<Move, Record<string, string>>> = {
  ship: { unsong_yn: 'Y' },
  handOver: { accepted_yn: 'Y' },
  notTaken: { misaccepted_yn: 'Y' },
  cancel: { nanum_cancel_yn: 'Y' },
  withdraw: { withdrawn_yn: 'Y' },
  review: { review_yn: 'Y' },
};

async function latestApplication(applicant: User) {
  return withDatabase(server, (db) =>
    db
      .selectFrom('apply')
      .select(['unsong_yn', 'accepted_yn', 'misaccepted_yn', 'nanum_cancel_yn', 'withdrawn_yn', 'review_yn'])
      .where('account_idx', '=', applicant.accountIdx)
      .orderBy('apply_idx', 'desc')
      .executeTakeFirstOrThrow(),
  );
}

/** A new applicant whose application is in `state`. */
async function applicationIn(state: State): Promise<User> {
  const applicant = await signUp(server, star);
  expect((await server.post('api/apply/mail', mailApplication(applicant, nanumIdx, [goodsIdx]), applicant)).status).toBe(200);
  const reach = REACH[state];
  if (reach) expect((await send(reach, applicant)).status).toBe(200);
  expect(await latestApplication(applicant)).toMatchObject(FLAGS[state]);
  return applicant;
}

const cases = (Object.keys(TABLE) as State[]).flatMap((state) =>
  (Object.keys(TABLE[state]) as Move[]).map((move) => [state, move, TABLE[state][move]] as const),
);

test.each(cases)('from %s, the move %s answers %j', async (state, move, [status, back]) => {
  const applicant = await applicationIn(state);
  const flagsBefore = await latestApplication(applicant);
  const before = status === 200 ? undefined : await databaseSnapshot(server);
  const left = (await stock(server, nanumIdx))['포카'];

  const res = await send(move, applicant);
  expect(res.status).toBe(status);
  if (status === 200) {
    expect((await stock(server, nanumIdx))['포카']).toBe(left + back!);
    expect(await latestApplication(applicant)).toEqual({ ...flagsBefore, ...AFTER[move] });
  } else {
    expect(await databaseSnapshot(server)).toEqual(before);
  }
});

describe('moves racing each other', () => {
  test.each([
    ['the holder cancelling and the applicant withdrawing', ['cancel', 'withdraw']],
    ['two cancellations', ['cancel', 'cancel']],
    ['a hand-over and a cancellation', ['handOver', 'cancel']],
  ] as const)('%s: the piece comes back at most once', async (_, moves) => {
    const applicant = await applicationIn('applied');
    const left = (await stock(server, nanumIdx))['포카'];
    const answers = await Promise.all(moves.map((m) => send(m, applicant)));
    const done = moves.filter((_m, i) => answers[i].status === 200);
    // A withdrawn application is no longer found: 404 for the move that came second.
    expect(answers.every((a) => [200, 404, 409].includes(a.status))).toBe(true);
    expect(done.length).toBeGreaterThanOrEqual(1);
    // Withdrawing after a cancellation is allowed and returns nothing more;
    // a hand-over gives nothing back.
    const returned = done[0] === 'handOver' ? 0 : 1;
    expect((await stock(server, nanumIdx))['포카']).toBe(left + returned);
  });
});
