/*
 * Runs one table of requests against two services, first with access checks on and then with
 * PROTOCOL_ONLY, and compares how each answers. A fresh fixture of accounts and sharings is made
 * for each run of a case, so a case may close an account or delete a sharing without disturbing
 * the next. With checks on, the refused attempts come first, a snapshot through a second database
 * connection shows that they left the rows alone, and the rightful call comes last because it may
 * change them. Separate tests cover uploads and star requests by a sign-up, reads open to
 * everyone, and reads whose content depends on the session.
 */
import { tableRows } from './databaseSnapshot';
import {
  addCategory,
  type As,
  goodsIds,
  localDateTime,
  mailApplication,
  offlineApplication,
  postSharing,
  PROTOCOL_ONLY,
  type Reply,
  sessionToken,
  sharingBody,
  signUp,
  startServer,
  type TestServer,
  type User,
} from './helpers';
import { openDatabase, type OpenedDatabase } from '../src/db';
import { drawPicture } from '../src/samplePictures';

// Every operation that acts for an account, called by that account, by
// another one and by nobody: only the first may change anything.

jest.setTimeout(120_000);

/**
 * The records one test works on. Only the star is shared with other tests of the same service; the
 * accounts, sharings, application and question are made anew, so numbers from one fixture must not
 * be mixed with another's.
 */
interface Fixture {
  star: number;
  holder: User;
  applicant: User;
  other: User;
  /** a sign-up still in progress: a session without an account */
  newcomer: As;
  /**
   * Number of the holder's mail sharing. The applicant has already applied to it, marked it as a
   * favourite and asked a question on it.
   */
  mail: number;
  /**
   * Number of the holder's in-person sharing, which nobody has applied to yet.
   */
  inPerson: number;
  /**
   * Goods numbers of the mail sharing, looked up by the name they were posted under, as in
   * goods['포카'].
   */
  goods: Record<string, number>;
  inPersonGoods: Record<string, number>;
  /**
   * The date the in-person sharing offers. It is kept as the exact text that was posted, so that
   * an application can name the same date.
   */
  inPersonDate: string;
  /** the applicant's secret question on the mail sharing */
  question: number;
}

/**
 * Builds the starting state through the service's own routes, each call made with the session of
 * the account it belongs to. The order matters: goods numbers exist only once the sharings are
 * posted, and the application needs them. Each later step is checked for 200, so a broken set-up
 * fails here and not as a puzzling refusal in the test itself.
 */
async function fixture(server: TestServer, star: number): Promise<Fixture> {
  // The awaits inside the list run one after another, so the three sign-ups never overlap.
  const [holder, applicant, other] = [await signUp(server, star), await signUp(server, star), await signUp(server, star)];
  // The random part gives each fixture its own address. A fixed one would let the fixtures of one
  // service share a sign-up.
  const newcomer = { token: await sessionToken(server, `newcomer${Math.random().toString(36).slice(2, 8)}@example.com`) };
  const mail = await postSharing(server, holder, star, { title: '권한 우편', goods: [['포카', 5]] });
  const inPersonDate = localDateTime(3, 18);
  const inPerson = await postSharing(server, holder, star, {
    method: 'O',
    title: '권한 오프',
    goods: [['키링', 5]],
    dates: [[inPersonDate, '잠실역']],
  });
  const goods = await goodsIds(server, mail);
  const inPersonGoods = await goodsIds(server, inPerson);
  // Because of this application, cases about applying must use the other account, while cases
  // about receivers and withdrawing have something to act on.
  const applied = await server.post('api/apply/mail', mailApplication(applicant, mail, [goods['포카']]), applicant);
  expect(applied.status).toBe(200);
  const favoured = await server.post(
    `/api/nanum/favorites?nanumIdx=${mail}&accountIdx=${applicant.accountIdx}&categoryIdx=${star}&category=x`,
    undefined,
    applicant,
  );
  expect(favoured.status).toBe(200);
  // An inquiryIdx of 0 goes with a new question; the number it was given comes back as the whole
  // answer body and is kept as the fixture's question.
  const asked = await server.post(
    '/api/nanum/inquiry',
    {
      inquiryIdx: 0,
      nanumIdx: mail,
      accountIdx: applicant.accountIdx,
      creatorId: applicant.creatorId,
      comments: '비밀 질문',
      createdDate: '',
      answerDate: '',
      secretYn: 'Y',
      answerComments: '',
    },
    applicant,
  );
  expect(asked.status).toBe(200);
  return { star, holder, applicant, other, newcomer, mail, inPerson, goods, inPersonGoods, inPersonDate, question: asked.body };
}

/**
 * The fixture fields that hold a full account, so that f[c.wrong] and f[c.right] are typed as
 * User. The newcomer is left out because it is tried in each case anyway.
 */
type Who = 'holder' | 'applicant' | 'other';

/**
 * One operation and the two accounts it is tried with. The choice of wrong is part of the check:
 * it is often someone close to the record, such as the applicant trying a step that belongs to the
 * holder.
 */
interface Case {
  name: string;
  /** who the operation is for */
  right: Who;
  /** someone else who tries it */
  wrong: Who;
  /**
   * A function and not a fixed value, since the numbers and addresses in the request are known
   * only once the fixture exists. It does not receive the caller, so the request stays the same
   * whoever sends it.
   */
  request(f: Fixture): { method: string; path: string; body?: unknown };
  /** brings the records into the state the operation needs, as their owners would */
  prepare?(server: TestServer, f: Fixture): Promise<void>;
}

/**
 * The accountIdx here is the receiver's, not the caller's: the holder sends this body about the
 * applicant. An access check that merely compared it with the session would refuse the rightful
 * caller.
 */
const delivery = (f: Fixture) => ({
  accountIdx: f.applicant.accountIdx,
  nanumIdx: f.mail,
  company: 'CJ대한통운',
  unsongMethod: '등기',
  unsongNumber: 1234,
});
/**
 * Names a receiver of the mail sharing. It serves both sides: the holder's steps send it about the
 * applicant, and the applicant sends it to withdraw.
 */
const applicantOf = (f: Fixture) => ({ accountIdx: f.applicant.accountIdx, nanumIdx: f.mail, nanumDeleteReason: '' });

/**
 * The order of the cases carries no meaning, as each run starts from its own fixture. A new case
 * needs a right account for which the request succeeds in the fixture's state, or a prepare that
 * brings the records there.
 */
const CASES: Case[] = [
  // accounts
  {
    name: 'my page summary',
    right: 'applicant',
    wrong: 'other',
    request: (f) => ({ method: 'PUT', path: `/api/account/mainpage?accountIdx=${f.applicant.accountIdx}` }),
  },
  {
    name: 'profile change',
    right: 'applicant',
    wrong: 'other',
    // The new creatorId contains the account number, so it differs from one fixture to the next
    // although the accounts live in the same database.
    request: (f) => ({
      method: 'PUT',
      path: '/api/account/',
      body: {
        accountIdx: f.applicant.accountIdx,
        creatorId: `바뀜${f.applicant.accountIdx}`,
        accountCategoryDtoList: [],
        accountImg: '',
        email: '',
        creatorIdDatetime: '',
      },
    }),
  },
  {
    name: 'followed categories',
    right: 'applicant',
    wrong: 'other',
    request: (f) => ({
      method: 'PUT',
      path: '/api/account/category',
      body: {
        accountIdx: f.applicant.accountIdx,
        accountCategoryDto: [{ job: '가수', categoryName: '', accountIdx: f.applicant.accountIdx, categoryIdx: f.star }],
      },
    }),
  },
  {
    name: 'closing the account',
    right: 'applicant',
    wrong: 'holder',
    request: (f) => ({
      method: 'DELETE',
      path: '/api/account/',
      body: { accountIdx: f.applicant.accountIdx, reason: '기타\n자세한 내용 : ' },
    }),
  },
  {
    name: 'the account of an e-mail address',
    right: 'applicant',
    wrong: 'other',
    request: (f) => ({ method: 'GET', path: `/api/account/email?email=${encodeURIComponent(f.applicant.email)}` }),
  },
  // sharings and favourites
  {
    name: 'posting a sharing',
    right: 'other',
    wrong: 'holder',
    request: (f) => ({ method: 'POST', path: '/api/nanum/write', body: sharingBody(f.other, f.star) }),
  },
  {
    name: 'deleting a sharing',
    right: 'holder',
    wrong: 'applicant',
    // The body names only the sharing and no account, so the refusal has to come from who holds
    // that sharing.
    request: (f) => ({ method: 'DELETE', path: '/api/nanum/', body: { nanumIdx: f.mail, deletedReason: '' } }),
  },
  {
    name: 'adding a favourite',
    right: 'other',
    wrong: 'applicant',
    // The applicant already has this favourite from the fixture, so the other account is the one
    // to add it.
    request: (f) => ({
      method: 'POST',
      path: `/api/nanum/favorites?nanumIdx=${f.mail}&accountIdx=${f.other.accountIdx}&categoryIdx=${f.star}&category=x`,
    }),
  },
  {
    name: 'removing a favourite',
    right: 'applicant',
    wrong: 'other',
    request: (f) => ({
      method: 'DELETE',
      path: `/api/nanum/favorites?nanumIdx=${f.mail}&accountIdx=${f.applicant.accountIdx}&categoryIdx=${f.star}&category=x`,
    }),
  },
  {
    name: 'the favourites',
    right: 'applicant',
    wrong: 'other',
    request: (f) => ({ method: 'POST', path: '/api/favorites/all', body: { accountIdx: f.applicant.accountIdx } }),
  },
  {
    name: 'the favourites of a category',
    right: 'applicant',
    wrong: 'other',
    request: (f) => ({
      method: 'POST',
      path: '/api/favorites/category',
      body: { accountIdx: f.applicant.accountIdx, categoryIdx: f.star },
    }),
  },
  {
    name: 'applying by mail',
    right: 'other',
    wrong: 'applicant',
    // The applicant has applied to this sharing in the fixture, so a first application has to come
    // from the other account.
    request: (f) => ({ method: 'POST', path: 'api/apply/mail', body: mailApplication(f.other, f.mail, [f.goods['포카']]) }),
  },
  {
    name: 'applying in person',
    right: 'other',
    wrong: 'holder',
    request: (f) => ({
      method: 'POST',
      path: 'api/apply/offline',
      body: offlineApplication(f.other, f.inPerson, [f.inPersonGoods['키링']], f.inPersonDate, '잠실역'),
    }),
  },
  // questions and the calendar
  {
    name: 'asking a question',
    right: 'other',
    wrong: 'applicant',
    request: (f) => ({
      method: 'POST',
      path: '/api/nanum/inquiry',
      body: {
        inquiryIdx: 0,
        nanumIdx: f.mail,
        accountIdx: f.other.accountIdx,
        creatorId: '',
        comments: '질문',
        createdDate: '',
        answerDate: '',
        secretYn: 'N',
        answerComments: '',
      },
    }),
  },
  {
    name: 'editing a question',
    right: 'applicant',
    wrong: 'holder',
    // The wrong account here is the holder of the sharing the question stands on: holding the
    // sharing gives no right to change what someone else asked.
    request: (f) => ({ method: 'PUT', path: '/api/nanum/inquiry', body: { inquiryIdx: f.question, comments: '고친 질문', secretYn: 'Y' } }),
  },
  {
    name: 'deleting a question',
    right: 'applicant',
    wrong: 'holder',
    request: (f) => ({ method: 'DELETE', path: '/api/nanum/inquiry', body: { inquiryIdx: f.question } }),
  },
  {
    name: 'answering a question',
    right: 'holder',
    wrong: 'applicant',
    // The roles are the reverse of editing: the holder answers, and the account that asked is
    // refused.
    request: (f) => ({
      method: 'PUT',
      path: '/api/nanum/inquiry/answer',
      body: { inquiryIdx: f.question, answerComments: '답변', secretYn: 'Y' },
    }),
  },
  {
    name: 'the calendar',
    right: 'applicant',
    wrong: 'other',
    request: (f) => ({ method: 'POST', path: `/api/calender/?accountIdx=${f.applicant.accountIdx}` }),
  },
  // the holder's side
  {
    name: 'the receiver list',
    right: 'holder',
    wrong: 'applicant',
    request: (f) => ({ method: 'GET', path: `/api/nanuming/detail?nanumIdx=${f.mail}` }),
  },
  {
    name: 'a receiver read by the holder',
    right: 'holder',
    wrong: 'other',
    // The wrong account is the other one and not the applicant, because the applicant is also
    // served on this path, as a later test shows.
    request: (f) => ({ method: 'POST', path: '/api/nanuming/detail', body: { accountIdx: f.applicant.accountIdx, nanumIdx: f.mail } }),
  },
  {
    name: 'registering a delivery',
    right: 'holder',
    wrong: 'applicant',
    request: (f) => ({ method: 'POST', path: '/api/nanuming/unsong', body: delivery(f) }),
  },
  {
    name: 'registering ordinary mail for all',
    right: 'holder',
    wrong: 'applicant',
    // The fields after the spread replace those of the delivery, so the company, method and number
    // differ while the receiver and sharing stay the same. The route takes a list even for one
    // receiver.
    request: (f) => ({
      method: 'POST',
      path: '/api/nanuming/allmail',
      body: [{ ...delivery(f), company: '', unsongMethod: '우편', unsongNumber: 0 }],
    }),
  },
  {
    name: 'marking a hand-over done',
    right: 'holder',
    wrong: 'applicant',
    request: (f) => ({ method: 'POST', path: '/api/nanuming/check', body: applicantOf(f) }),
  },
  {
    name: 'marking goods not taken',
    right: 'holder',
    wrong: 'applicant',
    request: (f) => ({ method: 'POST', path: '/api/nanuming/misaccepted', body: applicantOf(f) }),
  },
  {
    name: 'marking goods not received',
    right: 'holder',
    wrong: 'other',
    request: (f) => ({ method: 'POST', path: '/api/nanuming/unaccepted', body: applicantOf(f) }),
  },
  {
    name: 'cancelling a receiver',
    right: 'holder',
    wrong: 'applicant',
    // The reason must follow the spread, or the one from applicantOf would overwrite it.
    request: (f) => ({ method: 'POST', path: 'api/nanuming/cancel', body: { ...applicantOf(f), nanumDeleteReason: '연락 두절' } }),
  },
  {
    name: 'ending a sharing',
    right: 'holder',
    wrong: 'applicant',
    // This is a GET although it ends the sharing, so the comparison of rows before and after
    // matters for GET requests as well.
    request: (f) => ({ method: 'GET', path: `/api/nanuming/end?nanumIdx=${f.mail}` }),
  },
  {
    name: 'sending a notice',
    right: 'holder',
    wrong: 'applicant',
    request: (f) => ({
      method: 'POST',
      path: '/api/nanuming/notice',
      body: [
        { nanumIdx: f.mail, accountIdx: f.applicant.accountIdx, title: '공지', comments: '내일 발송', createdDate: '', creatorId: '' },
      ],
    }),
  },
  // the participant's side
  {
    name: 'the participation list',
    right: 'applicant',
    wrong: 'holder',
    request: (f) => ({ method: 'GET', path: `/api/nanum/list/mynanum/apply?accountIdx=${f.applicant.accountIdx}` }),
  },
  {
    name: 'an application read by its applicant',
    right: 'applicant',
    wrong: 'other',
    // The holder may read this too, so only an account with no part in the sharing can be the
    // wrong one.
    request: (f) => ({ method: 'POST', path: '/api/applying/detail', body: { accountIdx: f.applicant.accountIdx, nanumIdx: f.mail } }),
  },
  {
    name: 'withdrawing an application',
    right: 'applicant',
    wrong: 'holder',
    request: (f) => ({ method: 'POST', path: 'api/applying/cancel', body: applicantOf(f) }),
  },
  {
    name: 'writing a review',
    right: 'applicant',
    wrong: 'holder',
    // A review follows the goods: the holder has sent them.
    prepare: async (server, f) => {
      // The status is checked so that a failed delivery shows up here and not later as a refused
      // review.
      expect((await server.post('/api/nanuming/unsong', delivery(f), f.holder)).status).toBe(200);
    },
    request: (f) => ({
      method: 'POST',
      path: '/api/applying/review',
      body: {
        reviewImgDtoList: [{ accountIdx: f.applicant.accountIdx, nanumIdx: f.mail, imgUrl: '' }],
        accountIdx: f.applicant.accountIdx,
        nanumIdx: f.mail,
        comments: '감사합니다',
      },
    }),
  },
];

/**
 * Sends the case's request under a given session, or under none when as is left out. The request
 * is built from the fixture alone, so between two calls only the session differs and a different
 * answer can only come from that or from changed records.
 */
const send = (server: TestServer, c: Case, f: Fixture, as?: As) => {
  const { method, path, body } = c.request(f);
  return server.call(method, path, body, as);
};

const ok = (res: Reply) => res.status >= 200 && res.status < 300;

describe('with access checks', () => {
  let server: TestServer;
  let star: number;
  // one connection beside the service for all the snapshots
  let beside: OpenedDatabase;
  // The service must be started first, since the second connection needs its database address and
  // data folder.
  beforeAll(async () => {
    server = await startServer();
    star = await addCategory(server, '가수', '권한별');
    beside = await openDatabase(server.databaseUrl, server.dataDir);
  });
  afterAll(async () => {
    await beside.close();
    await server.close();
  });

  // The name stands first in each pair because the test title takes it for %s, and the pair is
  // constant so that its two types stay apart.
  test.each(CASES.map((c) => [c.name, c] as const))(
    '%s: nobody, a sign-up session and another account are refused and change nothing; the account itself is served',
    async (_, c) => {
      const f = await fixture(server, star);
      await c.prepare?.(server, f);
      // Taken after prepare, whose writes are wanted; from here to the comparison nothing may
      // change.
      const before = await tableRows(beside.db);

      const none = await send(server, c, f);
      // Status and message type are compared together, so a failure shows both at once.
      expect([none.status, typeof none.body.message]).toEqual([401, 'string']);
      // A made-up token counts as no session at all: 401, not the 403 given to a known session
      // that lacks the right.
      const forged = await send(server, c, f, { token: 'x'.repeat(43) });
      expect(forged.status).toBe(401);
      // The newcomer's session is genuine but has no account behind it, so the answer is 403.
      const signingUp = await send(server, c, f, f.newcomer);
      expect(signingUp.status).toBe(403);
      const wrong = await send(server, c, f, f[c.wrong]);
      expect([wrong.status, typeof wrong.body.message]).toEqual([403, 'string']);
      // One comparison covers all four refused calls. A refusal that answered correctly but had
      // already written something fails here.
      expect(await tableRows(beside.db)).toEqual(before);

      // Comes last because it may change the rows. It also shows that the request itself was
      // valid, so the refusals above were about the caller and not about a faulty body.
      const right = await send(server, c, f, f[c.right]);
      // The status is compared with itself, which always matches, just to have it printed on
      // failure. For a 404 the left side is status 404 with ok false, the right side status 404
      // with ok true.
      expect({ status: right.status, ok: ok(right) }).toEqual({ status: right.status, ok: true });
    },
  );

  // Two paths and two callers make four reads of the same application, each expected to include
  // the phone number.
  test("the holder also reads a receiver's application, the applicant also through the holder's path", async () => {
    const f = await fixture(server, star);
    for (const path of ['/api/applying/detail', '/api/nanuming/detail']) {
      for (const who of [f.holder, f.applicant]) {
        const res = await server.post(path, { accountIdx: f.applicant.accountIdx, nanumIdx: f.mail }, who);
        expect([path, res.status, res.body.applyDto?.phoneNumber]).toEqual([path, 200, '010-1234-5678']);
      }
    }
  });

  // The first entry would be allowed on its own, as the holder owns that sharing. The list must be
  // refused as a whole, so every entry has to be checked before the first notice is stored.
  test("a notice list naming two sharings, one of them someone else's, sends nothing", async () => {
    const f = await fixture(server, star);
    // Posted before the snapshot, so that this new sharing does not count as a change.
    const theirs = await postSharing(server, f.other, star, { title: '남의 나눔' });
    const before = await tableRows(beside.db);
    const res = await server.post(
      '/api/nanuming/notice',
      [
        { nanumIdx: f.mail, accountIdx: f.applicant.accountIdx, title: '공지', comments: '하나', createdDate: '', creatorId: '' },
        { nanumIdx: theirs, accountIdx: f.applicant.accountIdx, title: '공지', comments: '둘', createdDate: '', creatorId: '' },
      ],
      f.holder,
    );
    expect(res.status).toBe(403);
    expect(await tableRows(beside.db)).toEqual(before);
  });

  describe('operations for anyone signed in, a sign-up included', () => {
    let png: Buffer;
    beforeAll(async () => {
      png = await drawPicture(4, [255, 0, 0], [0, 0, 255], [255, 255, 255], 'circle');
    });
    const upload = async (route: string, part: string, as?: As) => {
      const form = new FormData();
      form.append(part, new Blob([new Uint8Array(png)], { type: 'multipart/form-data' }), 'image.jpg');
      // Only the authorization header is set by hand. Fetch writes the content type of a form
      // itself, together with the boundary that separates its parts, and a hand-written one would
      // lack it.
      const res = await fetch(`${server.url}${route}`, {
        method: 'POST',
        body: form,
        headers: as?.token ? { authorization: `Bearer ${as.token}` } : {},
      });
      return res.status;
    };
    const starRequest = (as?: As) =>
      server
        .post('/api/category/write', { job: '가수', nickName: '새로운별', birth: '2000-01-01 00:00:00', email: '' }, as)
        .then((r) => r.status);

    test.each([
      ['/api/img/profile', 'profileImg'],
      ['/api/img/category', 'categoryImg'],
      ['/api/img/nanum', 'nanumImg'],
    ])('uploading to %s', async (route, part) => {
      const f = await fixture(server, star);
      expect(await upload(route, part)).toBe(401);
      // Uploads are counted by owner, and a sign-up's owner is its e-mail address. Each of the
      // three routes gets a new newcomer, so each sends one picture, below the default of 4.
      expect(await upload(route, part, f.newcomer)).toBe(200);
      expect(await upload(route, part, f.other)).toBe(200);
    });

    test('asking for a star', async () => {
      const f = await fixture(server, star);
      const requests = () => beside.db.selectFrom('category_request').selectAll().execute();
      // Counted instead of expected to be zero, so that requests stored earlier in the same
      // database do not matter.
      const before = (await requests()).length;
      expect(await starRequest()).toBe(401);
      expect((await requests()).length).toBe(before);
      expect(await starRequest(f.newcomer)).toBe(200);
      expect(await starRequest(f.other)).toBe(200);
    });
  });

  describe('reads shown to everyone stay open', () => {
    // Each path is a function because most need numbers from the fixture; the list and the
    // nickname check do not use it.
    test.each([
      ['the lists', (f: Fixture) => `/api/nanum/list/all`],
      ['a detail by address', (f: Fixture) => `/api/nanum/${f.mail}`],
      ['the question board', (f: Fixture) => `/api/nanum/inquiry/list?nanumIdx=${f.mail}`],
      ['what an application needs', (f: Fixture) => `/api/apply?nanumIdx=${f.mail}`],
      ["a writer's sharings", (f: Fixture) => `/api/nanum/list/mynanum/send?accountIdx=${f.holder.accountIdx}`],
      ["a writer's account", (f: Fixture) => `/api/account/accountidx?accountIdx=${f.holder.accountIdx}`],
      ['a nickname check', () => `/api/account/nickname?nickName=${encodeURIComponent('아무개')}`],
    ])('%s', async (_, path) => {
      const f = await fixture(server, star);
      expect((await server.get(path(f))).status).toBe(200);
    });

    test('the calendar of nobody (account 0) and the notices of a sharing', async () => {
      const f = await fixture(server, star);
      expect((await server.post('/api/calender/?accountIdx=0')).status).toBe(200);
      expect((await server.post(`/api/nanuming/notice/nanum?nanumIdx=${f.mail}`)).status).toBe(200);
    });
  });

  describe('what a read tells depends on who asks', () => {
    test("an account's e-mail address goes to its own session only", async () => {
      const f = await fixture(server, star);
      const read = async (as?: As) => (await server.get(`/api/account/accountidx?accountIdx=${f.applicant.accountIdx}`, as)).body;
      expect((await read(f.applicant)).email).toBe(f.applicant.email);
      for (const as of [undefined, f.other, f.newcomer]) {
        const seen = await read(as);
        // The request is not refused: creatorId and accountIdx still arrive, and only the address
        // depends on the session.
        expect([seen.email, seen.creatorId, seen.accountIdx]).toEqual(['', f.applicant.creatorId, f.applicant.accountIdx]);
      }
    });

    test('a secret question reads in full for its asker and the holder, as "비밀글" for everyone else', async () => {
      const f = await fixture(server, star);
      // Answered before the board is read, so the test covers the secret answer as well as the
      // secret question.
      await server.put('/api/nanum/inquiry/answer', { inquiryIdx: f.question, answerComments: '비밀 답변', secretYn: 'Y' }, f.holder);
      const open = await server.post(
        '/api/nanum/inquiry',
        {
          inquiryIdx: 0,
          nanumIdx: f.mail,
          accountIdx: f.other.accountIdx,
          creatorId: '',
          comments: '공개 질문',
          createdDate: '',
          answerDate: '',
          secretYn: 'N',
          answerComments: '',
        },
        f.other,
      );
      expect(open.status).toBe(200);
      // Reduces each question to three texts with secretYn first, then sorts. The default sort
      // compares the rows as joined text, so the one starting with N comes before the one starting
      // with Y, whatever order the service sends.
      const board = async (as?: As) =>
        (
          (await server.get(`/api/nanum/inquiry/list?nanumIdx=${f.mail}`, as)).body as {
            comments: string;
            answerComments: string;
            secretYn: string;
          }[]
        )
          .map((q) => [q.secretYn, q.comments, q.answerComments])
          .sort();
      for (const as of [f.applicant, f.holder])
        expect(await board(as)).toEqual([
          ['N', '공개 질문', ''],
          ['Y', '비밀 질문', '비밀 답변'],
        ]);
      // The other account has a question of its own on this board, which gives it no view of
      // someone else's. The secret one keeps its row, so two are expected here too.
      for (const as of [undefined, f.other, f.newcomer])
        expect(await board(as)).toEqual([
          ['N', '공개 질문', ''],
          ['Y', '', ''],
        ]);
    });

    test("a detail names the viewer's own application and favourite only to the viewer's session", async () => {
      const f = await fixture(server, star);
      // The body names the applicant whoever asks, so only the session can make the answers
      // differ. It sends favoritesYn as N, yet the applicant gets Y back, so the answer does not
      // simply repeat the request.
      const read = async (as?: As) => {
        const res = await server.post('/api/nanum/', { nanumIdx: f.mail, accountIdx: f.applicant.accountIdx, favoritesYn: 'N' }, as);
        expect(res.status).toBe(200);
        // The application in the fixture was made by mail, and it too shows as an applyOfflineIdx
        // above 0. A missing value compares as false.
        return [res.body.favorites_yn, res.body.applyOfflineIdx > 0];
      };
      expect(await read(f.applicant)).toEqual(['Y', true]);
      for (const as of [undefined, f.other]) expect(await read(as)).toEqual(['N', false]);
    });
  });
});

// Here the account named in the request is enough. No second database connection is opened, as
// these tests compare answers and not rows.
describe('with ACCESS_CHECKS=off, as the Parts describe the service', () => {
  let server: TestServer;
  let star: number;
  beforeAll(async () => {
    server = await startServer(PROTOCOL_ONLY);
    star = await addCategory(server, '가수', '권한끔');
  });
  afterAll(() => server.close());

  // Uses the same cases as above, without their right and wrong accounts: each request is sent
  // once, with no session, and must succeed.
  test.each(CASES.map((c) => [c.name, c] as const))('%s: served to a request that names the account without a session', async (_, c) => {
    const f = await fixture(server, star);
    await c.prepare?.(server, f);
    const res = await send(server, c, f);
    expect({ status: res.status, ok: ok(res) }).toEqual({ status: res.status, ok: true });
  });

  test('the session operations are still offered', async () => {
    expect((await server.get('/api/session/config')).body).toEqual({ standIn: true });
    const f = await fixture(server, star);
    // A session is still recognised when one is sent: the answer holds exactly the account number
    // and address of the holder who signed up.
    expect((await server.get('/api/session', f.holder)).body).toEqual({ accountIdx: f.holder.accountIdx, email: f.holder.email });
  });
});
