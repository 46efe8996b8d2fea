/*
 * Drives whole journeys through the browser build and judges them by scroll positions, addresses
 * and what is drawn. One app serves all tests, and each test takes a fresh page, so sign-in and
 * history do not carry over from one to the next. Most journeys open a detail through openDetail,
 * which returns once the header is visible, and then act on it. Because many actions finish later
 * than the call that starts them, the tests wait for a visible effect before reading a value that
 * is taken only once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { baseUrl, openPage, startApp } from './harness.mjs';
import { pressAt, reachable, swipeUp, wheelTo } from './person.mjs';

// The browser build used the way a person uses it: scrolled with the wheel,
// the keyboard and touch, pressed with the mouse where the control is drawn,
// moved with the browser's own Back and Forward. Playwright's click() would
// scroll its target into view by script, so reaching a control is checked
// with real input and pressed by its position.

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
// The seeded in-person sharing with the tallest detail page.
const TALLEST = 2;
// A mail sharing that account 1 has not applied for.
const BY_MAIL = 3;

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

const newPage = (viewport, options) => openPage(app, viewport, options);

/**
 * The function runs inside the page and cannot see the test's variables, so the id is handed over
 * as an argument. It throws when no element carries that id, so the element has to be drawn first.
 */
const scrollTop = (page, testId) => page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`).scrollTop, testId);

async function openDetail(page, nanumIdx) {
  // The address has an ampersand but no question mark, so the index belongs to the path and is not
  // a query parameter.
  await page.goto(`${baseUrl}/goods&idx=${nanumIdx}`);
  await page.getByTestId('nanum-detail-header').waitFor();
}

describe('the detail scrolls inside the window', () => {
  for (const [name, viewport] of [
    ['a phone', PHONE],
    ['a desktop', DESKTOP],
  ]) {
    test(`at ${name} size the wheel reaches the writer row and "신청하기" stays pressable`, async () => {
      const { page, close } = await newPage(viewport);
      await openDetail(page, TALLEST);
      const scroller = 'nanum-detail-scroll';
      const size = await page.evaluate((id) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        return { scroll: el.scrollHeight, client: el.clientHeight };
      }, scroller);
      // A client height equal to the window's shows that this element does the scrolling. If it
      // grew with its content instead, both sizes would be equal and the next assertion would
      // fail.
      assert.equal(size.client, viewport.height, 'the page keeps the window height');
      assert.ok(size.scroll > size.client, `the content (${size.scroll}) is taller than the window`);

      await page.mouse.move(viewport.width / 2, 400);
      // One turn of 2000 px has to cover everything below the window; if more remained, the wait
      // for the end would time out.
      await page.mouse.wheel(0, 2000);
      await page.waitForFunction((id) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      }, scroller);
      assert.ok(await reachable(page.getByText('신청하기', { exact: true })), '"신청하기" lies in the window');
      await close();
    });
  }

  test('the keyboard scrolls it: the arrow, Page Down and Space, and Page Up brings it back', async () => {
    const { page, close } = await newPage(PHONE);
    await openDetail(page, TALLEST);
    // A person clicks into the page first; the keys then scroll what was clicked.
    // On plain text, not on a control: Space would press a focused button.
    const title = await page.getByTestId('nanum-detail').getByText('은하수소녀 콘서트 슬로건 오프라인 나눔', { exact: true }).boundingBox();
    // Aims 4 px inside the left edge at mid-height, so the click lands at the start of the words
    // and not in the empty space a wide box may have after them.
    await page.mouse.click(title.x + 4, title.y + title.height / 2);
    for (const key of ['ArrowDown', 'PageDown', 'Space']) {
      // Each key starts from the top again, so its movement is its own. Otherwise the distance
      // left by ArrowDown would let a PageDown that does nothing pass.
      await page.keyboard.press('Home');
      await page.waitForFunction(() => document.querySelector('[data-testid="nanum-detail-scroll"]').scrollTop === 0);
      // Let the browser's smooth scroll to the top end before the next key.
      await page.waitForTimeout(300);
      await page.keyboard.press(key);
      await page.waitForTimeout(400);
      const moved = await scrollTop(page, 'nanum-detail-scroll');
      assert.ok(moved > 0, `${key} scrolled down (${moved})`);
    }
    // Only the distance scrolled by Space, the last key of the loop, has to be undone. The second
    // press covers any remainder and has no effect at the top.
    await page.keyboard.press('PageUp');
    await page.keyboard.press('PageUp');
    await page.waitForTimeout(400);
    assert.equal(await scrollTop(page, 'nanum-detail-scroll'), 0);
    await close();
  });

  test('a swipe of a finger scrolls it, and the header turns solid far enough down on a small phone', async () => {
    const { page, close } = await newPage({ width: 375, height: 667 }, { hasTouch: true });
    await openDetail(page, TALLEST);
    // count() answers at once without waiting, so this reads the state before the swipe;
    // openDetail has already waited for the header.
    assert.equal(await page.getByTestId('nanum-detail-header-band').count(), 0, 'the header starts clear');
    // The finger travels 400 px upwards, from 550 to 150, and at least 254 px of that must arrive
    // as scrolling.
    await swipeUp(page, { x: 180, from: 550, to: 150 });
    await page.waitForTimeout(300);
    const swiped = await scrollTop(page, 'nanum-detail-scroll');
    assert.ok(swiped >= 254, `the swipe moved the page (${swiped})`);
    await page.getByTestId('nanum-detail-header-band').waitFor();
    await close();
  });
});

test('the share dialog\'s "복사" raises its alert above the dialog, and "확인" closes both', async () => {
  const { page, close } = await newPage(PHONE);
  // Granted before the press, so that no permission prompt or refusal comes between "복사" and its
  // alert.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  await openDetail(page, TALLEST);
  const header = page.getByTestId('nanum-detail-header');
  const box = await header.boundingBox();
  // The share icon is the first of the two at the bar's right end.
  await page.mouse.click(box.x + box.width - 64, box.y + box.height / 2);
  await page.getByTestId('share-dialog').waitFor();
  await pressAt(page.getByText('복사', { exact: true }));
  await page.getByText('복사가 완료되었습니다').waitFor();
  const confirm = page.getByRole('button', { name: '확인' });
  assert.ok(await reachable(confirm), 'the alert lies above the dialog');
  assert.equal(await page.evaluate(() => document.activeElement?.textContent), '확인', 'the alert took the focus');
  await pressAt(confirm);
  // One press has to remove both: the alert first, then the dialog that was beneath it.
  await page.getByText('복사가 완료되었습니다').waitFor({ state: 'detached' });
  await page.getByTestId('share-dialog').waitFor({ state: 'detached' });
  await close();
});

test('a mail application completes through the local postcode page', async () => {
  const { page, close } = await newPage(PHONE, { accountIdx: 1 });
  await openDetail(page, BY_MAIL);
  await pressAt(page.getByText('신청하기', { exact: true }));
  await page.waitForURL(`${baseUrl}/goods/${BY_MAIL}/apply/by-mail`);
  const form = page.getByTestId('apply-online');
  await form.waitFor();

  const firstGoods = page.locator('[data-testid^="goods-check-"]').first();
  await firstGoods.waitFor();
  await pressAt(firstGoods);
  await page.getByTestId('recipient-name').fill('김포블');

  const find = page.getByText('주소 찾기', { exact: true });
  await wheelTo(page, find, { at: { x: 200, y: 500 } });
  await pressAt(find);
  // The search page is a document of its own inside an iframe, which locators made from page do
  // not enter.
  const frame = page.frameLocator('iframe[title="우편번호 검색"]');
  await frame.getByRole('searchbox').fill('세종대로');
  await frame.getByRole('searchbox').press('Enter');
  await frame.getByText('서울특별시 중구 세종대로 110').click();
  // The chosen address reaches the form some time after the click returns, so the field is polled.
  // The value is read as a property because the attribute does not follow later changes, and the
  // optional access tolerates a field that is not there yet.
  await page.waitForFunction(() => document.querySelector('[data-testid="address-postcode"]')?.value === '04524');
  assert.equal(await page.getByTestId('address-road').inputValue(), '서울특별시 중구 세종대로 110');
  await page.getByTestId('address-detail').fill('1층');
  await page.getByTestId('phone-first').fill('010');
  await page.getByTestId('phone-second').fill('1234');
  await page.getByTestId('phone-third').fill('5678');

  const consent = page.getByTestId('consent-check');
  await wheelTo(page, consent, { at: { x: 200, y: 500 } });
  await pressAt(consent);
  const submit = page.getByText('제출하기', { exact: true });
  await wheelTo(page, submit, { at: { x: 200, y: 500 } });
  await pressAt(submit);
  await page.waitForURL(`${baseUrl}/apply/done`);
  await close();
});

test("the browser's Back and Forward move between home and a detail; the address says where the user is", async () => {
  const { page, close } = await newPage(PHONE);
  await page.goto(baseUrl);
  const tile = page.getByText('은하수소녀 3집 포토카드 나눔', { exact: true });
  await tile.waitFor();
  await wheelTo(page, tile, { at: { x: 200, y: 500 } });
  await pressAt(tile);
  await page.waitForURL(`${baseUrl}/goods&idx=1`);
  await page.getByTestId('nanum-detail').waitFor();

  await page.goBack();
  await page.waitForURL(`${baseUrl}/`);
  // Detached is stricter than hidden: the detail must have left the page, not merely lie covered
  // by the home list.
  await page.getByTestId('nanum-detail').waitFor({ state: 'detached' });
  assert.ok(await reachable(page.getByRole('tab', { name: '리스트', selected: true })));

  await page.goForward();
  await page.waitForURL(`${baseUrl}/goods&idx=1`);
  await page.getByTestId('nanum-detail-header').waitFor();
  await close();
});

describe('a reload returns to the same screen', () => {
  test('on a detail, with the stored sign-in restored first', async () => {
    const { page, close } = await newPage(PHONE, { accountIdx: 2 });
    await openDetail(page, BY_MAIL);
    // Account 2 holds this sharing: the page is only right if the sign-in
    // came back before the sharing was read.
    await page.getByText('진행한 나눔 페이지로 이동', { exact: true }).waitFor();
    await page.reload();
    await page.getByTestId('nanum-detail-header').waitFor();
    assert.equal(page.url(), `${baseUrl}/goods&idx=${BY_MAIL}`);
    // Waited for a second time because the reload discards everything held in memory, so the
    // holder's view can return only if the account is restored from storage.
    await page.getByText('진행한 나눔 페이지로 이동', { exact: true }).waitFor();
    await close();
  });

  test('on the MY tab, signed in', async () => {
    const { page, close } = await newPage(PHONE, { accountIdx: 1 });
    await page.goto(baseUrl);
    await pressAt(page.getByRole('tab', { name: 'MY' }));
    await page.waitForURL(`${baseUrl}/my`);
    await page.reload();
    await page.getByRole('tab', { name: 'MY', selected: true }).waitFor();
    assert.equal(page.url(), `${baseUrl}/my`);
    // Read after the MY tab is shown as selected, since count() does not wait and would also give
    // 0 on a page not yet drawn.
    assert.equal(await page.getByText('SNS 간편 로그인 후 사용해보세요!').count(), 0, 'not the sign-in panel');
    await close();
  });

  test('an address whose screen needs what only the app holds opens the home tab', async () => {
    const { page, close } = await newPage(PHONE);
    await page.goto(`${baseUrl}/write/by-mail`);
    // The address itself must change to the root; showing the home list under the old address
    // would not pass.
    await page.waitForURL(`${baseUrl}/`);
    await page.getByRole('tab', { name: '리스트', selected: true }).waitFor();
    await close();
  });
});
