/*
 * Uploads generated pictures to a running server and checks the answer, the files left in the
 * store and what remains of the caller's quota. All suites share one server and one category;
 * tests keep apart by signing up accounts of their own and by comparing the stored files before
 * and after. The last suite does not wait a day: it rewrites the upload times in the database and
 * runs the sweep itself.
 */
import path from 'node:path';
import sharp from 'sharp';

import {
  addCategory,
  openSession,
  PUBLIC_BASE,
  sessionToken,
  signUp,
  startServer,
  storedPictures,
  type TestServer,
  withDatabase,
} from './helpers';
import { animatedWebp, canvasGif, claimingPng, flatPng } from './pictureBombs';
import { PICTURE_LIMITS } from '../src/images';
import { databaseStore, folderStore } from '../src/pictureStore';
import { sweepUploads } from '../src/uploads';

jest.setTimeout(60_000);

// What one upload may cost and how many one caller may store: the amplifiers
// are refused from their header or stored within bounds, each account has a
// day's quota (a sign-up in progress a small one) and pictures nobody uses
// are removed after a day. The time each costs is measured by `npm run bench`.

const QUOTA = { perAccount: { count: 3, bytes: 50_000_000 }, perSignUp: { count: 2, bytes: 50_000_000 } };

let server: TestServer;
let star: number;
beforeAll(async () => {
  // Counts of 3 and 2 are reached within a few requests, while 50 MB is far beyond the tiny
  // pictures of the quota tests, so there the count is what runs out.
  server = await startServer({ uploadQuota: QUOTA });
  star = await addCategory(server, '가수', '은하수소녀');
});
afterAll(() => server.close());

/**
 * Posts one picture as a form and hands the body back as text, because a success answers the bare
 * picture address and a refusal answers JSON.
 */
async function upload(token: string, bytes: Buffer, route = '/api/img/nanum', part = 'nanumImg') {
  const form = new FormData();
  // Name and type are the same whatever the bytes are, so a GIF, PNG or WebP has to be recognised
  // from its contents.
  form.append(part, new Blob([new Uint8Array(bytes)], { type: 'multipart/form-data' }), 'image.jpg');
  const res = await fetch(`${server.url}${route}`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } });
  return { status: res.status, text: await res.text(), retryAfter: res.headers.get('retry-after') };
}

const storedFiles = () => storedPictures(server);

/** The kind/name of a served picture address, as `storedFiles` lists it. */
const storedName = (address: string) => address.slice(`${PUBLIC_BASE}/images/`.length);

/**
 * The public base is cut off and replaced by the test server's own address, so the bytes come from
 * this server.
 */
const servedBytes = async (address: string) =>
  Buffer.from(await (await fetch(`${server.url}${address.slice(PUBLIC_BASE.length)}`)).arrayBuffer());

describe('pictures that cost more to decode than they weigh', () => {
  // Each amplifier comes from a fresh account, so quotas play no part.
  test.each([
    ['the 315-byte GIF of 12 one-pixel frames on a 2000×2000 canvas', () => canvasGif(2000, 2000, 12), /over all its frames/],
    ['a GIF of more frames than allowed', () => canvasGif(10, 10, PICTURE_LIMITS.maxFrames + 1), /frames/],
    ['a PNG whose header claims 30000×30000 pixels', () => claimingPng(30_000, 30_000), /pixels wide and high/],
    ['a PNG 20000 pixels wide and one high', () => claimingPng(20_000, 1), /pixels wide and high/],
    ['an animated WebP over its pixel budget', () => animatedWebp(400, 20), /over all its frames/],
  ])('%s is refused with 413 before decoding, and nothing is stored', async (_, make, reason) => {
    const { token } = await signUp(server, star);
    const before = await storedFiles();
    const res = await upload(token, await make());
    expect(res.status).toBe(413);
    // The status alone would not tell which limit refused the picture. The GIF has 2000 × 2000 ×
    // 12 = 48 million pixels over its frames, though one frame has only 4 million; the 20000×1 PNG
    // has few pixels in all and fails on its width.
    expect(JSON.parse(res.text).message).toMatch(reason);
    expect(await storedFiles()).toEqual(before);
  });

  // Shrinking keeps the proportions: 6000×3000 at 2560 wide becomes 3000 × 2560 / 6000 = 1280
  // high. The GIF has 200 × 200 × 12 = 480,000 pixels over its frames and passes untouched.
  test.each([
    ['a small animated GIF keeps its frames', () => canvasGif(200, 200, 12), 'gif', 200, 200, 12],
    ['a 6000×3000 flat PNG is stored at most 2560 pixels wide', () => flatPng(6000, 3000), 'png', 2560, 1280, 1],
    ['a small animated WebP keeps its frames', () => animatedWebp(64, 5), 'webp', 64, 64, 5],
  ])('%s', async (_, make, format, width, height, pages) => {
    const { token } = await signUp(server, star);
    const res = await upload(token, await make());
    expect(res.status).toBe(200);
    const meta = await sharp(await servedBytes(res.text)).metadata();
    // For a picture of several frames the height of one frame is wanted, which is pageHeight; a
    // still picture falls back to its plain height and to one page.
    expect({ format: meta.format, width: meta.width, height: meta.pageHeight ?? meta.height, pages: meta.pages ?? 1 }).toEqual({
      format,
      width,
      height,
      pages,
    });
  });
});

describe('quotas', () => {
  let picture: Buffer;
  beforeAll(async () => {
    picture = await flatPng(16, 16);
  });

  test("an account stores its day's quota, then is told to wait; another account is not", async () => {
    const [one, other] = [await signUp(server, star), await signUp(server, star)];
    // The same bytes are sent each time, so a repeated picture uses up the quota like a new one.
    for (let i = 0; i < QUOTA.perAccount.count; i++) expect((await upload(one.token, picture)).status).toBe(200);
    const before = await storedFiles();
    const refused = await upload(one.token, picture);
    expect(refused.status).toBe(429);
    // In seconds: a full day is 86,400, so the wait runs until the first upload is a day old, with
    // 400 seconds to spare for a slow run.
    expect(Number(refused.retryAfter)).toBeGreaterThan(86_000);
    expect(await storedFiles()).toEqual(before);
    expect((await upload(other.token, picture)).status).toBe(200);
  });

  test('uploads sent at once store no more than the quota', async () => {
    const { token } = await signUp(server, star);
    const before = (await storedFiles()).length;
    // Widths of 20 to 29 make ten different pictures. The requests race, so which three succeed is
    // open; the sorted statuses must be three 200s and seven 429s.
    const answers = await Promise.all(Array.from({ length: 10 }, async (_, i) => upload(token, await flatPng(20 + i, 20))));
    expect(answers.map((a) => a.status).sort()).toEqual([
      ...Array(QUOTA.perAccount.count).fill(200),
      ...Array(10 - QUOTA.perAccount.count).fill(429),
    ]);
    expect((await storedFiles()).length - before).toBe(QUOTA.perAccount.count);
  });

  test('a refused picture counts against no quota', async () => {
    const { token } = await signUp(server, star);
    // As many refusals as the quota has places: if they counted, the good picture after them would
    // get 429.
    for (let i = 0; i < QUOTA.perAccount.count; i++) expect((await upload(token, Buffer.from('not a picture'))).status).toBe(415);
    expect((await upload(token, picture)).status).toBe(200);
  });

  test('a sign-up uploads its profile picture within a small quota and signs up with it', async () => {
    const email = 'new.fan@example.com';
    // The address has no account yet, so the sign-up quota of two applies: the profile and the
    // category picture use it up.
    const token = await sessionToken(server, email);
    const profile = await upload(token, picture, '/api/img/profile', 'profileImg');
    expect(profile.status).toBe(200);
    expect((await upload(token, picture, '/api/img/category', 'categoryImg')).status).toBe(200);
    // Another session of the same address shares the sign-up's quota.
    const again = (await openSession(server, email)).body.token;
    expect((await upload(again, picture, '/api/img/profile', 'profileImg')).status).toBe(429);

    const res = await server.post(
      '/api/account/signup',
      {
        accountCategoryDtoList: [{ job: '가수', categoryName: '', accountIdx: 0, categoryIdx: star }],
        accountIdx: 0,
        creatorId: '새내기팬',
        creatorIdDatetime: '',
        accountImg: profile.text,
        email,
      },
      { token },
    );
    expect(res.status).toBe(200);
    // Now an account: its own quota applies.
    expect((await upload(token, picture)).status).toBe(200);
  });

  test('nobody signed in uploads nothing', async () => {
    // Neither a token nor a picture is sent, and the answer is about the missing session.
    const res = await fetch(`${server.url}/api/img/nanum`, { method: 'POST', body: new FormData() });
    expect(res.status).toBe(401);
  });
});

describe('unused uploads', () => {
  const DAY = 86_400_000;
  // Sets the age of one upload. The path column holds the address without its public base, hence
  // the slice.
  const backdate = (address: string, ms: number) =>
    withDatabase(server, (db) =>
      db
        .updateTable('upload')
        .set({ created_at: new Date(Date.now() - ms).toISOString() })
        .where('path', '=', address.slice(PUBLIC_BASE.length))
        .execute(),
    );

  test('a picture no record names goes after a day; a used one and a young one stay', async () => {
    // The three uploads below fill this account's quota of three exactly; a fourth would be
    // refused.
    const user = await signUp(server, star);
    const [unused, young, used] = [
      (await upload(user.token, await flatPng(8, 8))).text,
      (await upload(user.token, await flatPng(9, 9))).text,
      (await upload(user.token, await flatPng(10, 10), '/api/img/profile', 'profileImg')).text,
    ];
    // Saving the address in the account is what makes this picture a used one.
    const update = await server.put(
      '/api/account',
      {
        accountIdx: user.accountIdx,
        creatorId: user.creatorId,
        accountCategoryDtoList: [],
        accountImg: used,
        email: user.email,
        creatorIdDatetime: '',
      },
      user,
    );
    expect(update.status).toBe(200);
    // The unused and the young picture lie one minute on either side of a day. The used one is two
    // days old, so only its record keeps it.
    await backdate(unused, DAY + 60_000);
    await backdate(used, 2 * DAY);
    await backdate(young, DAY - 60_000);

    // Two processes sweeping at once remove each picture once between them.
    const removed = await withDatabase(server, async (db) => {
      // The sweep must work on the same store as the server: the database when the server runs on
      // one, otherwise the uploads folder.
      const pictures = server.databaseUrl ? databaseStore(db) : folderStore(path.join(server.dataDir, 'uploads'));
      // Only these two fields are filled in; a sweep that reads another field of the context finds
      // it undefined here.
      const ctx = { db, pictures } as Parameters<typeof sweepUploads>[0];
      return Promise.all([sweepUploads(ctx), sweepUploads(ctx)]);
    });
    // Either sweep may get there first, so only the sum is fixed; a picture counted by both would
    // give 2.
    expect(removed[0] + removed[1]).toBe(1);
    const left = await storedFiles();
    expect([unused, young, used].map((a) => left.includes(storedName(a)))).toEqual([false, true, true]);
    expect((await fetch(`${server.url}${unused.slice(PUBLIC_BASE.length)}`)).status).toBe(404);
    // Its address can no longer be put into a record.
    const reuse = await server.put('/api/account', { ...update, accountIdx: user.accountIdx, accountImg: unused }, user);
    expect(reuse.status).toBe(400);
  });
});
