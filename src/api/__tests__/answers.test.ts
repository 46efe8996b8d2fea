// Every reading operation against the reference service's real answers, then
// against answers altered on the way: each malformed one must end as an
// ordinary failure without a status, never as data.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ONE_PIXEL_PNG } from '@test/pictures';

import { PROTOCOL_ONLY, startServer, type TestServer } from '../../../server/test/helpers';
import * as api from '../index';
import { validAnswers, type ReadOperation } from './answerFixtures';

jest.setTimeout(30_000);

// Operations of the interface that no screen calls: their answers are not read.
const unread = new Set([
  'getNanumListAll',
  'getGoodsDetail',
  'getNanumForm',
  'getGoodsRequestInfo',
  'getSearchData',
  'getSearchResult',
  'removeSearchKeywordWithId',
  'removeSearchKeywordAll',
  'postMailAll',
  'cancelNanumByHolder',
  'cancelNanum',
  'getReceiverDetail',
  'getRequestDetail',
  'checkReceived',
  'checkUnReceived',
  'postTrackingNumber',
]);
/**
 * Functions that read no answer of the service. An exported function named in none of these three
 * sets counts as a screen operation, so it must be called in the first suite below or that suite
 * fails.
 */
const helpers = new Set([
  // Whether the web page already asked for a list: sends nothing itself.
  'allByRecentAskedEarly',
  'ApiError',
  'isApiError',
  'hasStatus',
  'isNoSuchAccount',
  'applicationRefusal',
  'signUpPausedUntil',
  'setBaseAddresses',
  'setRequestTimeouts',
  'setPageSize',
  'serviceAddress',
  'keyOf',
  'invalidate',
  'viewer',
  'imageForm',
  // the event stream is read by the platform and has its own suites
  'eventStreamRequest',
  'parseLiveEvent',
]);
// The session and its token have a suite of their own (session.test.ts).
const sessionOperations = new Set([
  'createSession',
  'endSession',
  'getSession',
  'getSessionConfig',
  'knownSessionConfig',
  'standInPageAddress',
  'sessionToken',
  'setSessionToken',
  'subscribeSessionToken',
  'withSessionToken',
  'onSessionRejected',
]);
/**
 * Read from the module as it runs, so constants are dropped by their type. For a class typeof says
 * "function" as well, which is why an exported class has to be named in one of the sets too.
 */
const screenOperations = Object.entries(api)
  .filter(([name, value]) => typeof value === 'function' && !helpers.has(name) && !unread.has(name) && !sessionOperations.has(name))
  .map(([name]) => name);

const png = () => new Blob([ONE_PIXEL_PNG], { type: 'image/png' });

// One seeded server for the whole suite. The reads rely on the seed as it was planted, so the test
// that writes comes after them.
describe('the reference service', () => {
  let server: TestServer;
  let previous: api.BaseAddresses;

  beforeAll(async () => {
    // The answers' shapes are the subject here, not who may read them.
    server = await startServer({ seed: true, ...PROTOCOL_ONLY });
    // The addresses are state of the api module, shared by all calls. The setter returns the
    // previous ones, which are kept to be put back, so that the next suite starts from the
    // original addresses.
    previous = api.setBaseAddresses({ serviceBaseAddress: server.url, sampleDataBaseAddress: server.url });
  });
  afterAll(async () => {
    api.setBaseAddresses(previous);
    await server.close();
  });

  // Seed: account 1 holds sharing 1 (by mail) and follows 은하수소녀; account 2
  // applied to sharings 1 and 2 (in person), has favourites and
  // a notification of every kind.
  const reads: [ReadOperation, () => Promise<unknown>][] = [
    ['getAccountInfoByIdx', () => api.getAccountInfoByIdx(1)],
    ['getAccountInfoByEmail', () => api.getAccountInfoByEmail('mina+pobble@example.com')],
    ['getAccountInfoMypage', () => api.getAccountInfoMypage(1)],
    ['searchCategory', () => api.searchCategory({ job: '가수', nickName: '별' })],
    ['getNanumAllByRecent', () => api.getNanumAllByRecent()],
    ['getNanumAllByFavorites', () => api.getNanumAllByFavorites()],
    ['getNanumByRecent', () => api.getNanumByRecent('은하수소녀')],
    ['getNanumByPopularity', () => api.getNanumByPopularity('은하수소녀')],
    ['getNanumByIndex', () => api.getNanumByIndex({ nanumIdx: 2, accountIdx: 2, favoritesYn: 'N' })],
    ['getFavoritesAll', () => api.getFavoritesAll(2)],
    ['getFavoritesByCategory', () => api.getFavoritesByCategory({ accountIdx: 1, categoryIdx: 2 })],
    ['getNanumAllByRecentPage', () => api.getNanumAllByRecentPage()],
    ['getNanumAllByFavoritesPage', () => api.getNanumAllByFavoritesPage()],
    ['getNanumByRecentPage', () => api.getNanumByRecentPage('은하수소녀')],
    ['getNanumByPopularityPage', () => api.getNanumByPopularityPage('은하수소녀')],
    ['getFavoritesAllPage', () => api.getFavoritesAllPage(2)],
    ['getFavoritesByCategoryPage', () => api.getFavoritesByCategoryPage({ accountIdx: 1, categoryIdx: 2 })],
    ['searchNanumByFavoritesPage', () => api.searchNanumByFavoritesPage('나눔')],
    ['searchNanumByRecentPage', () => api.searchNanumByRecentPage('나눔')],
    ['getNanumRequestRequiredInfo', () => api.getNanumRequestRequiredInfo(1)],
    ['getInquiryByIndex', () => api.getInquiryByIndex(1)],
    ['getNotificationsAll', () => api.getNotificationsAll(2)],
    ['searchNanumByFavorites', () => api.searchNanumByFavorites('나눔')],
    ['searchNanumByRecent', () => api.searchNanumByRecent('나눔')],
    ['getCalendarAll', () => api.getCalendarAll(1)],
    ['getHoldingNanumList', () => api.getHoldingNanumList(1)],
    ['getReceiverList', () => api.getReceiverList(1)],
    ['postRequestDetail', () => api.postRequestDetail({ accountIdx: 2, nanumIdx: 1 })],
    ['getParticipatingNanumList', () => api.getParticipatingNanumList(5)],
    ['getAppliedNanumInfo', () => api.getAppliedNanumInfo({ accountIdx: 2, nanumIdx: 2 })],
    ['getNotices', () => api.getNotices(1)],
    ['uploadProfileImage', () => api.uploadProfileImage(api.imageForm('profileImg', png()))],
    ['uploadCategoryImage', () => api.uploadCategoryImage(api.imageForm('categoryImg', png()))],
    ['uploadNanumImage', () => api.uploadNanumImage(api.imageForm('nanumImg', png()))],
  ];

  test('the table reads with every operation the fixtures describe, but the two that create', () => {
    // These two make a new record with each call, so the test of the writes covers them instead of
    // the table.
    const creating: ReadOperation[] = ['postSignUp', 'postNanumForm'];
    // Compared as sets, in both directions: an answer described without being read fails as well
    // as a read without a described answer.
    expect(new Set([...reads.map(([op]) => op), ...creating])).toEqual(new Set(Object.keys(validAnswers)));
  });

  /** Lists and records of lists hold at least one entry, so the entry schema really ran. */
  function nonEmptyLists(value: unknown): boolean {
    // A list that is itself the answer must have an entry.
    if (Array.isArray(value)) return value.length > 0;
    if (typeof value === 'object' && value !== null) {
      // Looks only at the record's direct fields. One filled list is enough, because some answers
      // hold several lists that are not all filled together, such as the joined and the cancelled
      // sharings. A record without lists, such as an account, passes.
      const lists = Object.values(value).filter(Array.isArray);
      return lists.length === 0 || lists.some((l) => l.length > 0);
    }
    return true;
  }

  test.each(reads)('%s reads the real answer', async (_op, call) => {
    const answer = await call();
    // The empty text is a valid answer of a search that finds nothing, so without this line a read
    // could pass without having met a record.
    expect(answer).not.toBe('');
    expect(nonEmptyLists(answer)).toBe(true);
  });

  // A single test, because its steps build on each other: the new account gets a favourite, a
  // question, applications and a sharing of its own, and all of them are used again further down.
  test('the empty search answer, the new indices and the writes pass too', async () => {
    // A search without a match resolves to the empty text, not to an empty list.
    await expect(api.searchCategory({ job: '가수', nickName: '없는가수이름' })).resolves.toBe('');
    const account = await api.getAccountInfoByIdx(1);
    const accountIdx = await api.postSignUp({
      accountCategoryDtoList: account.accountCategoryDtoList,
      creatorId: '스키마확인',
      email: 'schema@example.com',
    });
    // Past the highest account index the reads above ask for, so it cannot be one of those
    // accounts.
    expect(accountIdx).toBeGreaterThan(5);
    // The name was taken by the sign-up just before, so the check must answer something; an empty
    // text would mean it is free.
    await expect(api.checkNicknameDuplicated('스키마확인')).resolves.not.toBe('');
    // Sharing 1 lends its category and its picture address to the requests below, so they name
    // things the service already has.
    const detail = await api.getNanumByIndex({ nanumIdx: 1, accountIdx: 0, favoritesYn: 'N' });
    await expect(api.addFavorite({ nanumIdx: 1, accountIdx, categoryIdx: detail.categoryIdx, category: detail.category })).resolves.toBe(
      '',
    );
    // The nested records carry index 0 because the sharing has none until the service answers with
    // it.
    const nanumIdx = await api.postNanumForm({
      nanumAskList: [],
      nanumDatelist: [{ accountIdx, nanumIdx: 0, acceptDate: '2022-07-01 12:43:15', location: '강남역 2번 출구', title: '스키마 나눔' }],
      nanumGoodslist: [{ nanumIdx: 0, goodsName: '엽서', goodsNumber: 1, accountIdx }],
      nanumImglist: [{ nanumIdx: 0, imgUrl: detail.thumbnail }],
      accountIdx,
      nanumIdx: 0,
      creatorId: '스키마확인',
      thumbnail: detail.thumbnail,
      category: detail.category,
      title: '스키마 나눔',
      contents: '확인용',
      nanumMethod: 'M',
      firstDate: '2024-01-01 00:00:00',
      secretForm: 'N',
      secretPwd: '',
      favorites: 0,
      job: '가수',
      accountDto: {
        accountCategoryDtoList: account.accountCategoryDtoList,
        accountIdx,
        creatorId: '스키마확인',
        email: 'schema@example.com',
        accountImg: '',
      },
      categoryIdx: detail.categoryIdx,
    });
    // Reading it back proves that the answered index belongs to the sharing just posted.
    expect((await api.getNanumByIndex({ nanumIdx, accountIdx, favoritesYn: 'N' })).title).toBe('스키마 나눔');

    // Every write once, as the screens send them: each real answer passes.
    const done: string[] = [];
    // A name is noted only after its call has resolved, so done lists the writes that passed. The
    // empty text and an index both count as defined; undefined does not. The name and the call are
    // not tied to each other by type and have to be kept in step by hand.
    const write = async (op: keyof typeof api, call: () => Promise<unknown>) => {
      // Writes answer nothing or the index they made; neither is a failure.
      await expect(call()).resolves.toBeDefined();
      done.push(op);
    };
    // Read afresh, since the account's categories as the service stored them are sent back in the
    // next writes.
    const me = await api.getAccountInfoByIdx(accountIdx);
    const target = { nanumIdx: 1, accountIdx, categoryIdx: detail.categoryIdx, category: detail.category };
    // Takes back the favourite added near the start of the test, so that call has to come first.
    await write('removeFavorite', () => api.removeFavorite(target));
    // Copied before it is reversed: reverse works in place, and the next write sends the same list
    // in its original order.
    await write('updateUserSelectedCategory', () =>
      api.updateUserSelectedCategory({ accountCategoryDto: [...me.accountCategoryDtoList].reverse(), accountIdx }),
    );
    // From here on the account is called "스키마둘", the name the later writes send.
    await write('updateAccountInfo', () =>
      api.updateAccountInfo({
        accountIdx,
        creatorId: '스키마둘',
        accountCategoryDtoList: me.accountCategoryDtoList,
        accountImg: '',
        email: me.email,
      }),
    );
    await write('postCategory', () => api.postCategory({ job: '가수', nickName: '새 가수', birth: '2020-01-01 00:00:00', email: '' }));
    await write('report', () => api.report({ contents: '스팸홍보/도배글입니다.', nanumIdx: 3 }));
    await write('registerPushDevice', () => api.registerPushDevice({ accountIdx, token: 'schema-phone', platform: 'android' }));
    await write('removePushDevice', () => api.removePushDevice({ accountIdx, token: 'schema-phone' }));
    // The seeded fan holds an entry of every kind; a new account holds none yet.
    await write('setNotificationRead', async () => api.setNotificationRead((await api.getNotificationsAll(2))[0].id, 2));

    await write('postInquiry', () =>
      api.postInquiry({ nanumIdx: 1, accountIdx, creatorId: '스키마둘', comments: '언제 보내시나요?', secretYn: 'N' }),
    );
    // Posting gives no index to work with here, so the question is looked up by its author. The
    // account has asked only this one, so the first match is the right one.
    const question = (await api.getInquiryByIndex(1)).find((q) => q.accountIdx === accountIdx)!;
    await write('updateInquiry', () =>
      api.updateInquiry({ inquiryIdx: question.inquiryIdx, comments: '언제쯤 보내시나요?', secretYn: 'N' }),
    );
    await write('answerInquiry', () => api.answerInquiry({ inquiryIdx: question.inquiryIdx, secretYn: 'N', answerComments: '금요일에요' }));
    // Deleted last, since the change and the answer need the question to exist.
    await write('deleteInquiry', () => api.deleteInquiry({ inquiryIdx: question.inquiryIdx }));

    // Applications of the new account: by mail to sharing 3, in person to sharing 2.
    const mail = await api.getNanumRequestRequiredInfo(3);
    // Takes the first goods on offer and puts the applicant's index over the one that came with
    // them.
    const picked = (info: api.RequiredInfo) => [{ ...info.goodsList[0], accountIdx, creatorId: '스키마둘' }];
    // One answer for each question of the sharing; a sharing without questions gets an empty list.
    const answers = (info: api.RequiredInfo) =>
      info.askList.map((a) => ({ accountIdx, nanumIdx: info.nanumIdx, askList: a.contents, answerList: '네' }));
    await write('postNanumRequestOnlineForm', () =>
      api.postNanumRequestOnlineForm({
        applyAskAnswerLists: answers(mail),
        nanumGoodsDtoList: picked(mail),
        accountIdx,
        nanumIdx: 3,
        realName: '김철수',
        address1: '06236',
        address2: '서울 강남구 테헤란로 1 101호',
        phoneNumber: '010-1234-5678',
        title: mail.nanumDto.title,
        creatorId: '스키마둘',
      }),
    );
    const inPerson = await api.getNanumRequestRequiredInfo(2);
    // Date and place are copied from the first slot the sharing offers, so the application names
    // one that exists.
    await write('postNanumRequestOfflineForm', () =>
      api.postNanumRequestOfflineForm({
        applyAskAnswerLists: answers(inPerson),
        nanumGoodsDtoList: picked(inPerson),
        accountIdx,
        nanumIdx: 2,
        title: inPerson.nanumDto.title,
        acceptDate: inPerson.dateList[0].acceptDate,
        location: inPerson.dateList[0].location,
        creatorId: '스키마둘',
        realName: '스키마둘',
      }),
    );

    // The holders' side of those applications, then the applicant's.
    const holderOf3 = await api.getAccountInfoByIdx(mail.nanumDto.accountIdx);
    // In the holder's writes accountIdx still means the applicant, the one the parcel or notice is
    // for. The notice names its sender by creatorId, for which the holder's account was read.
    await write('postDeliveryInfo', () =>
      api.postDeliveryInfo({ accountIdx, company: '', nanumIdx: 3, unsongMethod: '우편', unsongNumber: '' }),
    );
    await write('sendNotice', () =>
      api.sendNotice([
        { nanumIdx: 3, accountIdx, title: '발송 안내', comments: '보냈어요', createdDate: '', creatorId: holderOf3.creatorId },
      ]),
    );
    await write('postGoodsSent', () => api.postGoodsSent({ accountIdx, nanumIdx: 3 }));
    await write('writeReview', () => api.writeReview({ reviewImgDtoList: [], accountIdx, nanumIdx: 3, comments: '감사합니다' }));
    // A seeded applicant of sharing 2; the new account withdraws its own application below.
    await write('checkNotTaken', () => api.checkNotTaken({ accountIdx: 2, nanumIdx: 2 }));
    // Read before withdrawing, because the request has to list the goods the application had
    // taken.
    const applied = await api.getAppliedNanumInfo({ accountIdx, nanumIdx: 2 });
    await write('cancelNanumByApplier', () =>
      api.cancelNanumByApplier({ accountIdx, nanumIdx: 2, nanumGoodsDtoList: applied.nanumGoodsDto }),
    );
    // A read in spite of its name: it is in the table above and fetches the goods the cancellation
    // must list. Account 4 and sharing 12 come from the seed and are touched by nothing else here.
    const receiver = await api.postRequestDetail({ accountIdx: 4, nanumIdx: 12 });
    await write('cancelReceiver', () =>
      api.cancelReceiver({
        accountIdx: 4,
        nanumDeleteReason: '일정이 바뀌었어요',
        nanumIdx: 12,
        nanumGoodsDtoList: receiver.nanumGoodsDto,
      }),
    );

    // The sharing is ended while it still exists and then deleted; its holder's account goes last.
    await write('endNanum', () => api.endNanum(nanumIdx));
    await write('deleteNanumForm', () => api.deleteNanumForm({ nanumIdx, deletedReason: '' }));
    await write('deleteAccount', () => api.deleteAccount({ accountIdx, reason: '기타 문제\n자세한 내용 : 확인용' }));

    // Together with the reads above, every operation a screen calls has met the real service.
    const met = new Set<string>([
      ...reads.map(([op]) => op),
      ...done,
      'postSignUp',
      'postNanumForm',
      'checkNicknameDuplicated',
      'addFavorite',
    ]);
    // Equal in both directions: a new operation that is never called fails, and so does a called
    // one that is listed as unread. The four names added by hand were called directly, not through
    // write or the table.
    expect(met).toEqual(new Set(screenOperations));
  });
});

// ------------------------------------------------------- altered answers

describe('answers altered on the way', () => {
  let base = '';
  // Each test puts its own answer here before it calls an operation. It is one shared variable, so
  // two tests must not run at the same time.
  let reply: (res: http.ServerResponse) => void = (res) => res.end();
  const server = http.createServer((req, res) => {
    // The body is thrown away, but it has to be consumed: a request stream that nobody reads never
    // reports its end, and the reply would not be sent.
    req.resume();
    req.on('end', () => reply(res));
  });
  let previous: api.BaseAddresses;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // base address is therefore put together afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    previous = api.setBaseAddresses({ serviceBaseAddress: base, sampleDataBaseAddress: base });
  });
  afterAll(async () => {
    api.setBaseAddresses(previous);
    await new Promise((r) => server.close(r));
  });

  // Returns a function to be used as reply. JSON.stringify leaves out fields that are undefined,
  // so writing undefined in the tables below sends an answer without that field, while null is
  // sent as null.
  const json = (body: unknown) => (res: http.ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  // What a Wi-Fi login page in between would answer: a success by its status, so only the type and
  // the body give it away.
  const page = (res: http.ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<!doctype html><html><body>Wi-Fi 로그인</body></html>');
  };
  // Status 200 by default, with no body and no content type.
  const empty = (res: http.ServerResponse) => res.end();

  const entry = validAnswers.getNanumAllByRecent[0];
  const detail = validAnswers.getNanumByIndex;
  // The rest pattern copies the entry without its title and leaves the fixture as it is.
  const { title: _title, ...entryWithoutTitle } = entry;

  // A row gives a label, the call and the answer it meets. Altered records start from a valid
  // answer and break one field, so the failure can only come from that field. An entry's index
  // sent as the text "40" is refused here, although a new index sent as "12" is accepted in the
  // table further down; likewise a null list fails where a missing one may be filled in.
  const malformed: [label: string, call: () => Promise<unknown>, answer: (res: http.ServerResponse) => void][] = [
    ['a list read answered null', () => api.getNanumAllByRecent(), json(null)],
    ['a list read answered an object', () => api.getFavoritesAll(1), json({ list: [entry] })],
    ['a list read answered the empty body', () => api.searchNanumByRecent('포카'), empty],
    ['a list read answered a page', () => api.getHoldingNanumList(1), page],
    ['an entry without its title', () => api.getNanumByRecent('아이유'), json([entryWithoutTitle])],
    ['an entry whose date is a number', () => api.getNanumAllByFavorites(), json([{ ...entry, firstDate: 20240501 }])],
    ['an entry whose index is text', () => api.searchNanumByFavorites('포카'), json([{ ...entry, nanumIdx: '40' }])],
    ['an entry with an unknown way of sharing', () => api.getNanumByPopularity('아이유'), json([{ ...entry, nanumMethod: 'X' }])],
    ['a yes/no flag that is a boolean', () => api.getNanumAllByRecent(), json([{ ...entry, secretForm: true }])],
    [
      'a detail whose goods are null',
      () => api.getNanumByIndex({ nanumIdx: 40, accountIdx: 0, favoritesYn: 'N' }),
      json({ ...detail, nanumGoodslist: null }),
    ],
    ['a detail answered the empty body', () => api.getNanumByIndex({ nanumIdx: 40, accountIdx: 0, favoritesYn: 'N' }), empty],
    ['an account answered the empty body', () => api.getAccountInfoByIdx(7), empty],
    ['an account answered a page', () => api.getAccountInfoByIdx(7), page],
    [
      'an account without its categories',
      () => api.getAccountInfoByEmail('a@b.c'),
      json({ ...validAnswers.getAccountInfoByIdx, accountCategoryDtoList: null }),
    ],
    [
      'My page with the counts as text',
      () => api.getAccountInfoMypage(7),
      json({ ...validAnswers.getAccountInfoMypage, nanumNumber: '3' }),
    ],
    ['the calendar with a list that is an object', () => api.getCalendarAll(7), json({ ...validAnswers.getCalendarAll, calenderDto2: {} })],
    [
      'a calendar date that is a number',
      () => api.getCalendarAll(7),
      json({ ...validAnswers.getCalendarAll, calenderDto3: [{ nanumIdx: 1, title: 't', location: 'x', acceptDate: 1714600000 }] }),
    ],
    [
      'a notification whose kind is a number',
      () => api.getNotificationsAll(7),
      json([{ ...validAnswers.getNotificationsAll[0], type: 3 }]),
    ],
    ['notifications answered an object', () => api.getNotificationsAll(7), json({})],
    ['questions answered null', () => api.getInquiryByIndex(40), json(null)],
    ['receivers without their rows', () => api.getReceiverList(40), json({ nanumDetailDto: [] })],
    [
      'an application without its goods',
      () => api.getAppliedNanumInfo({ accountIdx: 8, nanumIdx: 40 }),
      json({ ...validAnswers.getAppliedNanumInfo, nanumGoodsDto: undefined }),
    ],
    ['joined sharings answered a list', () => api.getParticipatingNanumList(8), json([entry])],
    ['notices with a date that is null', () => api.getNotices(40), json([{ ...validAnswers.getNotices[0], createdDate: null }])],
    [
      'the required information without its goods',
      () => api.getNanumRequestRequiredInfo(40),
      json({ ...validAnswers.getNanumRequestRequiredInfo, goodsList: 'none' }),
    ],
    ['a category search answered an object', () => api.searchCategory({ job: '가수', nickName: '아' }), json({})],
    ['a new index answered the empty body', () => api.postSignUp({ accountCategoryDtoList: [], creatorId: '냥이', email: 'a@b.c' }), empty],
    ['a new index answered 0', () => api.postNanumForm({} as api.NanumCreateBody), json(0)],
    ['a picture address answered a page', () => api.uploadNanumImage(new FormData()), page],
    ['a picture address answered the empty body', () => api.uploadProfileImage(new FormData()), empty],
    ['a write answered a page', () => api.addFavorite({ nanumIdx: 1, accountIdx: 1, categoryIdx: 1, category: '아이유' }), page],
    ['a nickname check answered a page', () => api.checkNicknameDuplicated('냥이'), page],
  ];

  test.each(malformed)('%s fails without a status', async (_label, call, answer) => {
    reply = answer;
    // Both outcomes become a value. If the call succeeds by mistake, the object holding its result
    // fails the next check and shows what was let through.
    const error = await call().then(
      (value) => ({ resolvedWith: value }),
      (e: unknown) => e,
    );
    expect(api.isApiError(error)).toBe(true);
    // The service did answer, with status 200. Passing that on would make a broken answer look
    // like one the service gave on purpose, so the error carries no status.
    expect((error as api.ApiError).status).toBeUndefined();
    expect(api.hasStatus(error, 500)).toBe(false);
  });

  test('the failure names where the answer went wrong but none of its values', async () => {
    // The broken field is the date; the address sits in a valid field of the same entry and must
    // not slip into the message.
    reply = json([{ ...entry, creatorId: 'fan+secret@example.com', firstDate: 20240501 }]);
    const error = (await api.getNanumAllByRecent().catch((e: unknown) => e)) as api.ApiError;
    // The path in brackets is the position in the list followed by the field: "0.firstDate" is the
    // date of the first entry.
    expect(error.message).toMatch(/^GET \/api\/nanum\/list\/all answered an unexpected record \(0\.firstDate: .+\)$/);
    expect(error.message).not.toContain('secret');
  });

  // A row adds the expected result, because these answers are repaired rather than refused: an
  // endYn of "y" is read as "N", the index "12" as the number 12, and a missing picture as the
  // empty text.
  const tolerated: [label: string, call: () => Promise<unknown>, answer: unknown, expected: unknown][] = [
    ['unknown extra fields are dropped', () => api.getNanumAllByRecent(), [{ ...entry, sponsor: { a: 1 } }], [entry]],
    [
      'a notification of a kind the app does not know yet',
      () => api.getNotificationsAll(7),
      [{ ...validAnswers.getNotificationsAll[0], type: '새 기능 안내' }],
      [{ ...validAnswers.getNotificationsAll[0], type: '새 기능 안내' }],
    ],
    [
      'any text but "Y" is no',
      () => api.getNanumAllByRecent(),
      [{ ...entry, endYn: 'y', secretForm: 'Y' }],
      [{ ...entry, endYn: 'N', secretForm: 'Y' }],
    ],
    [
      'a question left without its answer fields is unanswered',
      () => api.getInquiryByIndex(40),
      [{ ...validAnswers.getInquiryByIndex[0], answerComments: undefined, answerDate: undefined }],
      validAnswers.getInquiryByIndex,
    ],
    [
      'an account that never changed its nickname, without a picture',
      () => api.getAccountInfoByIdx(7),
      { ...validAnswers.getAccountInfoByIdx, creatorIdDatetime: undefined, accountImg: undefined },
      { ...validAnswers.getAccountInfoByIdx, creatorIdDatetime: undefined, accountImg: '' },
    ],
    [
      'a calendar without the lists it has nothing for',
      () => api.getCalendarAll(7),
      { calenderDto2: [] },
      { calenderDto2: [], nanumGoodsDto: [], calenderDto3: [], applyGoodsDto: [] },
    ],
    [
      'a detail whose holder comes without an address',
      () => api.getNanumByIndex({ nanumIdx: 40, accountIdx: 0, favoritesYn: 'N' }),
      { ...detail, accountDto: { ...detail.accountDto, email: undefined } },
      { ...detail, accountDto: { ...detail.accountDto, email: '' } },
    ],
    ['a new index sent as text', () => api.postSignUp({ accountCategoryDtoList: [], creatorId: '냥이', email: 'a@b.c' }), '12', 12],
  ];

  test.each(tolerated)('%s', async (_label, call, answer, expected) => {
    reply = json(answer);
    // toEqual treats a field that is undefined like one that is absent, so the account row passes
    // whether creatorIdDatetime is left out or set to undefined.
    await expect(call()).resolves.toEqual(expected);
  });

  test('each read hands out its own empty lists', async () => {
    // An empty record has none of the calendar's lists, so the lists handed out are the ones
    // filled in by default.
    reply = json({});
    const first = await api.getCalendarAll(7);
    // If the default were one array shared between reads, this entry would turn up in the second
    // answer.
    first.calenderDto2.push(validAnswers.getCalendarAll.calenderDto2[0]);
    const second = await api.getCalendarAll(7);
    expect(second.calenderDto2).toEqual([]);
  });
});
