import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, describe, test } from 'node:test';

import { baseUrl, ONE_PIXEL_PNG, openPage, startApp } from './harness.mjs';

// The browser's file chooser tells the app no size: an oversized photo must
// still be refused before any byte of it is sent.

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
/** A PNG of `bytes` bytes: its picture, then padding. */
const photoOf = (bytes) => Buffer.concat([ONE_PIXEL_PNG, Buffer.alloc(bytes - ONE_PIXEL_PNG.length)]);
/** 10 MiB exactly: the smallest photo that is too large. */
const TOO_LARGE = photoOf(10_485_760);
/** A star request's picture must stay below 10,000,000 bytes. */
const TOO_LARGE_FOR_A_STAR = photoOf(10_000_000);

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

const addPicture = (page) => page.getByLabel('사진 추가', { exact: true }).locator('visible=true').click();

const places = [
  ['the sharing form', '/write', addPicture, TOO_LARGE],
  ['the star request', '/signup/star-request', addPicture, TOO_LARGE_FOR_A_STAR],
  [
    'the profile editor',
    '/settings/profile',
    async (page) => {
      await page.getByLabel('프로필 사진 변경').locator('visible=true').click();
      await page.getByText('갤러리에서 선택', { exact: true }).click();
    },
    TOO_LARGE,
  ],
];

describe('a photo of 10 MiB or more', () => {
  for (const [size, viewport] of [
    ['a phone', PHONE],
    ['a desktop', DESKTOP],
  ]) {
    for (const [place, address, choose, photo] of places) {
      test(`${place} at ${size} size: "최대 10MB까지 업로드 가능합니다" and nothing sent`, async () => {
        const { page, close } = await openPage(app, viewport, { accountIdx: 1 });
        try {
          const uploads = [];
          page.on('request', (request) => {
            if (new URL(request.url()).pathname.startsWith('/api/img/')) uploads.push(request.url());
          });
          await page.goto(`${baseUrl}${address}`);
          const chooser = page.waitForEvent('filechooser');
          await choose(page);
          await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: photo });
          await page.getByText('최대 10MB까지 업로드 가능합니다').first().waitFor({ timeout: 10000 });
          // Give a started upload the time to show.
          await page.waitForTimeout(500);
          assert.deepEqual(uploads, []);
          assert.equal(await page.getByText('이미지 업로드 중 에러가 발생했습니다').count(), 0);
        } finally {
          await close();
        }
      });
    }
  }
});
