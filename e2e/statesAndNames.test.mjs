// What a page says of a state other accounts changed, and what a screen
// reader hears of the controls that show a state: someone else's sharing
// opened by address, a holder's cancellation seen by the fan, the bell's
// unread mark, the question row of the detail and the chosen stars' crosses.
// (Clicks here open what they name; reaching controls is tested elsewhere.)
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';

import { baseUrl, openPage, startApp } from './harness.mjs';

/**
 * Resolution starts from this module's own location, so the directory the tests are run from does
 * not matter. The result is a path on disk, which is what `addScriptTag` takes.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core');

let app;
before(async () => {
  app = await startApp();
});
// This hook also runs when `startApp` has thrown and `app` was never assigned. The `?.` then keeps
// a second error from covering the first.
after(async () => {
  await app?.stop();
});

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const SIZES = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
];

/**
 * The locator is lazy and may match several elements, so callers narrow it with `first()` or read
 * its `count()`. The visible filter drops copies of the text that are in the document but not
 * shown.
 */
const visible = (page, text) => page.getByText(text, { exact: true }).locator('visible=true');

/** Runs one axe rule, experimental ones too, and returns the offending elements. */
async function ruleFindings(page, rule) {
  // A full navigation gives the page a new `window` without axe. The check therefore injects the
  // script once per loaded document, and a second rule on the same document reuses it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const results = await page.evaluate((id) => window.axe.run(document, { runOnly: [id] }), rule);
  // One violation can list several elements. Flattening them means an empty array stands for
  // "nothing found", and the cut at 160 characters keeps a failing comparison readable.
  return results.violations.flatMap((violation) => violation.nodes.map((node) => node.html.slice(0, 160)));
}

for (const [size, viewport] of SIZES) {
  test(`${size}: someone else's dashboard opened by address says so and goes back, offering nothing`, async () => {
    // Sharing 1 is held by account 1; account 2 only applied to it.
    const { page, close } = await openPage(app, viewport, { accountIdx: 2 });
    // Visiting the detail first leaves a history entry behind the dashboard, so there is a page to
    // go back to.
    await page.goto(`${baseUrl}/goods&idx=1`);
    await page.getByTestId('nanum-detail-content').locator('visible=true').waitFor();
    await page.goto(`${baseUrl}/holding/1`);
    await visible(page, '내가 진행한 나눔이 아닙니다.').first().waitFor();
    // The predicate accepts any path outside /holding/, so the test does not fix the landing page.
    // The two counts below do not wait, so they have to come after this change of address.
    await page.waitForURL((url) => !url.pathname.startsWith('/holding/'), { timeout: 5000 });
    assert.equal(await visible(page, '나눔 마감').count(), 0);
    assert.equal(await page.getByTestId('holding-menu').locator('visible=true').count(), 0);
    await close();
  });

  test(`${size}: the detail's controls are named as they read (axe, label and content)`, async () => {
    const { page, close } = await openPage(app, viewport, { accountIdx: 3 });
    // Sharing 7 has no questions yet ("문의글 0"), sharing 1 has some.
    for (const nanumIdx of [7, 1]) {
      await page.goto(`${baseUrl}/goods&idx=${nanumIdx}`);
      await page.getByTestId('nanum-detail-content').locator('visible=true').waitFor();
      // The rule must run on a page whose question row is already drawn with its number. The
      // pattern takes any count, "문의글 0" as well as "문의글 12", but no further words.
      await page
        .getByRole('button', { name: /^문의글 \d+$/ })
        .locator('visible=true')
        .waitFor();
      assert.deepEqual(await ruleFindings(page, 'label-content-name-mismatch'), [], `sharing ${nanumIdx}`);
    }
    await close();
  });
}

test('the bell says when something is unread', async () => {
  // The seeded account 2 has unread notifications; a signed-out page has none.
  const signedOut = await openPage(app, PHONE);
  await signedOut.page.goto(baseUrl);
  // `exact` matters here: a name is otherwise matched as a substring, and "알림" would also be found
  // in "알림, 읽지 않은 알림 있음", letting an unread mark pass unnoticed.
  await signedOut.page.getByRole('button', { name: '알림', exact: true }).locator('visible=true').waitFor();
  await signedOut.close();

  const { page, close } = await openPage(app, PHONE, { accountIdx: 2 });
  await page.goto(baseUrl);
  await page.getByRole('button', { name: '알림, 읽지 않은 알림 있음', exact: true }).locator('visible=true').waitFor();
  await close();
});

test("every chosen star's cross is named after its star, at both sizes", async () => {
  for (const [, viewport] of SIZES) {
    const { page, close } = await openPage(app, viewport, { accountIdx: 2 });
    await page.goto(`${baseUrl}/settings/categories`);
    const chips = page.getByTestId('star-chips').locator('visible=true');
    await chips.locator('button').first().waitFor();
    // Names come from the buttons' labels and stars from the text blocks of the same box, both in
    // document order. The comparison below thus checks pairing as well as number: stars A and B
    // need exactly "A 삭제" and "B 삭제", in that order.
    const names = await chips.locator('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    const stars = await chips.evaluate((box) => [...box.querySelectorAll('div[dir="auto"]')].map((t) => t.textContent));
    // Two empty lists would compare as equal, so the test insists on at least one chip.
    assert.ok(names.length > 0);
    assert.deepEqual(
      names,
      stars.map((star) => `${star} 삭제`),
    );
    await close();
  }
});

test("a holder's cancellation: the fan's page names it with the reason and offers neither cancelling nor asking", async () => {
  const holder = await openPage(app, DESKTOP, { accountIdx: 1 });
  const fan = await openPage(app, PHONE, { accountIdx: 4 });
  // Account 4 applied to sharing 1 by mail; the holder cancels it on another device.
  await fan.page.goto(`${baseUrl}/joined/1/by-mail`);
  await visible(fan.page, '취소하기').waitFor();
  const reason = '주소 확인이 어려워 취소합니다.';
  // `page.request` shares cookies with the holder's page, so the call goes out in account 1's
  // session, while the body names account 4, whose participation is to be cancelled.
  const cancelled = await holder.page.request.post(`${baseUrl}/api/nanuming/cancel`, {
    data: { accountIdx: 4, nanumIdx: 1, nanumDeleteReason: reason, nanumGoodsDtoList: [] },
  });
  assert.ok(cancelled.ok(), `the holder's cancellation went through: ${cancelled.status()}`);

  await fan.page.reload();
  await visible(fan.page, '진행자에 의해 취소된 나눔입니다.').waitFor();
  await visible(fan.page, reason).waitFor();
  // The counts are read once the reason is on screen. On a page still loading they would be zero
  // whatever it went on to show.
  assert.equal(await visible(fan.page, '취소하기').count(), 0);
  assert.equal(await visible(fan.page, '문의하기').count(), 0);

  await fan.page.goto(`${baseUrl}/goods&idx=1`);
  const button = fan.page.getByRole('button', { name: '진행자에 의해 취소된 나눔입니다.' }).locator('visible=true');
  await button.waitFor();
  // The attribute is read as a string, hence the comparison with 'true' rather than a boolean.
  assert.equal(await button.getAttribute('aria-disabled'), 'true');
  await holder.close();
  await fan.close();
});

// Account 1 joined the in-person sharings 2 and 14, each handed over a few days ahead.
for (const [size, viewport, nanumIdx] of [
  ['phone', PHONE, 2],
  ['desktop', DESKTOP, 14],
]) {
  // Both sizes run against the same started app and a withdrawal changes its data, so each run
  // needs a sharing of its own.
  test(`${size}: withdrawing from a calendar card's page comes back to the pressed day without the card`, async () => {
    const { page, close } = await openPage(app, viewport, { accountIdx: 1 });
    await page.goto(baseUrl);
    const schedule = await (await page.request.post(`${baseUrl}/api/calender?accountIdx=1`)).json();
    const handOver = schedule.calenderDto3.find((entry) => entry.nanumIdx === nanumIdx);
    // The day is taken from the service because the seeded dates are relative. An `acceptDate`
    // beginning 2031-05-02 gives that day, and the cell's test id below then combines the month
    // 2031-05 with the full date.
    const day = handOver.acceptDate.slice(0, 10);

    await page.goto(`${baseUrl}/calendar`);
    await page.getByTestId('schedule-calendar').locator('visible=true').waitFor();
    const cell = page.getByTestId(`schedule-calendar-list.item_${day.slice(0, 7)}.day_${day}`).locator('visible=true');
    // A hand-over a few days ahead may fall in the next month. `count()` does not wait, so the
    // pause gives the new month time to appear before the next look; a cell already shown needs no
    // turn.
    for (let turn = 0; turn < 2 && (await cell.count()) === 0; turn += 1) {
      await page.getByRole('button', { name: '다음 달' }).locator('visible=true').first().click();
      await page.waitForTimeout(400);
    }
    await cell.click();
    const card = page.getByTestId(`calendar-item-participating-${nanumIdx}`).locator('visible=true');
    await card.waitFor();
    await card.click();

    await visible(page, '취소하기').click();
    // When several visible buttons match, `last()` takes the one latest in the document.
    await page.getByRole('button', { name: '확인' }).locator('visible=true').last().click();
    await page.getByTestId('schedule-calendar').locator('visible=true').waitFor();
    await card.waitFor({ state: 'detached', timeout: 5000 });
    // `card` matches visible elements, so its wait also ends when the card is merely hidden. This
    // count has no such filter and demands that it be gone from the document.
    assert.equal(await page.getByTestId(`calendar-item-participating-${nanumIdx}`).count(), 0);
    await close();
  });
}
