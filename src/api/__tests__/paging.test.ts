// How the client reads a list a page at a time, against services that page,
// that ignore paging and that refuse it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as api from '../index';
import { entry as sample } from './answerFixtures';

/**
 * A reply without `status` goes out as 200. Its `headers` are spread after the JSON content type,
 * so a test can add paging headers or replace that type.
 */
type Answer = { status?: number; body: unknown; headers?: Record<string, string> };
/**
 * One entry is used up per request, in order. A request beyond the queued ones gets a 500, so an
 * extra call shows up as a failure instead of reusing an earlier answer.
 */
let answers: ((url: URL) => Answer)[] = [];
const asked: URL[] = [];

const server = http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  asked.push(url);
  const answer: Answer = (answers.shift() ?? (() => ({ status: 500, body: { message: 'no answer set' } })))(url);
  res.writeHead(answer.status ?? 200, { 'content-type': 'application/json', ...answer.headers });
  res.end(JSON.stringify(answer.body));
});

// Port 0 lets the system pick a free port, which is known only once the server listens. Both
// addresses point at this one server, so a request is recorded whichever of the two it uses.
beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  api.setBaseAddresses({ serviceBaseAddress: base, sampleDataBaseAddress: base });
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
beforeEach(() => {
  answers = [];
  asked.length = 0;
});

/**
 * Starts from a full sample record so that it passes the answer check, while the index and title
 * tell entries apart: `entry(3)` has index 3 and title "나눔 3".
 */
const entry = (nanumIdx: number) => ({ ...sample, nanumIdx, title: `나눔 ${nanumIdx}` });

describe('reading a list a page at a time', () => {
  test('a paging service: the cursor goes back as `after` until a page comes without one', async () => {
    answers = [
      () => ({ body: [entry(3), entry(2)], headers: { 'x-page-size': '20', 'x-next-cursor': 'c1' } }),
      () => ({ body: [entry(1)], headers: { 'x-page-size': '20' } }),
    ];
    // No cursor is passed here, so the first recorded query must hold no `after`. The returned
    // `next`, "c1", is what the second call sends back.
    const first = await api.getNanumByRecentPage('새벽 고래');
    expect(first).toEqual({ entries: [entry(3), entry(2)], next: 'c1' });
    const second = await api.getNanumByRecentPage('새벽 고래', first.next);
    expect(second).toEqual({ entries: [entry(1)], next: undefined });
    expect(asked.map((u) => [...u.searchParams])).toEqual([
      [
        ['category', '새벽 고래'],
        ['limit', '20'],
      ],
      [
        ['category', '새벽 고래'],
        ['limit', '20'],
        ['after', 'c1'],
      ],
    ]);
  });

  test('a service that does not page: its whole list is one page with nothing after it', async () => {
    // A stray cursor header without the page size is not paging.
    answers = [() => ({ body: [entry(2), entry(1)], headers: { 'x-next-cursor': 'stray' } })];
    expect(await api.getFavoritesAllPage(7)).toEqual({ entries: [entry(2), entry(1)], next: undefined });
  });

  test('a service that refuses the paging parameters is asked once more for the whole list', async () => {
    // The refusal is consumed by the request with `limit`, the list by the repeat without it. The
    // title has to survive the repeat.
    answers = [() => ({ status: 400, body: { message: 'unknown parameter limit' } }), () => ({ body: [entry(5)] })];
    expect(await api.searchNanumByRecentPage('포카')).toEqual({ entries: [entry(5)], next: undefined });
    expect(asked.map((u) => [...u.searchParams])).toEqual([
      [
        ['title', '포카'],
        ['limit', '20'],
      ],
      [['title', '포카']],
    ]);
  });

  // A 400 leads to a second request only for a first page. With a cursor it is final, and so is a
  // 500 even without one.
  test.each([
    ['a refused later page', 400, 'c1'],
    ['a failed first page', 500, undefined],
  ])('%s fails with its status and is not asked again', async (_, status, after) => {
    answers = [() => ({ status, body: { message: 'no' } })];
    // Spreading an empty array calls the function with no argument at all, as a caller asking for
    // the first page would.
    await expect(api.getNanumAllByRecentPage(...(after ? [after] : []))).rejects.toMatchObject({ status });
    expect(asked).toHaveLength(1);
  });

  test('an answer that is no list of sharings fails without a status', async () => {
    answers = [() => ({ body: { message: 'not a list' }, headers: { 'x-page-size': '20' } })];
    // The promise is kept and awaited twice, so both checks look at the same failure of a single
    // request. The server did answer 200, yet `status` is undefined because the fault lies in the
    // record.
    const failure = api.getNanumAllByFavoritesPage();
    await expect(failure).rejects.toThrow(/unexpected record/);
    await expect(failure).rejects.toMatchObject({ status: undefined });
  });
});
