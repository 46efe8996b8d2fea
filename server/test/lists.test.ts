/*
 * Reads the sharing lists whole and page by page, and checks their order, cursors, tags,
 * compression and title search. The first hook posts ten sharings in three categories and spreads
 * favourites over them so that ties occur. `walk` follows the cursors of one list and can post
 * between pages, and its result is held against the whole list read beforehand. Later blocks write
 * to the server and look for a new tag and new content. The data only grows from test to test, so
 * expectations compare with a fresh reading or with indices kept from the posting.
 */
import http from 'node:http';

import { addCategory, idxOf, postSharing, PROTOCOL_ONLY, signUp, startServer, type Reply, type TestServer } from './helpers';

jest.setTimeout(60_000);

let server: TestServer;
/** Two stars of different jobs share this name; both belong to its lists. */
const STAR = '새벽 고래';
let singer: number;
let actor: number;
let other: number;
let holder: { accountIdx: number; creatorId: string };
let fans: { accountIdx: number; creatorId: string }[];
/**
 * Indices in posting order. `postNew` appends here, so right after it the last element is the
 * newest sharing; sharings that tests post directly are not included.
 */
const posted: number[] = [];

/**
 * The same address adds a favourite with POST and removes it with DELETE.
 */
const favoriteQuery = (nanumIdx: number, accountIdx: number) =>
  `/api/nanum/favorites?nanumIdx=${nanumIdx}&accountIdx=${accountIdx}&categoryIdx=0&category=x`;

async function favour(nanumIdx: number, fan: { accountIdx: number }) {
  expect((await server.post(favoriteQuery(nanumIdx, fan.accountIdx))).status).toBe(200);
}

beforeAll(async () => {
  // Who may read or write is another suite's subject; here only the lists are.
  server = await startServer(PROTOCOL_ONLY);
  singer = await addCategory(server, '가수', STAR);
  actor = await addCategory(server, '배우', STAR);
  other = await addCategory(server, '가수', '다른 별');
  holder = await signUp(server, singer);
  fans = [await signUp(server, singer), await signUp(server, singer), await signUp(server, singer)];
  // Posted within the same second, so equal creation times and equal
  // favourite counts leave the order to the indices.
  const categories = [singer, actor, other, singer, singer, other, actor, singer, other, singer];
  // One after the other, so indices rise with `i`. Numbers 0, 3, 6 and 9 are handed over in
  // person, the rest go by mail.
  for (const [i, category] of categories.entries()) {
    posted.push(await postSharing(server, holder, category, { title: `고래 나눔 ${i}`, method: i % 3 === 0 ? 'O' : 'M' }));
  }
  // Favourites: ties at 2 and at 1, the rest at 0.
  for (const [n, who] of [
    [1, [0, 1]],
    [4, [0, 1]],
    [7, [0, 1, 2]],
    [2, [0]],
    [8, [0]],
    [5, [1]],
  ] as const) {
    // Number 7 ends with three favourites, 1 and 4 with two, 2, 5 and 8 with one. By popularity
    // the list starts 7, 4, 1, 8, 5, 2 and goes on with 9, 6, 3, 0.
    for (const f of who) await favour(posted[n], fans[f]);
  }
});
afterAll(() => server.close());

interface ListCase {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: () => unknown;
  /** posted between two pages: a new entry that this list may show */
  between: () => Promise<void>;
}

const postNew = async () => {
  posted.push(await postSharing(server, holder, singer, { title: '고래 나눔 새 글' }));
};
/**
 * A favourites list shows only what the account has favoured, so a mere posting would put nothing
 * new into it between two pages.
 */
const postAndFavour = async () => {
  await postNew();
  await favour(posted[posted.length - 1], fans[0]);
};
const star = encodeURIComponent(STAR);
const lists: ListCase[] = [
  { name: 'all, newest first', method: 'GET', path: '/api/nanum/list/all', between: postNew },
  { name: 'all by popularity', method: 'GET', path: '/api/nanum/list/allfavorites', between: postNew },
  { name: 'a category name, newest first', method: 'GET', path: `/api/nanum/list/login1?category=${star}`, between: postNew },
  { name: 'a category name by popularity', method: 'GET', path: `/api/nanum/list/login2?category=${star}`, between: postNew },
  {
    name: '"전체보기", newest first',
    method: 'GET',
    path: `/api/nanum/list/login1?category=${encodeURIComponent('전체보기')}`,
    between: postNew,
  },
  {
    name: 'a two-letter search, newest first',
    method: 'POST',
    path: `/api/nanum/list/recent?title=${encodeURIComponent('나눔')}`,
    between: postNew,
  },
  {
    name: 'a longer search by popularity',
    method: 'POST',
    path: `/api/nanum/list/favorites?title=${encodeURIComponent('고래 나눔')}`,
    between: postNew,
  },
  {
    name: 'favourites of all categories',
    method: 'POST',
    path: '/api/favorites/all',
    body: () => ({ accountIdx: fans[0].accountIdx, categoryIdx: 0 }),
    between: postAndFavour,
  },
  {
    name: 'favourites of one category',
    method: 'POST',
    path: '/api/favorites/category',
    // Of the first fan's starting favourites only numbers 4 and 7 are in `singer`. The sharings
    // favoured during the case before this one lift the list above the three entries the test asks
    // for, so the two cases have to stay in this order.
    body: () => ({ accountIdx: fans[0].accountIdx, categoryIdx: singer }),
    between: postAndFavour,
  },
];

/**
 * Some paths already carry a query. `limit=2` is joined with "&" to `login1?category=…`, with "?"
 * to `list/all`, and an empty query leaves the path as it is.
 */
const withQuery = (path: string, query: string) => (query === '' ? path : `${path}${path.includes('?') ? '&' : '?'}${query}`);
const read = (list: ListCase, query = '') => server.call(list.method, withQuery(list.path, query), list.body?.());

/** Every page of `list` in turn, running `between` after each but the last. */
async function walk(list: ListCase, limit: number, between?: () => Promise<void>): Promise<number[]> {
  const seen: number[] = [];
  let after: string | null = null;
  // The cap makes a cursor that never ends fail with a message of its own instead of running into
  // the timeout.
  for (let pages = 0; pages < 1000; pages++) {
    const res: Reply = await read(list, `limit=${limit}${after ? `&after=${encodeURIComponent(after)}` : ''}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('x-page-size')).toBe(String(limit));
    seen.push(...idxOf(res.body));
    after = res.headers.get('x-next-cursor');
    // No cursor marks the last page, which may be full, short or empty.
    if (!after) {
      expect(res.body.length).toBeLessThanOrEqual(limit);
      return seen;
    }
    // A page that promises another must be full; a short one in the middle would mean entries were
    // lost or filtered out after the cut.
    expect(res.body).toHaveLength(limit);
    await between?.();
  }
  throw new Error('the pages never end');
}

describe('paged lists', () => {
  test.each(lists.map((l) => [l.name, l] as const))(
    '%s: pages add up to the whole list, none twice, while sharings are posted',
    async (_, list) => {
      // Read before the walk starts, so it holds none of the sharings posted between the pages.
      const whole = await read(list);
      expect(whole.status).toBe(200);
      // A caller that asks for no page gets the whole list and no paging headers.
      expect(whole.headers.get('x-next-cursor')).toBeNull();
      expect(whole.headers.get('x-page-size')).toBeNull();
      const reference = idxOf(whole.body);
      // Four entries or more make at least two pages of two, so `between` runs at least once.
      expect(reference.length).toBeGreaterThan(3);

      const walked = await walk(list, 2, list.between);
      // Covers the new entries too: a cursor that counted positions would show an old entry again
      // after each posting ahead of it.
      expect(new Set(walked).size).toBe(walked.length);
      // Whether a new sharing turns up depends on the list. By popularity it joins those without
      // favourites, near the end, where the walk may still meet it; newest first it lands ahead of
      // the cursor. So new entries are filtered out, and the old ones must all be there in their
      // old order.
      expect(walked.filter((i) => reference.includes(i))).toEqual(reference);
    },
  );

  test.each([1, 3, 100])('pages of %i follow the order of the whole list', async (limit) => {
    // The popularity list, where ties make a cursor hardest to get right. With a limit of 1 each
    // tie is also cut by a page boundary.
    const list = lists[1];
    const reference = idxOf((await read(list)).body);
    expect(await walk(list, limit)).toEqual(reference);
  });

  test('the popularity order breaks ties by the newest index', async () => {
    const entries = (await read(lists[1])).body as { nanumIdx: number; favorites: number }[];
    // The second difference counts only when the first is 0, that is, for equal favourites.
    const sorted = [...entries].sort((a, b) => b.favorites - a.favorites || b.nanumIdx - a.nanumIdx);
    expect(idxOf(entries)).toEqual(idxOf(sorted));
    // Numbers 7, 4 and 1 of the first hook. The paging tests give a new sharing one favourite at
    // most, so these stay in front.
    expect(entries.slice(0, 3).map((e) => e.favorites)).toEqual([3, 2, 2]);
  });

  test('an empty list is one empty page without a cursor', async () => {
    const res = await server.get(`/api/nanum/list/login1?category=${encodeURIComponent('없는 별')}&limit=5`);
    expect(res.status).toBe(200);
    expect(res.body).toEqual([]);
    expect(res.headers.get('x-next-cursor')).toBeNull();
  });

  // The last two are well-formed base64url JSON, so they pass decoding and have to fail on
  // content. One starts with "r", while the cursor meant for this list starts with "p"; the other
  // has the "p" but gives the count as the text "3" instead of a number.
  test.each([
    ['a limit of 0', 'limit=0'],
    ['a limit above 100', 'limit=101'],
    ['a limit that is no number', 'limit=ten'],
    ['two limits', 'limit=2&limit=3'],
    ['a cursor without a limit', 'after=abc'],
    ['a cursor that is not one', 'limit=2&after=abc'],
    ['a cursor of another order', `limit=2&after=${Buffer.from(JSON.stringify(['r', '2024-01-01 00:00:00', 5])).toString('base64url')}`],
    [
      'a cursor with a wrong value',
      `limit=2&after=${Buffer.from(JSON.stringify(['p', '3', '2024-01-01 00:00:00', 5])).toString('base64url')}`,
    ],
  ])('%s is refused with 400', async (_, query) => {
    const res = await server.get(`/api/nanum/list/allfavorites?${query}`);
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe('whole lists kept until the next write', () => {
  const all = '/api/nanum/list/all';
  const popular = '/api/nanum/list/allfavorites';
  // `entry` is undefined when the list does not hold the sharing, which is what the deletion case
  // expects.
  const entryOf = async (path: string, nanumIdx: number) => {
    const res = await server.get(path);
    expect(res.status).toBe(200);
    return { etag: res.headers.get('etag'), entry: res.body.find((e: { nanumIdx: number }) => e.nanumIdx === nanumIdx) };
  };

  test('a second read is the kept list; its tag answers 304 until a write', async () => {
    const first = await server.get(all);
    const tag = first.headers.get('etag')!;
    expect(tag).toBeTruthy();
    expect((await server.get(all)).headers.get('etag')).toBe(tag);
    // Sends the tag back as a browser would; 304 means that its copy still holds.
    const unchanged = await fetch(server.url + all, { headers: { 'if-none-match': tag } });
    expect(unchanged.status).toBe(304);

    await postNew();
    const changed = await fetch(server.url + all, { headers: { 'if-none-match': tag } });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(tag);
    expect(idxOf(await changed.json())[0]).toBe(posted[posted.length - 1]);
  });

  // Each row has a name, the list to watch, the write, and a check that gets the sharing's entry
  // after and before it. The write receives the index of a sharing posted for that row alone.
  const cases: [string, string, (target: number) => Promise<unknown>, (entry: any, before: any) => void][] = [
    ['posting a sharing', all, async () => postNew(), () => undefined],
    ['adding a favourite', popular, (n) => favour(n, fans[2]), (e, b) => expect(e.favorites).toBe(b.favorites + 1)],
    [
      'removing a favourite',
      popular,
      async (n) => {
        await favour(n, fans[1]);
        // Makes the server keep the list with the favourite in it. Without this read, adding would
        // already have dropped the list, and a removal that dropped nothing would go unnoticed.
        await server.get(popular);
        expect((await server.del(favoriteQuery(n, fans[1].accountIdx))).status).toBe(200);
      },
      (e, b) => expect(e.favorites).toBe(b.favorites),
    ],
    ['ending the sharing', all, (n) => server.get(`/api/nanuming/end?nanumIdx=${n}`), (e) => expect(e.endYn).toBe('Y')],
    ['deleting the sharing', all, (n) => server.del('/api/nanum', { nanumIdx: n, deletedReason: '' }), (e) => expect(e).toBeUndefined()],
    [
      "changing the holder's nickname",
      all,
      (_n) => server.put('/api/account', { accountIdx: holder.accountIdx, creatorId: 'newname1', accountImg: '' }),
      (e) => expect(e.creatorId).toBe('newname1'),
    ],
    [
      "closing a fan's account",
      popular,
      async (n) => {
        // A fresh account, because closing one of the shared `fans` would take away favourites
        // that other tests count on.
        const fan = await signUp(server, singer);
        await favour(n, fan);
        // As with the removal, the list is kept again first, so that the new tag must come from
        // closing the account.
        await server.get(popular);
        expect((await server.del('/api/account', { accountIdx: fan.accountIdx, reason: '그냥' })).status).toBe(200);
      },
      (e, b) => expect(e.favorites).toBe(b.favorites),
    ],
  ];

  test.each(cases)('%s shows in the next read', async (name, path, write, check) => {
    // Posted anew for each row, since some rows end or delete it.
    const target = await postSharing(server, holder, singer, { title: `바뀌는 나눔` });
    await server.get(path);
    const before = await entryOf(path, target);
    // Read twice: the second comes from the kept list.
    expect((await entryOf(path, target)).etag).toBe(before.etag);

    await write(target);
    const after = await entryOf(path, target);
    expect(after.etag).not.toBe(before.etag);
    // This write posts another sharing and leaves the target alone, so the head of the list is
    // checked instead. The branch goes by the row's name, so both have to be renamed together.
    if (name === 'posting a sharing') {
      expect(idxOf((await server.get(path)).body)[0]).toBe(posted[posted.length - 1]);
    } else {
      check(after.entry, before.entry);
    }
  });

  // These requests only read although they use POST, so dropping lists by method alone would fail
  // here.
  test('reads sent with POST keep the list', async () => {
    const tag = (await server.get(all)).headers.get('etag');
    await server.post('/api/nanum', { nanumIdx: posted[0], accountIdx: 0, favoritesYn: 'N' });
    await server.post('/api/favorites/all', { accountIdx: fans[0].accountIdx, categoryIdx: 0 });
    await server.post(`/api/nanum/list/recent?title=${encodeURIComponent('고래')}`);
    expect((await server.get(all)).headers.get('etag')).toBe(tag);
  });

  test('the list goes out gzip-compressed when asked, plain otherwise, with the same entries', async () => {
    // fetch unpacks the body by itself but leaves the header readable, so `json()` works on the
    // compressed answer.
    const zipped = await fetch(server.url + all, { headers: { 'accept-encoding': 'gzip' } });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    const fromZip = await zipped.json();

    // Uses Node's own client because fetch adds an accept-encoding header of its own, while
    // `http.get` sends none unless told to.
    const plain = await new Promise<{ headers: http.IncomingHttpHeaders; text: string }>((resolve, reject) => {
      http
        .get(server.url + all, (res) => {
          let text = '';
          // Decodes across chunk borders; a Korean letter takes three bytes and could otherwise be
          // torn apart between two chunks.
          res.setEncoding('utf8');
          res.on('data', (c: string) => (text += c));
          res.on('end', () => resolve({ headers: res.headers, text }));
        })
        .on('error', reject);
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(plain.text)).toEqual(fromZip);
  });
});

describe('title search through the trigram and letter-pair indexes', () => {
  let light: number;
  let quoted: number;
  beforeAll(async () => {
    // The search cases tell the two titles apart: "Lightstick" answers the Latin ones, such as
    // "sT" inside it, and "100%" holds the "0%" of the two-letter case.
    light = await postSharing(server, holder, other, { title: 'Lightstick 응원봉 나눔' });
    quoted = await postSharing(server, holder, other, { title: '"한정" 포카 100% 증정' });
  });

  test.each([
    ['Latin letters in any case', 'LIGHTSTICK', () => [light]],
    ['across a blank', '응원봉 나', () => [light]],
    ['quotes and "%" taken literally', '"한정" 포카 100%', () => [quoted]],
    ['two letters, below the trigram length', '0%', () => [quoted]],
    ['two letters through the index of letter pairs', '응원', () => [light]],
    ['two Latin letters in any case', 'sT', () => [light]],
    ['a single letter', '봉', () => [light]],
    ['words no title holds', '없는말입니다', () => []],
  ])('%s', async (_, words, expected) => {
    // Both orders must find the same titles, so each word goes through the newest-first and the
    // popularity search.
    for (const path of ['api/nanum/list/recent', 'api/nanum/list/favorites']) {
      const res = await server.post(`${path}?title=${encodeURIComponent(words)}`);
      expect(res.status).toBe(200);
      // Keeps only the two sharings of this block, so other titles that happen to match do not
      // matter. What remains still shows that the right one is found and the other is not.
      expect(idxOf(res.body).filter((i) => i === light || i === quoted)).toEqual(expected());
    }
  });
});
