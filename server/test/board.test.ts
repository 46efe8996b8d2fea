/*
 * Checks the question board, reports, title search and calendar of a running server over HTTP, and
 * looks into the database only to see which reports were stored. One server, one category and two
 * accounts serve the whole file: holder posts sharings, asker asks, favours and tries calls that
 * must be refused. The question tests share one sharing and build on each other in file order: it
 * starts empty, gets two questions, has one answered and then loses that one. The other groups
 * post sharings of their own.
 */
import {
  addCategory,
  goodsIds,
  idxOf,
  localDateTime,
  mailApplication,
  offlineApplication,
  postSharing,
  signUp,
  startServer,
  type TestServer,
  type User,
  withDatabase,
} from './helpers';

jest.setTimeout(30_000);

type Person = User;

let server: TestServer;
let star: number;
let holder: Person;
let asker: Person;

beforeAll(async () => {
  server = await startServer();
  star = await addCategory(server, '배우', '강노을');
  holder = await signUp(server, star);
  asker = await signUp(server, star);
});
afterAll(() => server.close());

describe('questions and answers', () => {
  let nanumIdx: number;
  // nanumIdx is read when this is called, not when it is defined, so it may stand before the
  // beforeAll that sets it. The status is checked first, so a refused list fails as a wrong status
  // and not as an odd body.
  const questions = async () => {
    // read by the holder, who sees secret questions too
    const res = await server.get(`/api/nanum/inquiry/list?nanumIdx=${nanumIdx}`, holder);
    expect(res.status).toBe(200);
    return res.body as {
      inquiryIdx: number;
      comments: string;
      secretYn: string;
      answerComments: string;
      answerDate: string;
      createdDate: string;
      creatorId: string;
    }[];
  };
  // Sends the full question record with inquiryIdx 0 and empty dates. The response is returned
  // unchecked, so the caller has to assert its status.
  const ask = (comments: string, secretYn: 'Y' | 'N') =>
    server.post(
      '/api/nanum/inquiry',
      {
        inquiryIdx: 0,
        nanumIdx,
        accountIdx: asker.accountIdx,
        creatorId: asker.creatorId,
        comments,
        createdDate: '',
        answerDate: '',
        secretYn,
        answerComments: '',
      },
      asker,
    );

  beforeAll(async () => {
    nanumIdx = await postSharing(server, holder, star);
  });

  test('a sharing without questions answers an empty list', async () => {
    expect(await questions()).toEqual([]);
  });

  test('questions are kept with their secret flag, newest first, and can be edited', async () => {
    expect((await ask('배송은 언제 되나요?', 'N')).status).toBe(200);
    expect((await ask('주소를 바꿀 수 있나요?', 'Y')).status).toBe(200);
    // The unpacking relies on newest first: the secret question was asked second and so comes out
    // as the first entry.
    const [secret, open] = await questions();
    expect(secret).toMatchObject({
      comments: '주소를 바꿀 수 있나요?',
      secretYn: 'Y',
      creatorId: asker.creatorId,
      answerComments: '',
      answerDate: '',
    });
    expect(open).toMatchObject({ comments: '배송은 언제 되나요?', secretYn: 'N' });
    // ask() sent an empty createdDate, so this value was set by the server. The pattern has no end
    // anchor and accepts seconds after the minutes.
    expect(secret.createdDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);

    expect(
      (await server.put('/api/nanum/inquiry', { inquiryIdx: open.inquiryIdx, comments: '배송은 언제쯤 되나요?', secretYn: 'N' }, asker))
        .status,
    ).toBe(200);
    // Found again by its inquiryIdx, so the check does not depend on where an edited question
    // stands in the list.
    expect((await questions()).find((q) => q.inquiryIdx === open.inquiryIdx)?.comments).toBe('배송은 언제쯤 되나요?');
  });

  test('an answer is written, edited and removed with one operation', async () => {
    // This is the secret question left by the test before. Its flag is sent back unchanged with
    // the answer and must still read 'Y' afterwards.
    const [secret] = await questions();
    // Writing, editing and removing all go through this one call; only the text differs.
    const answer = (answerComments: string) =>
      server.put('/api/nanum/inquiry/answer', { inquiryIdx: secret.inquiryIdx, secretYn: secret.secretYn, answerComments }, holder);

    expect((await answer('네, 가능해요')).status).toBe(200);
    let q = (await questions()).find((x) => x.inquiryIdx === secret.inquiryIdx)!;
    expect(q).toMatchObject({ answerComments: '네, 가능해요', secretYn: 'Y' });
    expect(q.answerDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);

    expect((await answer('네, 금요일까지 가능해요')).status).toBe(200);
    expect((await questions()).find((x) => x.inquiryIdx === secret.inquiryIdx)?.answerComments).toBe('네, 금요일까지 가능해요');

    // an empty answer makes the question unanswered again
    expect((await answer('')).status).toBe(200);
    q = (await questions()).find((x) => x.inquiryIdx === secret.inquiryIdx)!;
    expect(q).toMatchObject({ answerComments: '', answerDate: '' });
  });

  test('a deleted question is gone and cannot be touched again', async () => {
    // Takes both questions in list order, so first is the secret one, which the test before left
    // without an answer.
    const [first, second] = await questions();
    expect((await server.del('/api/nanum/inquiry', { inquiryIdx: first.inquiryIdx }, asker)).status).toBe(200);
    expect((await questions()).map((q) => q.inquiryIdx)).toEqual([second.inquiryIdx]);
    // Each 404 below goes to a caller who could do the same thing earlier (the asker edits and
    // deletes, the holder answers), so it comes from the missing question and not from a lack of
    // rights.
    expect((await server.del('/api/nanum/inquiry', { inquiryIdx: first.inquiryIdx }, asker)).status).toBe(404);
    expect((await server.put('/api/nanum/inquiry', { inquiryIdx: first.inquiryIdx, comments: 'x', secretYn: 'N' }, asker)).status).toBe(
      404,
    );
    expect(
      (await server.put('/api/nanum/inquiry/answer', { inquiryIdx: first.inquiryIdx, secretYn: 'N', answerComments: 'x' }, holder)).status,
    ).toBe(404);
  });

  // The bodies are functions because jest builds this table before any beforeAll has run, when
  // nanumIdx and asker are still unset.
  test.each([
    ['an unknown sharing', () => ({ nanumIdx: 987654, accountIdx: asker.accountIdx, comments: '질문', secretYn: 'N' }), 404],
    ['another asker than the caller', () => ({ nanumIdx, accountIdx: 987654, comments: '질문', secretYn: 'N' }), 403],
    ['an empty question', () => ({ nanumIdx, accountIdx: asker.accountIdx, comments: '', secretYn: 'N' }), 400],
  ])('a question for %s is refused and not stored', async (_, body, status) => {
    // Compared with a snapshot taken just before, so the check holds whatever questions the
    // earlier tests left behind.
    const before = await questions();
    expect((await server.post('/api/nanum/inquiry', body(), asker)).status).toBe(status);
    expect(await questions()).toEqual(before);
  });
});

describe('reports', () => {
  // No user is passed to the report call, so reporting has to work without a session. The body is
  // built once per case, and the stored rows are then looked up by the same nanumIdx.
  test.each([
    ['a known sharing', 200, async () => ({ contents: '판매 글이에요', nanumIdx: await postSharing(server, holder, star) })],
    ['an unknown sharing', 404, async () => ({ contents: '판매 글이에요', nanumIdx: 987654 })],
    ['an empty reason', 400, async () => ({ contents: '', nanumIdx: await postSharing(server, holder, star) })],
  ])('reporting %s answers %s', async (_, status, body) => {
    const report = await body();
    expect((await server.post('/api/report', report)).status).toBe(status);
    const stored = await withDatabase(server, (db) =>
      db.selectFrom('report').select('contents').where('nanum_idx', '=', report.nanumIdx).execute(),
    );
    // A posted sharing is new in each case, so an accepted report must be its only row, while a
    // refused one must leave none.
    expect(stored).toEqual(status === 200 ? [{ contents: report.contents }] : []);
  });
});

describe('search by title', () => {
  let plain: number;
  let popular: number;
  let newest: number;

  // The order of posting matters: plain, popular, newest gives the expected newest-first result in
  // reverse. The fourth title holds none of the searched words and must never turn up.
  beforeAll(async () => {
    plain = await postSharing(server, holder, star, { title: '강노을 포카 & 엽서 #1' });
    popular = await postSharing(server, holder, star, { title: '강노을 포카 나눔' });
    newest = await postSharing(server, holder, star, { title: '강노을 포카 100% 나눔' });
    await postSharing(server, holder, star, { title: '다른 나눔' });
    const q = (n: number) =>
      `/api/nanum/favorites?nanumIdx=${n}&accountIdx=${asker.accountIdx}&categoryIdx=${star}&category=${encodeURIComponent('강노을')}`;
    // One favourite is enough to lift popular over newest. The other two have none and fall back
    // to newest first, which gives popular, newest, plain.
    expect((await server.post(q(popular), undefined, asker)).status).toBe(200);
  });

  // The words travel in the query string of a POST without a body. They have to be encoded, as a
  // bare "&" would start another parameter and a bare "#" would cut off the rest.
  const search = async (path: string, words: string) => {
    const res = await server.post(`${path}?title=${encodeURIComponent(words)}`);
    expect(res.status).toBe(200);
    return idxOf(res.body);
  };

  // The expected ids are functions for the same reason: they exist only once beforeAll has posted
  // the sharings.
  test.each([
    ['newest first', 'api/nanum/list/recent', '강노을 포카', () => [newest, popular, plain]],
    ['most favoured first', 'api/nanum/list/favorites', '강노을 포카', () => [popular, newest, plain]],
    ['words with "&" and "#" arrive intact', 'api/nanum/list/recent', '포카 & 엽서 #1', () => [plain]],
    ['"%" is taken literally', 'api/nanum/list/recent', '100%', () => [newest]],
    ['nothing matches', 'api/nanum/list/favorites', '없는 제목', () => []],
  ])('%s', async (_, path, words, expected) => {
    expect(await search(path, words)).toEqual(expected());
  });

  // The first row has 101 characters, one more than the limit. A missing title and a repeated one
  // share a message, since both break the rule of exactly one.
  test.each([
    ['words too long', `?title=${'가'.repeat(101)}`, 'title: must be at most 100 characters'],
    ['no words', '', 'title: must be given once'],
    ['words given twice', '?title=a&title=b', 'title: must be given once'],
  ])('%s: a 400 that says so', async (_, query, message) => {
    // Only the run of Hangul is encoded. Encoding the whole query would turn its "?", "=" and "&"
    // into plain data; rows without that run pass through unchanged.
    const res = await server.post(`api/nanum/list/recent${query.replace(/가+/, (w) => encodeURIComponent(w))}`);
    expect(res.status).toBe(400);
    expect(res.body.message).toBe(message);
  });
});

describe('calendar', () => {
  test('only in-person sharings with standing applications are listed', async () => {
    const when = localDateTime(7, 13);
    // A new account, so its calendar holds nothing but what this test creates.
    const user = await signUp(server, star);
    const inPerson = await postSharing(server, user, star, {
      method: 'O',
      title: '달력 나눔',
      goods: [['부채', 4]],
      dates: [[when, '용산역']],
    });
    await postSharing(server, user, star, { method: 'M', title: '우편 나눔' });
    const joinedTitle = '참여 나눔';
    const joinedWhen = localDateTime(8, 14);
    const joined = await postSharing(server, holder, star, { method: 'O', title: joinedTitle, dates: [[joinedWhen, '합정역']] });
    const withdrawn = await postSharing(server, holder, star, { method: 'O', dates: [[joinedWhen, '합정역']] });
    const mail = await postSharing(server, holder, star);
    // Both applications use the same date and place, and only one is cancelled below, so a
    // difference between them in the calendar can only come from the withdrawal.
    for (const [n, date] of [
      [joined, joinedWhen],
      [withdrawn, joinedWhen],
    ] as const) {
      const ids = await goodsIds(server, n);
      expect((await server.post('api/apply/offline', offlineApplication(user, n, [ids['포토카드']], date, '합정역'), user)).status).toBe(
        200,
      );
    }
    expect(
      (await server.post('api/apply/mail', mailApplication(user, mail, [(await goodsIds(server, mail))['포토카드']]), user)).status,
    ).toBe(200);
    expect(
      (await server.post('api/applying/cancel', { accountIdx: user.accountIdx, nanumIdx: withdrawn, nanumDeleteReason: '' }, user)).status,
    ).toBe(200);

    const res = await server.post(`/api/calender/?accountIdx=${user.accountIdx}`, undefined, user);
    expect(res.status).toBe(200);
    // The whole body is compared, so an extra entry fails too. That is how the user's own mail
    // sharing, the withdrawn application and the application to a mail sharing are shown to be
    // left out.
    expect(res.body).toEqual({
      calenderDto2: [{ nanumIdx: inPerson, title: '달력 나눔', location: '용산역', acceptDate: when }],
      nanumGoodsDto: [{ nanumIdx: inPerson, goodsName: '부채', goodsNumber: 4 }],
      calenderDto3: [{ nanumIdx: joined, title: joinedTitle, location: '합정역', acceptDate: joinedWhen }],
      applyGoodsDto: [{ nanumIdx: joined, goodsName: '포토카드' }],
    });
  });

  // The same foreign account gives 403 with a session and 401 without one. Account 0 needs no
  // session, while leaving the account out is a 400 even for someone signed in.
  test.each([
    ['signed out (account 0) gets empty lists', '/api/calender/?accountIdx=0', 200, false],
    ["another account than the caller's", '/api/calender/?accountIdx=987654', 403, true],
    ['another account without a session', '/api/calender/?accountIdx=987654', 401, false],
    ['no account', '/api/calender/', 400, true],
  ])('%s', async (_, path, status, signedIn) => {
    const res = await server.post(path, undefined, signedIn ? asker : undefined);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body).toEqual({ calenderDto2: [], nanumGoodsDto: [], calenderDto3: [], applyGoodsDto: [] });
  });
});
