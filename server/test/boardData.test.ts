/*
 * Calls the data functions directly with a writer built on its own opening of the server's
 * database, while accounts, sharings and deletions still go through the server. The writer's
 * deliver is a mock, which lets a test count what was sent out. Sharings are read back as rows
 * first, because posting and listing questions take the sharing's row and not its number.
 */
import { addCategory, localDateTime, postSharing, signUp, startServer, testWriter, type TestServer, type User } from './helpers';
import { calendarOf } from '../src/data/calendar';
import type { Writer } from '../src/data/holder';
import { answerInquiry, inquiriesOf, postInquiry } from '../src/data/inquiry';
import { type OpenedDatabase, openDatabase } from '../src/db';

// The board's queries called without HTTP: who reads a secret question,
// answering on a sharing that is gone, and the calendar of one account.

jest.setTimeout(30_000);

let server: TestServer;
let opened: OpenedDatabase;
let writer: Writer;
let star: number;
let holder: User;
let asker: User;
let stranger: User;
let deliver: jest.Mock;

beforeAll(async () => {
  server = await startServer();
  star = await addCategory(server, '가수', '파랑별');
  [holder, asker, stranger] = [await signUp(server, star), await signUp(server, star), await signUp(server, star)];
  opened = await openDatabase(server.databaseUrl, server.dataDir);
  ({ writer, deliver } = testWriter(opened));
});
// Closed in reverse order of opening: the bus and the database handle both lean on the database
// that the server was started with.
afterAll(async () => {
  await writer.bus.close();
  await opened.close();
  await server.close();
});
beforeEach(() => deliver.mockClear());

/**
 * Picks the columns that the question functions are given, and throws if the sharing has no row.
 */
const sharingRow = (nanumIdx: number) =>
  opened.db.selectFrom('nanum').select(['nanum_idx', 'title', 'account_idx']).where('nanum_idx', '=', nanumIdx).executeTakeFirstOrThrow();

describe('a secret question', () => {
  let nanumIdx: number;
  beforeAll(async () => {
    nanumIdx = await postSharing(server, holder, star);
    const nanum = await sharingRow(nanumIdx);
    const inquiryIdx = await postInquiry(writer, nanum, { accountIdx: asker.accountIdx, comments: '비밀 질문', secretYn: 'Y' });
    await answerInquiry(writer, inquiryIdx, holder.accountIdx, '비밀 답변', 'Y');
  });

  // null and undefined differ here: null is a viewer who is signed out and gets empty texts,
  // undefined means that viewers are not told apart and gets everything. The viewers are functions
  // because the accounts do not exist yet when the table is built.
  test.each<[string, () => number | null | undefined, string, string]>([
    ['its asker', () => asker.accountIdx, '비밀 질문', '비밀 답변'],
    ['the holder', () => holder.accountIdx, '비밀 질문', '비밀 답변'],
    ['a third account', () => stranger.accountIdx, '', ''],
    ['someone signed out', () => null, '', ''],
    ['a service that tells nobody apart', () => undefined, '비밀 질문', '비밀 답변'],
  ])('reads as %s sees it', async (_, viewer, comments, answerComments) => {
    const [question] = await inquiriesOf(writer, await sharingRow(nanumIdx), viewer());
    // A hidden question stays in the list with its asker and its flag; only the two texts are
    // emptied.
    expect(question).toMatchObject({ accountIdx: asker.accountIdx, secretYn: 'Y', comments, answerComments });
  });
});

test('an answer on a deleted sharing is still kept and the asker told', async () => {
  const nanumIdx = await postSharing(server, holder, star);
  // The question has to be posted while the sharing still stands; the deletion follows, and the
  // answer comes last.
  const inquiryIdx = await postInquiry(writer, await sharingRow(nanumIdx), {
    accountIdx: asker.accountIdx,
    comments: '아직 남았나요?',
    secretYn: 'N',
  });
  const gone = await server.del('/api/nanum', { nanumIdx, deletedReason: '' }, holder);
  expect(gone.status).toBe(200);
  // Forgets anything delivered for the question itself, so that the count below belongs to the
  // answer alone. The beforeEach ran too early for that.
  deliver.mockClear();

  await answerInquiry(writer, inquiryIdx, holder.accountIdx, '모두 나갔어요', 'N');

  const row = await opened.db.selectFrom('inquiry').selectAll().where('inquiry_idx', '=', inquiryIdx).executeTakeFirstOrThrow();
  expect(row.answer_comments).toBe('모두 나갔어요');
  expect(row.answer_date).not.toBeNull();
  const events = await opened.db.selectFrom('live_event').select('kind').where('nanum_idx', '=', nanumIdx).execute();
  // Looks for one kind among the events, as the earlier steps on this sharing may have recorded
  // others.
  expect(events.map((e) => e.kind)).toContain('answered');
  expect(deliver).toHaveBeenCalledTimes(1);
  expect(deliver.mock.calls[0][0]).not.toBeNull();
});

test("a holder's calendar lists every date of a day but the sharing's goods once", async () => {
  const own = await signUp(server, star);
  // The dates are handed over as evening, later, morning but expected as morning, evening, later,
  // so the calendar has to sort by time and not keep the order of entry.
  const [morning, evening, later] = [localDateTime(4, 10), localDateTime(4, 18), localDateTime(6, 12)];
  const nanumIdx = await postSharing(server, own, star, {
    method: 'O',
    title: '하루 두 번',
    goods: [
      ['포카', 2],
      ['엽서', 1],
    ],
    dates: [
      [evening, '홍대입구역'],
      [later, '용산역'],
      [morning, '잠실역'],
    ],
  });
  // A mail sharing has no dates on the calendar.
  await postSharing(server, own, star, { method: 'M' });

  const calendar = await calendarOf(writer, own.accountIdx);

  expect(calendar.calenderDto2).toEqual([
    { nanumIdx, title: '하루 두 번', location: '잠실역', acceptDate: morning },
    { nanumIdx, title: '하루 두 번', location: '홍대입구역', acceptDate: evening },
    { nanumIdx, title: '하루 두 번', location: '용산역', acceptDate: later },
  ]);
  // Three dates give three entries above, yet each of the goods appears once, in the order posted
  // and with its full number.
  expect(calendar.nanumGoodsDto).toEqual([
    { nanumIdx, goodsName: '포카', goodsNumber: 2 },
    { nanumIdx, goodsName: '엽서', goodsNumber: 1 },
  ]);
  // This account applied to nothing, so the half about joined sharings stays empty.
  expect(calendar.calenderDto3).toEqual([]);
  expect(calendar.applyGoodsDto).toEqual([]);
});
