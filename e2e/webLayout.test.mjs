/*
 * Measures in a running browser whether controls can be seen and reached, and counts list requests
 * to tell when a list is read again. One app is started for all the tests, while each test opens
 * its own page and closes it as its last step. Positions come from `rect` and are compared with
 * the window's width or with another element's box; presses go through `pressAt`, after `wheelTo`
 * where the target may lie out of view. The sweep over `SCREENS` runs `controlsOutside` inside the
 * page and gathers the findings of every address before it asserts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { baseUrl, networkQuiet, ONE_PIXEL_PNG, openPage, startApp, watchNetwork } from './harness.mjs';
import { pressAt, reachable, swipeDown, wheelTo } from './person.mjs';

// The screens at the narrowest phone width we support and the lists' ways to
// refresh in a browser, used only as a person would (see person.mjs).

const NARROW = { width: 360, height: 740 };
const PHONE = { width: 390, height: 844 };

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

const newPage = (viewport, options) => openPage(app, viewport, options);

/**
 * Copies the edges into a plain object that can be handed from the page to the test. They are
 * relative to the window, so a box read before a scroll no longer holds after it.
 */
const rect = (locator) =>
  locator.evaluate((el) => {
    const { left, top, right, bottom } = el.getBoundingClientRect();
    return { left, top, right, bottom };
  });

describe('at 360 px wide', () => {
  test("the home grid's last row can be scrolled clear of the write button", async () => {
    const { page, close } = await newPage(NARROW);
    await page.goto(baseUrl);
    const grid = page.getByTestId('nanum-list-grid');
    await grid.waitFor();
    // Wheel events go to whatever lies under the pointer, so it is put over the grid first.
    await page.mouse.move(180, 500);
    for (let turn = 0; turn < 20; turn += 1) await page.mouse.wheel(0, 400);
    // `scrollTop > 0` rules out a grid that never moved. The one pixel of slack allows for
    // fractional positions: with a height of 600 and a content of 2000, a `scrollTop` of 1399.5
    // counts as the end.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="nanum-list-grid"]');
      return el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    const last = page.locator('[data-testid="nanum-list-grid"] [data-testid^="nanum-tile-"]').last();
    const lastBox = await rect(last);
    const writeBox = await rect(page.getByRole('button', { name: '글쓰기' }));
    // Both boxes are read at the same scroll position, so their edges can be compared: a tile
    // ending at 640 clears a button starting at 650.
    assert.ok(lastBox.bottom <= writeBox.top, `the last tile (bottom ${lastBox.bottom}) ends above the write button (top ${writeBox.top})`);
    assert.ok(await reachable(last), 'and nothing lies over it');
    await close();
  });

  test('the writing form: a detached category sheet with its alert on top, every control in the window, the pledge box, rows that keep their text', async () => {
    const { page, close } = await newPage(NARROW, { accountIdx: 1 });
    await page.goto(`${baseUrl}/write`);
    const first = page.getByTestId('write-nanum-form-default');
    await first.waitFor();

    // The wait is set up before the press, because the chooser may open while the press is still
    // being carried out and its event would then be missed.
    const chooser = page.waitForEvent('filechooser');
    await pressAt(page.getByTestId('image-picker-add'));
    await (await chooser).setFiles({ name: 'goods.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
    await page.locator('[data-testid^="image-preview-"]').first().waitFor();

    await pressAt(page.getByTestId('open-category'));
    const sheet = page.getByTestId('bottom-sheet');
    await page.getByTestId('category-sheet').waitFor();
    // A box measured while the sheet is still moving would not be its resting place.
    await page.waitForTimeout(500);
    const sheetBox = await rect(sheet);
    // The comparisons are strict, so a sheet that touches an edge fails: left 12 and right 348
    // pass in a window of 360, left 0 or right 360 does not.
    assert.ok(
      sheetBox.left > 0 && sheetBox.right < NARROW.width && sheetBox.bottom < NARROW.height,
      `the sheet floats clear of the edges: ${JSON.stringify(sheetBox)}`,
    );
    const search = page.getByTestId('search-star-input');
    await search.fill('은하수');
    await search.press('Enter');
    await pressAt(page.getByTestId('star-은하수소녀'));
    await page.getByTestId('chosen-category').waitFor();
    // One star is already chosen, so pressing a second one goes over the limit of one and brings
    // up the alert. The alert has to be confirmed and gone before the sheet's own button is
    // pressed.
    await search.fill('새벽');
    await search.press('Enter');
    await pressAt(page.getByTestId('star-새벽고래'));
    await page.getByText('카테고리는 최대 1개 선택 가능합니다.').waitFor();
    await pressAt(page.getByRole('button', { name: '확인' }));
    await page.getByText('카테고리는 최대 1개 선택 가능합니다.').waitFor({ state: 'detached' });
    await pressAt(page.getByText('선택 완료', { exact: true }));
    await page.getByTestId('category-sheet').waitFor({ state: 'detached' });

    await page.getByPlaceholder('제목 입력').fill('좁은 화면 나눔');
    await page.getByPlaceholder('내용 입력').fill('360 너비에서 쓰는 나눔');
    const inPerson = first.getByText('오프라인', { exact: true });
    await wheelTo(page, inPerson, { at: { x: 180, y: 400 } });
    await pressAt(inPerson);

    // The opening date reads YYYY.MM.DD and HH:mm in the browser's dialog too.
    const openDate = page.getByTestId('open-date-switch');
    await wheelTo(page, openDate, { at: { x: 180, y: 400 } });
    await pressAt(openDate);
    await pressAt(page.getByTestId('open-date-field'));
    const day = page.getByLabel('날짜', { exact: true });
    await day.waitFor();
    // The field is a select, and the text of its chosen option is what a person reads; its value
    // could be written differently.
    const shownDay = await day.evaluate((el) => el.options[el.selectedIndex].text);
    assert.match(shownDay, /^\d{4}\.\d{2}\.\d{2}$/);
    // A native date and time input shows its value in the browser's locale, so none may be
    // present.
    assert.equal(await page.locator('input[type="datetime-local"]').count(), 0);
    await pressAt(page.getByRole('button', { name: '확인' }));
    assert.match(await page.getByTestId('open-date-field').innerText(), /^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/);

    // The search is limited to the first step's form, so the same word elsewhere on the page is
    // not pressed.
    await pressAt(first.getByText('다음', { exact: true }));
    await page.waitForURL(`${baseUrl}/write/in-person`);
    const second = page.getByTestId('write-nanum-form-offline');
    await second.waitFor();

    // Second step: the plus buttons lie inside the window and work.
    await page.getByTestId('goods-name-input').fill('슬로건');
    await page.getByTestId('goods-stock-input').fill('3');
    await pressAt(page.getByLabel('상품 추가'));
    await page.getByTestId('goods-line').waitFor();
    const askInput = page.getByTestId('ask-input');
    await wheelTo(page, askInput, { at: { x: 180, y: 400 } });
    await askInput.fill('닉네임을 알려주세요');
    await pressAt(page.getByLabel('질문 추가'));
    await page.getByTestId('ask-line').waitFor();

    const dateField = page.getByTestId('date-entry-field');
    await wheelTo(page, dateField, { at: { x: 180, y: 400 } });
    await pressAt(dateField);
    // The first step's dialog stays built beneath this screen: the newest is this one.
    await page.getByLabel('날짜', { exact: true }).last().waitFor();
    await pressAt(page.getByRole('button', { name: '확인' }).last());
    const place = '서울특별시 마포구 월드컵로 240 서울월드컵경기장 북측 광장 앞 매표소 옆 분수대';
    await page.getByTestId('location-input').fill(place);
    await pressAt(page.getByLabel('수령일 추가'));
    const dateLine = page.getByTestId('date-line');
    await dateLine.waitFor();
    const placeText = dateLine.getByRole('textbox', { name: '장소' });
    assert.equal(await placeText.inputValue(), place);
    assert.equal(await placeText.getAttribute('placeholder'), '장소 입력');
    // These differences tell how far the text reaches beyond its box: a content height of 84 in a
    // box of 64 gives 20 and fails below. Just the height is asserted; the width appears in the
    // failure message.
    const spill = await placeText.evaluate((el) => ({ wide: el.scrollWidth - el.clientWidth, tall: el.scrollHeight - el.clientHeight }));
    const lineBox = await rect(dateLine);
    assert.ok(lineBox.right <= NARROW.width, 'the date row lies in the window');
    assert.ok(spill.tall <= 1, `the place stays inside its box (${JSON.stringify(spill)})`);
    assert.ok(await reachable(dateLine.getByLabel('수령일 삭제')), 'its remove button can be pressed');

    const pledge = page.getByTestId('pledge');
    await wheelTo(page, pledge, { at: { x: 180, y: 400 } });
    // The row is one checkbox: a press on its box ticks it, a second one
    // unticks it, and a press on its words ticks it again.
    const ticked = page.locator('[data-testid="pledge"][aria-checked="true"]');
    // The state is part of each selector, so waiting for the locator waits until the attribute has
    // changed. Reading the attribute once could still catch the value from before the press.
    const unticked = page.locator('[data-testid="pledge"][aria-checked="false"]');
    await unticked.waitFor();
    await pressAt(pledge.locator('svg').first());
    await ticked.waitFor();
    await pressAt(pledge.locator('svg').first());
    await unticked.waitFor();
    await pressAt(pledge.getByText('개인정보를 다른 목적으로 이용하지 않겠습니다.'));
    await ticked.waitFor();
    // The first step stays built beneath this one and has a "다음" too, so the button is looked up
    // inside the second form.
    assert.ok(await reachable(second.getByText('다음', { exact: true })));
    await close();
  });

  test('the mail form\'s "주소 찾기" lies inside the window', async () => {
    const { page, close } = await newPage(NARROW, { accountIdx: 1 });
    await page.goto(`${baseUrl}/goods/3/apply/by-mail`);
    const find = page.getByText('주소 찾기', { exact: true });
    await find.waitFor();
    await wheelTo(page, find, { at: { x: 180, y: 400 } });
    const box = await rect(find);
    assert.ok(box.right <= NARROW.width, `"주소 찾기" ends at ${box.right}`);
    await close();
  });
});

// Every screen a person can open by its address, signed in as account 1
// (who holds sharing 1 and joined sharing 3's holder's... see the seed).
const SCREENS = [
  '/',
  '/favorites',
  '/calendar',
  '/my',
  '/my/holding',
  '/my/participating',
  '/goods&idx=1',
  '/goods&idx=2',
  '/goods/2/apply/in-person',
  '/goods/3/apply/by-mail',
  '/goods/1/questions',
  '/goods/1/questions/answer',
  '/goods/1/notices',
  '/writer/2',
  '/notifications',
  '/search',
  '/search/results?keyword=%EB%82%98%EB%88%94',
  '/holding/1',
  '/report/2',
  '/settings/profile',
  '/settings/close-account',
  '/settings/support',
  '/settings/categories',
  '/categories',
  '/write',
];

/**
 * Controls of the shown screen that stick out of the window sideways. Screens
 * beneath the top one are hidden from assistive technology and skipped, and
 * so are rows meant to scroll sideways (picture strips, chips).
 */
function controlsOutside() {
  // Walks from the control up to the root, because either reason for skipping may sit on an
  // ancestor. `aria-hidden` also counts on the control itself.
  const hiddenOrSideways = (el) => {
    for (let node = el; node; node = node.parentElement) {
      if (node.getAttribute?.('aria-hidden') === 'true') return true;
      const style = getComputedStyle(node);
      // The control's own scrolling is no excuse, since a text field may scroll its content while
      // sticking out. An ancestor has to overflow in fact: a content width of 800 in a box of 360
      // does, while a scrollable box whose content fits does not.
      if (node !== el && /(auto|scroll)/.test(style.overflowX) && node.scrollWidth > node.clientWidth) return true;
    }
    return false;
  };
  const controls = document.querySelectorAll(
    '[role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], button, input, textarea, select',
  );
  return [...controls]
    .filter((el) => {
      const box = el.getBoundingClientRect();
      // Elements without a size are not drawn and are left out. Half a pixel of slack absorbs
      // rounding: in a window of 360, a right edge at 360.4 passes and one at 361 is reported. The
      // walk over the ancestors comes last, for controls that already stick out.
      return box.width > 0 && box.height > 0 && (box.left < -0.5 || box.right > window.innerWidth + 0.5) && !hiddenOrSideways(el);
    })
    .map(
      (el) =>
        `${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 20) ?? el.tagName} (${Math.round(el.getBoundingClientRect().left)}–${Math.round(el.getBoundingClientRect().right)})`,
    );
}

describe('every control of every screen lies inside the window', () => {
  for (const viewport of [NARROW, { width: 1280, height: 800 }]) {
    test(`at ${viewport.width} px wide`, async () => {
      const { page, close } = await newPage(viewport, { accountIdx: 1 });
      // Called before the first navigation, so that no request of the page comes before it.
      watchNetwork(page);
      // Findings are collected rather than asserted per screen, so one run names every screen that
      // has any.
      const outside = [];
      for (const address of SCREENS) {
        await page.goto(`${baseUrl}${address}`);
        // The tabs stand (perhaps beneath the screen) once the splash has opened the address.
        await page.locator('[role="tab"]').first().waitFor({ state: 'attached' });
        await networkQuiet(page);
        // Quiet on the network does not mean the last answer has been laid out yet, hence the
        // short pause before measuring.
        await page.waitForTimeout(300);
        // The function is sent to the page as source text. It can use the browser's globals and
        // what it defines itself, but nothing from this module.
        const here = await page.evaluate(controlsOutside);
        if (here.length > 0) outside.push(`${address}: ${here.join(', ')}`);
      }
      assert.deepEqual(outside, []);
      await close();
    });
  }
});

describe('long lists reach their last entry', () => {
  test('the notification list', async () => {
    // The seeded account with a notification of every kind.
    const { page, close } = await newPage(PHONE, { accountIdx: 2 });
    await page.goto(`${baseUrl}/notifications`);
    const rows = page.locator('[data-testid^="notification-row-"]');
    await rows.first().waitFor();
    // A locator is looked up afresh at each use, so if scrolling adds rows, `rows.last()` moves on
    // to the new last one.
    await wheelTo(page, rows.last(), { at: { x: 195, y: 500 } });
    await close();
  });

  test('the search results', async () => {
    const { page, close } = await newPage(PHONE);
    await page.goto(`${baseUrl}/search`);
    const input = page.getByPlaceholder('검색어를 입력해 주세요');
    await input.fill('나눔');
    await input.press('Enter');
    await page.waitForURL(/\/search\/results\?keyword=/);
    // The home grid's tiles have test ids with the same prefix, so the search is limited to the
    // results' grid.
    const tiles = page.locator('[data-testid="search-grid"] [data-testid^="nanum-tile-"]');
    await tiles.first().waitFor();
    await wheelTo(page, tiles.last(), { at: { x: 195, y: 500 } });
    await close();
  });
});

describe('lists refresh in a browser', () => {
  // Returns an object rather than a number, so the caller sees the count go on rising. It has to
  // be called before the page is opened for the first reads to be counted; the tests compare two
  // readings and do not depend on the total.
  const listReads = (page) => {
    const seen = { count: 0 };
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/nanum/list')) seen.count += 1;
    });
    return seen;
  };

  test('a second press on the shown tab scrolls the home list to the top and reads it again', async () => {
    const { page, close } = await newPage(PHONE);
    const reads = listReads(page);
    await page.goto(baseUrl);
    const grid = page.getByTestId('nanum-list-grid');
    await grid.waitFor();
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 600);
    // The list must have left the top before the tab is pressed, or the later wait for `scrollTop
    // === 0` would be met without any scrolling.
    await page.waitForFunction(() => document.querySelector('[data-testid="nanum-list-grid"]').scrollTop > 0);
    const before = reads.count;
    await pressAt(page.getByRole('tab', { name: '리스트' }));
    await page.waitForFunction(() => document.querySelector('[data-testid="nanum-list-grid"]').scrollTop === 0);
    // The list may reach the top before its request goes out, so the count is given half a second.
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.ok(reads.count > before, 'the list was read again');
    await close();
  });

  test('a finger pulling down from the top reads the list again; a short pull does not', async () => {
    const { page, close } = await newPage(PHONE, { hasTouch: true });
    const reads = listReads(page);
    await page.goto(baseUrl);
    await page.getByTestId('nanum-list-grid').waitFor();
    // Lets the reads of the opening page finish, so that a late one is not put down to the pull.
    await new Promise((resolve) => setTimeout(resolve, 500));
    let before = reads.count;
    // This pull covers 30 px and the one below 160 px, so the distance that triggers a refresh has
    // to lie between them.
    await swipeDown(page, { x: 195, from: 400, to: 430 });
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.equal(reads.count, before, 'a short pull reads nothing');
    before = reads.count;
    await swipeDown(page, { x: 195, from: 400, to: 560 });
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.ok(reads.count > before, 'a full pull reads the list again');
    await close();
  });

  test('coming back to the window after a while reads the shown list again; a short absence does not', async () => {
    const { page, close } = await newPage(PHONE);
    // Installed before the page opens, so that its scripts see the controlled clock from their
    // start.
    await page.clock.install();
    const reads = listReads(page);
    await page.goto(baseUrl);
    await page.getByTestId('nanum-list-grid').waitFor();
    await page.waitForLoadState('networkidle');
    // Headless Chromium sends no focus changes when another tab comes to the
    // front, so the window's blur and focus are sent as the browser would.
    const away = async (ms) => {
      // The clock moves between the two events, so the page sees an absence of `ms` milliseconds,
      // while the test itself does not wait that long.
      await page.evaluate(() => window.dispatchEvent(new Event('blur')));
      await page.clock.fastForward(ms);
      await page.evaluate(() => window.dispatchEvent(new Event('focus')));
      await page.waitForLoadState('networkidle');
    };
    let before = reads.count;
    await away(5_000);
    assert.equal(reads.count, before, 'five seconds away read nothing');
    before = reads.count;
    await away(61_000);
    // The network may already count as idle when the focus event is sent, and the wait inside
    // `away` then returns before the new request has started. The pause gives it time to appear.
    await page.waitForTimeout(300);
    assert.ok(reads.count > before, 'a minute away read the list again');
    await close();
  });
});
