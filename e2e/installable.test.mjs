// The web build as an installable app: its manifest and icons as Chromium
// reads them, the service worker's offline start, the not-found page, and
// the share dialog's https link opening the sharing.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { chromium } from 'playwright-core';

import { baseUrl, signInAs, startApp } from './harness.mjs';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

const PHONE = { width: 390, height: 844 };

/**
 * A new context starts with no cookies, localStorage, caches or service worker, so what a test
 * finds stored there comes from its own steps. The caller closes the context.
 */
async function freshPage(viewport = PHONE) {
  const context = await app.context.browser().newContext({ viewport, locale: 'ko-KR' });
  const page = await context.newPage();
  return { context, page };
}

/**
 * Waits for a sharing to be drawn, which the tests also use as the sign that the home list has
 * loaded. The index comes from the test id, so "nanum-tile-12" gives 12; `text` holds the tile's
 * non-empty lines.
 */
async function firstTile(page) {
  const tile = page.locator('[data-testid^="nanum-tile-"]').first();
  await tile.waitFor();
  const testId = await tile.getAttribute('data-testid');
  return { tile, nanumIdx: Number(testId.replace('nanum-tile-', '')), text: (await tile.innerText()).split('\n').filter(Boolean) };
}

describe('installing the web app', () => {
  test('Chromium finds a manifest with the name, theme colour and icons, and no reason not to install', async () => {
    // A profile on disk: Chromium never offers to install from an incognito window.
    const profile = mkdtempSync(join(tmpdir(), 'pobble-install-'));
    const context = await chromium.launchPersistentContext(profile, { ...chromiumLaunchOptions(), viewport: PHONE, locale: 'ko-KR' });
    // A persistent context normally opens with a page already there, which is used before making
    // another.
    const page = context.pages()[0] ?? (await context.newPage());
    try {
      await page.goto(baseUrl);
      await firstTile(page);
      await page.evaluate(() => navigator.serviceWorker.ready);
      // The DevTools protocol gives the manifest as Chromium itself parsed it, together with the
      // errors it met, which fetching the file would not show.
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      assert.match(manifest.url, /\/manifest\.json$/);
      assert.deepEqual(manifest.errors, []);
      const parsed = JSON.parse(manifest.data);
      assert.equal(parsed.name, '포블');
      assert.equal(parsed.theme_color, '#7359FF');
      assert.equal(parsed.display, 'standalone');
      for (const icon of parsed.icons) {
        // `src` may be a path or a full address; resolving it against `baseUrl` handles both.
        const answer = await page.request.get(new URL(icon.src, baseUrl).href);
        assert.equal(answer.status(), 200, icon.src);
        assert.equal(answer.headers()['content-type'], 'image/png');
      }
      assert.ok(parsed.icons.some((i) => i.sizes === '512x512' && i.purpose === 'maskable'));
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
      assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#7359FF');
    } finally {
      // The browser has to let go of the profile before its folder is removed.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('without a connection a reload opens the app with the last home list, and no service answer was kept by the worker', async () => {
    const { context, page } = await freshPage();
    try {
      await page.goto(baseUrl);
      const { text } = await firstTile(page);
      // Skips short labels: of the lines "우편" and "은하수소녀 3집 포토카드 나눔", the second is taken. The
      // first line stands in when all are short.
      const title = text.find((line) => line.length > 3) ?? text[0];
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // Reloaded once under the worker's control, so the page and its files are kept.
      await page.reload();
      await firstTile(page);
      // An active worker does not yet have to control the page. Without this wait the offline
      // reload might bypass it.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      // The result cache reaches the device within about a second of the answers.
      await page.waitForFunction((t) => (localStorage.getItem('pobble-query-cache') ?? '').includes(t), title);

      // The connection is cut after both stores are filled: the worker's cache for the page and
      // its files, localStorage for the list.
      await context.setOffline(true);
      await page.reload();
      await page.getByText(title, { exact: false }).first().waitFor();
      await page.getByTestId('offline-banner').waitFor();
      assert.match(await page.getByTestId('offline-banner').innerText(), /오프라인 상태입니다/);

      // `caches.open` creates an empty cache if none has this name, so a mismatch with the
      // worker's name shows up as a failure of the next assertion, not as an error here.
      const kept = await page.evaluate(async () =>
        (await (await caches.open('pobble-shell-v1')).keys()).map((r) => new URL(r.url).pathname),
      );
      assert.ok(kept.includes('/'), `the page is kept: ${kept.join(', ')}`);
      assert.ok(
        kept.some((p) => p.startsWith('/_expo/') && p.endsWith('.js')),
        `the bundle is kept: ${kept.join(', ')}`,
      );
      // The list on view offline has to come from the result cache, so no path of the service's
      // answers may be among the worker's entries.
      assert.deepEqual(
        kept.filter((p) => /^\/(api|images|identity)\//.test(p)),
        [],
      );
    } finally {
      await context.close();
    }
  });

  test('signed in, a reload without a connection shows the joined sharing’s time, place and goods; back online it reads them again', async () => {
    const { context, page } = await freshPage();
    try {
      // The page exists already but has not navigated, so the init script still runs before the
      // app's first load.
      await signInAs(context, 1);
      await page.goto(baseUrl);
      await firstTile(page);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.reload();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

      await page.goto(`${baseUrl}/my/participating`);
      await page.getByTestId('participating-tile-2').locator('visible=true').click();
      const rows = page.getByTestId('application-rows').locator('visible=true');
      await rows.waitFor();
      // Fetches the expected values straight from the service, with the session cookie the context
      // shares, so the screen is not compared with itself alone.
      const answer = await context.request.post(`${baseUrl}/api/applying/detail`, { data: { accountIdx: 1, nanumIdx: 2 } });
      const { applyDto, applyingGoodsDto } = await answer.json();
      // Reads the three rows into one object, which lets the online, offline and reconnected
      // screens be compared as a whole.
      const shown = async () => {
        const texts = {};
        for (const label of ['수령 예정일', '위치', '주문 목록']) texts[label] = await rows.getByTestId(`row-${label}`).innerText();
        return texts;
      };
      const online = await shown();
      assert.ok(online['위치'].includes(applyDto.location), online['위치']);
      // Characters 11 to 15 are the hour and minute: "2030-05-01T14:30:00" gives "14:30".
      assert.ok(online['수령 예정일'].includes(applyDto.acceptDate.slice(11, 16)), online['수령 예정일']);
      for (const goods of applyingGoodsDto) assert.ok(online['주문 목록'].includes(goods.goodsName), online['주문 목록']);
      // The place serves as the marker that this sharing's details have reached localStorage;
      // going offline sooner could lose them.
      await page.waitForFunction((place) => (localStorage.getItem('pobble-query-cache') ?? '').includes(place), applyDto.location);

      await context.setOffline(true);
      await page.reload();
      await rows.waitFor();
      assert.deepEqual(await shown(), online);
      await page.getByTestId('offline-banner').waitFor();
      // Being unable to reach the service must not make the app treat the user as signed out.
      assert.equal(await page.getByText('로그인', { exact: true }).count(), 0);

      // Starts listening before the connection returns and is awaited afterwards; otherwise the
      // request could go out unnoticed.
      const readAgain = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/applying/detail');
      await context.setOffline(false);
      await readAgain;
      await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
      // The values read again must equal the ones kept, as nothing changed them in between.
      assert.deepEqual(await shown(), online);
    } finally {
      await context.close();
    }
  });

  test('an unknown address answers 404 with the not-found page; the app’s own addresses load the app', async () => {
    const { context, page } = await freshPage();
    try {
      // `goto` does not throw on an error status but returns the response, so the 404 can be
      // checked along with the page drawn for it.
      const missing = await page.goto(`${baseUrl}/no-such-page`);
      assert.equal(missing.status(), 404);
      await page.getByRole('heading', { name: '페이지를 찾을 수 없습니다' }).waitFor();
      await page.getByRole('link', { name: '포블 홈으로 가기' }).click();
      await firstTile(page);

      const known = await page.goto(`${baseUrl}/my`);
      assert.equal(known.status(), 200);
    } finally {
      await context.close();
    }
  });
});

describe('sharing a sharing', () => {
  test('the share dialog copies an https-style address on the service’s origin that opens the sharing in a browser', async () => {
    const { context, page } = await freshPage();
    try {
      await page.goto(baseUrl);
      const { tile, nanumIdx } = await firstTile(page);
      await tile.click();
      await page.getByLabel('공유하기').first().click();
      const link = await page.getByLabel('복사할 링크').inputValue();
      // For a tile with index 12 the copied link ends in "/goods&idx=12".
      assert.equal(link, `${baseUrl}/goods&idx=${nanumIdx}`);
      const title = await page.getByRole('heading').first().innerText();

      // The link is opened in a second context, which has neither the first one's storage nor its
      // worker, so the address alone has to lead to the sharing.
      const other = await freshPage();
      try {
        const answer = await other.page.goto(link);
        assert.equal(answer.status(), 200);
        await other.page.getByRole('heading', { name: title }).first().waitFor();
      } finally {
        await other.context.close();
      }
    } finally {
      await context.close();
    }
  });
});
