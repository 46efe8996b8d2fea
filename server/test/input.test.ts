/*
 * Sends a table of faulty requests to one prepared server and compares what its routes read back
 * before and after the whole run. The outer hook creates real accounts, two sharings and one
 * accepted application, so that the cases can refer to records that exist. Their indices are known
 * only at run time, which is why bodies in the table are functions and paths carry placeholders.
 * `snapshot` is taken once before the first case and again in the last test, so that test has to
 * stay behind the others.
 */
import {
  addCategory,
  goodsIds,
  localDateTime,
  mailApplication,
  offlineApplication,
  postSharing,
  PROTOCOL_ONLY,
  sharingBody,
  signUp,
  startServer,
  type TestServer,
} from './helpers';

// Bad requests get a clear client error and change nothing.

jest.setTimeout(30_000);

type Person = { accountIdx: number; creatorId: string; email: string };

let server: TestServer;
let star: number;
let holder: Person;
let applicant: Person;
let mail: number;
let inPerson: number;
/**
 * Goods index by goods name for the mail sharing, as in `ids['포카']`; empty until the hook has run.
 */
let ids: Record<string, number>;
/**
 * Used both as the in-person sharing's date and in the application to it, so that application
 * names a date on offer and lacks only its `acceptDate`.
 */
const when = localDateTime(3, 18);

// Each step needs the ones before it: accounts need the category, sharings need the holder, and
// the goods indices exist only once the mail sharing is posted.
beforeAll(async () => {
  server = await startServer(PROTOCOL_ONLY);
  star = await addCategory(server, '가수', '몽글몽글즈');
  holder = await signUp(server, star);
  applicant = await signUp(server, star);
  mail = await postSharing(server, holder, star, { goods: [['포카', 2]] });
  inPerson = await postSharing(server, holder, star, { method: 'O', dates: [[when, '성수역']] });
  ids = await goodsIds(server, mail);
  // Makes the applicant a real participant of the mail sharing. The delivery, cancellation and
  // notice cases build on this; without it they could be refused for a missing application and not
  // for the fault they name.
  expect((await server.post('api/apply/mail', mailApplication(applicant, mail, [ids['포카']]))).status).toBe(200);
});
afterAll(() => server.close());

/** Everything the cases below could touch, as the routes read it back. */
async function snapshot() {
  // Method, path and, where the route needs one, a body. A new case that could alter something not
  // read here needs its route added, or the last test will not notice the change.
  const reads: [string, string, unknown?][] = [
    ['GET', '/api/nanum/list/all'],
    ['POST', '/api/nanum/', { nanumIdx: mail, accountIdx: applicant.accountIdx, favoritesYn: 'N' }],
    ['POST', '/api/nanum/', { nanumIdx: inPerson, accountIdx: 0, favoritesYn: 'N' }],
    ['GET', `/api/nanuming/detail?nanumIdx=${mail}`],
    ['POST', '/api/applying/detail', { accountIdx: applicant.accountIdx, nanumIdx: mail }],
    ['POST', `/api/nanuming/notice/nanum?nanumIdx=${mail}`],
    ['GET', `/api/nanum/inquiry/list?nanumIdx=${mail}`],
    ['GET', `/api/account/accountidx?accountIdx=${holder.accountIdx}`],
    ['GET', `/api/account/accountidx?accountIdx=${applicant.accountIdx}`],
    ['POST', '/api/favorites/all', { accountIdx: applicant.accountIdx, categoryIdx: 0 }],
    ['POST', `/api/calender?accountIdx=${applicant.accountIdx}`],
  ];
  const answers = [];
  // Reads one after the other and keeps the path beside each body, so a failed comparison shows
  // which read differs.
  for (const [method, path, body] of reads) answers.push([path, (await server.call(method, path, body)).body]);
  return answers;
}

/**
 * The applicant's goods as a cancellation lists them. It is a function because `ids` and
 * `applicant` are filled by the hook, while the case table is built before it.
 */
const goods = () => [
  {
    goodsIdx: ids['포카'],
    accountIdx: applicant.accountIdx,
    nanumIdx: mail,
    goodsName: '포카',
    goodsNumber: 1,
    creatorId: applicant.creatorId,
  },
];
/**
 * The change is spread last and so overrides the body's own fields. `sharing({ categoryIdx: 987654
 * })` keeps the rest of the `sharingBody` record and swaps only the category. A field cannot be
 * removed this way, but it can be set to undefined.
 */
const sharing = (change: Record<string, unknown>) => ({ ...sharingBody(holder, star), ...change });
/**
 * An account that does not exist: its index is 1000 above the applicant's, far more than this
 * suite signs up. On its own it leads to 404. The cases that combine it with a missing name or a
 * goods item named twice expect 400, so they also show that the body is checked before the account
 * is looked up.
 */
const other = () => ({ accountIdx: applicant.accountIdx + 1000, creatorId: 'nobody' });

// [what, method, path ({name} filled in at run time), body (a string is sent as it is), expected status]
const cases: [string, string, string, () => unknown, number][] = [
  ['malformed JSON', 'POST', '/api/nanum/write', () => '{"title": "반쪽', 400],
  ['a JSON text instead of a record', 'POST', '/api/account/signup', () => '"hello"', 400],
  ['a list instead of a record', 'POST', '/api/apply/mail', () => [mailApplication(applicant, mail, [ids['포카']])], 400],
  [
    'a record instead of a list',
    'POST',
    '/api/nanuming/notice',
    () => ({ nanumIdx: mail, accountIdx: applicant.accountIdx, title: 't', comments: 'c' }),
    400,
  ],
  ['no body where one is needed', 'POST', '/api/nanum/write', () => undefined, 400],
  ['a text index', 'POST', '/api/nanum/', () => ({ nanumIdx: String(mail), accountIdx: 0 }), 400],
  ['a fractional index', 'DELETE', '/api/nanum/', () => ({ nanumIdx: mail + 0.5, deletedReason: '' }), 400],
  ['a negative index', 'POST', '/api/applying/detail', () => ({ accountIdx: -1, nanumIdx: mail }), 400],
  ['an index beyond the columns', 'DELETE', '/api/nanum/', () => ({ nanumIdx: 2 ** 40, deletedReason: '' }), 400],
  ['goods counted as text', 'POST', '/api/nanum/write', () => sharing({ nanumGoodslist: [{ goodsName: '포카', goodsNumber: '3' }] }), 400],
  ['no goods', 'POST', '/api/nanum/write', () => sharing({ nanumGoodslist: [] }), 400],
  ['a way of hand-over that does not exist', 'POST', '/api/nanum/write', () => sharing({ nanumMethod: 'X' }), 400],
  ['an opening time that is no date', 'POST', '/api/nanum/write', () => sharing({ firstDate: '2024-02-30 10:00:00' }), 400],
  ['a secret sharing without its code', 'POST', '/api/nanum/write', () => sharing({ secretForm: 'Y', secretPwd: '' }), 400],
  ['an in-person sharing without dates', 'POST', '/api/nanum/write', () => sharing({ nanumMethod: 'O', nanumDatelist: [] }), 400],
  ['a sharing of an unknown category', 'POST', '/api/nanum/write', () => sharing({ categoryIdx: 987654 }), 404],
  ['a sharing of an unknown holder', 'POST', '/api/nanum/write', () => sharing({ accountIdx: 987654 }), 404],
  [
    'an application without a recipient name',
    'POST',
    '/api/apply/mail',
    () => ({ ...mailApplication(other(), mail, [ids['포카']]), realName: undefined }),
    400,
  ],
  ['an application of an unknown account', 'POST', '/api/apply/mail', () => mailApplication(other(), mail, [ids['포카']]), 404],
  ['an application to an unknown sharing', 'POST', '/api/apply/mail', () => mailApplication(applicant, 987654, [ids['포카']]), 404],
  [
    'an application naming a goods item twice',
    'POST',
    '/api/apply/mail',
    () => mailApplication(other(), mail, [ids['포카'], ids['포카']]),
    400,
  ],
  [
    'an in-person application without a date',
    'POST',
    '/api/apply/offline',
    () => ({ ...offlineApplication(applicant, inPerson, [1], when, '성수역'), acceptDate: undefined }),
    400,
  ],
  [
    'a delivery by courier pigeon',
    'POST',
    '/api/nanuming/unsong',
    () => ({ accountIdx: applicant.accountIdx, company: '', nanumIdx: mail, unsongMethod: '비둘기', unsongNumber: 0 }),
    400,
  ],
  [
    'a tracking number with a blank inside',
    'POST',
    '/api/nanuming/unsong',
    () => ({ accountIdx: applicant.accountIdx, company: 'CJ', nanumIdx: mail, unsongMethod: '등기', unsongNumber: '01 23' }),
    400,
  ],
  [
    'registered mail without a courier',
    'POST',
    '/api/nanuming/unsong',
    () => ({ accountIdx: applicant.accountIdx, company: '', nanumIdx: mail, unsongMethod: '등기', unsongNumber: 123 }),
    400,
  ],
  [
    'a cancellation without a reason',
    'POST',
    '/api/nanuming/cancel',
    () => ({ accountIdx: applicant.accountIdx, nanumDeleteReason: '', nanumIdx: mail, nanumGoodsDtoList: goods() }),
    400,
  ],
  [
    'a notice batch with one bad entry',
    'POST',
    '/api/nanuming/notice',
    () => [
      { nanumIdx: mail, accountIdx: applicant.accountIdx, title: '공지', comments: '내용', createdDate: '', creatorId: holder.creatorId },
      { nanumIdx: mail, accountIdx: applicant.accountIdx, title: '', comments: '내용', createdDate: '', creatorId: holder.creatorId },
    ],
    400,
  ],
  [
    'a notice to an account that never applied',
    'POST',
    '/api/nanuming/notice',
    () => [{ nanumIdx: mail, accountIdx: 987654, title: '공지', comments: '내용', createdDate: '', creatorId: '' }],
    400,
  ],
  [
    'a review without text',
    'POST',
    '/api/applying/review',
    () => ({ reviewImgDtoList: [{ imgUrl: '' }], accountIdx: applicant.accountIdx, nanumIdx: mail, comments: '' }),
    400,
  ],
  [
    'a question to an unknown sharing',
    'POST',
    '/api/nanum/inquiry',
    () => ({ nanumIdx: 987654, accountIdx: applicant.accountIdx, comments: '질문', secretYn: 'N' }),
    404,
  ],
  ['a favourite without its category', 'POST', '/api/nanum/favorites?nanumIdx={mail}&accountIdx={applicant}', () => undefined, 400],
  [
    'a favourite of an unknown sharing',
    'POST',
    '/api/nanum/favorites?nanumIdx=987654&accountIdx={applicant}&categoryIdx={star}&category=x',
    () => undefined,
    404,
  ],
  ['a query index given twice', 'GET', '/api/apply?nanumIdx={mail}&nanumIdx={inPerson}', () => undefined, 400],
  ['a query index with letters', 'GET', '/api/nanuming/detail?nanumIdx=1x', () => undefined, 400],
  [
    'a category change to six categories',
    'PUT',
    '/api/account/category',
    () => ({ accountIdx: applicant.accountIdx, accountCategoryDto: [1, 2, 3, 4, 5, 6].map((categoryIdx) => ({ categoryIdx })) }),
    400,
  ],
  [
    'a profile update with a nickname too long',
    'PUT',
    '/api/account/',
    () => ({
      accountIdx: applicant.accountIdx,
      creatorId: '열한글자가넘는닉네임입니다',
      accountImg: '',
      email: applicant.email,
      accountCategoryDtoList: [],
      creatorIdDatetime: '',
    }),
    400,
  ],
  ['a resignation without a reason', 'DELETE', '/api/account/', () => ({ accountIdx: applicant.accountIdx }), 400],
  [
    'a prototype-poisoning body',
    'PUT',
    '/api/nanum/inquiry',
    () => '{"inquiryIdx": 1, "comments": "x", "secretYn": "N", "__proto__": {"admin": true}}',
    400,
  ],
  ['an oversized body', 'POST', '/api/nanum/write', () => sharing({ contents: 'ㄱ'.repeat(1_200_000) }), 413],
];

// Jest runs the tests of a block in the order written, which the closing comparison depends on.
describe('bad requests', () => {
  let before: unknown;
  // Runs after the outer hook, so the accepted application is already part of `before`.
  beforeAll(async () => {
    before = await snapshot();
  });

  // Fills placeholders with the indices of this run. With `mail` 1 and `inPerson` 2,
  // `/api/apply?nanumIdx={mail}&nanumIdx={inPerson}` becomes `/api/apply?nanumIdx=1&nanumIdx=2`.
  // The record of values is built at each match, so it sees what the hook assigned. A name it does
  // not hold would turn into the text "undefined" without an error, so a new placeholder has to be
  // added here as well.
  const fill = (path: string) =>
    path.replace(/\{(\w+)\}/g, (_, name: string) => String({ mail, inPerson, star, applicant: applicant.accountIdx }[name]));

  // The title takes the first three values of a row, so it shows the path with its placeholders
  // still unfilled.
  test.each(cases)('%s: %s %s', async (_, method, path, body, status) => {
    const res = await server.call(method, fill(path), body());
    expect(res.status).toBe(status);
    // a clear answer: a JSON record that says what was wrong
    expect(res.body).toEqual(expect.objectContaining({ statusCode: status, message: expect.any(String) }));
  });

  // These two set their own content type and so use fetch directly instead of `server.call`.
  // Fastify parses plain text by default but not forms, which fits the two statuses: the text gets
  // as far as the checks on the body and fails there with 400, while the form is turned away for
  // its type with 415.
  test.each([
    ['plain text', 'text/plain', 400],
    ['a form', 'application/x-www-form-urlencoded', 415],
  ])('a body of %s is refused', async (_, type, status) => {
    const res = await fetch(`${server.url}/api/nanum/write`, { method: 'POST', headers: { 'content-type': type }, body: 'title=x' });
    expect(res.status).toBe(status);
  });

  // Compares once for the whole run. A difference shows that some case changed something, and the
  // cases then have to be run singly to find which. Run alone, this test compares two snapshots
  // with no request between them.
  test('none of them changed anything', async () => {
    expect(await snapshot()).toEqual(before);
  });
});
