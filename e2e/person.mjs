import assert from 'node:assert/strict';

// A person's ways through the page: the wheel, the keyboard, a finger, and a
// press where a control is drawn. Playwright's click() would scroll its
// target into view by script and hide a control no person can reach.

/** Whether the control lies inside the window and is what a press at its centre would hit. */
export async function reachable(locator) {
  const handle = await locator.elementHandle();
  return locator.page().evaluate((el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.top < 0 || box.left < 0 || box.bottom > window.innerHeight || box.right > window.innerWidth) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (el === hit || el.contains(hit) || hit.contains(el));
  }, handle);
}

/** Turns the wheel over `at` until the control is reachable; fails after `turns` turns. */
export async function wheelTo(page, locator, { at = { x: 100, y: 300 }, turns = 30 } = {}) {
  await page.mouse.move(at.x, at.y);
  for (let turn = 0; turn < turns; turn += 1) {
    if ((await locator.count()) > 0 && (await reachable(locator))) return;
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(120);
  }
  assert.fail(`still out of reach after ${turns} turns of the wheel: ${locator}`);
}

/** A press where the control is drawn, as a finger or the mouse would. */
export async function pressAt(locator) {
  assert.ok(await reachable(locator), `${locator} can be pressed where it is drawn`);
  const box = await locator.boundingBox();
  await locator.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** A finger put down at `from`, drawn up to `to` and lifted. */
export async function swipeUp(page, { x, from, to }) {
  const cdp = await page.context().newCDPSession(page);
  const at = (y) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let y = from - 10; y >= to; y -= 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger put down at `from`, drawn down to `to` and lifted (a pull from the top). */
export async function swipeDown(page, { x, from, to }) {
  const cdp = await page.context().newCDPSession(page);
  const at = (y) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let y = from + 10; y <= to; y += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
