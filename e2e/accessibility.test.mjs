// Every screen the app can show, checked with axe-core: no serious or
// critical finding other than the palette's known low-contrast pairs.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import { axeFindings } from './axe.mjs';
import { baseUrl, signInAs, startApp } from './harness.mjs';

const SIGNED_IN_ACCOUNT = 1;
const MAIL_SHARING = '은하수소녀 3집 포토카드 나눔';
// Followed by account 2, held by another and not applied for by them.
const IN_PERSON_SHARING = '새벽고래 응원봉 스트랩 오프라인 나눔';
// A 1×1 PNG: the service keeps only pictures it can read.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

async function openPage({ signedIn, account = SIGNED_IN_ACCOUNT, viewport = { width: 390, height: 844 } }) {
  const context = await app.context.browser().newContext({ viewport, locale: 'ko-KR' });
  if (signedIn) await signInAs(context, account);
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByRole('tab', { name: '리스트' }).waitFor();
  return { page, context };
}

const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], [role="switch"]';

/** Checks the page as it stands and records what axe finds under `name`. */
function tour(page) {
  const found = {};
  return {
    found,
    async check(name) {
      // Let fades and slides end, and pictures arrive.
      await page.waitForTimeout(600);
      const findings = await axeFindings(page);
      const shown = await page.evaluate(
        (CONTROLS) => ({
          title: document.title,
          // Landmarks a screen reader can reach: covered screens are hidden.
          mains: [...document.querySelectorAll('main, [role="main"]')].filter((el) => !el.closest('[aria-hidden="true"], [inert]')).length,
          // Headings a screen reader can reach, for the screen's title.
          headings: [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
            .filter((el) => !el.closest('[aria-hidden="true"], [inert]') && el.getClientRects().length > 0)
            .map((el) => el.textContent.trim()),
          // A control inside another: screen readers read one of them only, and browsers may not press the inner one.
          nested: [...document.querySelectorAll(CONTROLS)]
            .filter((el) => el.parentElement?.closest(CONTROLS))
            .map((el) => {
              const what = (node) => `${node.tagName.toLowerCase()} "${node.getAttribute('aria-label') ?? node.textContent.slice(0, 30)}"`;
              return `${what(el)} inside ${what(el.parentElement.closest(CONTROLS))}`;
            }),
        }),
        CONTROLS,
      );
      // Gathered with axe's findings, so one run tells every screen's faults.
      const faults = [...findings, ...shown.nested.map((pair) => `a control inside another: ${pair}`)];
      if (!/^\S.* - 포블$/.test(shown.title)) faults.push(`the page title does not name the screen: ${shown.title}`);
      if (shown.mains !== 1) faults.push(`${shown.mains} main landmarks instead of one`);
      // The heading is the header's text as designed, which may say less than the page title ("신청하기" for "우편 신청하기").
      if (shown.headings.length === 0) faults.push('no heading a screen reader can reach');
      if (faults.length > 0) found[name] = faults;
    },
  };
}

const visible = (page, name, options = {}) =>
  page
    .getByRole('button', typeof name === 'string' ? { name, exact: true, ...options } : { name, ...options })
    .locator('visible=true')
    .first();

/** Turns the wheel over the page until `locator` is drawn (long lists draw only what is near). */
async function wheelUntil(page, locator) {
  const { width, height } = page.viewportSize();
  await page.mouse.move(width / 2, height / 2);
  for (let turn = 0; turn < 40 && (await locator.count()) === 0; turn++) {
    await page.mouse.wheel(0, height / 2);
    await page.waitForTimeout(150);
  }
  await locator.first().waitFor({ state: 'attached' });
}

/** The radios of a group as [name, aria-checked], in reading order. */
const radios = (group) =>
  group.getByRole('radio').evaluateAll((all) => all.map((radio) => [radio.textContent.trim(), radio.getAttribute('aria-checked')]));

function assertClean(found) {
  assert.deepEqual(found, {}, `serious findings:\n${JSON.stringify(found, null, 2)}`);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`signed out at ${viewport.width}×${viewport.height}: tabs, sheets, the detail and its pages`, async () => {
    const { page, context } = await openPage({ signedIn: false, viewport });
    const { found, check } = tour(page);
    await page.locator('[data-testid^="nanum-tile-"]').first().waitFor();
    await check('home');

    await page.getByRole('button', { name: /^정렬:/ }).click();
    await page.getByTestId('bottom-sheet').waitFor();
    await check('home, sort sheet open');
    await page.keyboard.press('Escape');
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: '찜' }).click();
    await check('favorites');
    await page.getByRole('tab', { name: '일정' }).click();
    await page.getByTestId('schedule-calendar').waitFor();
    await check('calendar');
    await page.getByRole('tab', { name: 'MY' }).click();
    await page.getByText('SNS 간편 로그인 후 사용해보세요!').waitFor();
    await check('sign-in panel');

    await page.getByRole('tab', { name: '리스트' }).click();
    await visible(page, '검색').click();
    await page.getByPlaceholder(/검색/).first().waitFor();
    await check('search');
    await visible(page, /^뒤로 ?가기$/).click();

    const tile = page.getByRole('button', { name: new RegExp(MAIL_SHARING) });
    await wheelUntil(page, tile);
    await tile.first().click();
    await page.getByTestId('nanum-detail-content').waitFor();
    await check('detail');
    await visible(page, '공유하기').click();
    await check('detail, share dialog open');
    await page.keyboard.press('Escape');

    await visible(page, '공지 사항 보기').click();
    await page.getByRole('heading', { name: '공지사항' }).locator('visible=true').waitFor();
    await check('notices');
    await visible(page, /^뒤로 ?가기$/).click();

    await page.getByRole('button', { name: /^문의글 \d+$/ }).click();
    await page.getByRole('heading', { name: '문의' }).waitFor();
    await check('questions');
    await visible(page, /^뒤로 ?가기$/).click();

    await page.getByRole('button', { name: /^작성자 / }).click();
    await page.getByRole('heading', { name: '작가 프로필' }).waitFor();
    await check('writer profile');

    assertClean(found);
    await context.close();
  });
}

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
  await page.keyboard.press('Escape');

  await page.getByRole('tab', { name: '찜' }).click();
  await check('favorites');
  const chips = page.getByRole('radiogroup', { name: '카테고리' }).locator('visible=true');
  assert.deepEqual((await radios(chips))[0], ['전체보기', 'true'], 'the favourites open on every category');
  await page.getByRole('tab', { name: '일정' }).click();
  await check('calendar');
  await page.getByRole('tab', { name: 'MY' }).click();
  await page.getByRole('heading', { name: '마이페이지' }).locator('visible=true').waitFor();
  await check('my page');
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
    await visible(page, /^(뒤로 ?가기|닫기)$/).click();
    await page.getByRole('heading', { name: '마이페이지' }).locator('visible=true').waitFor();
  }
  // A held sharing's dashboard with its sheet, and a joined sharing's page.
  await page.getByText('진행한 나눔', { exact: true }).locator('visible=true').first().click();
  await page.locator('[data-testid^="holding-tile-"]').locator('visible=true').first().click();
  await page.getByRole('heading', { name: '진행한 나눔' }).locator('visible=true').waitFor();
  await page.waitForTimeout(500);
  await check('held sharing');
  await page
    .getByRole('button', { name: /^필터 / })
    .locator('visible=true')
    .click();
  await page.getByRole('dialog', { name: '보기 선택' }).waitFor();
  await check('held sharing, filter sheet open');
  assert.deepEqual(await radios(page.getByRole('radiogroup', { name: '보기 선택' })), [
    ['전체보기', 'true'],
    ['수령완료', 'false'],
    ['미수령', 'false'],
  ]);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: '보기 선택' }).waitFor({ state: 'detached' });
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
  await page.keyboard.press('Escape');

  await page.getByRole('tab', { name: '리스트' }).click();
  await visible(page, '알림').click();
  await page.getByRole('heading', { name: '알림' }).locator('visible=true').waitFor();
  await check('notifications');
  await visible(page, /^뒤로 ?가기$/).click();

  await visible(page, '글쓰기').click();
  await page.getByRole('heading', { name: '모집폼 작성' }).locator('visible=true').waitFor();
  await check('authoring, first step');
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

test('signed in as another account: search results, the application form, the question form and reporting', async () => {
  const { page, context } = await openPage({ signedIn: true, account: 2 });
  const { found, check } = tour(page);
  await page.locator('[data-testid^="nanum-tile-"]').first().waitFor();

  await visible(page, '검색').click();
  const field = page.getByPlaceholder('검색어를 입력해 주세요').locator('visible=true');
  await field.fill('나눔');
  await field.press('Enter');
  await page.getByRole('heading', { name: '검색' }).locator('visible=true').waitFor();
  await page.locator('[data-testid^="nanum-tile-"]').locator('visible=true').first().waitFor();
  await check('search results');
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
  await visible(page, /^뒤로 ?가기$/).click();
  await visible(page, /^뒤로 ?가기$/).click();

  await visible(page, '더보기').click();
  await visible(page, '신고하기').click();
  await page.getByRole('heading', { name: '문제 신고하기' }).locator('visible=true').waitFor();
  await check('report');

  assertClean(found);
  await context.close();
});

const PHONE = { width: 390, height: 844 };

/** Opens `address` as a person arriving by it would, once the app has placed it above the tabs. */
async function openAddress(page, address) {
  await page.goto(`${baseUrl}${address}`);
  await page.locator('[role="tab"]').first().waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
}

for (const viewport of [PHONE, { width: 1280, height: 800 }]) {
  test(`screens opened by their addresses at ${viewport.width}×${viewport.height}: outcomes, the mail form, the answer board, joined sharings, the star request, the settings' dialogs`, async () => {
    // 굿즈요정 has notifications of every kind and joined sharings 1 (by mail) and 2 (in person).
    const { page, context } = await openPage({ signedIn: true, account: 2, viewport });
    const { found, check } = tour(page);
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
      await ready();
      await check(name);
    }

    // The postcode search in its frame, over the mail form.
    await openAddress(page, '/goods/3/apply/by-mail');
    await page.getByText('주소 찾기', { exact: true }).locator('visible=true').click();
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
    await page.getByRole('heading', { name: '후기 작성' }).locator('visible=true').waitFor();
    await check('review');
    await openAddress(page, '/joined/2/in-person');
    await page.getByText('취소하기', { exact: true }).locator('visible=true').click();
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
    await page.getByText('탈퇴하기', { exact: true }).locator('visible=true').click();
    await page.getByRole('dialog').locator('visible=true').waitFor();
    await check('closing the account, dialog open');
    await page.keyboard.press('Escape');

    assertClean(found);
    await context.close();
  });
}

test("the holder's receiver dialogs: delivery, cancelling, hand-over, not taken, and the sharing's menu", async () => {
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
    await details.nth(sharing === 1 ? 1 : 0).click();
    await check(`holding ${sharing}, a receiver's application`);
    for (const [opener, testId] of dialogs) {
      await page.getByText(opener, { exact: true }).locator('visible=true').first().click();
      const dialog = page.getByTestId(testId);
      await dialog.waitFor();
      if (testId === 'address-dialog') {
        await dialog.getByRole('radio', { name: '등기' }).click();
        await dialog.getByPlaceholder('택배사').waitFor();
      }
      await check(`holding ${sharing}, ${opener} dialog open`);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'hidden' });
    }
    await page.getByTestId('holding-menu').locator('visible=true').click();
    await page.getByText('삭제하기', { exact: true }).locator('visible=true').waitFor();
    await check(`holding ${sharing}, menu open`);
    await page.getByText('삭제하기', { exact: true }).locator('visible=true').click();
    await page.getByTestId('delete-dialog').waitFor();
    await check(`holding ${sharing}, delete dialog open`);
    await page.keyboard.press('Escape');
    assertClean(found);
    await context.close();
  }
});

test('a new account signs up: the profile with its picture menu, the star picker, and a star request', async () => {
  const context = await app.context.browser().newContext({ viewport: PHONE, locale: 'ko-KR' });
  const page = await context.newPage();
  const { found, check } = tour(page);
  await page.goto(baseUrl);
  await page.getByRole('tab', { name: 'MY' }).click();
  await page.getByRole('button', { name: 'Google로 로그인' }).click();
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
  await page.getByRole('alert').filter({ hasText: '중복된 닉네임입니다.' }).waitFor();
  await check('sign-up profile, nickname taken');
  await page.getByPlaceholder('닉네임을 입력해 주세요.').fill(`접근${Date.now().toString(36).slice(-4)}`);
  await page.getByRole('button', { name: '다음' }).click();
  await page.getByText('관심 있는 스타를 검색해 보세요!').waitFor();
  await check('sign-up stars');
  const field = page.getByPlaceholder('검색어를 입력해 주세요.').locator('visible=true');
  await field.fill('은하수');
  await page.locator('[aria-label="검색"]:visible').click();
  await page.getByTestId('star-은하수소녀').click();
  await page.getByTestId('chip-remove-은하수소녀').waitFor();
  await check('sign-up stars, one chosen');
  assert.equal(await page.getByTestId('star-은하수소녀').getAttribute('aria-checked'), 'true', 'the chosen star reads as ticked');
  assert.equal(await page.getByTestId('star-은하수소녀').getAttribute('role'), 'checkbox');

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
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('사진 추가', { exact: true }).locator('visible=true').click();
  await (await chooser).setFiles({ name: 'goods.png', mimeType: 'image/png', buffer: PNG });
  await page.locator('[data-testid^="image-preview-"]:visible').waitFor({ timeout: 10000 });

  await page.getByLabel('카테고리 선택').locator('visible=true').click();
  const sheet = page.getByTestId('category-sheet');
  await sheet.getByPlaceholder('검색어를 입력해 주세요.').fill('새벽고래');
  await sheet.locator('[aria-label="검색"]').click();
  await sheet.getByTestId('star-새벽고래').click();
  await check('authoring, category sheet open');
  await sheet.getByText('선택 완료', { exact: true }).click();
  await sheet.waitFor({ state: 'hidden' });

  await page.getByPlaceholder('제목 입력').locator('visible=true').fill(`접근성 점검 나눔 ${Date.now()}`);
  await page.getByPlaceholder('내용 입력').locator('visible=true').fill('화면 읽기 프로그램으로 점검합니다');
  const method = page.getByRole('radiogroup', { name: '나눔 방식' }).locator('visible=true');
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
  await page.getByLabel('날짜', { exact: true }).last().waitFor();
  await check('authoring, in-person second step, date dialog open');
  await page.getByRole('button', { name: '확인' }).last().click();
  await visible(page, /^뒤로 ?가기$/).click();

  await page.getByRole('radiogroup', { name: '나눔 방식' }).locator('visible=true').getByRole('radio', { name: '우편' }).click();
  await page.getByText('다음', { exact: true }).locator('visible=true').click();
  const form = page.getByTestId('write-nanum-form-online').locator('visible=true');
  await form.waitFor();
  await check('authoring, mail second step');
  await form.getByPlaceholder('상품명').fill('엽서');
  await form.getByPlaceholder('재고').fill('2');
  await form.getByLabel('상품 추가').click();
  await form.getByTestId('goods-line').waitFor();
  await form.getByTestId('pledge').click();
  await page.getByRole('button', { name: '다음' }).locator('visible=true').click();
  await page.getByText('모집폼 등록 완료').locator('visible=true').waitFor({ timeout: 10000 });
  await check('authoring complete');
  assertClean(found);
  await context.close();
});
