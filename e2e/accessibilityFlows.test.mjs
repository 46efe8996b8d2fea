// The accessibility tour, continued (see accessibility.test.mjs): screens
// opened by their addresses, the holder's receiver dialogs, sign-up and
// authoring. A file of its own so that both halves run side by side.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertClean, openAddress, openPage, PHONE, startTourApp, tour, tourBrowser, visible } from './accessibilityTour.mjs';
import { baseUrl } from './harness.mjs';
import { addGoodsPicture, tickStarInSheet } from './sharingForm.mjs';

// Registers the hooks that start one service and browser for all the tests below and stop them
// afterwards. openPage and tourBrowser read that shared app, so they can be called inside a test
// but not while the module loads.
startTourApp();

// Each viewport gets a test of its own against the same service and the same account, so the first
// run must leave the data as the second expects it.
for (const viewport of [PHONE, { width: 1280, height: 800 }]) {
  test(`screens opened by their addresses at ${viewport.width}×${viewport.height}: outcomes, the mail form, the answer board, joined sharings, the star request, the settings' dialogs`, async () => {
    // 굿즈요정 has notifications of every kind and joined sharings 1 (by mail) and 2 (in person).
    const { page, context } = await openPage({ signedIn: true, account: 2, viewport });
    // check records faults in found under the screen's name and does not throw for them, so the
    // tour goes on to the next screen. Names must differ within a test, because a repeated name
    // would overwrite the earlier entry. A wait that times out still ends the test at once.
    const { found, check } = tour(page);
    // Each row holds an address, the name to report under and a wait. The wait is a function so
    // that it starts after the navigation, not while the array is being built.
    for (const [address, name, ready] of [
      ['/goods/3/apply/by-mail', 'mail application', () => page.getByTestId('apply-online').locator('visible=true').waitFor()],
      ['/apply/done', 'application complete', () => page.getByText('나눔 신청이 완료됐습니다.').locator('visible=true').waitFor()],
      ['/goods/2/apply/failed', 'application failed', () => page.getByRole('heading').locator('visible=true').first().waitFor()],
      ['/goods/1/questions/answer', 'answer board', () => page.getByRole('heading', { name: '문의' }).locator('visible=true').waitFor()],
      [
        '/writer/goods/2',
        'detail through the writer profile',
        () => page.getByTestId('nanum-detail-content').locator('visible=true').waitFor(),
      ],
      [
        '/joined/2/in-person',
        'joined in person',
        () => page.getByRole('heading', { name: '참여한 나눔' }).locator('visible=true').waitFor(),
      ],
      ['/joined/1/by-mail', 'joined by mail', () => page.getByRole('heading', { name: '참여한 나눔' }).locator('visible=true').waitFor()],
      ['/write/done/1', 'authoring complete', () => page.getByText('모집폼 등록 완료').locator('visible=true').waitFor()],
      ['/report/done', 'report sent', () => page.getByRole('heading', { name: '문제 신고하기' }).locator('visible=true').waitFor()],
      ['/categories', 'category editor', () => page.getByRole('heading', { name: '카테고리 설정' }).locator('visible=true').waitFor()],
      ['/signup/star-request', 'star request', () => page.getByTestId('star-name-input').locator('visible=true').waitFor()],
      ['/signup/star-request/done', 'star request sent', () => page.getByText('문의하기 등록 완료').locator('visible=true').waitFor()],
      [
        '/holding/3/notice?accountIdxList=1,3',
        'notice to receivers',
        () => page.getByRole('heading', { name: '공지 보내기' }).locator('visible=true').waitFor(),
      ],
    ]) {
      await openAddress(page, address);
      // openAddress returns once a tab is attached and the network is quiet, which does not prove
      // that the addressed screen is drawn. This wait does, so check does not judge a half-loaded
      // page.
      await ready();
      await check(name);
    }

    // The postcode search in its frame, over the mail form.
    await openAddress(page, '/goods/3/apply/by-mail');
    await page.getByText('주소 찾기', { exact: true }).locator('visible=true').click();
    // Waits for the frame element only; the page inside it has the pause at the start of check to
    // draw itself.
    await page.locator('iframe[title="우편번호 검색"]').waitFor();
    await check('mail application, postcode search open');
    await page.keyboard.press('Escape');

    // A notice's notification opens on its own page.
    await openAddress(page, '/notifications/1');
    await page.getByRole('heading', { name: '알림' }).locator('visible=true').waitFor();
    await check('notification');

    // A review of goods taken, and the participant's own cancelling.
    await openAddress(page, '/joined/11/by-mail');
    await page.getByText('후기 작성', { exact: true }).locator('visible=true').click();
    // The opener and the screen share the text 후기 작성, so the wait asks for the heading role, which
    // tells the opened screen from the control that led to it.
    await page.getByRole('heading', { name: '후기 작성' }).locator('visible=true').waitFor();
    await check('review');
    await openAddress(page, '/joined/2/in-person');
    await page.getByText('취소하기', { exact: true }).locator('visible=true').click();
    // Finding the dialog by role and name also requires it to be announced as an alertdialog with
    // this question. Nothing here confirms the cancelling, since the other viewport's run opens
    // the same joined sharing again.
    await page.getByRole('alertdialog', { name: '나눔 신청을 취소하시겠습니까?' }).waitFor();
    await check('joined in person, cancel dialog open');
    await page.keyboard.press('Escape');

    // The account's settings with their dialogs.
    await openAddress(page, '/settings/profile');
    await page.getByLabel('프로필 사진 변경').locator('visible=true').click();
    await page.getByText('갤러리에서 선택', { exact: true }).waitFor();
    await check('profile, picture menu open');
    await page.keyboard.press('Escape');
    await openAddress(page, '/settings/close-account');
    await page
      .getByRole('checkbox', { name: /동의합니다/ })
      .locator('visible=true')
      .click();
    // Pressed only to bring up the dialog, which is then left with Escape. Account 2 has to
    // survive this, as the second viewport and the authoring test sign in with it.
    await page.getByText('탈퇴하기', { exact: true }).locator('visible=true').click();
    await page.getByRole('dialog').locator('visible=true').waitFor();
    await check('closing the account, dialog open');
    await page.keyboard.press('Escape');

    // Asserted once at the end, so a single failure lists the faults of all the screens visited,
    // grouped by name.
    assertClean(found);
    await context.close();
  });
}

test("the holder's receiver dialogs: delivery, cancelling, hand-over, not taken, and the sharing's menu", async () => {
  // Each row is an account, a sharing it holds, and the dialogs to open there as pairs of opener
  // text and test id. Sharing 1 goes by mail and has the delivery dialog; sharing 2 is in person
  // and has the hand-over and not-taken dialogs instead.
  for (const [account, sharing, dialogs] of [
    [
      1,
      1,
      [
        ['운송장 등록', 'address-dialog'],
        ['취소하기', 'cancel-dialog'],
      ],
    ],
    [
      3,
      2,
      [
        ['수령 체크', 'check-finished-dialog'],
        ['혹시 미수령인가요?', 'not-taken-dialog'],
        ['취소하기', 'cancel-dialog'],
      ],
    ],
  ]) {
    const { page, context } = await openPage({ signedIn: true, account, viewport: PHONE });
    const { found, check } = tour(page);
    await openAddress(page, `/holding/${sharing}`);
    await page.getByTestId('holding-sharing').locator('visible=true').waitFor();
    const details = page.getByText('상세 보기', { exact: true }).locator('visible=true');
    // The index counts visible matches only and starts at zero: sharing 1 opens its second
    // receiver's details, sharing 2 its first.
    await details.nth(sharing === 1 ? 1 : 0).click();
    await check(`holding ${sharing}, a receiver's application`);
    for (const [opener, testId] of dialogs) {
      // The same text may stand in several places, and a click on a locator with more than one
      // match throws, hence first().
      await page.getByText(opener, { exact: true }).locator('visible=true').first().click();
      const dialog = page.getByTestId(testId);
      await dialog.waitFor();
      // Choosing 등기 brings up the courier field, so it is picked before the check to have that
      // field examined too.
      if (testId === 'address-dialog') {
        await dialog.getByRole('radio', { name: '등기' }).click();
        await dialog.getByPlaceholder('택배사').waitFor();
      }
      await check(`holding ${sharing}, ${opener} dialog open`);
      await page.keyboard.press('Escape');
      // The next opener is looked up by text over the whole page, so the previous dialog must be
      // gone first. A dialog that ignores Escape fails here.
      await dialog.waitFor({ state: 'hidden' });
    }
    await page.getByTestId('holding-menu').locator('visible=true').click();
    await page.getByText('삭제하기', { exact: true }).locator('visible=true').waitFor();
    await check(`holding ${sharing}, menu open`);
    await page.getByText('삭제하기', { exact: true }).locator('visible=true').click();
    await page.getByTestId('delete-dialog').waitFor();
    await check(`holding ${sharing}, delete dialog open`);
    await page.keyboard.press('Escape');
    // Asserted inside the loop, so faults in sharing 1 end the test before sharing 2 is opened.
    assertClean(found);
    await context.close();
  }
});

test('a new account signs up: the profile with its picture menu, the star picker, and a star request', async () => {
  // No signInAs here: the context starts signed out, and the account comes from the sign-in form
  // itself. The locale matches the one openPage sets.
  const context = await tourBrowser().newContext({ viewport: PHONE, locale: 'ko-KR' });
  const page = await context.newPage();
  const { found, check } = tour(page);
  await page.goto(baseUrl);
  await page.getByRole('tab', { name: 'MY' }).click();
  await page.getByRole('button', { name: 'Google로 로그인' }).click();
  // Locators on the page do not reach into an iframe, so the form's fields go through this frame
  // locator.
  const inside = page.frameLocator('iframe[title="로그인"]');
  await inside.locator('#email').fill(`a11y.${Date.now().toString(36)}@example.test`);
  await inside.getByRole('button', { name: '로그인', exact: true }).click();
  await page.locator('iframe[title="로그인"]').waitFor({ state: 'detached' });
  await page.getByText('프로필 설정', { exact: true }).locator('visible=true').first().waitFor();
  await check('sign-up profile');
  await page.getByLabel('프로필 사진 변경').click();
  await page.getByText('갤러리에서 선택', { exact: true }).waitFor();
  await check('sign-up profile, picture menu open');
  await page.keyboard.press('Escape');

  // A taken nickname: the error under the field is an alert.
  await page.getByPlaceholder('닉네임을 입력해 주세요.').fill('별빛수집가');
  await page.getByRole('button', { name: '다음' }).click();
  // Filtered by text, so another alert on the page cannot pass for this error. The nickname above
  // must already belong to an account in the service.
  await page.getByRole('alert').filter({ hasText: '중복된 닉네임입니다.' }).waitFor();
  await check('sign-up profile, nickname taken');
  // fill replaces the taken name. The last four base-36 digits keep the nickname short:
  // 1700000000000 gives 접근3v28. They repeat after 36^4 milliseconds, about 28 minutes.
  await page.getByPlaceholder('닉네임을 입력해 주세요.').fill(`접근${Date.now().toString(36).slice(-4)}`);
  await page.getByRole('button', { name: '다음' }).click();
  await page.getByText('관심 있는 스타를 검색해 보세요!').waitFor();
  await check('sign-up stars');
  const field = page.getByPlaceholder('검색어를 입력해 주세요.').locator('visible=true');
  await field.fill('은하수');
  await page.locator('[aria-label="검색"]:visible').click();
  await page.getByTestId('star-은하수소녀').click();
  // The chip shows that the choice has been taken in. getAttribute below reads the current value
  // without retrying for an expected one, so this wait has to come first.
  await page.getByTestId('chip-remove-은하수소녀').waitFor();
  await check('sign-up stars, one chosen');
  assert.equal(await page.getByTestId('star-은하수소녀').getAttribute('aria-checked'), 'true', 'the chosen star reads as ticked');
  assert.equal(await page.getByTestId('star-은하수소녀').getAttribute('role'), 'checkbox');

  // A term meant to match no star, which leads to the 카테고리 문의하기 link and from there to the request
  // form.
  await field.fill('없는스타');
  await page.locator('[aria-label="검색"]:visible').click();
  await page.getByText('카테고리 문의하기', { exact: true }).locator('visible=true').click();
  await page.getByTestId('star-name-input').locator('visible=true').waitFor();
  await check('sign-up star request');
  assertClean(found);
  await context.close();
});

test('authoring: the category sheet, both second steps and the posted sharing', async () => {
  const { page, context } = await openPage({ signedIn: true, account: 2, viewport: PHONE });
  const { found, check } = tour(page);
  await openAddress(page, '/write');
  await page.getByTestId('write-nanum-form-default').locator('visible=true').waitFor();
  await addGoodsPicture(page);

  // The helper's sheet is still open when it returns, so it can be checked before 선택 완료 closes it.
  const sheet = await tickStarInSheet(page, '새벽고래');
  await check('authoring, category sheet open');
  await sheet.getByText('선택 완료', { exact: true }).click();
  await sheet.waitFor({ state: 'hidden' });

  await page.getByPlaceholder('제목 입력').locator('visible=true').fill(`접근성 점검 나눔 ${Date.now()}`);
  await page.getByPlaceholder('내용 입력').locator('visible=true').fill('화면 읽기 프로그램으로 점검합니다');
  const method = page.getByRole('radiogroup', { name: '나눔 방식' }).locator('visible=true');
  // evaluateAll reads the radios at once, without waiting. The comparison fixes their order, their
  // exact text and mail as the method chosen at first.
  assert.deepEqual(
    await method.getByRole('radio').evaluateAll((radios) => radios.map((r) => [r.textContent, r.getAttribute('aria-checked')])),
    [
      ['우편', 'true'],
      ['오프라인', 'false'],
    ],
  );
  await method.getByRole('radio', { name: '오프라인' }).click();
  assert.equal(await method.getByRole('radio', { name: '오프라인' }).getAttribute('aria-checked'), 'true');
  await page.getByText('다음', { exact: true }).locator('visible=true').click();
  await page.getByTestId('write-nanum-form-offline').locator('visible=true').waitFor();
  await check('authoring, in-person second step');
  await page.getByTestId('date-entry-field').locator('visible=true').click();
  // last() takes the latest match in document order, should the form beneath the dialog carry the
  // same label.
  await page.getByLabel('날짜', { exact: true }).last().waitFor();
  await check('authoring, in-person second step, date dialog open');
  await page.getByRole('button', { name: '확인' }).last().click();
  // The pattern accepts the button's name with or without the space. The title and text are not
  // entered again, so the first step has to keep them on the way back.
  await visible(page, /^뒤로 ?가기$/).click();

  await page.getByRole('radiogroup', { name: '나눔 방식' }).locator('visible=true').getByRole('radio', { name: '우편' }).click();
  await page.getByText('다음', { exact: true }).locator('visible=true').click();
  const form = page.getByTestId('write-nanum-form-online').locator('visible=true');
  await form.waitFor();
  await check('authoring, mail second step');
  await form.getByPlaceholder('상품명').fill('엽서');
  await form.getByPlaceholder('재고').fill('2');
  await form.getByLabel('상품 추가').click();
  // The name and stock become a goods line only after 상품 추가; waiting for it ensures the line
  // exists before the form is sent.
  await form.getByTestId('goods-line').waitFor();
  await form.getByTestId('pledge').click();
  await page.getByRole('button', { name: '다음' }).locator('visible=true').click();
  // Posting has to finish before this text appears, so the wait sets its own limit of ten seconds.
  await page.getByText('모집폼 등록 완료').locator('visible=true').waitFor({ timeout: 10000 });
  await check('authoring complete');
  assertClean(found);
  await context.close();
});
