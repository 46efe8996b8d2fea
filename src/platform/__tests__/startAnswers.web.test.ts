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
  new Function('window', 'location', 'localStorage', 'fetch', 'document', startScript(serviceAddress))(
    page,
    { pathname: path, origin: BASE },
    storage,
    fakeFetch,
    document,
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
