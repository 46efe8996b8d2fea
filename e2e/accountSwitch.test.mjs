import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, sampleAccount, startApp } from './harness.mjs';

// One browser shared by two people: the first one's participating page must
// not come back for the second, whether by the app or by Back and Forward.

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

// Account 2's application by mail to sharing 1, as the sample data has it.
const FIRST = 2;
const SECOND = 3;
const PRIVATE = ['이굿즈', '세종대로 110 101호', '010-1234-5600', '123456789012'];

/**
 * The first person, signed in, goes from the home tab to their participating
 * page through the app, sees their data on it and returns to MY by the app's
 * back arrows.
 */
async function firstPersonsPage(viewport) {
  const context = await app.context.browser().newContext({ viewport, locale: 'ko-KR' });
  await recordPrivateData(context);
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByRole('tab', { name: 'MY' }).click();
  const creatorId = await signInOnPanel(page, FIRST);
  await page.getByRole('tab', { name: 'MY' }).click();
  await page.getByTestId('mypage-nickname').getByText(creatorId, { exact: true }).waitFor();
  await page.getByText('참여한 나눔', { exact: true }).click();
  await page.getByTestId('participating-tile-1').click();
  for (const text of PRIVATE) await page.getByText(text).first().waitFor();
  const back = page.locator('[aria-label="뒤로 가기"]:visible');
  await back.first().click();
  await page.getByTestId('participating-tile-1').waitFor();
  await back.first().click();
  await page.getByText('로그아웃', { exact: true }).waitFor();
  return { context, page };
}

/**
 * Each page load of `context` records, once the watch has started, whether
 * any of the first person's data is ever in the page (shown, or kept in a
 * covered screen). The record lives in the tab's session storage, so it
 * spans the loads that Back and Forward across documents make.
 */
async function recordPrivateData(context) {
  await context.addInitScript((texts) => {
    const check = () => {
      if (window.sessionStorage.getItem('watch') !== '1') return;
      const all = document.body?.textContent ?? '';
      const seen = JSON.parse(window.sessionStorage.getItem('seen') ?? '[]');
      const more = texts.filter((text) => all.includes(text) && !seen.includes(text));
      if (more.length > 0) window.sessionStorage.setItem('seen', JSON.stringify([...seen, ...more]));
    };
    window.__checkPrivateData = check;
    const observe = () => {
      new MutationObserver(check).observe(document.body, { subtree: true, childList: true, characterData: true });
      check();
    };
    if (document.body) observe();
    else document.addEventListener('DOMContentLoaded', observe);
  }, PRIVATE);
}

const startWatch = (page) =>
  page.evaluate(() => {
    window.sessionStorage.setItem('watch', '1');
    window.__checkPrivateData();
  });

const seenPrivateData = (page) => page.evaluate(() => JSON.parse(window.sessionStorage.getItem('seen') ?? '[]'));

async function signInOnPanel(page, accountIdx) {
  const { email, creatorId } = await sampleAccount(accountIdx);
  await page.getByText('SNS 간편 로그인 후 사용해보세요!').waitFor();
  await page.getByRole('button', { name: 'Kakao로 로그인' }).click();
  const frame = page.locator('iframe[title="로그인"]');
  await page.frameLocator('iframe[title="로그인"]').getByText(email, { exact: true }).click();
  await frame.waitFor({ state: 'detached' });
  return creatorId;
}

/**
 * Walks the page's history back to the app's first address and forward to
 * its end, letting each step settle; gives the addresses reached. The walk
 * stays in the app's document (Chromium's Navigation API tells where it
 * starts): a page loaded anew would hold nothing from before anyway. A page
 * the next person may not see says so and steps back, so the walk forward
 * ends where a step gets no further.
 */
async function walkHistory(page) {
  const reached = [];
  const at = () => new URL(page.url()).pathname;
  const step = async (move) => {
    await move();
    reached.push(at());
    await page.waitForTimeout(600);
    return at();
  };
  const can = (way) => page.evaluate((w) => window.navigation[w], way);
  while (await can('canGoBack')) await step(() => page.goBack());
  let settled = at();
  while (await can('canGoForward')) {
    const next = await step(() => page.goForward());
    if (next === settled) break;
    settled = next;
  }
  return reached;
}

async function secondPersonSignedIn(page, creatorId) {
  await page.getByRole('tab', { name: 'MY' }).click();
  await page.getByTestId('mypage-nickname').getByText(creatorId, { exact: true }).waitFor();
}

/** With the watch on, the second person signs in; walking the history shows none of the first one's data. */
async function secondPersonSeesNothingOfTheFirst(page) {
  await startWatch(page);
  const creatorId = await signInOnPanel(page, SECOND);
  await page.getByRole('tab', { name: '리스트', selected: true }).waitFor();
  assert.ok((await walkHistory(page)).includes('/joined/1/by-mail'), 'the walk reached the first person’s page');
  assert.deepEqual(await seenPrivateData(page), []);
  await secondPersonSignedIn(page, creatorId);
}

test('signing out and in as someone else, then Back and Forward: none of the first person’s data comes back', async () => {
  const { context, page } = await firstPersonsPage({ width: 390, height: 844 });
  await page.getByText('로그아웃', { exact: true }).click();
  await page.getByTestId('logout-dialog-confirm').click();
  await page.getByText('SNS 간편 로그인 후 사용해보세요!').waitFor();
  await secondPersonSeesNothingOfTheFirst(page);
  await context.close();
});

test('at a desktop size, the first person’s session expiring and someone else signing in: the same', async () => {
  const { context, page } = await firstPersonsPage({ width: 1280, height: 800 });
  // The session ends on the service behind the app's back, as its lifetime running out would.
  const ended = await page.evaluate(async () => (await fetch('/api/session', { method: 'DELETE' })).status);
  assert.equal(ended, 204);

  // The person comes back to the tab: the app reads the notifications again,
  // is refused, signs out and asks to sign in again.
  await page.evaluate(() => {
    const show = (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
  await page.locator('#root').getByText('로그인이 만료되었습니다. 다시 로그인해 주세요').waitFor();
  await page.getByText('SNS 간편 로그인 후 사용해보세요!').waitFor();
  await secondPersonSeesNothingOfTheFirst(page);
  await context.close();
});
