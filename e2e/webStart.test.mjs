/*
 * Records what the browser asks for on a first visit and checks which files arrive, in what form
 * and with which caching headers. The two listeners must be attached before goto, as the earliest
 * requests matter most. The checks then follow the visit: home list first, calendar code only
 * after its tab is pressed.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, startApp } from './harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

test('the first visit loads the home list without waiting for fonts or other screens; the calendar arrives when its tab opens', async () => {
  const { page } = app;
  const requested = [];
  page.on('request', (req) => requested.push(new URL(req.url()).pathname));
  // Keyed by path alone, so a later response for the same path replaces the earlier headers.
  const answered = new Map();
  page.on('response', async (res) => answered.set(new URL(res.url()).pathname, res.headers()));

  await page.goto(baseUrl);
  await page.locator('[data-testid^="nanum-tile-"]').first().waitFor();

  const scripts = requested.filter((p) => p.endsWith('.js'));
  assert.ok(!scripts.some((p) => p.includes('/Calendar-')), `no calendar code before its tab: ${scripts.join(', ')}`);
  assert.ok(!requested.some((p) => p.endsWith('.otf') || p.endsWith('.ttf')), 'no whole font files in the browser');
  const fonts = requested.filter((p) => p.endsWith('.woff2'));
  assert.ok(
    fonts.length > 0 && fonts.every((p) => /\/fonts\/pretendard-[\d.]+\/Pretendard-\w+\.subset\.\d+\.woff2$/.test(p)),
    fonts.join(', '),
  );

  // The bundle comes compressed and is kept for good; the page is asked for afresh.
  const bundle = scripts.find((p) => p.includes('/index-'));
  assert.ok(bundle, 'the main bundle was loaded');
  // A missing header becomes an empty string, which gives the pattern something to fail on.
  assert.match(answered.get(bundle)['content-encoding'] ?? '', /^(br|gzip)$/);
  assert.match(answered.get(bundle)['cache-control'], /immutable/);
  assert.equal(answered.get('/')['cache-control'], 'no-cache');

  // The titles are drawn in the app's own font once its style sheet is in.
  await page.waitForFunction(() => document.fonts.check('16px "Pretendard-Regular"', '나눔'));

  await page.getByRole('tab', { name: '일정' }).click();
  // Resource timing lists what this page has fetched, so the calendar file found absent above must
  // now appear there.
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/Calendar-')));
  await page.getByRole('tab', { name: '일정', selected: true }).waitFor();
  // The calendar's month header is drawn: its code has run.
  await page
    .getByText(/^\d{4}\.\d{2}$/)
    .first()
    .waitFor();
});
