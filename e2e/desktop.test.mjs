// The app in a desktop window (1280×800): a centred column rather than a
// phone layout stretched across the screen, and pictures that page with a
// mouse.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, startApp } from './harness.mjs';

const DESKTOP = { width: 1280, height: 800 };
/**
 * Serves as both the width the tiles and tab bar must fit in and the distance the carousel scrolls
 * for one picture.
 */
const COLUMN = 560;

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  // `app` stays undefined when startApp fails, and the hook still runs then.
  await app?.stop();
});

/**
 * Each call makes a fresh context in the app's browser. The caller must close it, which closes the
 * page too.
 */
async function desktopPage() {
  const context = await app.context.browser().newContext({ viewport: DESKTOP, locale: 'ko-KR' });
  return { context, page: await context.newPage() };
}

/** The first open sharing of the sample data with at least two pictures. */
async function sharingWithPictures() {
  // Tries ids 1 to 39 in order; an id whose answer is not ok is skipped, so gaps do no harm.
  for (let idx = 1; idx < 40; idx++) {
    const answer = await fetch(`${baseUrl}/api/nanum/${idx}?accountIdx=0&favoritesYn=N`);
    if (!answer.ok) continue;
    const sharing = await answer.json();
    // A missing picture list counts as empty, so such a sharing is passed over.
    if (sharing.secretForm !== 'Y' && (sharing.nanumImglist ?? []).length >= 2) return sharing;
  }
  throw new Error('no sample sharing has two pictures');
}

test('the home list is a centred column of two tiles a row, the tab bar with it', async () => {
  const { context, page } = await desktopPage();
  try {
    await page.goto(baseUrl);
    const tiles = page.locator('[data-testid^="nanum-tile-"]');
    await tiles.first().waitFor();
    // (1280 - 560) / 2 = 360, so the column runs from x = 360 to 920.
    const left = (DESKTOP.width - COLUMN) / 2;
    const right = left + COLUMN;
    // all() does not wait for elements, hence the wait for the first tile above.
    for (const box of await Promise.all((await tiles.all()).slice(0, 4).map((t) => t.boundingBox()))) {
      assert.ok(box.x >= left && box.x + box.width <= right, `a tile from ${box.x} to ${box.x + box.width} lies in the column`);
      // Half the column is 280 px; a tile must be narrower for two to fit side by side.
      assert.ok(box.width < COLUMN / 2, `a tile is ${box.width} px wide`);
    }
    const tab = await page.getByRole('tab', { name: '리스트' }).boundingBox();
    assert.ok(tab.x >= left && tab.x + tab.width <= right, 'the tab bar lies in the column');
  } finally {
    await context.close();
  }
});

test('the detail’s pictures page with the mouse: "다음 사진" and "이전 사진" turn them', async () => {
  const sharing = await sharingWithPictures();
  const { context, page } = await desktopPage();
  try {
    await page.goto(`${baseUrl}/goods&idx=${sharing.nanumIdx}`);
    const next = page.getByRole('button', { name: '다음 사진' });
    await next.waitFor();
    // count() answers at once, so zero means something only after the next button has appeared.
    assert.equal(await page.getByRole('button', { name: '이전 사진' }).count(), 0, 'nothing before the first picture');

    // The button is what a pointer at its centre reaches.
    const box = await next.boundingBox();
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    assert.ok(x < DESKTOP.width && y < DESKTOP.height, 'the button is in the window');
    const hit = await page.evaluate(
      ([px, py]) => {
        const el = document.elementFromPoint(px, py);
        return el?.closest('[aria-label="다음 사진"]') !== null;
      },
      [x, y],
    );
    assert.ok(hit, 'the pointer at the button reaches the button');

    const strip = page.getByTestId('carousel');
    const offset = () => strip.evaluate((el) => el.scrollLeft);
    assert.equal(await offset(), 0);
    // Clicks the bare point, without the scrolling into view a locator click would do.
    await page.mouse.click(x, y);
    // Waits until the strip has moved from 0 to within 2 px of 560. The width is passed in because
    // the function runs in the page, where COLUMN does not exist.
    await page.waitForFunction((w) => Math.abs(document.querySelector('[data-testid="carousel"]').scrollLeft - w) < 2, COLUMN);
    await page.getByRole('button', { name: '이전 사진' }).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="carousel"]').scrollLeft < 2);
  } finally {
    await context.close();
  }
});
