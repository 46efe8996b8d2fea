import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, signInAs, startApp } from './harness.mjs';
import { reachable } from './person.mjs';
import { applyByMail, postMailSharing, sessionOf } from './serviceCalls.mjs';

// A holder cancels a fan's application in the browser; the fan, signed in in
// another browser, sees the bell's dot and the cancellation with its reason.

const HOLDER = { accountIdx: 1, creatorId: '별빛수집가' };
/**
 * Typed by the holder and later expected word for word in the fan's row.
 */
const REASON = '중복 신청으로 확인되어 취소합니다.';
/**
 * Written the way getComputedStyle reports colours, because it is compared as a string; a hex
 * value would not match.
 */
const UNREAD_FILL = 'rgb(247, 245, 255)';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

/** A mail sharing of the holder that `accountIdx` applied to. */
async function appliedSharing(accountIdx, title) {
  const [holderSession, fanSession] = [await sessionOf(HOLDER.accountIdx), await sessionOf(accountIdx)];
  const nanumIdx = await postMailSharing(HOLDER, holderSession, title, 3);
  await applyByMail(accountIdx, fanSession, nanumIdx);
  return nanumIdx;
}

/** Signed in as `accountIdx` in a browser window of its own. */
async function signedIn(accountIdx, viewport) {
  // Separate contexts keep the holder's and the fan's cookies apart within one browser.
  const context = await app.context.browser().newContext({ viewport, locale: 'ko-KR' });
  await signInAs(context, accountIdx);
  return { context, page: await context.newPage() };
}

/** The holder opens the sharing's receivers and cancels the fan's application with the reason. */
async function holderCancels(viewport, nanumIdx, fanName) {
  const { context, page } = await signedIn(HOLDER.accountIdx, viewport);
  await page.goto(`${baseUrl}/goods&idx=${nanumIdx}`);
  await page.getByText('진행한 나눔 페이지로 이동', { exact: true }).click();
  // The filter also matches outer divs that enclose the name, so it does not narrow the search to
  // one row. The sharing was made for this run and has a single application; `first()` meets
  // Playwright's demand for one target.
  const receiver = page
    .locator('div')
    .filter({ has: page.getByText(fanName, { exact: true }) })
    .getByText('상세 보기', { exact: true });
  await receiver.first().click();
  // `last()` takes the latest match in document order, since the same text may appear more than
  // once.
  await page.getByText('취소하기', { exact: true }).last().click();
  await page.getByPlaceholder('취소사유를 입력해주세요.').fill(REASON);
  await page.getByText('확인', { exact: true }).last().click();
  // Waiting for this message keeps the context from closing while the cancellation is still under
  // way.
  await page.getByText('취소가 완료 되었습니다.', { exact: true }).waitFor();
  await context.close();
}

for (const [label, viewport, fan] of [
  ['a phone', { width: 390, height: 844 }, { accountIdx: 5, creatorId: '포블러' }],
  ['a desktop window', { width: 1280, height: 800 }, { accountIdx: 3, creatorId: '나눔왕' }],
]) {
  test(`on ${label}: the cancelled fan sees the dot, the cancellation with its reason, and no dot once it is read`, async () => {
    const title = `알림 확인 ${viewport.width}`;
    await holderCancels(viewport, await appliedSharing(fan.accountIdx, title), fan.creatorId);

    const { context, page } = await signedIn(fan.accountIdx, viewport);
    await page.goto(baseUrl);

    const bell = page.locator('[aria-label^="알림"]:visible').first();
    await bell.waitFor();
    const dot = page.locator('[data-testid="bell-unread-dot"]:visible');
    await dot.waitFor();
    // A screen reader hears it too: the browser reads no value of a button, so the name says it.
    assert.equal(await bell.getAttribute('aria-label'), '알림, 읽지 않은 알림 있음');
    // The dot sits on the bell.
    const [bellBox, dotBox] = [await bell.boundingBox(), await dot.boundingBox()];
    assert.ok(dotBox.x >= bellBox.x && dotBox.x + dotBox.width <= bellBox.x + bellBox.width + 1, 'the dot is drawn on the bell');
    assert.ok(await reachable(bell), 'the bell is in view and takes the press');

    await bell.click();
    const row = page.locator('[data-testid^="notification-row-"]:visible').filter({ hasText: title });
    await row.waitFor();
    assert.ok(await reachable(row), 'the row is in view and takes the press');
    const texts = await row.evaluate((el) =>
      [...el.querySelectorAll('div')].filter((d) => d.childElementCount === 0).map((d) => d.textContent),
    );
    assert.deepEqual(texts.slice(0, 3), ['나눔 신청 취소', `'${title}'나눔 신청이 아래와 같은 사유로 취소됐습니다.`, REASON]);
    assert.equal(await row.evaluate((el) => getComputedStyle(el).backgroundColor), UNREAD_FILL);

    await row.click();
    await page.waitForFunction((el) => getComputedStyle(el).backgroundColor !== 'rgb(247, 245, 255)', await row.elementHandle());
    await page.locator('[aria-label="뒤로 가기"]:visible').first().click();
    await page.getByRole('tab', { name: '리스트' }).waitFor();
    await dot.waitFor({ state: 'detached' });
    assert.equal(await bell.getAttribute('aria-label'), '알림');
    await context.close();
  });
}
