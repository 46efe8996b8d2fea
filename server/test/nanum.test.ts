/*
 * Checks over HTTP what happens to a sharing from posting to deletion: its detail, the lists,
 * favourites, applications and the refusals with their reasons. All tests share one server, two
 * categories and the accounts holder and viewer, and nothing is cleared between them. A test
 * therefore posts its own sharings and looks for their indexes instead of expecting a list to hold
 * nothing else. Accounts that apply are signed up freshly where an earlier application or
 * favourite would change the result.
 */
import {
  addCategory,
  TEST_PICTURE,
  TEST_PICTURES,
  detail,
  goodsIds,
  idxOf,
  localDateTime,
  mailApplication,
  offlineApplication,
  postSharing,
  requiredInfo,
  sharingBody,
  signUp,
  startServer,
  stock,
  type TestServer,
  type User,
} from './helpers';

jest.setTimeout(30_000);

let server: TestServer;
/** A category name that needs percent-encoding: Korean, a blank and "&". */
const STAR = '새벽 고래&별';
let star: number;
let other: number;
let holder: User;
let viewer: User;

// The two categories let the tests tell a filtered list from a complete one. Both accounts sign up
// under the first.
beforeAll(async () => {
  server = await startServer();
  star = await addCategory(server, '가수', STAR);
  other = await addCategory(server, '배우', '윤별하');
  holder = await signUp(server, star);
  viewer = await signUp(server, star);
});
afterAll(() => server.close());

/**
 * Builds the address used both to add and to remove a favourite. The name has to be encoded: the
 * "&" in STAR would otherwise end the parameter early and cut off the last part of the name.
 */
const favoriteQuery = (nanumIdx: number, accountIdx: number, categoryIdx = star, category = STAR) =>
  `/api/nanum/favorites?nanumIdx=${nanumIdx}&accountIdx=${accountIdx}&categoryIdx=${categoryIdx}&category=${encodeURIComponent(category)}`;

describe('posting and reading a sharing', () => {
  test('the new index comes back as a bare number and the detail reads back every part', async () => {
    const body = sharingBody(holder, star, {
      method: 'O',
      title: '콘서트 슬로건 나눔',
      goods: [
        ['슬로건', 5],
        ['키링', 2],
      ],
      asks: [['닉네임을 적어주세요', 'Y']],
      dates: [
        [localDateTime(2, 18, 30), '잠실역 3번 출구'],
        [localDateTime(3, 19), '잠실역 7번 출구'],
      ],
      firstDate: '2024-03-05 09:07:00',
    });
    // The pictures carry nanumIdx 0 because the sharing has no index until it is written.
    body.nanumImglist = TEST_PICTURES.map((imgUrl) => ({ nanumIdx: 0, imgUrl }));
    const res = await server.post('/api/nanum/write', body, holder);
    expect(res.status).toBe(200);
    // The raw text is checked because a quoted number or an object would also parse as JSON, and
    // only bare digits are accepted here.
    expect(res.text).toMatch(/^\d+$/);
    const nanumIdx = res.body as number;

    // Read as the viewer, who has neither favoured nor applied, hence favorites_yn "N" and
    // applyOfflineIdx 0 below.
    const d = await detail(server, nanumIdx, viewer);
    // The opening time changes form on the way: "2024-03-05 09:07:00" is sent and "2024.03.05
    // 09:07" comes back, without seconds and with dots. The hand-over dates further down keep the
    // form in which they were sent.
    expect(d).toMatchObject({
      nanumIdx,
      accountIdx: holder.accountIdx,
      creatorId: holder.creatorId,
      title: '콘서트 슬로건 나눔',
      contents: '나눔 설명',
      thumbnail: TEST_PICTURE,
      category: STAR,
      categoryIdx: star,
      nanumMethod: 'O',
      firstDate: '2024.03.05 09:07',
      endYn: 'N',
      secretForm: 'N',
      favorites: 0,
      favorites_yn: 'N',
      applyOfflineIdx: 0,
      accountDto: { accountIdx: holder.accountIdx, accountImg: '' },
    });
    // The pictures, goods and dates are compared as whole arrays, so their order must survive
    // storing as well as their content.
    expect(d.nanumImglist.map((i: { imgUrl: string }) => i.imgUrl)).toEqual(TEST_PICTURES);
    expect(d.nanumGoodslist.map((g: { goodsName: string; goodsNumber: number }) => [g.goodsName, g.goodsNumber])).toEqual([
      ['슬로건', 5],
      ['키링', 2],
    ]);
    expect(d.nanumDatelist.map((x: { acceptDate: string; location: string }) => [x.acceptDate, x.location])).toEqual([
      [localDateTime(2, 18, 30), '잠실역 3번 출구'],
      [localDateTime(3, 19), '잠실역 7번 출구'],
    ]);
    // the writer's e-mail address is nobody else's business
    expect(d.accountDto.email).toBeUndefined();

    // The questions and dates are read a second time through the data for the application form,
    // which must agree with what was posted.
    const info = await requiredInfo(server, nanumIdx);
    expect(info.nanumIdx).toBe(nanumIdx);
    expect(info.nanumDto.title).toBe('콘서트 슬로건 나눔');
    // The list must hold exactly one question, but of that question only the named fields are
    // compared. Its askIdx is given by the server, so any number will do.
    expect(info.askList).toEqual([
      expect.objectContaining({ contents: '닉네임을 적어주세요', essential: 'Y', askIdx: expect.any(Number) }),
    ]);
    expect(info.dateList.map((x: { location: string }) => x.location)).toEqual(['잠실역 3번 출구', '잠실역 7번 출구']);
  });

  test('a secret sharing keeps its code for the list, not for the detail', async () => {
    // The code is text: as a number "0415" would lose its leading zero.
    const nanumIdx = await postSharing(server, holder, star, { secretForm: 'Y', secretPwd: '0415', title: '비밀 나눔' });
    const entry = (await server.get('/api/nanum/list/all')).body.find((e: { nanumIdx: number }) => e.nanumIdx === nanumIdx);
    expect(entry).toMatchObject({ secretForm: 'Y', secretPwd: '0415' });
    const d = await detail(server, nanumIdx);
    expect(d.secretForm).toBe('Y');
    // The field must be missing altogether; null or an empty string would fail this check.
    expect(d.secretPwd).toBeUndefined();
  });

  test.each([
    ['an unknown sharing', (_: number) => ({ nanumIdx: 987654, accountIdx: 0, favoritesYn: 'N' }), 404],
    // only a viewer's own session learns what the viewer did; anyone else reads it as nobody
    ['a viewer other than the caller', (idx: number) => ({ nanumIdx: idx, accountIdx: 987654, favoritesYn: 'N' }), 200],
    ['a text index', (idx: number) => ({ nanumIdx: String(idx), accountIdx: 0, favoritesYn: 'N' }), 400],
  ])('the detail of %s is refused', async (_, body, status) => {
    // Every row gets a sharing that exists, so the row that sends its index as text is refused for
    // the type alone and not because nothing was found.
    const nanumIdx = await postSharing(server, holder, star);
    expect((await server.post('/api/nanum/', body(nanumIdx))).status).toBe(status);
  });
});

describe('lists', () => {
  let oldest: number;
  let middle: number;
  let newest: number;
  let elsewhere: number;

  // The order of posting is what "newest first" is measured against, so these calls must stay one
  // after another. The fourth sharing is in the other category and must be absent from lists of
  // the first.
  beforeAll(async () => {
    oldest = await postSharing(server, holder, star, { title: '목록 하나' });
    middle = await postSharing(server, holder, star, { title: '목록 둘' });
    newest = await postSharing(server, holder, star, { title: '목록 셋' });
    elsewhere = await postSharing(server, holder, other, { title: '다른 스타 나눔' });
    // popularity: middle 2, oldest 1, newest 0
    const fans = [viewer, await signUp(server, star)];
    // These favourites make the order by popularity differ from the order by time. The newest
    // sharing gets none, so a list that ignored the counts would put it first and be noticed.
    for (const [nanumIdx, who] of [
      [middle, fans[0]],
      [middle, fans[1]],
      [oldest, fans[0]],
    ] as const) {
      // Each favourite is added with the session of the account it names.
      expect((await server.post(favoriteQuery(nanumIdx, who.accountIdx), undefined, who)).status).toBe(200);
    }
  });

  // Reduces a list to the four sharings of this group without changing their order, because other
  // tests on the same server post into these categories too.
  const ours = (entries: { nanumIdx: number }[]) => idxOf(entries).filter((i) => [oldest, middle, newest, elsewhere].includes(i));

  // The expected orders are functions because the indexes exist only after beforeAll, while Jest
  // reads this table earlier.
  test.each([
    ['all, newest first', '/api/nanum/list/all', () => [elsewhere, newest, middle, oldest]],
    ['the category, newest first', `/api/nanum/list/login1?category=${encodeURIComponent(STAR)}`, () => [newest, middle, oldest]],
    ['the category by popularity', `/api/nanum/list/login2?category=${encodeURIComponent(STAR)}`, () => [middle, oldest, newest]],
    ['the other category', `/api/nanum/list/login1?category=${encodeURIComponent('윤별하')}`, () => [elsewhere]],
    [
      '"전체보기" stands for every category',
      `/api/nanum/list/login1?category=${encodeURIComponent('전체보기')}`,
      () => [elsewhere, newest, middle, oldest],
    ],
  ])('%s', async (_, path, expected) => {
    const res = await server.get(path);
    expect(res.status).toBe(200);
    expect(ours(res.body)).toEqual(expected());
  });

  test('by popularity over all categories puts the most favoured first', async () => {
    const entries = (await server.get('/api/nanum/list/allfavorites')).body as { nanumIdx: number; favorites: number }[];
    const counts = entries.map((e) => e.favorites);
    // Sorts a copy, since sort works in place and would otherwise change the array it is compared
    // with. This covers every entry on the server, not only those of this group.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    // Only the first two are compared: the other two have no favourites, and the test leaves the
    // order of equal counts open.
    expect(ours(entries).slice(0, 2)).toEqual([middle, oldest]);
  });

  test('an unknown category gives an empty list, not an error', async () => {
    const res = await server.get(`/api/nanum/list/login2?category=${encodeURIComponent('없는 스타')}`);
    expect(res.status).toBe(200);
    expect(res.body).toEqual([]);
  });

  test('entries carry the list fields with the opening time as "YYYY.MM.DD HH:mm"', async () => {
    // The list is requested without a user. That is why favoritesYn below is "N" although two
    // accounts have favoured this sharing and favorites is 2.
    const entry = (await server.get('/api/nanum/list/all')).body.find((e: { nanumIdx: number }) => e.nanumIdx === middle);
    expect(entry).toMatchObject({
      nanumIdx: middle,
      accountIdx: holder.accountIdx,
      creatorId: holder.creatorId,
      title: '목록 둘',
      thumbnail: TEST_PICTURE,
      category: STAR,
      categoryIdx: star,
      nanumMethod: 'M',
      endYn: 'N',
      secretForm: 'N',
      secretPwd: '',
      favorites: 2,
      favoritesYn: 'N',
    });
    expect(entry.firstDate).toMatch(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/);
    // postSharing was given no opening time, so its default applies, which equals
    // localDateTime(-1). Cutting to 16 characters drops the seconds: "2024-03-05 09:07:00" becomes
    // "2024-03-05 09:07" and then "2024.03.05 09:07".
    expect(entry.firstDate).toBe(localDateTime(-1).slice(0, 16).replace(/-/g, '.'));
    // The creation time keeps dashes and seconds, unlike the opening time in the same entry.
    expect(entry.createdDatetime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('favourites', () => {
  test('adding and removing describe the viewer in the detail and in the favourite lists', async () => {
    // The sharing is put in the category the fan did not sign up under, so the lists by category
    // below can tell the sharing's category from the fan's.
    const nanumIdx = await postSharing(server, holder, other, { title: '즐겨찾기 나눔' });
    const fan = await signUp(server, star);
    expect((await server.post(favoriteQuery(nanumIdx, fan.accountIdx, other, '윤별하'), undefined, fan)).status).toBe(200);
    // a second add changes nothing
    expect((await server.post(favoriteQuery(nanumIdx, fan.accountIdx, other, '윤별하'), undefined, fan)).status).toBe(409);

    // The count is the same for every reader, while the mark belongs to the one who asks: "Y" for
    // the fan, "N" for another account and for nobody. The detail spells this field favorites_yn,
    // the lists favoritesYn.
    expect(await detail(server, nanumIdx, fan)).toMatchObject({ favorites: 1, favorites_yn: 'Y' });
    expect(await detail(server, nanumIdx, viewer)).toMatchObject({ favorites: 1, favorites_yn: 'N' });
    expect(await detail(server, nanumIdx)).toMatchObject({ favorites: 1, favorites_yn: 'N' });

    // A categoryIdx of 0 asks for the favourites of all categories.
    const all = await server.post('/api/favorites/all', { accountIdx: fan.accountIdx, categoryIdx: 0 }, fan);
    expect(all.body).toEqual([expect.objectContaining({ nanumIdx, favoritesYn: 'Y', favorites: 1 })]);
    expect(idxOf((await server.post('/api/favorites/category', { accountIdx: fan.accountIdx, categoryIdx: other }, fan)).body)).toEqual([
      nanumIdx,
    ]);
    // The favourite is filed under the sharing's category, so asking for the fan's own category
    // finds nothing.
    expect((await server.post('/api/favorites/category', { accountIdx: fan.accountIdx, categoryIdx: star }, fan)).body).toEqual([]);

    expect((await server.del(favoriteQuery(nanumIdx, fan.accountIdx, other, '윤별하'), undefined, fan)).status).toBe(200);
    // Removing a favourite that is no longer there is answered with 404, the counterpart of the
    // 409 for adding it twice.
    expect((await server.del(favoriteQuery(nanumIdx, fan.accountIdx, other, '윤별하'), undefined, fan)).status).toBe(404);
    expect(await detail(server, nanumIdx, fan)).toMatchObject({ favorites: 0, favorites_yn: 'N' });
    expect((await server.post('/api/favorites/all', { accountIdx: fan.accountIdx, categoryIdx: 0 }, fan)).body).toEqual([]);
  });
});

describe('applications', () => {
  test('a mail application takes one of each ticked goods item and marks the applicant in the detail', async () => {
    const nanumIdx = await postSharing(server, holder, star, {
      goods: [
        ['포카', 3],
        ['스티커', 2],
        ['엽서', 1],
      ],
    });
    const ids = await goodsIds(server, nanumIdx);
    const applicant = await signUp(server, star);
    // The items are ticked in another order than they were posted, and each must lower its own
    // stock: 3 becomes 2, 2 becomes 1, and the item left unticked stays at 1.
    const res = await server.post('api/apply/mail', mailApplication(applicant, nanumIdx, [ids['스티커'], ids['포카']]), applicant);
    expect(res.status).toBe(200);
    expect(await stock(server, nanumIdx)).toEqual({ 포카: 2, 스티커: 1, 엽서: 1 });
    // Despite its name, applyOfflineIdx is also set by an application by mail. Anything but 0
    // means that the reader has applied.
    expect((await detail(server, nanumIdx, applicant)).applyOfflineIdx).not.toBe(0);
    expect((await detail(server, nanumIdx, viewer)).applyOfflineIdx).toBe(0);

    // one standing application per person
    const again = await server.post('/api/apply/mail', mailApplication(applicant, nanumIdx, [ids['엽서']]), applicant);
    expect(again.status).toBe(409);
    expect(await stock(server, nanumIdx)).toEqual({ 포카: 2, 스티커: 1, 엽서: 1 });
  });

  test('an in-person application to the preselected date, sent to the minute, is kept with the full date', async () => {
    const when = localDateTime(4, 17, 30);
    const nanumIdx = await postSharing(server, holder, star, { method: 'O', dates: [[when, '올림픽공원역 3번 출구']] });
    const ids = await goodsIds(server, nanumIdx);
    const applicant = await signUp(server, star);
    const res = await server.post(
      'api/apply/offline',
      offlineApplication(applicant, nanumIdx, [ids['포토카드']], when.slice(0, 16), '올림픽공원역 3번 출구'),
      applicant,
    );
    expect(res.status).toBe(200);
    const mine = await server.post('/api/applying/detail', { accountIdx: applicant.accountIdx, nanumIdx }, applicant);
    // The stored date is the full one that the sharing offers, not the shorter text that was sent.
    expect(mine.body.applyDto).toMatchObject({ acceptDate: when, location: '올림픽공원역 3번 출구', realName: applicant.creatorId });
    // The default sharing has three of this item, so one application leaves two.
    expect(await stock(server, nanumIdx)).toEqual({ 포토카드: 2 });
  });

  test('when one ticked item is gone the whole application fails and takes nothing', async () => {
    const nanumIdx = await postSharing(server, holder, star, {
      goods: [
        ['마지막 한 장', 1],
        ['넉넉한 스티커', 10],
      ],
    });
    const ids = await goodsIds(server, nanumIdx);
    const first = await signUp(server, star);
    const second = await signUp(server, star);
    // Takes the only piece, so the second applicant meets a stock of 0.
    expect((await server.post('/api/apply/mail', mailApplication(first, nanumIdx, [ids['마지막 한 장']]), first)).status).toBe(200);
    const res = await server.post(
      '/api/apply/mail',
      mailApplication(second, nanumIdx, [ids['넉넉한 스티커'], ids['마지막 한 장']]),
      second,
    );
    expect(res.status).toBe(409);
    expect(await stock(server, nanumIdx)).toEqual({ '마지막 한 장': 0, '넉넉한 스티커': 10 });
    // No application may be left behind either, or the second applicant would count as having
    // applied and could not try again.
    expect((await detail(server, nanumIdx, second)).applyOfflineIdx).toBe(0);
  });

  describe('refusals that take nothing', () => {
    let mail: number;
    let inPerson: number;
    let later: number;
    let ended: number;
    let applicant: User;
    // Worked out once, so that the offered date and the date in the forms below are the same text.
    const when = localDateTime(5, 18);

    beforeAll(async () => {
      mail = await postSharing(server, holder, star);
      inPerson = await postSharing(server, holder, star, { method: 'O', dates: [[when, '홍대입구역 9번 출구']] });
      later = await postSharing(server, holder, star, { firstDate: localDateTime(2) });
      ended = await postSharing(server, holder, star);
      // Ending is done by the holder and checked here, because a sharing that stayed open would
      // make its case below test nothing.
      expect((await server.get(`/api/nanuming/end?nanumIdx=${ended}`, holder)).status).toBe(200);
      // This account never applies successfully within the group, so no case is refused merely
      // because an application already stands.
      applicant = await signUp(server, star);
    });

    // Each case gives the path, the body and the sharing whose stock is compared. They are
    // functions because the indexes come from beforeAll. Where goods of another sharing are sent,
    // the stock compared is that of the sharing owning the goods, since that is where a wrong take
    // would show.
    const cases: [string, () => Promise<[string, object, number]>][] = [
      [
        'a sharing that has not opened yet',
        async () => ['api/apply/mail', mailApplication(applicant, later, [(await goodsIds(server, later))['포토카드']]), later],
      ],
      [
        'an ended sharing',
        async () => ['api/apply/mail', mailApplication(applicant, ended, [(await goodsIds(server, ended))['포토카드']]), ended],
      ],
      [
        'a mail form to an in-person sharing',
        async () => ['api/apply/mail', mailApplication(applicant, inPerson, [(await goodsIds(server, inPerson))['포토카드']]), inPerson],
      ],
      [
        'goods of another sharing',
        async () => ['api/apply/mail', mailApplication(applicant, mail, [(await goodsIds(server, inPerson))['포토카드']]), inPerson],
      ],
      ['no goods ticked', async () => ['api/apply/mail', mailApplication(applicant, mail, []), mail]],
      [
        'a date the sharing does not offer',
        async () => [
          'api/apply/offline',
          offlineApplication(
            applicant,
            inPerson,
            [(await goodsIds(server, inPerson))['포토카드']],
            localDateTime(6, 18),
            '홍대입구역 9번 출구',
          ),
          inPerson,
        ],
      ],
      [
        'a place the sharing does not offer',
        async () => [
          'api/apply/offline',
          offlineApplication(applicant, inPerson, [(await goodsIds(server, inPerson))['포토카드']], when, '강남역'),
          inPerson,
        ],
      ],
    ];
    test.each(cases)('%s', async (_, make) => {
      const [path, body, watched] = await make();
      const before = await stock(server, watched);
      const res = await server.post(path, body, applicant);
      // Any status from 400 to 499 counts, as these cases ask only that the request is refused as
      // the caller's mistake. A 500 would mean that the server itself failed.
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.status).toBeLessThan(500);
      expect(await stock(server, watched)).toEqual(before);
    });
  });

  describe('a refusal with stock left says why, in a word the app reads', () => {
    let open: number;
    let lastOne: number;
    let later: number;
    let ended: number;
    let applicant: User;

    // Prepares one sharing for each reason, so that only one rule stands in the way in each case.
    // The applicant applies to the open sharing here, and another account takes the single piece
    // of lastOne, which leaves the applicant without an application there.
    beforeAll(async () => {
      open = await postSharing(server, holder, star);
      lastOne = await postSharing(server, holder, star, { goods: [['마지막 한 장', 1]] });
      later = await postSharing(server, holder, star, { firstDate: localDateTime(2) });
      ended = await postSharing(server, holder, star);
      expect((await server.get(`/api/nanuming/end?nanumIdx=${ended}`, holder)).status).toBe(200);
      applicant = await signUp(server, star);
      const first = await signUp(server, star);
      const taken = await server.post(
        '/api/apply/mail',
        mailApplication(first, lastOne, Object.values(await goodsIds(server, lastOne))),
        first,
      );
      expect(taken.status).toBe(200);
      expect(
        (await server.post('/api/apply/mail', mailApplication(applicant, open, [(await goodsIds(server, open))['포토카드']]), applicant))
          .status,
      ).toBe(200);
    });

    // Each case names the sharing, who applies and the reason expected. The open sharing serves
    // twice: the applicant is refused for having applied already, the holder for owning it.
    const cases: [string, () => Promise<[number, User]>, string][] = [
      ['the goods are gone', async () => [lastOne, applicant], 'soldOut'],
      ['it has not opened', async () => [later, applicant], 'notOpen'],
      ['it has ended', async () => [ended, applicant], 'ended'],
      ['the applicant already applied', async () => [open, applicant], 'alreadyApplied'],
      ['the holder applies to their own', async () => [open, holder], 'ownSharing'],
    ];
    test.each(cases)('%s', async (_, make, reason) => {
      const [nanumIdx, who] = await make();
      // Ticks everything the sharing has, so the form itself is complete and the refusal comes
      // from the state of the sharing or the person.
      const res = await server.post(
        '/api/apply/mail',
        mailApplication(who, nanumIdx, Object.values(await goodsIds(server, nanumIdx))),
        who,
      );
      expect(res.status).toBe(409);
      // The status is 409 for all five cases, so the app can tell them apart only by reason. The
      // message next to it need only be text, and its wording is free to change.
      expect(res.body).toMatchObject({ statusCode: 409, reason });
      expect(typeof res.body.message).toBe('string');
    });
  });
});

describe('deleting a sharing', () => {
  // The fan favours the sharing and applies to it in person, because otherwise it would not be in
  // the favourite lists, the joined list or the calendars, and its absence after deletion would
  // prove nothing.
  test('it disappears from every list and from the detail', async () => {
    const nanumIdx = await postSharing(server, holder, star, {
      method: 'O',
      title: '지워질 나눔',
      dates: [[localDateTime(3, 15), '성수역 4번 출구']],
    });
    const fan = await signUp(server, star);
    expect((await server.post(favoriteQuery(nanumIdx, fan.accountIdx), undefined, fan)).status).toBe(200);
    const ids = await goodsIds(server, nanumIdx);
    expect(
      (
        await server.post(
          'api/apply/offline',
          offlineApplication(fan, nanumIdx, [ids['포토카드']], localDateTime(3, 15), '성수역 4번 출구'),
          fan,
        )
      ).status,
    ).toBe(200);

    // Each entry pairs a label with a function that reads the list anew, because the same lists
    // are read before and after the deletion. The searches look for only the first word of the
    // title. Personal lists are asked for with the session of the account they belong to, except
    // the held list, which is read without one.
    const lists: [string, () => Promise<{ nanumIdx: number }[]>][] = [
      ['all', async () => (await server.get('/api/nanum/list/all')).body],
      ['all by popularity', async () => (await server.get('/api/nanum/list/allfavorites')).body],
      ['category', async () => (await server.get(`/api/nanum/list/login1?category=${encodeURIComponent(STAR)}`)).body],
      ['category by popularity', async () => (await server.get(`/api/nanum/list/login2?category=${encodeURIComponent(STAR)}`)).body],
      ['favourites', async () => (await server.post('/api/favorites/all', { accountIdx: fan.accountIdx, categoryIdx: 0 }, fan)).body],
      [
        'favourites of the category',
        async () => (await server.post('/api/favorites/category', { accountIdx: fan.accountIdx, categoryIdx: star }, fan)).body,
      ],
      ['search', async () => (await server.post(`api/nanum/list/recent?title=${encodeURIComponent('지워질')}`)).body],
      ['search by popularity', async () => (await server.post(`api/nanum/list/favorites?title=${encodeURIComponent('지워질')}`)).body],
      ['held', async () => (await server.get(`/api/nanum/list/mynanum/send?accountIdx=${holder.accountIdx}`)).body],
      ['joined', async () => (await server.get(`/api/nanum/list/mynanum/apply?accountIdx=${fan.accountIdx}`, fan)).body.nanumDtoList],
      [
        'holder calendar',
        async () => (await server.post(`/api/calender/?accountIdx=${holder.accountIdx}`, undefined, holder)).body.calenderDto2,
      ],
      ['joined calendar', async () => (await server.post(`/api/calender/?accountIdx=${fan.accountIdx}`, undefined, fan)).body.calenderDto3],
    ];
    // First proves that the sharing is in every list, since a list that never held it would pass
    // the check after the deletion. arrayContaining allows for sharings from other tests, and the
    // label shows which list failed.
    for (const [name, read] of lists) expect([name, idxOf(await read())]).toEqual([name, expect.arrayContaining([nanumIdx])]);

    expect((await server.del('/api/nanum/', { nanumIdx, deletedReason: '일정이 취소되었어요' }, holder)).status).toBe(200);
    // The same reads must now all lack this index, while other sharings may remain in the lists.
    for (const [name, read] of lists) expect([name, idxOf(await read())]).toEqual([name, expect.not.arrayContaining([nanumIdx])]);
    expect((await server.post('/api/nanum/', { nanumIdx, accountIdx: 0, favoritesYn: 'N' })).status).toBe(404);
    expect((await server.get(`/api/apply?nanumIdx=${nanumIdx}`)).status).toBe(404);
    // Deleting again is answered with 404 even for the holder, just as the detail and the
    // application form are: to the API a deleted sharing is one that does not exist.
    expect((await server.del('/api/nanum/', { nanumIdx, deletedReason: '' }, holder)).status).toBe(404);
  });
});
