/*
 * Runs a table of bad requests against one started service and checks that every one is turned
 * down with the expected status and a short message, while the database stays as it was. The first
 * beforeAll builds the shared records, and small builders make normal bodies from them, in which a
 * case then spoils one or more fields. Because the table is built before those records exist, its
 * paths, bodies and accounts are functions called inside the test. Two further tests cover the
 * spelling of e-mail addresses, on a second server, and the favourites of account 0, on the first.
 */
import { databaseSnapshot } from './databaseSnapshot';
import {
  addCategory,
  type As,
  goodsIds,
  localDateTime,
  mailApplication,
  offlineApplication,
  postSharing,
  PROTOCOL_ONLY,
  sessionToken,
  sharingBody,
  signUp,
  startServer,
  TEST_PICTURE,
  type TestServer,
  type User,
} from './helpers';

// Requests the service must refuse with a 4xx and a reason, changing
// nothing: missing fields, wrong types, texts too long, lists too long,
// unknown records and other accounts' records, route family by route family.

jest.setTimeout(60_000);

/**
 * Assigned in beforeAll, so still undefined while the module loads and the table below is built.
 * Code outside a hook or test may mention these variables inside a function, but must not read
 * them directly.
 */
let server: TestServer;
let star: number;
let holder: User;
let applicant: User;
/**
 * Has neither a sharing nor an application, and has to stay that way: cases use this account both
 * as the outsider who gets a 403 and as the receiver "who never applied".
 */
let third: User;
let mail: number;
let inPerson: number;
let ids: Record<string, number>;
let inquiry: number;
/**
 * Computed once so that the in-person sharing offers exactly the time that the offline
 * applications below ask for, at the same place. Those cases then differ from a fitting
 * application in the goods or in acceptDate, not in the chosen date.
 */
const when = localDateTime(3, 18);

// The order matters: accounts need the star, sharings need the holder, and the application and the
// question need the mail sharing. The records are made once and serve all families, which works
// because a refused request leaves them unchanged.
beforeAll(async () => {
  server = await startServer();
  star = await addCategory(server, '가수', '한계선');
  holder = await signUp(server, star);
  applicant = await signUp(server, star);
  third = await signUp(server, star);
  // The question marked 'Y' is the essential one that the "left blank" and "left out" cases fail
  // to answer. The stock is 3 while setup applies for a single item, so an exhausted stock does
  // not get in the way of the later application cases.
  mail = await postSharing(server, holder, star, { goods: [['포카', 3]], asks: [['트위터 아이디', 'Y']] });
  inPerson = await postSharing(server, holder, star, { method: 'O', dates: [[when, '성수역']] });
  // The server assigns the goods indexes, so they are looked up by name. The same index also
  // serves as the foreign one when an offline application sends it to the in-person sharing.
  ids = await goodsIds(server, mail);
  // This accepted application is what several later cases stand on: it makes "a second
  // application" a 409, gives the holder a real receiver for deliveries, notices and
  // cancellations, and lets the applicant's review fail for its timing, not for a missing
  // application.
  const applied = await server.post(
    'api/apply/mail',
    mailApplication(applicant, mail, [ids['포카']], [['트위터 아이디', '@me']]),
    applicant,
  );
  // Checked here because a failed setup would otherwise show up later as puzzling statuses, for
  // example a 404 where a case expects 400 or 409.
  expect(applied.status).toBe(200);
  // Asked by the applicant about the holder's sharing, which fixes who is refused later: the
  // holder gets a 403 for editing it, the applicant a 403 for answering it.
  const asked = await server.post(
    '/api/nanum/inquiry',
    { nanumIdx: mail, accountIdx: applicant.accountIdx, comments: '언제 보내나요?', secretYn: 'Y' },
    applicant,
  );
  expect(asked.status).toBe(200);
  // The answer's body is the bare index of the new question, not an object around it.
  inquiry = asked.body;
});
afterAll(() => server.close());

/**
 * path, body and as are functions because the tuples are created at load time, before beforeAll
 * has set mail, star or the accounts. A plain template string with the sharing's index would
 * freeze "undefined" into the address. An as that returns undefined sends the request without an
 * account; status is the expected refusal.
 */
type Case = [name: string, method: string, path: () => string, body: () => unknown, as: () => As | undefined, status: number];

/**
 * Repeats one Hangul letter, which counts as one character in a JavaScript string but takes three
 * bytes in UTF-8: long(101) has length 101 and 303 bytes. The cases pass values one above a round
 * number, such as 51, 101 or 1001, to land just past a limit.
 */
const long = (n: number) => 'ㄱ'.repeat(n);
/**
 * Two layers of change: o goes through sharingBody, which turns short forms such as goods, asks
 * and dates into the request's own lists, and over then replaces finished top-level fields. "An
 * in-person sharing without dates" needs both: method 'O' through o, then nanumDatelist emptied
 * through over. The spread is shallow, so a list given in over replaces the whole list.
 */
const sharing = (over: Record<string, unknown> = {}, o: Parameters<typeof sharingBody>[2] = {}) => ({
  ...sharingBody(holder, star, o),
  ...over,
});
/**
 * Made out for the third account, which has not applied yet. With the applicant's index these
 * cases could meet the 409 for a second application and hide the fault they are about. Goods and
 * answer follow the same pattern as the application accepted in beforeAll.
 */
const mailBody = (over: Record<string, unknown> = {}) => ({
  ...mailApplication(third, mail, [ids['포카']], [['트위터 아이디', '@t']]),
  ...over,
});
/**
 * Names the applicant as receiver, since an application exists for that account; changing
 * accountIdx to the third account gives the 404 case. The tracking number is a number here, but
 * the 31-digit case sends text, because a JavaScript number cannot hold that many digits exactly.
 */
const delivery = (over: Record<string, unknown> = {}) => ({
  accountIdx: applicant.accountIdx,
  nanumIdx: mail,
  company: 'CJ',
  unsongMethod: '등기',
  unsongNumber: 1234,
  ...over,
});
/**
 * One entry for the applicant. The route takes a list, so the cases wrap it in an array, and the
 * mixed case puts this entry in front of one for an account that did not apply.
 */
const notice = (over: Record<string, unknown> = {}) => ({
  nanumIdx: mail,
  accountIdx: applicant.accountIdx,
  title: '안내',
  comments: '내용',
  createdDate: '',
  creatorId: '',
  ...over,
});
/**
 * Unchanged, this body gets a 409 from the applicant because nothing has been sent yet, not a 400.
 * That shows its fields pass the checks, so the 400 cases owe their status to the field they
 * override.
 */
const review = (over: Record<string, unknown> = {}) => ({
  accountIdx: applicant.accountIdx,
  nanumIdx: mail,
  comments: '고마워요',
  reviewImgDtoList: [{ imgUrl: '' }],
  ...over,
});
/**
 * The e-mail is the address the newcomer's session is issued for, so the sign-up cases fail on the
 * overridden field and not on a mismatch between session and body. Overriding email with undefined
 * amounts to leaving it out, since JSON.stringify drops such keys.
 */
const signUpBody = (over: Record<string, unknown> = {}) => ({
  accountCategoryDtoList: [{ categoryIdx: star }],
  accountIdx: 0,
  creatorId: '새로온팬',
  creatorIdDatetime: '',
  accountImg: '',
  email: 'newcomer@example.com',
  ...over,
});
/**
 * Holds a session token and no account index, because this person has not signed up. It is
 * therefore an As and not a User.
 */
let newcomer: As;

/**
 * Short names for the acting account in the table. They are functions so that the variable is read
 * when the test runs; storing holder or newcomer directly would store undefined, and newcomer is
 * also replaced before every family.
 */
const H = () => holder;
const A = () => applicant;
const T = () => third;
const N = () => newcomer;

/**
 * In this table 400 mostly stands for a malformed or oversized request, 403 for an account that
 * may not do this, 404 for an unknown record and 409 for a clash with the current state. 987654
 * serves as an index that no record has. Since no case may change the database, cases can be
 * added, moved or run alone without regard to their order.
 */
const families: [string, Case[]][] = [
  [
    'accounts and stars',
    [
      ['sign-up without an e-mail', 'POST', () => '/api/account/signup', () => signUpBody({ email: undefined }), N, 400],
      ['sign-up with a nickname as a number', 'POST', () => '/api/account/signup', () => signUpBody({ creatorId: 12345 }), N, 400],
      [
        'sign-up with six stars',
        'POST',
        () => '/api/account/signup',
        () => signUpBody({ accountCategoryDtoList: [1, 2, 3, 4, 5, 6].map((categoryIdx) => ({ categoryIdx })) }),
        N,
        400,
      ],
      [
        'sign-up with an unknown star',
        'POST',
        () => '/api/account/signup',
        () => signUpBody({ accountCategoryDtoList: [{ categoryIdx: 987654 }] }),
        N,
        404,
      ],
      [
        'sign-up with a script address as the picture',
        'POST',
        () => '/api/account/signup',
        () => signUpBody({ accountImg: 'javascript:alert(1)' }),
        N,
        400,
      ],
      [
        "sign-up with another site's picture",
        'POST',
        () => '/api/account/signup',
        () => signUpBody({ accountImg: 'https://elsewhere.example/p.png' }),
        N,
        400,
      ],
      [
        'a profile with a picture never uploaded',
        'PUT',
        () => '/api/account/',
        () => ({ accountIdx: applicant.accountIdx, creatorId: applicant.creatorId, accountImg: `${TEST_PICTURE}x` }),
        A,
        400,
      ],
      [
        "another account's profile",
        'PUT',
        () => '/api/account/',
        () => ({ accountIdx: applicant.accountIdx, creatorId: '가로챔', accountImg: '' }),
        T,
        403,
      ],
      [
        'a closing reason too long',
        'DELETE',
        () => '/api/account/',
        () => ({ accountIdx: applicant.accountIdx, reason: long(1001) }),
        A,
        400,
      ],
      [
        'closing with the index as text',
        'DELETE',
        () => '/api/account/',
        () => ({ accountIdx: String(applicant.accountIdx), reason: '' }),
        A,
        400,
      ],
      ['closing another account', 'DELETE', () => '/api/account/', () => ({ accountIdx: applicant.accountIdx, reason: '' }), T, 403],
      [
        'following no star',
        'PUT',
        () => '/api/account/category',
        () => ({ accountIdx: applicant.accountIdx, accountCategoryDto: [] }),
        A,
        400,
      ],
      [
        'following one star twice',
        'PUT',
        () => '/api/account/category',
        () => ({ accountIdx: applicant.accountIdx, accountCategoryDto: [{ categoryIdx: star }, { categoryIdx: star }] }),
        A,
        400,
      ],
      [
        'a star request on a day that does not exist',
        'POST',
        () => '/api/category/write',
        () => ({ job: '가수', nickName: '새별', birth: '2024-02-30 00:00:00', email: '' }),
        A,
        400,
      ],
      [
        'a star request with a name too long',
        'POST',
        () => '/api/category/write',
        () => ({ job: '가수', nickName: long(51), birth: '2000-01-01 00:00:00', email: '' }),
        A,
        400,
      ],
      [
        'a star request with a contact that is no address',
        'POST',
        () => '/api/category/write',
        () => ({ job: '가수', nickName: '새별', birth: '2000-01-01 00:00:00', email: 'not-an-address' }),
        A,
        400,
      ],
      [
        'a star search of 60,000 characters',
        'POST',
        () => '/api/category/search',
        () => ({ job: '가수', nickName: '*'.repeat(60_000) }),
        A,
        400,
      ],
      ['a nickname check given twice', 'GET', () => '/api/account/nickname?nickName=a&nickName=b', () => undefined, A, 400],
      ['a lookup of no e-mail address', 'GET', () => '/api/account/email?email=nobody', () => undefined, A, 400],
    ],
  ],
  [
    'sharings',
    [
      ['a title too long', 'POST', () => '/api/nanum/write', () => sharing({ title: long(101) }), H, 400],
      ['a blank title', 'POST', () => '/api/nanum/write', () => sharing({ title: '   ' }), H, 400],
      ['a NUL character in the description', 'POST', () => '/api/nanum/write', () => sharing({ contents: 'a\u0000b' }), H, 400],
      ['a NUL character in a searched title', 'POST', () => '/api/nanum/list/recent?title=a%00b', () => undefined, () => undefined, 400],
      ['a description of 1 MB', 'POST', () => '/api/nanum/write', () => sharing({ contents: 'a'.repeat(1_000_000) }), H, 400],
      [
        'six pictures',
        'POST',
        () => '/api/nanum/write',
        () => sharing({ nanumImglist: Array.from({ length: 6 }, () => ({ nanumIdx: 0, imgUrl: TEST_PICTURE })) }),
        H,
        400,
      ],
      [
        '1,000 pictures',
        'POST',
        () => '/api/nanum/write',
        () => sharing({ nanumImglist: Array.from({ length: 1000 }, () => ({ nanumIdx: 0, imgUrl: TEST_PICTURE })) }),
        H,
        400,
      ],
      ['a script address as the thumbnail', 'POST', () => '/api/nanum/write', () => sharing({ thumbnail: 'javascript:alert(1)' }), H, 400],
      [
        "another site's picture",
        'POST',
        () => '/api/nanum/write',
        () => sharing({ nanumImglist: [{ nanumIdx: 0, imgUrl: 'https://elsewhere.example/a.png' }] }),
        H,
        400,
      ],
      [
        'a picture path out of the uploads',
        'POST',
        () => '/api/nanum/write',
        () => sharing({ thumbnail: '/images/nanum/../../pobble.sqlite3' }),
        H,
        400,
      ],
      [
        '10,000 goods',
        'POST',
        () => '/api/nanum/write',
        () => sharing({}, { goods: Array.from({ length: 10_000 }, (_, i): [string, number] => [`굿즈${i}`, 1]) }),
        H,
        400,
      ],
      [
        '51 goods',
        'POST',
        () => '/api/nanum/write',
        () => sharing({}, { goods: Array.from({ length: 51 }, (_, i): [string, number] => [`굿즈${i}`, 1]) }),
        H,
        400,
      ],
      ['no goods', 'POST', () => '/api/nanum/write', () => sharing({}, { goods: [] }), H, 400],
      ['a stock of 0', 'POST', () => '/api/nanum/write', () => sharing({}, { goods: [['포카', 0]] }), H, 400],
      ['a stock below 0', 'POST', () => '/api/nanum/write', () => sharing({}, { goods: [['포카', -2]] }), H, 400],
      ['a stock of 1.5', 'POST', () => '/api/nanum/write', () => sharing({}, { goods: [['포카', 1.5]] }), H, 400],
      ['a stock as text', 'POST', () => '/api/nanum/write', () => sharing({}, { goods: [['포카', '3' as unknown as number]] }), H, 400],
      ['a goods name too long', 'POST', () => '/api/nanum/write', () => sharing({}, { goods: [[long(51), 1]] }), H, 400],
      ['a question to applicants too long', 'POST', () => '/api/nanum/write', () => sharing({}, { asks: [[long(151), 'N']] }), H, 400],
      [
        '21 questions to applicants',
        'POST',
        () => '/api/nanum/write',
        () => sharing({}, { asks: Array.from({ length: 21 }, (_, i): [string, 'N'] => [`질문${i}`, 'N']) }),
        H,
        400,
      ],
      [
        '31 hand-over dates',
        'POST',
        () => '/api/nanum/write',
        () => sharing({}, { method: 'O', dates: Array.from({ length: 31 }, (_, i): [string, string] => [localDateTime(i + 1), '역']) }),
        H,
        400,
      ],
      [
        'an in-person sharing without dates',
        'POST',
        () => '/api/nanum/write',
        () => sharing({ nanumDatelist: [] }, { method: 'O' }),
        H,
        400,
      ],
      [
        'a secret sharing without its code',
        'POST',
        () => '/api/nanum/write',
        () => sharing({}, { secretForm: 'Y', secretPwd: '' }),
        H,
        400,
      ],
      ['an opening time that is no date', 'POST', () => '/api/nanum/write', () => sharing({}, { firstDate: '내일 아침' }), H, 400],
      ['an unknown star', 'POST', () => '/api/nanum/write', () => ({ ...sharing(), categoryIdx: 987654 }), H, 404],
      ["a sharing in another account's name", 'POST', () => '/api/nanum/write', () => sharing(), T, 403],
      ["deleting another account's sharing", 'DELETE', () => '/api/nanum/', () => ({ nanumIdx: mail, deletedReason: '' }), T, 403],
      ['deleting an unknown sharing', 'DELETE', () => '/api/nanum/', () => ({ nanumIdx: 987654, deletedReason: '' }), H, 404],
      ['a deletion reason too long', 'DELETE', () => '/api/nanum/', () => ({ nanumIdx: mail, deletedReason: long(1001) }), H, 400],
      ['a detail of index 0', 'POST', () => '/api/nanum/', () => ({ nanumIdx: 0, accountIdx: 0, favoritesYn: 'N' }), () => undefined, 400],
      [
        'a category name of 5,000 characters',
        'GET',
        () => `/api/nanum/list/login1?category=${'a'.repeat(5000)}`,
        () => undefined,
        () => undefined,
        400,
      ],
      // (Longer addresses stop at the server's header limit with a 431.)
      [
        'a title search of 2,000 wildcards',
        'POST',
        () => `/api/nanum/list/recent?title=${'%25'.repeat(2000)}`,
        () => undefined,
        () => undefined,
        400,
      ],
      [
        'a favourite without its category',
        'POST',
        () => `/api/nanum/favorites?nanumIdx=${mail}&accountIdx=${applicant.accountIdx}`,
        () => undefined,
        A,
        400,
      ],
      [
        'a favourite for another account',
        'POST',
        () => `/api/nanum/favorites?nanumIdx=${mail}&accountIdx=${applicant.accountIdx}&categoryIdx=${star}&category=x`,
        () => undefined,
        T,
        403,
      ],
      [
        'a favourite of an unknown sharing',
        'POST',
        () => `/api/nanum/favorites?nanumIdx=987654&accountIdx=${applicant.accountIdx}&categoryIdx=${star}&category=x`,
        () => undefined,
        A,
        404,
      ],
      [
        "another account's favourites",
        'POST',
        () => '/api/favorites/all',
        () => ({ accountIdx: applicant.accountIdx, categoryIdx: 0 }),
        T,
        403,
      ],
    ],
  ],
  [
    'applications',
    [
      ['a name too long', 'POST', () => 'api/apply/mail', () => mailBody({ realName: long(31) }), T, 400],
      ['an address too long', 'POST', () => 'api/apply/mail', () => mailBody({ address2: long(201) }), T, 400],
      ['a telephone of letters', 'POST', () => 'api/apply/mail', () => mailBody({ phoneNumber: 'call me' }), T, 400],
      [
        'one goods item twice',
        'POST',
        () => 'api/apply/mail',
        () => mailBody({ nanumGoodsDtoList: [{ goodsIdx: ids['포카'] }, { goodsIdx: ids['포카'] }] }),
        T,
        400,
      ],
      [
        '51 goods items',
        'POST',
        () => 'api/apply/mail',
        () => mailBody({ nanumGoodsDtoList: Array.from({ length: 51 }, (_, i) => ({ goodsIdx: i + 1 })) }),
        T,
        400,
      ],
      [
        'an essential question left blank',
        'POST',
        () => 'api/apply/mail',
        () => mailBody({ applyAskAnswerLists: [{ askList: '트위터 아이디', answerList: '  ' }] }),
        T,
        400,
      ],
      ['an essential question left out', 'POST', () => 'api/apply/mail', () => mailBody({ applyAskAnswerLists: [] }), T, 400],
      [
        'an answer to a question nobody asked',
        'POST',
        () => 'api/apply/mail',
        () =>
          mailBody({
            applyAskAnswerLists: [
              { askList: '트위터 아이디', answerList: '@t' },
              { askList: '비밀번호', answerList: 'x' },
            ],
          }),
        T,
        400,
      ],
      [
        'the holder applying to their own sharing',
        'POST',
        () => 'api/apply/mail',
        () => ({ ...mailBody(), accountIdx: holder.accountIdx }),
        H,
        409,
      ],
      ["an application in another account's name", 'POST', () => 'api/apply/mail', () => mailBody(), A, 403],
      ['an application to an unknown sharing', 'POST', () => 'api/apply/mail', () => mailBody({ nanumIdx: 987654 }), T, 404],
      [
        'goods of another sharing',
        'POST',
        () => 'api/apply/offline',
        () => ({ ...offlineApplication(third, inPerson, [ids['포카']], when, '성수역') }),
        T,
        400,
      ],
      [
        'a hand-over time that is no date',
        'POST',
        () => 'api/apply/offline',
        () => ({ ...offlineApplication(third, inPerson, [1], when, '성수역'), acceptDate: '곧' }),
        T,
        400,
      ],
      [
        'a second application',
        'POST',
        () => 'api/apply/mail',
        () => mailApplication(applicant, mail, [ids['포카']], [['트위터 아이디', '@me']]),
        A,
        409,
      ],
    ],
  ],
  [
    "the holder's actions",
    [
      ['a tracking number below 0', 'POST', () => '/api/nanuming/unsong', () => delivery({ unsongNumber: -1 }), H, 400],
      ['a tracking number with a dash', 'POST', () => '/api/nanuming/unsong', () => delivery({ unsongNumber: '1234-5' }), H, 400],
      ['a tracking number too long', 'POST', () => '/api/nanuming/unsong', () => delivery({ unsongNumber: '1'.repeat(31) }), H, 400],
      ['a tracking number with a fraction', 'POST', () => '/api/nanuming/unsong', () => delivery({ unsongNumber: 12.5 }), H, 400],
      ['an unknown way of sending', 'POST', () => '/api/nanuming/unsong', () => delivery({ unsongMethod: '비둘기' }), H, 400],
      ['registered mail without a courier', 'POST', () => '/api/nanuming/unsong', () => delivery({ company: ' ' }), H, 400],
      ['a courier name too long', 'POST', () => '/api/nanuming/unsong', () => delivery({ company: long(51) }), H, 400],
      ['a delivery registered by the applicant', 'POST', () => '/api/nanuming/unsong', () => delivery(), A, 403],
      [
        'a delivery to someone who never applied',
        'POST',
        () => '/api/nanuming/unsong',
        () => delivery({ accountIdx: third.accountIdx }),
        H,
        404,
      ],
      ['deliveries as no list', 'POST', () => '/api/nanuming/allmail', () => delivery(), H, 400],
      ['an empty list of deliveries', 'POST', () => '/api/nanuming/allmail', () => [], H, 400],
      ['501 deliveries', 'POST', () => '/api/nanuming/allmail', () => Array.from({ length: 501 }, () => delivery()), H, 400],
      [
        'one good and one bad delivery',
        'POST',
        () => '/api/nanuming/allmail',
        () => [delivery(), delivery({ accountIdx: third.accountIdx })],
        H,
        404,
      ],
      ['one receiver twice', 'POST', () => '/api/nanuming/allmail', () => [delivery(), delivery()], H, 400],
      [
        'a cancellation without a reason',
        'POST',
        () => 'api/nanuming/cancel',
        () => ({ accountIdx: applicant.accountIdx, nanumIdx: mail, nanumDeleteReason: '' }),
        H,
        400,
      ],
      [
        'a cancellation reason too long',
        'POST',
        () => 'api/nanuming/cancel',
        () => ({ accountIdx: applicant.accountIdx, nanumIdx: mail, nanumDeleteReason: long(1001) }),
        H,
        400,
      ],
      [
        'a cancellation by someone else',
        'POST',
        () => 'api/nanuming/cancel',
        () => ({ accountIdx: applicant.accountIdx, nanumIdx: mail, nanumDeleteReason: '그냥' }),
        T,
        403,
      ],
      ['a notice title too long', 'POST', () => '/api/nanuming/notice', () => [notice({ title: long(101) })], H, 400],
      ['a notice text too long', 'POST', () => '/api/nanuming/notice', () => [notice({ comments: long(2001) })], H, 400],
      ['501 notices at once', 'POST', () => '/api/nanuming/notice', () => Array.from({ length: 501 }, () => notice()), H, 400],
      [
        'a notice to someone who never applied',
        'POST',
        () => '/api/nanuming/notice',
        () => [notice(), notice({ accountIdx: third.accountIdx })],
        H,
        400,
      ],
      ["a notice in the holder's name by an applicant", 'POST', () => '/api/nanuming/notice', () => [notice()], A, 403],
      ['ending by an applicant', 'GET', () => `/api/nanuming/end?nanumIdx=${mail}`, () => undefined, A, 403],
      ['ending index as letters', 'GET', () => '/api/nanuming/end?nanumIdx=abc', () => undefined, H, 400],
    ],
  ],
  [
    "the participant's actions",
    [
      ['a review text too long', 'POST', () => '/api/applying/review', () => review({ comments: long(2001) }), A, 400],
      [
        'a review with six pictures',
        'POST',
        () => '/api/applying/review',
        () => review({ reviewImgDtoList: Array.from({ length: 6 }, () => ({ imgUrl: TEST_PICTURE })) }),
        A,
        400,
      ],
      [
        "a review with another site's picture",
        'POST',
        () => '/api/applying/review',
        () => review({ reviewImgDtoList: [{ imgUrl: 'https://elsewhere.example/r.png' }] }),
        A,
        400,
      ],
      ["a review in another account's name", 'POST', () => '/api/applying/review', () => review(), T, 403],
      ['a review before anything was sent', 'POST', () => '/api/applying/review', () => review(), A, 409],
      [
        'withdrawing for another account',
        'POST',
        () => 'api/applying/cancel',
        () => ({ accountIdx: applicant.accountIdx, nanumIdx: mail, nanumDeleteReason: '' }),
        T,
        403,
      ],
      [
        "reading another account's application",
        'POST',
        () => '/api/applying/detail',
        () => ({ accountIdx: applicant.accountIdx, nanumIdx: mail }),
        T,
        403,
      ],
    ],
  ],
  [
    'the question board and the rest',
    [
      [
        'a question of 151 characters',
        'POST',
        () => '/api/nanum/inquiry',
        () => ({ nanumIdx: mail, accountIdx: third.accountIdx, comments: long(151), secretYn: 'N' }),
        T,
        400,
      ],
      [
        'an empty question',
        'POST',
        () => '/api/nanum/inquiry',
        () => ({ nanumIdx: mail, accountIdx: third.accountIdx, comments: '', secretYn: 'N' }),
        T,
        400,
      ],
      [
        'a secret flag that is neither Y nor N',
        'POST',
        () => '/api/nanum/inquiry',
        () => ({ nanumIdx: mail, accountIdx: third.accountIdx, comments: '질문', secretYn: 'maybe' }),
        T,
        400,
      ],
      [
        "a question in another account's name",
        'POST',
        () => '/api/nanum/inquiry',
        () => ({ nanumIdx: mail, accountIdx: applicant.accountIdx, comments: '질문', secretYn: 'N' }),
        T,
        403,
      ],
      [
        "editing someone else's question",
        'PUT',
        () => '/api/nanum/inquiry',
        () => ({ inquiryIdx: inquiry, comments: '바꿈', secretYn: 'N' }),
        H,
        403,
      ],
      [
        'an edit of 151 characters',
        'PUT',
        () => '/api/nanum/inquiry',
        () => ({ inquiryIdx: inquiry, comments: long(151), secretYn: 'Y' }),
        A,
        400,
      ],
      [
        'an answer by the asker',
        'PUT',
        () => '/api/nanum/inquiry/answer',
        () => ({ inquiryIdx: inquiry, answerComments: '셀프 답변', secretYn: 'Y' }),
        A,
        403,
      ],
      [
        'an answer too long',
        'PUT',
        () => '/api/nanum/inquiry/answer',
        () => ({ inquiryIdx: inquiry, answerComments: long(1001), secretYn: 'Y' }),
        H,
        400,
      ],
      [
        'an answer to an unknown question',
        'PUT',
        () => '/api/nanum/inquiry/answer',
        () => ({ inquiryIdx: 987654, answerComments: '답', secretYn: 'N' }),
        H,
        404,
      ],
      ['a report reason too long', 'POST', () => '/api/report', () => ({ nanumIdx: mail, contents: long(1001) }), T, 400],
      ['a report of an unknown sharing', 'POST', () => '/api/report', () => ({ nanumIdx: 987654, contents: '광고' }), T, 404],
      ['marking the sample document read with checks on', 'PUT', () => '/dummyNotification.json', () => ({ id: 0 }), () => undefined, 403],
      ['a calendar of a negative account', 'POST', () => '/api/calender?accountIdx=-1', () => undefined, A, 400],
      ["another account's calendar", 'POST', () => `/api/calender?accountIdx=${applicant.accountIdx}`, () => undefined, T, 403],
    ],
  ],
];

// Expanded while the file loads, so the table has to be complete by then even though the records
// behind it are not. The '%s' takes the family's title; its cases arrive as the second argument.
describe.each(families)('%s', (_, cases) => {
  // Runs after the file's outer beforeAll, so the server is already up. Fetching the token here
  // also keeps that work outside the two snapshots that every test compares.
  beforeAll(async () => {
    // A session for an address that is still signing up.
    newcomer = { token: await sessionToken(server, 'newcomer@example.com') };
  });

  // The two placeholders take the first two tuple entries, giving titles such as "no goods
  // (POST)". The rest of the tuple reaches the callback in the order fixed by Case, so both must
  // be changed together.
  test.each(cases)('%s (%s)', async (_name, method, path, body, as, status) => {
    // Has to come before the request. Taking it anew in every test keeps a case independent of
    // what setup or earlier tests left in the tables.
    const before = await databaseSnapshot(server);
    const res = await server.call(method, path(), body(), as());
    // Both facts are compared in one object so that a failure prints them together. The optional
    // chaining turns an answer without a body into the type 'undefined', which fails this
    // comparison instead of throwing; the next line can then read the message directly.
    expect({ status: res.status, message: typeof res.body?.message }).toEqual({ status, message: 'string' });
    // Keeps a refusal from echoing its input: the 60,000-character name or the 1 MB description
    // could not be quoted back in full within 200 characters.
    expect(res.body.message.length).toBeLessThanOrEqual(200);
    // Matters most for lists. In "one good and one bad delivery" the first entry would be accepted
    // alone, so equality here proves that it was not stored before the second one caused the 404.
    expect(await databaseSnapshot(server)).toEqual(before);
  });
});

describe('one address in any letter case and with blanks is one account', () => {
  // Without access checks a sign-up may name any address: the service itself
  // must see that it is taken.
  let open: TestServer;
  beforeAll(async () => {
    // A server of its own, because the options apply to the whole service and the cases above
    // expect the access checks to be on.
    open = await startServer(PROTOCOL_ONLY);
  });
  afterAll(() => open.close());

  test('a sign-up differing only in case is refused, a trimmed one is stored trimmed and in lower case', async () => {
    const starIdx = await addCategory(open, '가수', '대소문자');
    // signUpBody fills in the main server's star, so the list is replaced with the star just added
    // to this one. An index from the other server could otherwise end in a 404 for an unknown
    // star.
    const body = (email: string, creatorId: string) => ({
      ...signUpBody({ email, creatorId }),
      accountCategoryDtoList: [{ categoryIdx: starIdx }],
    });
    // The three sign-ups use different nicknames, so the 409 below can only be put down to the
    // address.
    const first = await open.post('/api/account/signup', body('  Mina.Kim@Example.COM ', '첫째'));
    expect(first.status).toBe(200);
    // Taken after the accepted sign-up, so the comparison further down covers just the two refused
    // ones.
    const before = await databaseSnapshot(open);
    expect((await open.post('/api/account/signup', body('mina.kim@example.com', '둘째'))).status).toBe(409);
    expect((await open.post('/api/account/signup', body('   ', '셋째'))).status).toBe(400);
    expect(await databaseSnapshot(open)).toEqual(before);
    // The address is encoded because it goes into a query string, where '@' becomes %40. Its
    // spelling matches neither the one sent at sign-up nor the stored one, which shows that the
    // lookup normalises its input too.
    const found = await open.get(`/api/account/email?email=${encodeURIComponent('MINA.KIM@example.com')}`);
    expect(found.status).toBe(200);
    // The sign-up answered with the bare account index, so first.body can be compared directly.
    // toMatchObject lets the account carry further fields.
    expect(found.body).toMatchObject({ accountIdx: first.body, email: 'mina.kim@example.com' });
  });
});

// Account 0 is the exception to the ownership rule: asking for a real account's favourites from
// another account gives a 403 in the table above, while 0 gets a normal answer.
test('the favourites of a signed-out viewer (account 0) are an empty list', async () => {
  // Without "as const" TypeScript would widen each pair to an array of mixed elements, and path
  // would no longer be typed as a string.
  for (const [path, body] of [
    ['/api/favorites/all', { accountIdx: 0, categoryIdx: 0 }],
    ['/api/favorites/category', { accountIdx: 0, categoryIdx: star }],
  ] as const) {
    // No account is passed as the third argument, so the request goes out as a signed-out viewer's
    // would.
    const res = await server.post(path, body);
    expect({ status: res.status, body: res.body }).toEqual({ status: 200, body: [] });
  }
});
