import { detail, idxOf, openSession, PROTOCOL_ONLY, PUBLIC_BASE, startServer, type TestServer } from './helpers';
import { formatDateTime } from '../src/dates';
import { SEED_ACCOUNTS, SEED_CATEGORIES, SEED_NANUM, SEED_SECRET_CODE } from '../src/seed';

jest.setTimeout(30_000);

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ seed: true });
});
afterAll(() => server.close());

type Entry = { nanumIdx: number; nanumMethod: string; firstDate: string; endYn: string; secretForm: string; secretPwd: string };

const listAll = async () => (await server.get('/api/nanum/list/all')).body as Entry[];
const servedPath = (address: string) => address.slice(PUBLIC_BASE.length);
const picture = async (address: string) => {
  expect(address.startsWith(`${PUBLIC_BASE}/images/`)).toBe(true);
  const res = await fetch(server.url + servedPath(address));
  return { status: res.status, type: res.headers.get('content-type') };
};

describe('sample data of a new database', () => {
  test('star categories of both kinds, each with a served picture', async () => {
    for (const job of ['가수', '배우']) {
      const found = (await server.post('/api/category/search', { job, nickName: '', birth: '', imgUrl: '', email: '', categoryIdx: 0 }))
        .body;
      const expected = SEED_CATEGORIES.filter((c) => c.job === job).map((c) => c.nickName);
      expect(found.map((c: { nickName: string }) => c.nickName)).toEqual([...expected].sort());
      for (const c of found) expect(await picture(c.imgUrl)).toEqual({ status: 200, type: 'image/png' });
    }
  });

  test('the accounts sign in by e-mail with their followed categories', async () => {
    for (const a of SEED_ACCOUNTS) {
      const session = await openSession(server, a.email);
      expect(session.body).toMatchObject({ accountIdx: a.accountIdx, email: a.email });
      const res = await server.get(`/api/account/email?email=${encodeURIComponent(a.email)}`, { token: session.body.token });
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({ accountIdx: a.accountIdx, creatorId: a.creatorId });
      expect(res.body.accountCategoryDtoList.map((c: { categoryName: string }) => c.categoryName)).toEqual(a.follows);
    }
  });

  test('sharings in every state a screen shows', async () => {
    const entries = await listAll();
    const byIdx = new Map(entries.map((e) => [e.nanumIdx, e]));
    const listNow = formatDateTime(new Date()).slice(0, 10).replace(/-/g, '.');

    expect(byIdx.get(SEED_NANUM.mail)?.nanumMethod).toBe('M');
    expect(byIdx.get(SEED_NANUM.inPerson)?.nanumMethod).toBe('O');
    expect(byIdx.get(SEED_NANUM.secret)).toMatchObject({ secretForm: 'Y', secretPwd: SEED_SECRET_CODE });
    expect(byIdx.get(SEED_NANUM.opensLater)!.firstDate > listNow).toBe(true);
    expect(byIdx.get(SEED_NANUM.ended)?.endYn).toBe('Y');
    expect(byIdx.has(SEED_NANUM.deleted)).toBe(false);

    const inPerson = await detail(server, SEED_NANUM.inPerson);
    expect(inPerson.nanumDatelist.length).toBeGreaterThan(0);
    expect(inPerson.nanumGoodslist.length).toBeGreaterThan(0);
    for (const img of inPerson.nanumImglist) expect(await picture(img.imgUrl)).toEqual({ status: 200, type: 'image/png' });
    const info = (await server.get(`/api/apply?nanumIdx=${SEED_NANUM.mail}`)).body;
    expect(info.askList.length).toBeGreaterThan(0);
    const soldOut = (await server.get(`/api/apply?nanumIdx=${SEED_NANUM.soldOutGoods}`)).body;
    expect(soldOut.goodsList.some((g: { goodsNumber: number }) => g.goodsNumber === 0)).toBe(true);
  });

  test('a restart keeps the data and does not seed twice', async () => {
    const before = idxOf(await listAll());
    server = await server.restart();
    expect(idxOf(await listAll())).toEqual(before);
  });
});

describe('reads no screen makes', () => {
  test.each([
    ['the sample sharing list', '/dummyNanums.json', async (b: Entry[]) => expect(idxOf(b)).toEqual(idxOf(await listAll()))],
    [
      'the sample detail',
      '/dummySharingDetail.json',
      (b: { nanumGoodslist: unknown[] }) => expect(b.nanumGoodslist.length).toBeGreaterThan(0),
    ],
    [
      'the sample request info',
      '/dummySharingRequestInfo.json',
      (b: { goodsList: unknown[]; nanumDto: object }) => expect(b.goodsList.length).toBeGreaterThan(0),
    ],
    [
      'the sample search words',
      '/dummySearch.json',
      (b: { id: number; keyword: string }[]) => expect(b[0]).toEqual({ id: 1, keyword: expect.any(String) }),
    ],
    ['the old detail read', `/api/nanum/${SEED_NANUM.mail}`, (b: { nanumIdx: number }) => expect(b.nanumIdx).toBe(SEED_NANUM.mail)],
    [
      'the old title search',
      `/api/nanum/search?title=${encodeURIComponent('포토카드')}`,
      (b: { title: string }[]) => expect(b.every((e) => e.title.includes('포토카드')) && b.length > 0).toBe(true),
    ],
  ])('%s answers', async (_, p, check) => {
    const res = await server.get(p);
    expect(res.status).toBe(200);
    await check(res.body as never);
  });
});

describe('the notification document', () => {
  type Notification = {
    id: number;
    writer: string;
    date: string;
    type: string;
    isRead: boolean;
    relatedSharingTitle: string;
    relatedSharingid: number;
    cancelReason?: string;
  };
  // One list for everyone: only the plain protocol marks its entries read.
  let sample: TestServer;
  beforeAll(async () => {
    sample = await startServer({ seed: true, ...PROTOCOL_ONLY });
  });
  afterAll(() => sample.close());
  const read = async () => {
    const res = await sample.get('/dummyNotification.json');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    return res.body as Notification[];
  };

  test('lists Notification records, newest first', async () => {
    const list = await read();
    expect(list.length).toBeGreaterThan(0);
    for (const n of list) {
      expect(n).toEqual({
        id: expect.any(Number),
        writer: expect.any(String),
        date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        type: expect.any(String),
        isRead: expect.any(Boolean),
        relatedSharingTitle: expect.any(String),
        relatedSharingid: expect.any(Number),
        ...(n.cancelReason === undefined ? {} : { cancelReason: expect.any(String) }),
      });
    }
    const dates = list.map((n) => n.date);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(list.some((n) => n.cancelReason !== undefined)).toBe(true);
  });

  test('marking one read changes only that one, and the mark outlives a restart', async () => {
    const unread = (await read()).find((n) => !n.isRead)!;
    const others = (await read()).filter((n) => n.id !== unread.id);
    expect((await sample.put('/dummyNotification.json', { id: unread.id })).status).toBe(200);
    sample = await sample.restart();
    const after = await read();
    expect(after.find((n) => n.id === unread.id)?.isRead).toBe(true);
    expect(after.filter((n) => n.id !== unread.id)).toEqual(others);
  });

  test.each([
    ['an unknown id', { id: 987654 }, 404],
    ['no id', {}, 400],
    ['a list', [1], 400],
  ])('%s is refused', async (_, body, status) => {
    const before = await read();
    expect((await sample.put('/dummyNotification.json', body)).status).toBe(status);
    expect(await read()).toEqual(before);
  });

  test('with access checks on nobody marks it read, signed in or not', async () => {
    const list = async () => (await server.get('/dummyNotification.json')).body as Notification[];
    const before = await list();
    const unread = before.find((n) => !n.isRead)!;
    const session = await openSession(server, SEED_ACCOUNTS[0].email);
    for (const as of [undefined, { token: session.body.token }]) {
      const res = await server.put('/dummyNotification.json', { id: unread.id }, as);
      expect(res.status).toBe(403);
      expect(res.body.message).toMatch(/read-only/);
    }
    expect(await list()).toEqual(before);
  });
});
