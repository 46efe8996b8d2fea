/*
 * Drives the web app in a browser and checks what it requests, in what order and with which
 * headers, then reads two answers with plain fetch. One started app serves the whole file; the
 * first test uses that app's own page, and the later browser tests open a page each and close it
 * in a finally block. Listeners and routes are attached before goto, since requests sent earlier
 * would go unseen. The first tile becoming visible is the sign that the home list has arrived.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, openPage, startApp } from './harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  // If startApp throws, app is still undefined when this hook runs.
  await app?.stop();
});

test('the first visit loads the home list without waiting for fonts or other screens; the calendar arrives when its tab opens', async () => {
  const { page } = app;
  const requested = [];
  page.on('request', (req) => requested.push(new URL(req.url()).pathname));
  // Keyed by path without the query, so a later answer for the same path replaces the earlier one.
  const answered = new Map();
  page.on('response', async (res) => answered.set(new URL(res.url()).pathname, res.headers()));

  await page.goto(baseUrl);
  await page.locator('[data-testid^="nanum-tile-"]').first().waitFor();

  const scripts = requested.filter((p) => p.endsWith('.js'));
  assert.ok(!scripts.some((p) => p.includes('/Calendar-')), `no calendar code before its tab: ${scripts.join(', ')}`);
  assert.ok(!requested.some((p) => p.endsWith('.otf') || p.endsWith('.ttf')), 'no whole font files in the browser');
  const fonts = requested.filter((p) => p.endsWith('.woff2'));
  // The length check matters because every() is true for an empty list.
  assert.ok(
    fonts.length > 0 && fonts.every((p) => /\/fonts\/pretendard-[\d.]+\/Pretendard-\w+\.subset\.\d+\.woff2$/.test(p)),
    fonts.join(', '),
  );

  // The bundle comes compressed and is kept for good; the page is asked for afresh.
  const bundle = scripts.find((p) => p.includes('/index-'));
  assert.ok(bundle, 'the main bundle was loaded');
  // A missing header becomes an empty string, which the pattern rejects, so an uncompressed bundle
  // fails here.
  assert.match(answered.get(bundle)['content-encoding'] ?? '', /^(br|gzip)$/);
  assert.match(answered.get(bundle)['cache-control'], /immutable/);
  assert.equal(answered.get('/')['cache-control'], 'no-cache');

  // The titles are drawn in the app's own font once its style sheet is in.
  await page.waitForFunction(() => document.fonts.check('16px "Pretendard-Regular"', '나눔'));

  await page.getByRole('tab', { name: '일정' }).click();
  // The chunk is fetched only after the click, so this polls the browser's resource entries until
  // it is listed.
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/Calendar-')));
  await page.getByRole('tab', { name: '일정', selected: true }).waitFor();
  // The calendar's month header is drawn: its code has run.
  await page
    .getByText(/^\d{4}\.\d{2}$/)
    .first()
    .waitFor();
});

const isHomeRead = (url) => new URL(url).pathname === '/api/nanum/list/all';

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width}x${viewport.height} the home list is asked for once, before the app's script has arrived`, async () => {
    const { page, close } = await openPage(app, viewport);
    try {
      const events = [];
      page.on('request', (req) => isHomeRead(req.url()) && events.push('list asked'));
      page.on('requestfinished', (req) => new URL(req.url()).pathname.includes('/index-') && events.push('bundle in'));
      await page.goto(baseUrl);
      await page.locator('[data-testid^="nanum-tile-"]').first().waitFor();
      // Exact equality covers both order and count: a second list read before the first tile would
      // add a third entry.
      assert.deepEqual(events, ['list asked', 'bundle in']);
      // The first row's pictures are the browser's own images with their sizes, fetched first.
      const first = page.locator('img[fetchpriority="high"]');
      assert.ok((await first.count()) >= 1);
      // A missing width gives Number(null), which is 0, and fails.
      assert.ok(Number(await first.first().getAttribute('width')) > 0);
    } finally {
      await close();
    }
  });
}

test('when the early read fails, the app reads the list itself', async () => {
  const { page, close } = await openPage(app, { width: 390, height: 844 });
  try {
    let reads = 0;
    // The first matching read is cut off (reads is 1); the second goes through (reads is 2).
    await page.route(
      (url) => isHomeRead(url.href),
      (route) => (++reads === 1 ? route.abort('connectionreset') : route.continue()),
    );
    await page.goto(baseUrl);
    await page.locator('[data-testid^="nanum-tile-"]').first().waitFor();
    assert.equal(reads, 2);
  } finally {
    await close();
  }
});

test('a link to a sharing asks for that sharing before the home list', async () => {
  const { page, close } = await openPage(app, { width: 390, height: 844 });
  try {
    const order = [];
    page.on('request', (req) => {
      const { pathname } = new URL(req.url());
      if (pathname === '/api/nanum/' && req.method() === 'POST') order.push('detail');
      if (pathname.startsWith('/api/nanum/list/')) order.push('list');
    });
    await page.goto(`${baseUrl}/goods/1`);
    await page.getByTestId('nanum-detail-scroll').waitFor();
    // Only the first entry counts, so list reads may follow the detail or not happen at all.
    assert.equal(order[0], 'detail', order.join(', '));
  } finally {
    await close();
  }
});

test('robots.txt is a file and the page describes itself', async () => {
  const robots = await fetch(`${baseUrl}/robots.txt`);
  assert.equal(robots.status, 200);
  // Status 200 alone would also pass if the server answered this path with the app page.
  assert.match(await robots.text(), /^User-agent: \*/);
  const html = await (await fetch(baseUrl)).text();
  assert.match(html, /<meta name="description" content="[^"]{20,}">/);
});
