/*
 * Takes the sign-in panel through the local sign-in page, once by typing an address and once by
 * picking a listed account. The typed address is new, so it leads through profile and star
 * selection to the home tab; after signing out, the same address goes straight home. Both tests
 * work from a fresh context and confirm the result by the nickname on the MY tab.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, ONE_PIXEL_PNG, sampleAccount, startApp } from './harness.mjs';
import { reachable } from './person.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

/**
 * The context is returned too, because the tests read its cookies and close it.
 */
async function newPage(viewport) {
  const context = await app.context.browser().newContext({ viewport, locale: 'ko-KR' });
  return { context, page: await context.newPage() };
}

/** Opens the MY tab's sign-in panel. */
async function openPanel(page) {
  await page.getByRole('tab', { name: 'MY' }).click();
  await page.getByText('SNS 간편 로그인 후 사용해보세요!').waitFor();
}

/** Presses the button and signs in on the local page in its frame by typing `email`. */
async function signInThroughLocalPage(page, button, email) {
  // Ends when the frame is gone, without saying which screen follows: a new address meets the
  // profile step, a known one the home list. Callers wait for the screen they expect.
  await page.getByRole('button', { name: button }).click();
  const frame = page.locator('iframe[title="로그인"]');
  await frame.waitFor();
  // Asserted separately because Playwright's own clicks would scroll the frame's content into view
  // and hide a misplaced frame.
  assert.ok(await reachable(frame), 'the sign-in frame lies in the viewport, on top');
  const inside = page.frameLocator('iframe[title="로그인"]');
  await inside.getByText('로컬 테스트용 로그인').first().waitFor();
  await inside.locator('#email').fill(email);
  // Without `exact`, any longer button name containing "로그인" would match as well.
  await inside.getByRole('button', { name: '로그인', exact: true }).click();
  await frame.waitFor({ state: 'detached' });
}

test('a new address signs up through the local sign-in page, lands signed in on the home tab, signs out and signs in again', async () => {
  const { context, page } = await newPage({ width: 390, height: 844 });
  // Six base-36 digits of the millisecond clock repeat only after 36^6 ms, about 25 days, so runs
  // close together get different addresses and nicknames.
  const stamp = Date.now().toString(36).slice(-6);
  const email = `web.${stamp}@example.test`;
  // One syllable and six digits make seven characters, so the cut at ten is only an upper bound.
  const nickname = `웹${stamp}`.slice(0, 10);
  await page.goto(baseUrl);
  await openPanel(page);

  await signInThroughLocalPage(page, 'Google로 로그인', email);
  await page.getByText('프로필 설정', { exact: true }).waitFor();

  // A picture from the file picker, uploaded at once.
  await page.getByLabel('프로필 사진 변경').click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('갤러리에서 선택', { exact: true }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
  await page.getByTestId('profile-picture-image').waitFor();

  await page.getByPlaceholder('닉네임을 입력해 주세요.').fill(nickname);
  await page.getByRole('button', { name: '다음' }).click();

  await page.getByText('관심 있는 스타를 검색해 보세요!').waitFor();
  await page.getByPlaceholder('검색어를 입력해 주세요.').fill('은하수');
  await page.locator('[aria-label="검색"]:visible').click();
  await page.getByTestId('star-은하수소녀').click();
  // The chip shows that the choice has registered before the selection is submitted.
  await page.getByTestId('chip-remove-은하수소녀').waitFor();
  await page.getByRole('button', { name: '선택 완료' }).click();

  // Home, signed in: the list opens with the star just chosen.
  await page.locator('[aria-label="카테고리: 은하수소녀"]').waitFor();
  await page.getByRole('tab', { name: 'MY' }).click();
  await page.getByTestId('mypage-nickname').getByText(nickname, { exact: true }).waitFor();
  await page.getByTestId('mypage-picture').waitFor();
  const session = (await context.cookies()).find((c) => c.name === 'pobble_session');
  assert.ok(session, 'the session lives in its cookie');

  await page.getByText('로그아웃', { exact: true }).click();
  await page.getByTestId('logout-dialog-confirm').click();
  await page.getByText('SNS 간편 로그인 후 사용해보세요!').waitFor();
  await page.waitForFunction(() => window.localStorage.getItem('accountIdx') === null);
  // Asked from within the page, so its cookies go along; the 401 shows more than a screen that
  // merely looks signed out.
  const ended = await page.evaluate(async () => (await fetch('/api/session')).status);
  assert.equal(ended, 401, 'signing out ended the session on the service');

  // A different button with the same address reaches the same account: the chosen star and the
  // nickname are back with no profile step.
  await signInThroughLocalPage(page, 'Kakao로 로그인', email);
  await page.locator('[aria-label="카테고리: 은하수소녀"]').waitFor();
  await page.getByRole('tab', { name: 'MY' }).click();
  await page.getByTestId('mypage-nickname').getByText(nickname, { exact: true }).waitFor();

  // A reload keeps the sign-in: the cookie and the stored index belong together.
  await page.reload();
  await page.getByRole('tab', { name: 'MY' }).click();
  await page.getByTestId('mypage-nickname').getByText(nickname, { exact: true }).waitFor();
  await context.close();
});

test('at a desktop size a sample account is picked on the local page, and "취소" there signs nobody in', async () => {
  const { context, page } = await newPage({ width: 1280, height: 800 });
  const account = await sampleAccount(2);
  await page.goto(baseUrl);
  await openPanel(page);

  await page.getByRole('button', { name: 'Kakao로 로그인' }).click();
  let inside = page.frameLocator('iframe[title="로그인"]');
  await inside.getByRole('button', { name: '취소' }).click();
  // The first frame has to be gone before another is opened, or the same locator could match the
  // closing one.
  await page.locator('iframe[title="로그인"]').waitFor({ state: 'detached' });
  // isVisible() answers at once without waiting.
  assert.equal(await page.getByText('SNS 간편 로그인 후 사용해보세요!').isVisible(), true);

  await page.getByRole('button', { name: 'Google로 로그인' }).click();
  const frame = page.locator('iframe[title="로그인"]');
  await frame.waitFor();
  assert.ok(await reachable(frame), 'the sign-in frame lies in the viewport, on top');
  inside = page.frameLocator('iframe[title="로그인"]');
  // Picking the listed address completes the sign-in with no typing, so the frame closes directly
  // after this click.
  await inside.getByText(account.email, { exact: true }).click();
  await frame.waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'MY' }).click();
  await page.getByTestId('mypage-nickname').getByText(account.creatorId, { exact: true }).waitFor();
  await context.close();
});
