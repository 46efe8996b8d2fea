/*
 * Tells by ETag which whole lists a write changes. `tags` reads the lists in `LISTS`, and
 * `dropped` names those whose tag differs between two such readings. A second part sends many
 * writes at once and compares each whole list with its own pages. The last part runs only when
 * TEST_DATABASE_URL is set and starts a second server on the same database with its own data
 * folder. The tests share the accounts and sharings of the first hook and build on each other's
 * changes, so their order matters.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import {
  addCategory,
  goodsIds,
  idxOf,
  mailApplication,
  postSharing,
  PROTOCOL_ONLY,
  PUBLIC_BASE,
  sharingBody,
  signUp,
  startServer,
  type TestServer,
  type User,
} from './helpers';
import { buildServer } from '../src/app';

// A write drops only the kept whole lists that show what it changed, on
// every process of the service: here two processes on one PostgreSQL,
// which also serve each other's pictures.

jest.setTimeout(60_000);

let server: TestServer;
let starA: number;
let starB: number;
let holder: User;
let fan: User;
let inA: number;
let inB: number;

/**
 * Adds a favourite when posted and removes it when sent as a delete. The category values are the
 * same for sharings of either category.
 */
const favourite = (nanumIdx: number, who: { accountIdx: number }) =>
  `/api/nanum/favorites?nanumIdx=${nanumIdx}&accountIdx=${who.accountIdx}&categoryIdx=0&category=x`;

beforeAll(async () => {
  server = await startServer(PROTOCOL_ONLY);
  starA = await addCategory(server, '가수', '별 가');
  starB = await addCategory(server, '배우', '별 나');
  holder = await signUp(server, starA);
  fan = await signUp(server, starA);
  inA = await postSharing(server, holder, starA, { title: '가 나눔' });
  inB = await postSharing(server, holder, starB, { title: '나 나눔' });
  // The fan favours both sharings, which puts both on the fan's favourites list. Ending `inA`
  // therefore has to change that list, while posting a new sharing does not.
  for (const n of [inA, inB]) expect((await server.post(favourite(n, fan))).status).toBe(200);
});
afterAll(() => server.close());

type ListName = 'all' | 'popular' | 'categoryA' | 'categoryB' | 'search' | 'favourites';
/**
 * Bodies are functions because `fan` is assigned only in the hook. The search word "나눔" is in the
 * titles of `inA` and `inB` but not in "신청용".
 */
const LISTS: Record<ListName, [method: string, path: string, body?: () => unknown]> = {
  all: ['GET', '/api/nanum/list/all'],
  popular: ['GET', '/api/nanum/list/allfavorites'],
  categoryA: ['GET', `/api/nanum/list/login1?category=${encodeURIComponent('별 가')}`],
  categoryB: ['GET', `/api/nanum/list/login2?category=${encodeURIComponent('별 나')}`],
  search: ['POST', `/api/nanum/list/recent?title=${encodeURIComponent('나눔')}`],
  favourites: ['POST', '/api/favorites/all', () => ({ accountIdx: fan.accountIdx, categoryIdx: 0 })],
};
const NAMES = Object.keys(LISTS) as ListName[];

/**
 * Reading a list also makes the server keep it again, so one call both records the tags and
 * prepares the lists for the next write.
 */
async function tags(on: TestServer = server): Promise<Record<ListName, string>> {
  const out = {} as Record<ListName, string>;
  for (const name of NAMES) {
    const [method, p, body] = LISTS[name];
    const res = await on.call(method, p, body?.());
    expect(res.status).toBe(200);
    out[name] = res.headers.get('etag')!;
  }
  return out;
}

const dropped = (before: Record<ListName, string>, after: Record<ListName, string>) => NAMES.filter((n) => before[n] !== after[n]);

describe('a write drops the lists that show it, and keeps the others', () => {
  // Lists not bound to one category or one account, so the changes to sharings below show in all
  // three.
  const sharingLists: ListName[] = ['all', 'popular', 'search'];
  let applyTo = 0;
  const expectStatus = async (answer: Promise<{ status: number }>, status = 200) => expect((await answer).status).toBe(status);
  const cases: [string, { prepare?: () => Promise<void>; write: () => Promise<unknown>; drops: ListName[] }][] = [
    [
      'an application',
      {
        // Posting changes lists by itself. Done here, before the first reading, it cannot be
        // mistaken for an effect of the application.
        prepare: async () => {
          applyTo = await postSharing(server, holder, starB, { title: '신청용' });
        },
        write: async () =>
          expectStatus(server.post('/api/apply/mail', mailApplication(fan, applyTo, Object.values(await goodsIds(server, applyTo))))),
        drops: [],
      },
    ],
    ['a sign-up', { write: () => signUp(server, starB), drops: [] }],
    [
      'a refused write',
      { write: () => expectStatus(server.post('/api/nanum/write', { ...sharingBody(holder, starA), title: '' }), 400), drops: [] },
    ],
    [
      'a new sharing in category A',
      { write: () => postSharing(server, holder, starA, { title: '새 나눔' }), drops: [...sharingLists, 'categoryA'] },
    ],
    [
      'a favourite taken back on a sharing in category B',
      { write: () => expectStatus(server.del(favourite(inB, fan))), drops: [...sharingLists, 'categoryB', 'favourites'] },
    ],
    [
      'ending a sharing in category A',
      { write: () => expectStatus(server.get(`/api/nanuming/end?nanumIdx=${inA}`)), drops: [...sharingLists, 'categoryA', 'favourites'] },
    ],
    [
      "the holder's new nickname",
      {
        // Expected to change all six lists, the favourites among them: the fan took back only
        // `inB`, so `inA` is still a favourite.
        write: () => expectStatus(server.put('/api/account', { accountIdx: holder.accountIdx, creatorId: 'newname2', accountImg: '' })),
        drops: NAMES,
      },
    ],
  ];

  test.each(cases)('%s', async (_name, { prepare, write, drops }) => {
    await prepare?.();
    const before = await tags();
    await write();
    // Order does not count, so both sides are sorted. `drops` is copied first because the nickname
    // case passes `NAMES` itself, and `sort` would reorder that shared array in place.
    expect(dropped(before, await tags()).sort()).toEqual([...drops].sort());
  });
});

test('after many writes at once the kept whole lists read as the database does', async () => {
  // Follows the cursor until none comes back, giving the paged reading that the whole list is
  // measured against. The cap of 100 pages turns a cursor that never ends into a clear failure.
  const pages = async (p: string) => {
    const seen: number[] = [];
    let after = '';
    for (let i = 0; i < 100; i++) {
      const res = await server.get(`${p}?limit=100${after ? `&after=${encodeURIComponent(after)}` : ''}`);
      seen.push(...idxOf(res.body));
      after = res.headers.get('x-next-cursor') ?? '';
      if (!after) return seen;
    }
    throw new Error('the pages never end');
  };
  const whole = ['/api/nanum/list/all', '/api/nanum/list/allfavorites'];
  // Both lists must already be kept when the writes arrive; otherwise there would be nothing
  // outdated to drop.
  for (const p of whole) await server.get(p);
  const more = await Promise.all(Array.from({ length: 6 }, (_, i) => postSharing(server, holder, starA, { title: `동시 ${i}` })));
  const fans = await Promise.all(Array.from({ length: 4 }, () => signUp(server, starA)));
  // Twelve favourites at once: fan 0 takes new sharings 0 and 1, fan 3 takes 3 and 4, and all four
  // take `inA`, so writes to the same sharing overlap. No fan favours a sharing twice.
  await Promise.all(
    fans.flatMap((f, i) =>
      [more[i], more[(i + 1) % more.length], inA].map(async (n) => expect((await server.post(favourite(n, f))).status).toBe(200)),
    ),
  );
  for (const p of whole) expect(idxOf((await server.get(p)).body)).toEqual(await pages(p));
});

const onPostgres = process.env.TEST_DATABASE_URL ? describe : describe.skip;

onPostgres('two processes on one database', () => {
  let second: FastifyInstance;
  let secondUrl: string;
  let secondDir: string;

  beforeAll(async () => {
    // A folder of its own, so the second server cannot find the first one's pictures on disk by
    // sharing it.
    secondDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pobble-second-'));
    second = await buildServer({
      databaseUrl: server.databaseUrl,
      dataDir: secondDir,
      publicBaseAddress: PUBLIC_BASE,
      auth: { accessChecks: false },
    });
    secondUrl = await second.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    // Closed before its folder is removed. Jest runs this hook ahead of the outer one, so the
    // first server is still up.
    await second.close();
    fs.rmSync(secondDir, { recursive: true, force: true });
  });

  const wholeList = async (p: string) => idxOf((await (await fetch(secondUrl + p)).json()) as { nanumIdx: number }[]);

  test.each([
    ['the home list', '/api/nanum/list/all'],
    ["a category's list", LISTS.categoryA[1]],
  ])('a sharing posted through one shows in %s of the other within a second', async (_name, p) => {
    // Makes the second server hold the list before the write; a first read after it would be fresh
    // in any case.
    await wholeList(p);
    expect((await fetch(secondUrl + p)).headers.get('etag')).toBeTruthy();
    const posted = await postSharing(server, holder, starA, { title: '다른 곳의 나눔' });
    const started = Date.now();
    let seen = await wholeList(p);
    // Polls every 25 ms, for at most a second counted from the moment the posting was answered.
    while (!seen.includes(posted) && Date.now() - started < 1000) {
      await new Promise((resolve) => setTimeout(resolve, 25));
      seen = await wholeList(p);
    }
    // Newest first, so the new sharing has to lead the list.
    expect(seen[0]).toBe(posted);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  test('a picture uploaded through one is served by the other', async () => {
    const form = new FormData();
    const picture = await sharp({ create: { width: 3, height: 3, channels: 3, background: { r: 10, g: 20, b: 30 } } })
      .png()
      .toBuffer();
    form.append('nanumImg', new Blob([new Uint8Array(picture)]), 'image.png');
    const uploaded = await fetch(`${server.url}/api/img/nanum`, { method: 'POST', body: form });
    expect(uploaded.status).toBe(200);
    // Replaces the public base with the second server's address, so the picture is asked of the
    // process that did not receive it.
    const served = await fetch(secondUrl + (await uploaded.text()).slice(PUBLIC_BASE.length));
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is not ASCII and is left out.
    expect(
      Buffer.from(await served.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });
});
