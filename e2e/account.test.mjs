/*
 * Follows account 1 from the home list into the category editor and back, against a service
 * started once for the file. Search requests are recorded along the way, so the test checks both
 * what the screen shows and what was sent.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, signInAs, startApp } from './harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

test('editing the followed stars in the browser: leaving the field searches, a saved star leads the home list', async () => {
  const context = await app.context.browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'ko-KR' });
  await signInAs(context, 1);
  const page = await context.newPage();
  const searches = [];
  // Attached before the page loads, so no search goes unrecorded. A request without a body counts
  // as an empty object.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/category/search')) searches.push(JSON.parse(request.postData() ?? '{}'));
  });
  await page.goto(baseUrl);

  // Account 1 follows 은하수소녀 first.
  await page.getByText('은하수소녀 3집 포토카드 나눔', { exact: true }).waitFor();
  await page.getByText('은하수소녀', { exact: true }).first().click();
  await page.getByText('수정하기', { exact: true }).click();
  await page.getByText('카테고리 설정', { exact: true }).waitFor();

  await page.getByText('배우', { exact: true }).click();
  const field = page.getByPlaceholder('검색어를 입력해 주세요.');
  await field.fill('서하');
  // The magnifier click takes the focus from the field: one search, not two.
  await page.locator('[aria-label="검색"]:visible').click();
  await page.getByText('서하람', { exact: true }).waitFor();
  assert.equal(await field.inputValue(), '', 'the search empties the field');
  // A second search, sent as the field loses focus, would need a moment to show up. Without this
  // pause the comparison below could pass before it was recorded.
  await page.waitForTimeout(300);
  assert.deepEqual(searches, [{ job: '배우', nickName: '서하', birth: '', imgUrl: '', email: '', categoryIdx: 0 }]);

  await page.getByText('서하람', { exact: true }).click();
  await page.locator('[aria-label="서하람 삭제"]').waitFor();
  await page.getByText('저장하기', { exact: true }).click();
  // The editor must have left the page before the saved star is looked for in the home list.
  await page.getByText('카테고리 설정', { exact: true }).waitFor({ state: 'detached' });
  await page.locator('[aria-label="카테고리: 서하람"]').waitFor();
  await context.close();
});
