/*
 * Reads the same few records as four different viewers and checks which personal fields each of
 * them gets. The set-up creates one sharing, one application with a known address, an answered
 * secret question and an open one, and the tests then only read them. Some routes refuse the wrong
 * viewer with a 401 or 403, while others answer 200 and blank the private fields, so both kinds of
 * result are tested.
 */
import { addCategory, type As, goodsIds, mailApplication, postSharing, signUp, startServer, type TestServer, type User } from './helpers';

// Personal data goes only to those who need it: an application's name,
// address and telephone to its applicant and the sharing's holder, an
// account's e-mail address to itself, a secret question to its asker and
// the holder. Everyone else gets the record without them, or a 403.

jest.setTimeout(30_000);

let server: TestServer;
let holder: User;
let applicant: User;
let third: User;
let nanumIdx: number;
let secretQuestion: number;

/**
 * Serves twice: it is spread over the application sent in the set-up, and it is what the detail
 * route must give back. A change here therefore changes both sides together.
 */
const ADDRESS = { realName: '김하늘', address1: '04524', address2: '서울 중구 세종대로 110 101호', phoneNumber: '010-1234-5678' };

beforeAll(async () => {
  server = await startServer();
  const star = await addCategory(server, '가수', '비밀지기');
  holder = await signUp(server, star);
  applicant = await signUp(server, star);
  third = await signUp(server, star);
  nanumIdx = await postSharing(server, holder, star, { goods: [['포카', 3]] });
  const ids = await goodsIds(server, nanumIdx);
  expect(
    (await server.post('api/apply/mail', { ...mailApplication(applicant, nanumIdx, [ids['포카']]), ...ADDRESS }, applicant)).status,
  ).toBe(200);
  const asked = await server.post(
    '/api/nanum/inquiry',
    { nanumIdx, accountIdx: applicant.accountIdx, comments: '집 주소로 보내주세요', secretYn: 'Y' },
    applicant,
  );
  secretQuestion = asked.body;
  // The question gets an answer so that both of its texts hold something that could leak. An
  // unanswered question might pass the blanking test without anything being hidden.
  expect(
    (await server.put('/api/nanum/inquiry/answer', { inquiryIdx: secretQuestion, answerComments: '네, 알겠습니다', secretYn: 'Y' }, holder))
      .status,
  ).toBe(200);
  // This open question is the control: it must stay readable to all four viewers.
  expect(
    (await server.post('/api/nanum/inquiry', { nanumIdx, accountIdx: third.accountIdx, comments: '공개 질문', secretYn: 'N' }, third))
      .status,
  ).toBe(200);
});
afterAll(() => server.close());

/**
 * Looks the account up when a test runs. The tables below are built before beforeAll has filled
 * these variables, so they can hold only the names. For 'nobody' the result is undefined and the
 * request carries no session.
 */
const as = (who: 'holder' | 'applicant' | 'third' | 'nobody'): As | undefined => ({ holder, applicant, third, nobody: undefined })[who];

describe("an application's name, address and telephone", () => {
  test.each([
    ['holder', 200],
    ['applicant', 200],
    ['third', 403],
    ['nobody', 401],
  ] as const)('read as the %s: %s', async (who, status) => {
    // The body is the same for all four viewers, so only the session can make the difference
    // between 200, 403 and 401.
    const res = await server.post('/api/applying/detail', { accountIdx: applicant.accountIdx, nanumIdx }, as(who));
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.applyDto).toMatchObject(ADDRESS);
    else expect(JSON.stringify(res.body)).not.toContain(ADDRESS.address2);
  });

  test.each([
    ['holder', 200],
    ['applicant', 403],
    ['third', 403],
    ['nobody', 401],
  ] as const)("the receiver list with the recipients' names, read as the %s: %s", async (who, status) => {
    const res = await server.get(`/api/nanuming/detail?nanumIdx=${nanumIdx}`, as(who));
    expect(res.status).toBe(status);
    // Only the applicant has applied, so the holder's list must have exactly one entry.
    if (status === 200)
      expect(res.body.nanumDetailDto).toEqual([expect.objectContaining({ accountIdx: applicant.accountIdx, realName: ADDRESS.realName })]);
    else expect(res.text).not.toContain(ADDRESS.realName);
  });
});

describe("an account's e-mail address", () => {
  test.each([
    ['applicant', true],
    ['holder', false],
    ['third', false],
    ['nobody', false],
  ] as const)("the applicant's account read as the %s shows the address: %s", async (who, shown) => {
    const res = await server.get(`/api/account/accountidx?accountIdx=${applicant.accountIdx}`, as(who));
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      accountIdx: applicant.accountIdx,
      creatorId: applicant.creatorId,
      email: shown ? applicant.email : '',
    });
  });

  test("a sharing's detail never carries its holder's address", async () => {
    const res = await server.post('/api/nanum/', { nanumIdx, accountIdx: 0, favoritesYn: 'N' });
    expect(res.status).toBe(200);
    expect(res.text).not.toContain(holder.email);
  });
});

describe('a secret question', () => {
  test.each([
    ['applicant', true],
    ['holder', true],
    ['third', false],
    ['nobody', false],
  ] as const)('read as the %s shows its text and answer: %s', async (who, shown) => {
    const res = await server.get(`/api/nanum/inquiry/list?nanumIdx=${nanumIdx}`, as(who));
    expect(res.status).toBe(200);
    // Both questions are listed to everyone; the count on the detail page stays the same.
    expect(res.body).toHaveLength(2);
    // The question is found by its index, so the test doesn't depend on the order of the list.
    const secret = res.body.find((q: { inquiryIdx: number }) => q.inquiryIdx === secretQuestion);
    expect(secret).toMatchObject({
      secretYn: 'Y',
      accountIdx: applicant.accountIdx,
      comments: shown ? '집 주소로 보내주세요' : '',
      answerComments: shown ? '네, 알겠습니다' : '',
    });
    expect(res.body.find((q: { inquiryIdx: number }) => q.inquiryIdx !== secretQuestion)).toMatchObject({
      secretYn: 'N',
      comments: '공개 질문',
    });
  });
});
