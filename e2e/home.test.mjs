/*
 * Checks the home list and a sharing's link address against the sample data, whose titles are
 * listed below by the way they are handed over. `shownTitles` reports which of these are on the
 * page, and the tests compare that with the list they expect. The signed-in test has a context of
 * its own, so its session does not reach the signed-out pages, which share the app's default one.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, signInAs, startApp } from './harness.mjs';

// Titles of the sample data that every fresh service starts with.
const BY_MAIL = [
  '은하수소녀 3집 포토카드 나눔',
  '새벽고래 데뷔 7주년 기념 엽서 세트',
  '새벽고래 팬미팅 미공개 포카 (시크릿)',
  '몽글몽글즈 컴백 기념 랜덤 포카 나눔',
  '몽글몽글즈 투명 포카 홀더 나눔',
  '파랑별 미니 2집 포스터 우편 나눔',
  '윤별하 드라마 종영 기념 포토북 나눔',
  '서하람 영화 개봉 기념 엽서 나눔',
  '강노을 팬클럽 3기 키트 나눔',
];
const IN_PERSON = [
  '은하수소녀 콘서트 슬로건 오프라인 나눔',
  '새벽고래 응원봉 스트랩 오프라인 나눔',
  '몽글몽글즈 팝업스토어 쇼핑백 나눔',
  '파랑별 첫 단독공연 티켓 홀더 나눔',
  '윤별하 생일카페 컵홀더 오프라인 나눔',
  '서하람 무대인사 부채 나눔',
  '강노을 연극 관람 기념 손거울 나눔',
];
/**
 * Part of the titles `shownTitles` looks for, as its absence could not be checked otherwise.
 */
const DELETED = '강노을 사인 폴라로이드 판매';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

/** The sample titles drawn on the page right now. */
async function shownTitles(page) {
  // A title counts when a `div` without child elements holds exactly that text, so wrappers and
  // longer sentences don't match. The result follows the order of this array and names a title
  // once, however often it is drawn.
  const all = [...BY_MAIL, ...IN_PERSON, DELETED];
  return page.evaluate(
    (titles) =>
      titles.filter((title) => [...document.querySelectorAll('div')].some((el) => el.childElementCount === 0 && el.textContent === title)),
    all,
  );
}

test('signed out, the home tab lists the sample sharings and filters them by mail', async () => {
  const page = await app.context.newPage();
  await page.goto(baseUrl);
  await page.getByText('전체보기').waitFor();
  // Either title proves that the list has loaded. Both may be there, and `first()` keeps the wait
  // from failing on two matches.
  await page
    .getByText(BY_MAIL[0], { exact: true })
    .or(page.getByText(IN_PERSON[0], { exact: true }))
    .first()
    .waitFor();

  const before = await shownTitles(page);
  assert.ok(
    before.some((t) => IN_PERSON.includes(t)),
    `in-person sharings show: ${before}`,
  );
  assert.ok(
    before.some((t) => BY_MAIL.includes(t)),
    `mail sharings show: ${before}`,
  );
  assert.ok(!before.includes(DELETED), 'a deleted sharing does not show');

  await page.getByText('우편', { exact: true }).first().click();
  await page.waitForFunction((titles) => !titles.some((title) => document.body.innerText.includes(title)), IN_PERSON);
  const filtered = await shownTitles(page);
  // An empty page would pass the check below as well, so something must be left after filtering.
  assert.ok(filtered.length > 0, 'some sharings remain');
  assert.deepEqual(
    filtered.filter((t) => !BY_MAIL.includes(t)),
    [],
    'only sharings by mail remain',
  );
  await page.close();
});

test('a stored sign-in shows the followed categories and lists the chosen one', async () => {
  const context = await app.context.browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'ko-KR' });
  await signInAs(context, 1);
  const page = await context.newPage();
  await page.goto(baseUrl);

  // Account 1 follows 은하수소녀 first, then 새벽고래 and 윤별하.
  await page.getByText('은하수소녀 3집 포토카드 나눔', { exact: true }).waitFor();
  // Sorted on both sides: which titles show matters here, not their order.
  assert.deepEqual((await shownTitles(page)).sort(), ['은하수소녀 3집 포토카드 나눔', '은하수소녀 콘서트 슬로건 오프라인 나눔'].sort());

  await page.getByText('은하수소녀', { exact: true }).first().click();
  await page.getByText('수정하기', { exact: true }).waitFor();
  await page.getByText('새벽고래', { exact: true }).click();
  await page.getByText('새벽고래 응원봉 스트랩 오프라인 나눔', { exact: true }).waitFor();
  const shown = await shownTitles(page);
  // `every` is true for an empty list, hence the length check.
  assert.ok(shown.length > 0 && shown.every((t) => t.startsWith('새벽고래')), `only the chosen star's sharings: ${shown}`);
  await context.close();
});

test('a sharing link address opens that sharing', async () => {
  const page = await app.context.newPage();
  // The index is part of the path: there is no "?" in this address, so the app has to read it out
  // of "goods&idx=2".
  await page.goto(`${baseUrl}/goods&idx=2`);
  await page.getByTestId('nanum-detail-content').getByText('은하수소녀 콘서트 슬로건 오프라인 나눔', { exact: true }).waitFor();
  await page.close();
});
