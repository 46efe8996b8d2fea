// Every screen the app can show, checked with axe-core: no serious or
// critical finding other than the palette's known low-contrast pairs. This
// file tours the tabs and what they open; accessibilityFlows the screens
// opened by address, the holder's dialogs, sign-up and authoring.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  assertClean,
  IN_PERSON_SHARING,
  MAIL_SHARING,
  openPage,
  radios,
  tour,
  startTourApp,
  visible,
  wheelUntil,
} from './accessibilityTour.mjs';

startTourApp();

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  // Declares one test per viewport, a phone's and a desktop's. Each is a single walk through one
  // page, so every step relies on the screen the step before left open.
  test(`signed out at ${viewport.width}×${viewport.height}: tabs, sheets, the detail and its pages`, async () => {
    const { page, context } = await openPage({ signedIn: false, viewport });
    const { found, check } = tour(page);
    // Waits for a tile so that the check sees a filled list.
    await page.locator('[data-testid^="nanum-tile-"]').first().waitFor();
    await check('home');

    // Only the start of the name is matched, which leaves the text after the colon free to change.
    await page.getByRole('button', { name: /^정렬:/ }).click();
    await page.getByTestId('bottom-sheet').waitFor();
    await check('home, sort sheet open');
    await page.keyboard.press('Escape');
    // The key press returns without waiting for the sheet to go, and the next click needs the tabs
    // uncovered.
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: '찜' }).click();
    await check('favorites');
    await page.getByRole('tab', { name: '일정' }).click();
    await page.getByTestId('schedule-calendar').waitFor();
    await check('calendar');
    await page.getByRole('tab', { name: 'MY' }).click();
    // Signed out, the MY tab shows this sign-in text in place of the account's page.
    await page.getByText('SNS 간편 로그인 후 사용해보세요!').waitFor();
    await check('sign-in panel');

    await page.getByRole('tab', { name: '리스트' }).click();
    await visible(page, '검색').click();
    await page.getByPlaceholder(/검색/).first().waitFor();
    await check('search');
    // The optional space accepts both spellings of the back button's name, "뒤로가기" and "뒤로 가기".
    await visible(page, /^뒤로 ?가기$/).click();

    const tile = page.getByRole('button', { name: new RegExp(MAIL_SHARING) });
    // The sharing may lie further down the list, so the page is scrolled towards its tile before
    // the click.
    await wheelUntil(page, tile);
    await tile.first().click();
    await page.getByTestId('nanum-detail-content').waitFor();
    await check('detail');
    await visible(page, '공유하기').click();
    await check('detail, share dialog open');
    await page.keyboard.press('Escape');

    await visible(page, '공지 사항 보기').click();
    // Playwright's waitFor refuses a locator that matches several elements; visible=true narrows
    // it to the heading on show.
    await page.getByRole('heading', { name: '공지사항' }).locator('visible=true').waitFor();
    await check('notices');
    await visible(page, /^뒤로 ?가기$/).click();

    // Matches the button whatever its count, for example "문의글 3".
    await page.getByRole('button', { name: /^문의글 \d+$/ }).click();
    await page.getByRole('heading', { name: '문의' }).waitFor();
    await check('questions');
    await visible(page, /^뒤로 ?가기$/).click();

    await page.getByRole('button', { name: /^작성자 / }).click();
    await page.getByRole('heading', { name: '작가 프로필' }).waitFor();
    await check('writer profile');

    // Stands after the last check, so that one verdict covers the findings of the whole walk.
    assertClean(found);
    await context.close();
  });
}

// One signed-in session walks from tab to tab. Each page opened on the way is left again by its
// back button or Escape, because the next step looks for controls of the screen beneath.
test('signed in: home with the category list, MY and its pages, notifications, authoring, the detail with its menu', async () => {
  const { page, context } = await openPage({ signedIn: true });
  const { found, check } = tour(page);
  await page.getByText(MAIL_SHARING, { exact: true }).first().waitFor();
  await check('home');
  await page.getByRole('button', { name: /^카테고리:/ }).click();
  await page.getByTestId('category-dropdown').waitFor();
  await check('home, category list open');
  // The followed categories are one-of choices: radios of one group, the shown one checked.
  assert.deepEqual(await radios(page.getByTestId('category-dropdown').getByRole('radiogroup', { name: '카테고리' })), [
    ['은하수소녀', 'true'],
    ['새벽고래', 'false'],
    ['윤별하', 'false'],
  ]);
  // Closes the list without choosing, so the shown category stays as it was.
  await page.keyboard.press('Escape');

  await page.getByRole('tab', { name: '찜' }).click();
  await check('favorites');
  // The home dropdown's group has the same name, so the visible filter is what picks the group of
  // the tab on show.
  const chips = page.getByRole('radiogroup', { name: '카테고리' }).locator('visible=true');
  // Compares the first label and state only, which leaves the categories after it free to vary.
  assert.deepEqual((await radios(chips))[0], ['전체보기', 'true'], 'the favourites open on every category');
  await page.getByRole('tab', { name: '일정' }).click();
  await check('calendar');
  await page.getByRole('tab', { name: 'MY' }).click();
  await page.getByRole('heading', { name: '마이페이지' }).locator('visible=true').waitFor();
  await check('my page');
  // Pairs the entry's text on MY with the heading of the page it opens; they differ for "고객센터 문의",
  // which opens "문의하기". Each round ends back on MY, where the next entry is clicked.
  for (const [entry, heading] of [
    ['진행한 나눔', '진행한 나눔'],
    ['참여한 나눔', '참여한 나눔'],
    ['프로필 수정', '프로필 수정'],
    ['카테고리 설정', '카테고리 설정'],
    ['고객센터 문의', '문의하기'],
    ['회원 탈퇴', '회원 탈퇴'],
  ]) {
    await page.getByText(entry, { exact: true }).locator('visible=true').first().click();
    await page.getByRole('heading', { name: heading }).locator('visible=true').waitFor();
    await check(`my page → ${entry}`);
    // Some of these pages may be left by a close button, so either name is accepted.
    await visible(page, /^(뒤로 ?가기|닫기)$/).click();
    await page.getByRole('heading', { name: '마이페이지' }).locator('visible=true').waitFor();
  }
  // A held sharing's dashboard with its sheet, and a joined sharing's page.
  await page.getByText('진행한 나눔', { exact: true }).locator('visible=true').first().click();
  await page.locator('[data-testid^="holding-tile-"]').locator('visible=true').first().click();
  await page.getByRole('heading', { name: '진행한 나눔' }).locator('visible=true').waitFor();
  // The heading can be there before the rest of the page has settled; the pause gives it half a
  // second more before the check.
  await page.waitForTimeout(500);
  await check('held sharing');
  await page
    .getByRole('button', { name: /^필터 / })
    .locator('visible=true')
    .click();
  await page.getByRole('dialog', { name: '보기 선택' }).waitFor();
  await check('held sharing, filter sheet open');
  // Compares the whole group, so a new, renamed or reordered choice fails here, as does a default
  // other than "전체보기".
  assert.deepEqual(await radios(page.getByRole('radiogroup', { name: '보기 선택' })), [
    ['전체보기', 'true'],
    ['수령완료', 'false'],
    ['미수령', 'false'],
  ]);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: '보기 선택' }).waitFor({ state: 'detached' });
  // Two steps back: from the sharing to the list of held ones, then to MY, where the joined
  // sharings are opened next.
  await visible(page, /^뒤로 ?가기$/).click();
  await visible(page, /^뒤로 ?가기$/).click();
  await page.getByText('참여한 나눔', { exact: true }).locator('visible=true').first().click();
  await page.locator('[data-testid^="participating-tile-"]').locator('visible=true').first().click();
  await page.getByRole('heading', { name: '참여한 나눔' }).locator('visible=true').waitFor();
  await check('joined sharing');
  await visible(page, /^뒤로 ?가기$/).click();
  await visible(page, /^뒤로 ?가기$/).click();

  await page.getByText('로그아웃', { exact: true }).locator('visible=true').click();
  await check('my page, sign-out dialog open');
  // Dismisses the dialog without confirming, because the notifications and authoring steps below
  // still need the session.
  await page.keyboard.press('Escape');

  await page.getByRole('tab', { name: '리스트' }).click();
  await visible(page, '알림').click();
  await page.getByRole('heading', { name: '알림' }).locator('visible=true').waitFor();
  await check('notifications');
  await visible(page, /^뒤로 ?가기$/).click();

  await visible(page, '글쓰기').click();
  await page.getByRole('heading', { name: '모집폼 작성' }).locator('visible=true').waitFor();
  await check('authoring, first step');
  // Leaves the form at its first step with nothing filled in or sent.
  await visible(page, /^뒤로 ?가기$/).click();

  await page
    .getByRole('button', { name: new RegExp(MAIL_SHARING) })
    .first()
    .click();
  await page.getByTestId('nanum-detail-content').locator('visible=true').waitFor();
  await check('detail');
  await visible(page, '더보기').click();
  await check('detail, menu open');
  await page.keyboard.press('Escape');

  assertClean(found);
  await context.close();
});

// Uses account 2, for which the in-person sharing's detail offers the application button and its
// menu the report entry. The forms are opened and checked but not submitted.
test('signed in as another account: search results, the application form, the question form and reporting', async () => {
  const { page, context } = await openPage({ signedIn: true, account: 2 });
  const { found, check } = tour(page);
  await page.locator('[data-testid^="nanum-tile-"]').first().waitFor();

  await visible(page, '검색').click();
  const field = page.getByPlaceholder('검색어를 입력해 주세요').locator('visible=true');
  await field.fill('나눔');
  await field.press('Enter');
  await page.getByRole('heading', { name: '검색' }).locator('visible=true').waitFor();
  // The home list's tiles share this test id prefix and may still be in the document. Filtering by
  // visibility before first() keeps the wait on the results.
  await page.locator('[data-testid^="nanum-tile-"]').locator('visible=true').first().waitFor();
  await check('search results');
  // The first step back leaves the results, the second the search screen, which brings back the
  // home list for the next click.
  await visible(page, /^뒤로 ?가기$/).click();
  await visible(page, /^뒤로 ?가기$/).click();

  await page
    .getByRole('button', { name: new RegExp(IN_PERSON_SHARING) })
    .first()
    .click();
  await page.getByTestId('nanum-detail-content').locator('visible=true').waitFor();
  await visible(page, '신청하기').click();
  await page.getByTestId('apply-offline').locator('visible=true').waitFor();
  await check('in-person application');
  await visible(page, /^뒤로 ?가기$/).click();

  await page
    .getByRole('button', { name: /^문의글 \d+$/ })
    .locator('visible=true')
    .click();
  await visible(page, '문의 작성하기').click();
  await page.getByRole('heading', { name: '문의하기' }).locator('visible=true').waitFor();
  await check('question form');
  // Back from the form to the questions, then to the detail, whose menu holds the report entry.
  await visible(page, /^뒤로 ?가기$/).click();
  await visible(page, /^뒤로 ?가기$/).click();

  await visible(page, '더보기').click();
  await visible(page, '신고하기').click();
  await page.getByRole('heading', { name: '문제 신고하기' }).locator('visible=true').waitFor();
  await check('report');

  assertClean(found);
  await context.close();
});
