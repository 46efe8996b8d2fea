// The page's head sends the first screen's read before the app has loaded;
// the app takes that answer over only when it would send the very same
// request, so the two must agree on the address and the body.
import { getNanumAllByRecentPage, getNanumByIndex, setBaseAddresses } from '@api';

import { startScript } from '../../../scripts/webHead.mjs';
import { takeStartAnswer } from '../startAnswers.web';

const BASE = 'http://127.0.0.1:19999';

interface Sent {
  url: string;
  init: { method: string; body?: string };
}

/** Runs the head's script on a page at `path`, with `stored` in the page's storage. */
function runHead(path: string, stored: Record<string, string> = {}, serviceAddress = BASE, answer: unknown = []) {
  const sent: Sent[] = [];
  const preloaded: { rel: string; as: string; href: string; priority?: string }[] = [];
  const page: { __pobbleStart?: unknown } = {};
  const fakeFetch = (url: string, init: Sent['init']) => {
    sent.push({ url, init });
    return Promise.resolve(new Response(JSON.stringify(answer), { headers: { 'content-type': 'application/json' } }));
  };
  const storage = { getItem: (k: string) => stored[k] ?? null };
  const document = {
    createElement: () => ({
      setAttribute(name: string, value: string) {
        (this as { priority?: string }).priority = name === 'fetchpriority' ? value : undefined;
      },
    }),
    head: { appendChild: ({ rel, as, href, priority }: (typeof preloaded)[number]) => preloaded.push({ rel, as, href, priority }) },
  };
  // The script's own timers (how long the app's scripts may wait) never fire here.
  new Function('window', 'location', 'localStorage', 'fetch', 'document', 'setTimeout', startScript(serviceAddress))(
    page,
    { pathname: path, origin: BASE },
    storage,
    fakeFetch,
    document,
    () => 0,
  );
  return { sent, preloaded, waiting: page.__pobbleStart };
}

/** What the app itself sends for `read`, the service answering nothing. */
async function appRequest(read: () => Promise<unknown>): Promise<Sent> {
  const calls: Sent[] = [];
  const saved = global.fetch;
  global.fetch = ((url: string, init: Sent['init']) => {
    calls.push({ url, init });
    return Promise.reject(new Error('not sent'));
  }) as typeof fetch;
  try {
    await read().catch(() => {});
  } finally {
    global.fetch = saved;
  }
  return calls[0];
}

let previous: ReturnType<typeof setBaseAddresses>;
beforeAll(() => {
  previous = setBaseAddresses({ serviceBaseAddress: BASE });
});
afterAll(() => {
  setBaseAddresses(previous);
  delete (window as { __pobbleStart?: unknown }).__pobbleStart;
});

describe('the early read is the one the app sends', () => {
  test.each([
    ['the home list, signed out', '/', () => getNanumAllByRecentPage()],
    ['a linked sharing, signed out', '/goods/7', () => getNanumByIndex({ nanumIdx: 7, accountIdx: 0 })],
    ['a shared link to a sharing', '/goods&idx=7', () => getNanumByIndex({ nanumIdx: 7, accountIdx: 0 })],
  ])('%s', async (_case, path, read) => {
    const { sent, waiting } = runHead(path);
    // A build for "/" reads from the page's own origin, as the app does there.
    expect(runHead(path, {}, '/').sent).toEqual(sent);
    const app = await appRequest(read);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(app.url);
    expect(sent[0].init.method).toBe(app.init.method);
    expect(sent[0].init.body).toBe(app.init.body);

    (window as { __pobbleStart?: unknown }).__pobbleStart = waiting;
    expect(takeStartAnswer(app.init.method, app.url, app.init.body)).toBeInstanceOf(Promise);
    // Once only: a second read of the same list goes to the service.
    expect(takeStartAnswer(app.init.method, app.url, app.init.body)).toBeUndefined();
  });

  test.each([
    // A signed-in visit reads its own category's list.
    ['a stored sign-in', '/', { accountIdx: '3' }],
    ['another screen', '/search', {}],
    ['a path that only starts like a sharing', '/goods/7/apply/by-mail', {}],
  ])('nothing is sent early for %s', (_case, path, stored) => {
    expect(runHead(path, stored).sent).toEqual([]);
  });
});

describe('what the app takes over', () => {
  const entry = (over: Partial<{ url: string; body: string | null; at: number }>) => ({
    method: 'GET',
    url: `${BASE}/a`,
    body: null,
    at: Date.now(),
    answer: Promise.resolve(new Response('')),
    ...over,
  });

  test.each([
    ['another address', entry({ url: `${BASE}/b` }), undefined],
    ['another body', entry({ body: '{"nanumIdx":8}' }), '{"nanumIdx":7}'],
    ['an answer older than half a minute', entry({ at: Date.now() - 31_000 }), undefined],
  ])('nothing for %s', (_case, waiting, body) => {
    (window as { __pobbleStart?: unknown }).__pobbleStart = [waiting];
    expect(takeStartAnswer('GET', `${BASE}/a`, body)).toBeUndefined();
  });

  test('nothing when the page sent nothing', () => {
    delete (window as { __pobbleStart?: unknown }).__pobbleStart;
    expect(takeStartAnswer('GET', `${BASE}/a`, undefined)).toBeUndefined();
  });
});

// The largest paint of either page is a picture named only in the answer:
// the browser is told about it as soon as the answer is in.
test.each([
  [
    'the first row of the home list',
    '/',
    [{ thumbnail: 'http://p/1.png' }, { thumbnail: '' }, { thumbnail: 'http://p/3.png' }],
    ['http://p/1.png'],
  ],
  [
    'the first picture of a sharing',
    '/goods/7',
    { nanumImglist: [{ imgUrl: 'http://p/a.png' }, { imgUrl: 'http://p/b.png' }] },
    ['http://p/a.png'],
  ],
  ['a sharing without pictures', '/goods/7', { nanumImglist: [] }, []],
  ['an answer of another shape', '/', { entries: [] }, []],
])('the page preloads %s', async (_case, path, answer, pictures) => {
  const { preloaded } = runHead(path, {}, BASE, answer);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(preloaded).toEqual(pictures.map((href) => ({ rel: 'preload', as: 'image', href, priority: 'high' })));
});

/**
 * The layer the head draws on "/" for `list`, in a window of 390x844, with
 * the service's clock in `zone`: its tiles' HTML, in order.
 */
async function earlyTiles(list: unknown[], zone: string): Promise<string[]> {
  const drawn: { innerHTML?: string }[] = [];
  const element = () => ({ setAttribute() {} });
  const document = {
    readyState: 'complete',
    documentElement: { clientWidth: 390 },
    createElement: element,
    head: { appendChild() {} },
    body: { appendChild: (layer: { innerHTML?: string }) => drawn.push(layer) },
  };
  const page = { innerHeight: 844 };
  const answer = () => Promise.resolve(new Response(JSON.stringify(list), { headers: { 'content-type': 'application/json' } }));
  new Function('window', 'location', 'localStorage', 'fetch', 'document', 'setTimeout', startScript(BASE, { zone }))(
    page,
    { pathname: '/', origin: BASE },
    { getItem: () => null },
    answer,
    document,
    () => 0,
  );
  for (let i = 0; i < 50 && drawn.length === 0; i++) await new Promise((resolve) => setImmediate(resolve));
  expect(drawn).toHaveLength(1);
  return (drawn[0].innerHTML ?? '').split(/(?=<(?:a|div) class="t")/).slice(1);
}

describe('the early tiles', () => {
  // 10:30 UTC on the fifth: 19:30 in Seoul.
  const now = Date.parse('2027-01-05T10:30:00Z');
  // Only the date: the answer's body is read on Node's own timers.
  beforeEach(() =>
    jest.useFakeTimers({
      now,
      doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'performance', 'hrtime'],
    }),
  );
  afterEach(() => jest.useRealTimers());

  const sharing = (nanumIdx: number, over: object = {}) => ({
    nanumIdx,
    title: `나눔 ${nanumIdx}`,
    creatorId: '포블러',
    thumbnail: `http://p/${nanumIdx}.png`,
    nanumMethod: 'M',
    endYn: 'N',
    secretForm: 'N',
    firstDate: '2027-01-01 10:00:00',
    ...over,
  });

  test('whole rows down to the window, each open one a link to its page; the first row fetched first', async () => {
    const tiles = await earlyTiles(
      Array.from({ length: 9 }, (_, i) => sharing(i + 1)),
      'Asia/Seoul',
    );
    // (844 - 198 - 56 - 6) / (165 + 84 + 20): three rows.
    expect(tiles).toHaveLength(6);
    expect(tiles[0]).toMatch(/data-testid="early-tile-1"/);
    expect(tiles.map((t) => /href="([^"]*)"/.exec(t)?.[1])).toEqual([1, 2, 3, 4, 5, 6].map((n) => `/goods&amp;idx=${n}`));
    expect(tiles.map((t) => /fetchpriority="(\w+)"/.exec(t)?.[1])).toEqual(['high', 'high', 'auto', 'auto', 'auto', 'auto']);
    expect(tiles[0]).toContain('width:165px');
  });

  test.each([
    ['ended', { endYn: 'Y' }, 'Asia/Seoul', ['마감']],
    // 19:00 on the service's clock: passed in Seoul, hours ahead in UTC.
    ['opened a moment ago', { firstDate: '2027-01-05 19:00:00' }, 'Asia/Seoul', null],
    ['opening later that day', { firstDate: '2027-01-05 19:00:00' }, 'UTC', ['27/01/05 19:00', '오픈 예정']],
    ['opening later, another way of writing it', { firstDate: '2027.01.05 20:05' }, 'Asia/Seoul', ['27/01/05 20:05', '오픈 예정']],
    ['a date that is none', { firstDate: '2027-02-30 10:00:00' }, 'Asia/Seoul', null],
  ])('a sharing %s', async (_case, over, zone, lines) => {
    const [tile] = await earlyTiles([sharing(1, over), sharing(2)], zone);
    const shown = /<div class="o">((?:<div>[^<]*<\/div>)+)<\/div>/.exec(tile)?.[1].match(/<div>([^<]*)<\/div>/g);
    expect(shown?.map((l) => l.replace(/<\/?div>/g, '')) ?? null).toEqual(lines);
    // Only an open sharing opens from its tile at once.
    expect(tile.startsWith('<a ')).toBe(lines === null);
  });

  test('a secret sharing is no link (the app asks for its code); one without pictures says so; texts are escaped', async () => {
    const [secret, bare] = await earlyTiles(
      [sharing(1, { secretForm: 'Y' }), sharing(2, { thumbnail: null, title: '<b>"A&B"</b>', nanumMethod: 'O' })],
      'Asia/Seoul',
    );
    expect(secret).toMatch(/^<div class="t"/);
    expect(secret).not.toMatch(/href=/);
    expect(bare).toContain('이미지가 없습니다');
    expect(bare).not.toContain('<img');
    expect(bare).toContain('&#60;b&#62;&#34;A&#38;B&#34;&#60;/b&#62;');
    expect(bare).toContain('<div>오프라인</div>');
  });
});
