/*
 * Drives the holder's and applicants' requests against a running server and checks statuses,
 * answers and remaining stock. One holder serves the whole run. The mail group and the in-person
 * group each post a sharing in their setup and then carry it through a sequence of tests, where
 * stock, marks and cancellations left by one test are the starting point of the next. Those tests
 * must therefore keep their order, and one run alone can fail. The later groups post sharings of
 * their own or ask about accounts and sharings that do not exist.
 */
import {
  addCategory,
  detail,
  goodsIds,
  idxOf,
  localDateTime,
  mailApplication,
  offlineApplication,
  postSharing,
  signUp,
  startServer,
  stock,
  type TestServer,
  type User,
} from './helpers';

jest.setTimeout(30_000);

type Person = User;

let server: TestServer;
let star: number;
let holder: Person;

beforeAll(async () => {
  server = await startServer();
  star = await addCategory(server, '가수', '파랑별');
  holder = await signUp(server, star);
});
afterAll(() => server.close());

/**
 * Reads an application as the applicant. The status check sits inside, so this suits only
 * applications that can still be read: one cancelled by the holder qualifies, and refusals have to
 * be tested with a direct request.
 */
const applyDetail = async (who: Person, nanumIdx: number) => {
  const res = await server.post('/api/applying/detail', { accountIdx: who.accountIdx, nanumIdx }, who);
  expect(res.status).toBe(200);
  return res.body;
};

/**
 * The answer holds three lists: sharings joined, those where the holder cancelled the applicant,
 * and those the applicant withdrew from.
 */
const participation = async (who: Person) => (await server.get(`/api/nanum/list/mynanum/apply?accountIdx=${who.accountIdx}`, who)).body;

describe('a mail sharing seen by its holder', () => {
  let nanumIdx: number;
  let ids: Record<string, number>;
  let a: Person;
  let b: Person;

  // Each application takes one of every item it names. Applicant a takes both items and b only 포카,
  // so 포카 falls from 3 to 1 and 엽서 from 3 to 2; the stock figures in the tests below count on from
  // there.
  beforeAll(async () => {
    nanumIdx = await postSharing(server, holder, star, {
      title: '우편 나눔',
      goods: [
        ['포카', 3],
        ['엽서', 3],
      ],
      asks: [['트위터 아이디', 'Y']],
    });
    ids = await goodsIds(server, nanumIdx);
    a = await signUp(server, star);
    b = await signUp(server, star);
    expect(
      (await server.post('api/apply/mail', mailApplication(a, nanumIdx, [ids['포카'], ids['엽서']], [['트위터 아이디', '@a']]), a)).status,
    ).toBe(200);
    // The overridden name lets the receiver list show that it takes each name from the application
    // itself; otherwise a and b would share the helper's default.
    expect(
      (
        await server.post(
          'api/apply/mail',
          { ...mailApplication(b, nanumIdx, [ids['포카']], [['트위터 아이디', '@b']]), realName: '박받음' },
          b,
        )
      ).status,
    ).toBe(200);
  });

  test('the held list and the receiver list: one row per receiver and goods item', async () => {
    expect(idxOf((await server.get(`/api/nanum/list/mynanum/send?accountIdx=${holder.accountIdx}`)).body)).toContain(nanumIdx);
    const res = await server.get(`/api/nanuming/detail?nanumIdx=${nanumIdx}`, holder);
    expect(res.status).toBe(200);
    expect(
      res.body.nanumGoodsDto.map((g: { goodsName: string; goodsNumber: number; endYn: string }) => [g.goodsName, g.goodsNumber, g.endYn]),
    ).toEqual([
      ['포카', 1, 'N'],
      ['엽서', 2, 'N'],
    ]);
    // Reduced to the fields under test. Two applications give three rows, because a's is repeated
    // for each of its two items.
    const rows = res.body.nanumDetailDto.map(
      (r: { accountIdx: number; creatorId: string; realName: string; goodsName: string; acceptedYn: string }) => [
        r.accountIdx,
        r.creatorId,
        r.realName,
        r.goodsName,
        r.acceptedYn,
      ],
    );
    expect(rows).toEqual([
      [a.accountIdx, a.creatorId, '김하늘', '포카', 'N'],
      [a.accountIdx, a.creatorId, '김하늘', '엽서', 'N'],
      [b.accountIdx, b.creatorId, '박받음', '포카', 'N'],
    ]);
  });

  test('one application reads back with its answers, goods and no delivery yet', async () => {
    const d = await applyDetail(a, nanumIdx);
    // address1 starts with a zero, so it has to survive as text. toMatchObject ignores fields not
    // listed here.
    expect(d.applyDto).toMatchObject({
      accountIdx: a.accountIdx,
      realName: '김하늘',
      creatorId: a.creatorId,
      address1: '04524',
      address2: '서울 중구 세종대로 110 101호',
      phoneNumber: '010-1234-5678',
      unsongYn: 'N',
      acceptedYn: 'N',
      misacceptedYn: 'N',
      nanumCancelYn: 'N',
      reviewYn: 'N',
    });
    // Anchored only at the start, so seconds may follow the minutes.
    expect(d.applyDto.applyDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    expect(d.applyingGoodsDto.map((g: { goodsName: string }) => g.goodsName)).toEqual(['포카', '엽서']);
    // The outer array fixes the number and order of items, while objectContaining leaves room for
    // further fields.
    expect(d.nanumGoodsDto).toEqual([
      expect.objectContaining({ goodsIdx: ids['포카'], nanumIdx, accountIdx: a.accountIdx, goodsName: '포카', creatorId: a.creatorId }),
      expect.objectContaining({ goodsIdx: ids['엽서'], goodsName: '엽서' }),
    ]);
    expect(d.applyAskAnswerLists).toEqual([expect.objectContaining({ askList: '트위터 아이디', answerList: '@a' })]);
    expect(d.unsongNumber).toEqual(expect.objectContaining({ company: '', unsongNumber: null }));
    expect(d.misAcceptedNumber).toBe(0);
  });

  // All three cases write to a's one application, so each also shows that a delivery may be
  // registered again and replaces the last. A number sent as 123456789012 comes back as text; a 0
  // sent with ordinary mail comes back as null, which means the number of the case before it must
  // be cleared.
  test.each([
    [
      'registered mail with a tracking number that begins with zeros',
      { company: '우체국', unsongMethod: '등기', unsongNumber: '0012345678901' },
      { company: '우체국', unsongNumber: '0012345678901' },
    ],
    [
      'registered mail from an older app, its tracking number a whole number',
      { company: 'CJ대한통운', unsongMethod: '등기', unsongNumber: 123456789012 },
      { company: 'CJ대한통운', unsongNumber: '123456789012' },
    ],
    ['ordinary mail', { company: '', unsongMethod: '우편', unsongNumber: 0 }, { company: '', unsongNumber: null }],
  ])('delivery by %s is kept and read back', async (_, delivery, expected) => {
    const res = await server.post('/api/nanuming/unsong', { accountIdx: a.accountIdx, nanumIdx, ...delivery }, holder);
    expect(res.status).toBe(200);
    const d = await applyDetail(a, nanumIdx);
    // Set for ordinary mail as well, although that has no tracking number.
    expect(d.applyDto.unsongYn).toBe('Y');
    expect(d.unsongNumber).toEqual(expect.objectContaining(expected));
  });

  test('the holder cancelling a receiver returns the goods once and the receiver sees why', async () => {
    const res = await server.post(
      'api/nanuming/cancel',
      {
        accountIdx: b.accountIdx,
        nanumDeleteReason: '연락이 닿지 않아요',
        nanumIdx,
        nanumGoodsDtoList: (await applyDetail(b, nanumIdx)).nanumGoodsDto,
      },
      holder,
    );
    expect(res.status).toBe(200);
    // b held one 포카, so it rises from 1 to 2; 엽서 was not part of the application and stays at 2.
    expect(await stock(server, nanumIdx)).toEqual({ 포카: 2, 엽서: 2 });
    expect((await applyDetail(b, nanumIdx)).applyDto.nanumCancelYn).toBe('Y');
    // a second cancel must not hand the goods out twice
    expect(
      (await server.post('/api/nanuming/cancel', { accountIdx: b.accountIdx, nanumDeleteReason: '다시', nanumIdx }, holder)).status,
    ).toBe(409);
    expect(await stock(server, nanumIdx)).toEqual({ 포카: 2, 엽서: 2 });

    // A cancel by the holder keeps the sharing among those b joined and adds it to the
    // holder-cancelled list. The withdrawn list stays empty because b has not withdrawn yet.
    const joined = await participation(b);
    expect(idxOf(joined.nanumDtoList)).toContain(nanumIdx);
    expect(idxOf(joined.nanumCancelDtoList)).toEqual([nanumIdx]);
    expect(joined.applyCancelDtoList).toEqual([]);
    // withdrawing afterwards hides it without returning the goods again
    expect(
      (await server.post('api/applying/cancel', { accountIdx: b.accountIdx, nanumIdx, nanumDeleteReason: '', nanumGoodsDtoList: [] }, b))
        .status,
    ).toBe(200);
    expect(await stock(server, nanumIdx)).toEqual({ 포카: 2, 엽서: 2 });
  });

  test('the applicant withdrawing returns the goods, is listed as withdrawn and may apply again', async () => {
    const c = await signUp(server, star);
    expect((await server.post('api/apply/mail', mailApplication(c, nanumIdx, [ids['엽서']], [['트위터 아이디', '@c']]), c)).status).toBe(
      200,
    );
    // Read after c has applied, so 엽서 stands at 1 here and the withdrawal must bring it to 2.
    const before = await stock(server, nanumIdx);
    const body = {
      accountIdx: c.accountIdx,
      nanumIdx,
      nanumDeleteReason: '',
      nanumGoodsDtoList: (await applyDetail(c, nanumIdx)).nanumGoodsDto,
    };
    expect((await server.post('api/applying/cancel', body, c)).status).toBe(200);
    expect(await stock(server, nanumIdx)).toEqual({ ...before, 엽서: before['엽서'] + 1 });
    // A repeated withdrawal answers 404, since the withdrawn application no longer counts as one,
    // whereas a repeated cancel by the holder answers 409. The stock must not move a second time.
    expect((await server.post('api/applying/cancel', body, c)).status).toBe(404);
    expect(await stock(server, nanumIdx)).toEqual({ ...before, 엽서: before['엽서'] + 1 });

    const joined = await participation(c);
    expect(idxOf(joined.applyCancelDtoList)).toEqual([nanumIdx]);
    expect((await detail(server, nanumIdx, c)).applyOfflineIdx).toBe(0);
    // Applying again is allowed after a withdrawal, even for a different item, and takes the
    // sharing off c's withdrawn list.
    expect((await server.post('api/apply/mail', mailApplication(c, nanumIdx, [ids['포카']], [['트위터 아이디', '@c']]), c)).status).toBe(
      200,
    );
    expect((await participation(c)).applyCancelDtoList).toEqual([]);
  });

  test('a notice to two receivers is one request and one notice of the sharing', async () => {
    // b has withdrawn by now; d applies afresh.
    const d = await signUp(server, star);
    expect((await server.post('api/apply/mail', mailApplication(d, nanumIdx, [ids['엽서']], [['트위터 아이디', '@d']]), d)).status).toBe(
      200,
    );
    // The date goes out empty and is expected back filled in, so it comes from the server and not
    // from the sender.
    const notice = (to: Person) => ({
      nanumIdx,
      accountIdx: to.accountIdx,
      title: '발송 안내',
      comments: '금요일에 보내요',
      createdDate: '',
      creatorId: holder.creatorId,
    });
    expect((await server.post('/api/nanuming/notice', [notice(a), notice(d)], holder)).status).toBe(200);
    const res = await server.post(`/api/nanuming/notice/nanum?nanumIdx=${nanumIdx}`);
    expect(res.status).toBe(200);
    // Two entries went in, one for each receiver, yet the sharing must list a single notice.
    expect(res.body).toEqual([
      expect.objectContaining({ nanumIdx, title: '발송 안내', comments: '금요일에 보내요', creatorId: holder.creatorId }),
    ]);
    expect(res.body[0].createdDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  });

  test('a review without pictures is kept once and marks the application', async () => {
    // No hand-over has been marked for a in this group; the review is accepted all the same. The
    // identical body is sent twice, and the second must meet 409.
    const review = {
      reviewImgDtoList: [{ accountIdx: a.accountIdx, nanumIdx, imgUrl: '' }],
      accountIdx: a.accountIdx,
      nanumIdx,
      comments: '잘 받았어요!',
    };
    expect((await server.post('/api/applying/review', review, a)).status).toBe(200);
    expect((await applyDetail(a, nanumIdx)).applyDto.reviewYn).toBe('Y');
    expect((await server.post('/api/applying/review', review, a)).status).toBe(409);
  });

  test('my page counts the held and the joined sharings', async () => {
    const holderPage = (await server.put(`/api/account/mainpage?accountIdx=${holder.accountIdx}`, undefined, holder)).body;
    // A lower bound, because the holder is shared with the other groups and may hold more than
    // this sharing.
    expect(holderPage.nanumNumber).toBeGreaterThanOrEqual(1);
    expect(holderPage.applyNumber).toBe(0);
    const aPage = (await server.put(`/api/account/mainpage?accountIdx=${a.accountIdx}`, undefined, a)).body;
    // a applied for two goods items but in one application, so the count is 1.
    expect(aPage).toMatchObject({ applyNumber: 1, nanumNumber: 0 });
  });
});

describe('an in-person sharing: hand-over marks and ending', () => {
  // Computed once, because the posted date, the applications and the calendar entries are compared
  // as equal values.
  const when = localDateTime(3, 18);
  let nanumIdx: number;
  let ids: Record<string, number>;
  let taker: Person;
  let absent: Person;

  beforeAll(async () => {
    nanumIdx = await postSharing(server, holder, star, { method: 'O', goods: [['슬로건', 5]], dates: [[when, '잠실역 3번 출구']] });
    ids = await goodsIds(server, nanumIdx);
    taker = await signUp(server, star);
    absent = await signUp(server, star);
    // taker applies before absent, which is the order the receiver list is checked in. The two
    // applications bring 슬로건 from 5 down to 3.
    for (const who of [taker, absent]) {
      expect(
        (await server.post('api/apply/offline', offlineApplication(who, nanumIdx, [ids['슬로건']], when, '잠실역 3번 출구'), who)).status,
      ).toBe(200);
    }
  });

  test('hand-over and not-taken marks are kept; the not-taken count follows the applicant', async () => {
    expect(
      (await server.post('/api/nanuming/check', { accountIdx: taker.accountIdx, nanumDeleteReason: '', nanumIdx }, holder)).status,
    ).toBe(200);
    expect((await server.post('/api/nanuming/misaccepted', { accountIdx: absent.accountIdx, nanumIdx }, holder)).status).toBe(200);

    const rows = (await server.get(`/api/nanuming/detail?nanumIdx=${nanumIdx}`, holder)).body.nanumDetailDto;
    // The receiver list carries only acceptedYn, so someone marked as not taken looks the same as
    // someone not marked at all; the difference shows in the application's own detail.
    expect(rows.map((r: { accountIdx: number; acceptedYn: string }) => [r.accountIdx, r.acceptedYn])).toEqual([
      [taker.accountIdx, 'Y'],
      [absent.accountIdx, 'N'],
    ]);
    expect((await applyDetail(taker, nanumIdx)).applyDto).toMatchObject({ acceptedYn: 'Y', misacceptedYn: 'N' });
    const missed = await applyDetail(absent, nanumIdx);
    expect(missed.applyDto).toMatchObject({ acceptedYn: 'N', misacceptedYn: 'Y' });
    // Counted per applicant: the account is new and this is its first missed hand-over.
    expect(missed.misAcceptedNumber).toBe(1);
  });

  test('the calendar lists held dates with their goods and joined dates with the goods applied for', async () => {
    const held = (await server.post(`/api/calender/?accountIdx=${holder.accountIdx}`, undefined, holder)).body;
    // The holder has other sharings, so the entry only has to be among those listed. The title is
    // the helper's default, as this sharing was posted without one.
    expect(held.calenderDto2).toContainEqual({ nanumIdx, title: '테스트 나눔', location: '잠실역 3번 출구', acceptDate: when });
    expect(held.nanumGoodsDto).toContainEqual({ nanumIdx, goodsName: '슬로건', goodsNumber: 3 });
    const joined = (await server.post(`api/calender?accountIdx=${taker.accountIdx}`, undefined, taker)).body;
    // Compared whole, since taker holds nothing and joined one sharing. The sharing stays on the
    // calendar although its hand-over was marked in the test before. Goods applied for carry no
    // number, unlike goods held.
    expect(joined).toEqual({
      calenderDto2: [],
      nanumGoodsDto: [],
      calenderDto3: [{ nanumIdx, title: '테스트 나눔', location: '잠실역 3번 출구', acceptDate: when }],
      applyGoodsDto: [{ nanumIdx, goodsName: '슬로건' }],
    });
  });

  test('ending sets endYn everywhere and closes applications', async () => {
    // A GET that changes state: from here on the sharing is closed for the rest of this group.
    expect((await server.get(`/api/nanuming/end?nanumIdx=${nanumIdx}`, holder)).status).toBe(200);
    expect((await server.get(`/api/nanuming/detail?nanumIdx=${nanumIdx}`, holder)).body.nanumGoodsDto[0].endYn).toBe('Y');
    expect((await detail(server, nanumIdx)).endYn).toBe('Y');
    const entry = (await server.get(`/api/nanum/list/mynanum/send?accountIdx=${holder.accountIdx}`)).body.find(
      (e: { nanumIdx: number }) => e.nanumIdx === nanumIdx,
    );
    expect(entry.endYn).toBe('Y');
    // A new account with 3 of the item still in stock, so neither an earlier application nor empty
    // stock can explain the 409.
    const late = await signUp(server, star);
    expect(
      (await server.post('api/apply/offline', offlineApplication(late, nanumIdx, [ids['슬로건']], when, '잠실역 3번 출구'), late)).status,
    ).toBe(409);
    // Still 3, so the refused application took nothing.
    expect(await stock(server, nanumIdx)).toEqual({ 슬로건: 3 });
  });
});

describe('holder operations no screen calls', () => {
  test('ordinary mail to many receivers at once is all or nothing', async () => {
    const nanumIdx = await postSharing(server, holder, star, { goods: [['엽서', 5]] });
    // Posted without goods, so it gets the helper's default item, 포토카드, whose index is looked up
    // below.
    const inPerson = await postSharing(server, holder, star, { method: 'O', dates: [[localDateTime(2, 12), '강남역']] });
    const [x, y] = [await signUp(server, star), await signUp(server, star)];
    const { 엽서: card } = await goodsIds(server, nanumIdx);
    // x applies here and to the in-person sharing too, so both entries of the mixed batch name
    // real applications and the 400 comes from the kind of sharing, not from a missing
    // application.
    for (const who of [x, y]) expect((await server.post('api/apply/mail', mailApplication(who, nanumIdx, [card]), who)).status).toBe(200);
    const { 포토카드: photo } = await goodsIds(server, inPerson);
    expect(
      (await server.post('api/apply/offline', offlineApplication(x, inPerson, [photo], localDateTime(2, 12), '강남역'), x)).status,
    ).toBe(200);
    const ordinary = (who: Person, n: number) => ({
      accountIdx: who.accountIdx,
      company: '',
      nanumIdx: n,
      unsongMethod: '우편',
      unsongNumber: 0,
    });

    // the second entry is for an in-person sharing: nothing is registered
    expect((await server.post('/api/nanuming/allmail', [ordinary(x, nanumIdx), ordinary(x, inPerson)], holder)).status).toBe(400);
    // x's mail entry was valid and came first, so N shows that the whole batch was dropped.
    expect((await applyDetail(x, nanumIdx)).applyDto.unsongYn).toBe('N');

    expect((await server.post('/api/nanuming/allmail', [ordinary(x, nanumIdx), ordinary(y, nanumIdx)], holder)).status).toBe(200);
    for (const who of [x, y]) expect((await applyDetail(who, nanumIdx)).applyDto.unsongYn).toBe('Y');
  });

  test('the older detail, check and not-received addresses act like the ones the screens use', async () => {
    const nanumIdx = await postSharing(server, holder, star, { method: 'O', dates: [[localDateTime(2, 12), '강남역']] });
    const who = await signUp(server, star);
    const { 포토카드: photo } = await goodsIds(server, nanumIdx);
    expect(
      (await server.post('api/apply/offline', offlineApplication(who, nanumIdx, [photo], localDateTime(2, 12), '강남역'), who)).status,
    ).toBe(200);
    // Asked by the holder about an applicant: accountIdx names the applicant, while the last
    // argument is the caller. The address is tried with and without its leading slash.
    for (const p of ['/api/nanuming/detail', 'api/nanuming/detail']) {
      const res = await server.post(p, { accountIdx: who.accountIdx, nanumIdx }, holder);
      expect(res.status).toBe(200);
      expect(res.body.applyDto.accountIdx).toBe(who.accountIdx);
    }
    // Sets the same mark as /api/nanuming/misaccepted.
    expect((await server.post('/api/nanuming/unaccepted', { accountIdx: who.accountIdx, nanumIdx }, holder)).status).toBe(200);
    expect((await applyDetail(who, nanumIdx)).applyDto.misacceptedYn).toBe('Y');
  });
});

describe('unknown receivers and sharings', () => {
  // asked by the holder of sharing 1; an unknown account can only be named by itself
  test.each([
    ['POST', '/api/applying/detail', 404, () => ({ accountIdx: holder.accountIdx, nanumIdx: 987654 })],
    ['POST', '/api/nanuming/check', 404, () => ({ accountIdx: 987654, nanumDeleteReason: '', nanumIdx: 1 })],
    ['POST', '/api/nanuming/misaccepted', 404, () => ({ accountIdx: 987654, nanumIdx: 1 })],
    ['POST', '/api/nanuming/cancel', 404, () => ({ accountIdx: 987654, nanumDeleteReason: '사유', nanumIdx: 1 })],
    ['POST', '/api/applying/cancel', 404, () => ({ accountIdx: holder.accountIdx, nanumIdx: 1, nanumDeleteReason: '' })],
    ['POST', '/api/applying/cancel', 403, () => ({ accountIdx: 987654, nanumIdx: 1, nanumDeleteReason: '' })],
    ['GET', '/api/nanuming/end?nanumIdx=987654', 404, () => undefined],
    ['GET', '/api/nanuming/detail?nanumIdx=987654', 404, () => undefined],
    ['GET', '/api/nanum/list/mynanum/send?accountIdx=987654', 404, () => undefined],
    ['GET', '/api/nanum/list/mynanum/apply?accountIdx=987654', 403, () => undefined],
    ['POST', '/api/nanuming/notice/nanum?nanumIdx=987654', 404, () => undefined],
  ])('%s %s answers %i', async (method, path, status, body) => {
    expect((await server.call(method, path, body(), holder)).status).toBe(status);
  });
});
