// The page draws the first home tiles and the top of a linked sharing as
// plain HTML before the app's script has run, then hands over to the app.
// What a user would notice if it went wrong: tiles that jump or change when
// the app takes over, early links that open the wrong sharing or none,
// tiles read twice by a screen reader, focus lost at the hand-over.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, openPage, startApp } from './harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

const APP_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Holds the app's start script back until the returned function is called. */
async function holdAppScript(page) {
  let letGo;
  const released = new Promise((resolve) => (letGo = resolve));
  await page.route(APP_SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  return letGo;
}

// In the page, at every frame: whether the early tiles and the app's tiles
// stood side by side without the early ones hidden from screen readers, and
// the boxes of the early tiles as first drawn.
const WATCH = `
  window.__early = { boxes: null, bothShown: 0, readTwice: 0, appRanBefore: null, shifted: [] };
  // Tiles and pictures that moved (text moves a little when a font swaps in: left out).
  new PerformanceObserver((l) => {
    for (const e of l.getEntries())
      for (const s of e.sources) {
        const n = s.node;
        if (n?.nodeName === 'IMG' || /tile/.test(n?.dataset?.testid ?? '')) window.__early.shifted.push(n.closest('[data-testid]')?.dataset.testid ?? 'picture');
      }
  }).observe({ type: 'layout-shift', buffered: true });
  const box = (el) => { const b = el.getBoundingClientRect(); return [b.left, b.top, b.width, b.height]; };
  const parts = (tile) => ({
    tile: box(tile),
    picture: tile.querySelector('img') ? box(tile.querySelector('img')) : null,
    title: tile.querySelector('.n')?.textContent ?? null,
  });
  const look = () => {
    const layer = document.getElementById('pobble-early');
    const early = layer ? [...layer.querySelectorAll('[data-testid^="early-tile-"]')] : [];
    if (early.length && !window.__early.boxes) {
      window.__early.appRanBefore = document.getElementById('root').childElementCount > 0;
      window.__early.boxes = early.map((t) => ({ idx: t.dataset.idx, href: t.getAttribute('href'), ...parts(t) }));
    }
    // The app's own copy of what the layer shows: home tiles, or a sharing's page.
    const own = layer && document.querySelector(layer.className === 'd' ? '#root [data-testid="nanum-detail-content"]' : '#root [data-testid^="nanum-tile-"]');
    if (own) {
      window.__early.bothShown += 1;
      if (layer.getAttribute('aria-hidden') !== 'true' || !layer.inert) window.__early.readTwice += 1;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width}x${viewport.height} the first tiles are drawn before the app runs and stay put when it takes over`, async () => {
    const { page, close } = await openPage(app, viewport);
    try {
      const list = await (await fetch(`${baseUrl}/api/nanum/list/all?limit=20`)).json();
      await page.addInitScript({ content: WATCH });
      const letGo = await holdAppScript(page);
      // Not to "load": the page's load waits for the script held back.
      await page.goto(baseUrl, { waitUntil: 'commit' });
      await page.locator('#pobble-early [data-testid^="early-tile-"]').first().waitFor();
      // Drawn with the app's script still held back.
      const early = await page.evaluate(() => window.__early);
      assert.equal(early.appRanBefore, false);
      // Whole rows, in the list's order, down to the bottom of the window.
      assert.ok(early.boxes.length >= 2 && early.boxes.length % 2 === 0, `${early.boxes.length} tiles`);
      assert.deepEqual(
        early.boxes.map((t) => [Number(t.idx), t.title]),
        list.slice(0, early.boxes.length).map((n) => [n.nanumIdx, n.title]),
      );
      const last = early.boxes.at(-1).tile;
      assert.ok(last[1] < viewport.height, 'the last row starts inside the window');
      for (const t of early.boxes) {
        // A link to its sharing's own address, unless the app would not open it at once.
        if (t.href !== null) assert.equal(t.href, `/goods&idx=${t.idx}`);
      }
      assert.ok(
        early.boxes.some((t) => t.href !== null),
        'an open sharing is a link',
      );
      const firstRow = page.locator('#pobble-early img[fetchpriority="high"]');
      assert.equal(await firstRow.count(), 2);

      letGo();
      await page.locator('#root [data-testid^="nanum-tile-"]').first().waitFor();
      await page.locator('#pobble-early').waitFor({ state: 'detached' });
      const own = await page.evaluate(
        (idxs) =>
          idxs.map((idx) => {
            const tile = document.querySelector(`#root [data-testid="nanum-tile-${idx}"]`);
            if (!tile) return null;
            const b = (el) => {
              const r = el.getBoundingClientRect();
              return [r.left, r.top, r.width, r.height];
            };
            return { tile: b(tile), picture: tile.querySelector('img') ? b(tile.querySelector('img')) : null };
          }),
        early.boxes.map((t) => t.idx),
      );
      // The app's tiles came exactly where the early ones stood, picture and all.
      early.boxes.forEach((t, i) => {
        if (own[i] === null) return; // a row the app has not mounted yet
        for (const [name, mine, theirs] of [
          ['tile', t.tile, own[i].tile],
          ['picture', t.picture, own[i].picture],
        ]) {
          if (mine === null && theirs === null) continue;
          assert.ok(mine && theirs, `tile ${t.idx}: ${name} on one side only`);
          mine.forEach((v, k) => assert.ok(Math.abs(v - theirs[k]) < 0.5, `tile ${t.idx} ${name}: ${mine} vs ${theirs}`));
        }
      });
      assert.ok(own[0] && own[1], 'the app drew the first row');
      const after = await page.evaluate(() => window.__early);
      assert.equal(after.readTwice, 0, 'the early tiles were hidden from screen readers while the app showed its own');
      // No tile or picture moved when the app took over.
      assert.deepEqual(after.shifted, []);
    } finally {
      await close();
    }
  });
}

test('before the app has loaded, the keyboard reaches the first early tile and Enter opens its sharing', async () => {
  const { page, close } = await openPage(app, { width: 390, height: 844 });
  try {
    let held = true;
    await page.route(APP_SCRIPT, (route) => (held ? route.abort() : route.continue()));
    await page.goto(baseUrl);
    const first = page.locator('#pobble-early a[href]').first();
    await first.waitFor();
    const idx = await first.getAttribute('data-idx');
    const title = await first.locator('.n').textContent();
    // The only thing on the page to stop at, so the first Tab lands on a tile.
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.closest('[data-idx]')?.getAttribute('data-idx')), idx);
    assert.equal(await first.getAttribute('aria-hidden'), null);
    held = false;
    await page.keyboard.press('Enter');
    await page.waitForURL(`${baseUrl}/goods&idx=${idx}`);
    await page.getByTestId('nanum-detail-content').getByRole('heading', { name: title }).waitFor();
  } finally {
    await close();
  }
});

test('focus on an early tile moves to the same tile of the app when it takes over', async () => {
  const { page, close } = await openPage(app, { width: 390, height: 844 });
  try {
    const letGo = await holdAppScript(page);
    await page.goto(baseUrl, { waitUntil: 'commit' });
    await page.locator('#pobble-early a[href]').first().waitFor();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const idx = await page.evaluate(() => document.activeElement?.getAttribute('data-idx'));
    assert.ok(idx, 'an early tile has focus');
    letGo();
    await page.locator('#pobble-early').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => document.activeElement?.dataset.testid), `nanum-tile-${idx}`);
  } finally {
    await close();
  }
});

for (const [name, path] of [
  ['its own address', (idx) => `/goods&idx=${idx}`],
  ['the path form', (idx) => `/goods/${idx}`],
]) {
  test(`a sharing linked by ${name} shows its picture and title before the app runs, where the app then draws them`, async () => {
    const { page, close } = await openPage(app, { width: 390, height: 844 });
    try {
      const [sharing] = (await (await fetch(`${baseUrl}/api/nanum/list/all?limit=20`)).json()).filter(
        (n) => n.secretForm !== 'Y' && n.thumbnail,
      );
      await page.addInitScript({ content: WATCH });
      const letGo = await holdAppScript(page);
      await page.goto(`${baseUrl}${path(sharing.nanumIdx)}`, { waitUntil: 'commit' });
      const heading = page.locator('#pobble-early h1');
      await heading.waitFor();
      assert.equal(await heading.textContent(), sharing.title);
      assert.equal(await page.evaluate(() => document.getElementById('root').childElementCount), 0);
      const picture = page.locator('#pobble-early img[fetchpriority="high"]');
      await page.waitForFunction(() => document.querySelector('#pobble-early img')?.complete);
      const earlyBoxes = [await heading.boundingBox(), await picture.boundingBox()];

      letGo();
      const content = page.getByTestId('nanum-detail-content');
      await content.waitFor();
      await page.locator('#pobble-early').waitFor({ state: 'detached' });
      // While both stood, only the app's heading was read.
      const watched = await page.evaluate(() => window.__early);
      assert.ok(watched.bothShown > 0 && watched.readTwice === 0, JSON.stringify(watched));
      const appBoxes = [
        await content.getByRole('heading', { name: sharing.title }).boundingBox(),
        await page.getByTestId('carousel').locator('img').first().boundingBox(),
      ];
      earlyBoxes.forEach((b, i) =>
        ['x', 'y', 'width', 'height'].forEach((k) =>
          assert.ok(Math.abs(b[k] - appBoxes[i][k]) < 0.5, `${k}: ${b[k]} vs ${appBoxes[i][k]}`),
        ),
      );
    } finally {
      await close();
    }
  });
}

test('a stored sign-in gets no early tiles: its list is its own', async () => {
  const { page, close } = await openPage(app, { width: 390, height: 844 }, { accountIdx: 1 });
  try {
    await page.goto(baseUrl);
    await page.locator('#root [data-testid^="nanum-tile-"]').first().waitFor();
    assert.equal(await page.locator('#pobble-early').count(), 0);
  } finally {
    await close();
  }
});
