/*
 * Follows a signed-out user through one visit: the splash name is drawn, the four tabs appear with
 * titles in the regular font, and MY asks for a sign-in. The single test uses the page that
 * startApp provides. The splash watcher has to be installed before goto, because an init script
 * runs only in documents loaded after it is added.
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

test('the app opens on the four tabs and switches to MY, where a signed-out user is asked to sign in', async () => {
  const { page } = app;
  // The splash may stand for only a moment: note whether its name was ever drawn.
  await page.addInitScript(() => {
    const look = () => {
      if ([...document.querySelectorAll('div')].some((el) => el.childElementCount === 0 && el.textContent === '포블')) {
        window.__sawSplash = true;
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto(baseUrl);
  for (const title of ['리스트', '찜', '일정', 'MY']) {
    await page.getByRole('tab', { name: title }).waitFor();
  }
  assert.equal(await page.evaluate(() => window.__sawSplash === true), true, 'the splash showed "포블"');
  // The titles are drawn in the app's regular font, like every other text.
  for (const title of ['리스트', '찜', '일정', 'MY']) {
    const family = await page
      .getByRole('tab', { name: title })
      .getByText(title, { exact: true })
      .evaluate((label) => getComputedStyle(label).fontFamily);
    // The pattern is anchored at the start, so the font must come first in the family list, not as
    // a later fallback.
    assert.match(family, /^"?Pretendard-Regular"?/, `the title ${title} is drawn in ${family}`);
  }
  await page.getByRole('tab', { name: 'MY' }).click();
  await page.getByText('SNS 간편 로그인 후 사용해보세요!').waitFor();
  assert.equal(await page.getByRole('tab', { name: 'MY', selected: true }).count(), 1);
});
