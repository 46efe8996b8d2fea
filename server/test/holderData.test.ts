/*
 * Calls the data functions behind a holder's and applicant's moves directly and checks what they
 * leave in the database. Sharings, accounts and applications are set up over HTTP, and the moves
 * then run through a writer built on a second handle to the same database. The refusal tests
 * photograph a sharing's rows with `written`, try the move, and compare a second photograph with
 * the first. One server, holder and writer serve the whole run, so each test posts its own
 * sharing.
 */
import {
  addCategory,
  goodsIds,
  mailApplication,
  postSharing,
  signUp,
  startServer,
  testWriter,
  type TestServer,
  type User,
} from './helpers';
import { cancelByHolder, deliveryColumns, handOver, markNotTaken, registerDeliveries, withdraw, type Writer } from '../src/data/holder';
import { type OpenedDatabase, openDatabase } from '../src/db';

// The holder's moves called without HTTP: the edges of the application's
// states and the all-or-nothing batch, which the routes' own checks keep a
// request from reaching.

jest.setTimeout(30_000);

let server: TestServer;
let opened: OpenedDatabase;
let writer: Writer;
let star: number;
let holder: User;
let deliver: jest.Mock;

beforeAll(async () => {
  server = await startServer();
  star = await addCategory(server, '가수', '파랑별');
  holder = await signUp(server, star);
  // Opened on the server's own database, so rows created by requests are visible to the moves
  // called here.
  opened = await openDatabase(server.databaseUrl, server.dataDir);
  ({ writer, deliver } = testWriter(opened));
});
// Closed in the reverse of the order they were opened; the database handle goes before the server
// that supplied its address.
afterAll(async () => {
  await writer.bus.close();
  await opened.close();
  await server.close();
});
beforeEach(() => deliver.mockClear());

/**
 * The number is text: as a numeric value 0012345678901 would lose its two leading zeros.
 */
const registered = deliveryColumns({ unsongMethod: '등기', company: '우체국', unsongNumber: '0012345678901' });

/** A fresh mail sharing with one application from each of `count` new applicants; their application indices. */
async function sharingWithApplications(count: number): Promise<{ nanumIdx: number; applications: number[] }> {
  const nanumIdx = await postSharing(server, holder, star, { goods: [['포카', 5]] });
  const { 포카: goods } = await goodsIds(server, nanumIdx);
  const applications = [];
  for (let i = 0; i < count; i += 1) {
    const applicant = await signUp(server, star);
    const res = await server.post('/api/apply/mail', mailApplication(applicant, nanumIdx, [goods]), applicant);
    if (res.status !== 200) throw new Error(`applying failed: ${res.status} ${res.text}`);
    // The moves take an application's index, so it is looked up by sharing and applicant; a
    // missing row throws here instead of failing later.
    const row = await opened.db
      .selectFrom('apply')
      .select('apply_idx')
      .where('nanum_idx', '=', nanumIdx)
      .where('account_idx', '=', applicant.accountIdx)
      .executeTakeFirstOrThrow();
    // Applicants apply one after another, so the list keeps the order of applying.
    applications.push(row.apply_idx);
  }
  return { nanumIdx, applications };
}

/** What a move may write about a sharing: its applications, stock, notifications and live events. */
async function written(nanumIdx: number) {
  const { db } = opened;
  // toEqual compares arrays by position, hence the ordering; the stock query goes without because
  // these sharings have a single goods item.
  return {
    applications: await db.selectFrom('apply').selectAll().where('nanum_idx', '=', nanumIdx).orderBy('apply_idx').execute(),
    stock: await db.selectFrom('nanum_goods').select(['goods_idx', 'goods_number']).where('nanum_idx', '=', nanumIdx).execute(),
    notifications: await db
      .selectFrom('notification_entry')
      .select(['entry_idx', 'type'])
      .where('nanum_idx', '=', nanumIdx)
      .orderBy('entry_idx')
      .execute(),
    liveEvents: await db
      .selectFrom('live_event')
      .select(['event_idx', 'kind'])
      .where('nanum_idx', '=', nanumIdx)
      .orderBy('event_idx')
      .execute(),
  };
}

describe('a move the state does not allow is refused with nothing written', () => {
  const ship = (applyIdx: number) => registerDeliveries(writer, [{ applyIdx, changes: registered }]);
  // Each case is a title, a permitted move that sets the state, and the move that must then be
  // refused. For the repeated cancel, stock goes from 5 to 4 on applying and back to 5 on the
  // first cancel; a second return would make it 6.
  test.each<[string, (applyIdx: number) => Promise<unknown>, (applyIdx: number) => Promise<unknown>]>([
    ['a delivery for an application the holder cancelled', (a) => cancelByHolder(writer, a, '재고 부족'), ship],
    ['a delivery for a withdrawn application', (a) => withdraw(writer, a), ship],
    ['a second hand-over', (a) => handOver(writer, a), (a) => handOver(writer, a)],
    ['not taken after the hand-over', (a) => handOver(writer, a), (a) => markNotTaken(writer, a)],
    [
      'a second cancel, which would return the stock twice',
      (a) => cancelByHolder(writer, a, '재고 부족'),
      (a) => cancelByHolder(writer, a, ''),
    ],
  ])('%s', async (_, before, move) => {
    const {
      nanumIdx,
      applications: [applyIdx],
    } = await sharingWithApplications(1);
    await before(applyIdx);
    // Taken after the first move, whose own writes are legitimate and belong to the baseline.
    const was = await written(nanumIdx);
    deliver.mockClear();
    await expect(move(applyIdx)).rejects.toMatchObject({ statusCode: 409 });
    expect(await written(nanumIdx)).toEqual(was);
    expect(deliver).not.toHaveBeenCalled();
  });
});

describe('a batch of deliveries is written whole or not at all', () => {
  test('every receiver of a good batch is marked, told and pushed to', async () => {
    const { nanumIdx, applications } = await sharingWithApplications(2);
    await registerDeliveries(
      writer,
      applications.map((applyIdx) => ({ applyIdx, changes: registered })),
    );
    const now = await written(nanumIdx);
    expect(now.applications.map((a) => [a.unsong_yn, a.unsong_company, a.unsong_number])).toEqual([
      ['Y', '우체국', '0012345678901'],
      ['Y', '우체국', '0012345678901'],
    ]);
    expect(now.notifications.map((n) => n.type)).toEqual(['운송장 등록', '운송장 등록']);
    expect(deliver).toHaveBeenCalledTimes(2);
  });

  // `spoil` returns the index that makes the batch fail: an application just withdrawn, or one
  // that was never made.
  test.each<[string, (applications: number[]) => Promise<number>, number]>([
    ['one receiver has withdrawn', async ([, second]) => (await withdraw(writer, second), second), 409],
    ['one application does not exist', async () => 2_000_000_000, 404],
  ])('when %s, no entry is written', async (_, spoil, status) => {
    const { nanumIdx, applications } = await sharingWithApplications(2);
    const bad = await spoil(applications);
    const was = await written(nanumIdx);
    deliver.mockClear();
    // The good entry comes first, so a batch that kept its earlier writes on failure would show up
    // as a changed first application.
    const entries = [applications[0], bad].map((applyIdx) => ({ applyIdx, changes: registered }));
    await expect(registerDeliveries(writer, entries)).rejects.toMatchObject({ statusCode: status });
    expect(await written(nanumIdx)).toEqual(was);
    expect(was.applications[0].unsong_yn).toBe('N');
    expect(deliver).not.toHaveBeenCalled();
  });
});
