// Without the mouse: sign in, post a question and apply for a sharing with
// the keyboard alone. Every stop of the focus must show the focus ring and
// lie inside the window.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, sampleAccount, signInAs, startApp } from './harness.mjs';

// 굿즈요정 follows 새벽고래 first; the in-person sharing of that star is
// another holder's and has no application of theirs yet.
const ACCOUNT = 2;
/**
 * The tile is found by substring, so its accessible name may hold other text around this title.
 */
const SHARING = '새벽고래 응원봉 스트랩 오프라인 나눔';
const GOODS = '스트랩';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

/** What has the focus, in `frame` (the page by default). */
function focused(frame) {
  // The callback runs inside the page, so it returns plain values: a DOM element could not be
  // handed back to the test. A focused body counts as no focus and gives null. When the focus is
  // inside an iframe, the outer document reports the iframe element itself, which is why callers
  // choose the frame to ask.
  return frame.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    // `role` falls back to the tag name, so a native button and an element with role="button" both
    // read as 'button'. `name` is the aria-label or else the text content. `inView` asks for an
    // overlap with the window, not for the whole box to fit in it.
    return {
      tag: el.tagName.toLowerCase(),
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
      placeholder: el.getAttribute('placeholder') ?? '',
      checked: el.getAttribute('aria-checked'),
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      inView: box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth,
    };
  });
}

/**
 * Presses Tab until the focus sits on what `wanted` accepts, and checks that
 * the control shows its ring and has been brought into the window.
 */
async function tabTo(page, wanted, { frame = page, max = 150, what = 'the control' } = {}) {
  // Kept for the failure message alone. Presses that leave nothing focused are not recorded.
  const seen = [];
  for (let step = 0; step < max; step++) {
    // Tab comes before the check, so the search goes on from the previous step's focus and does
    // not accept the control it starts on. The key goes through the page even when `frame` is
    // given, because the keyboard belongs to the page; only the reading is done in the frame.
    await page.keyboard.press('Tab');
    const here = await focused(frame);
    if (here) seen.push(`${here.role}:${here.name.slice(0, 30)}`);
    // The first match decides: a missing ring or a control outside the window fails here instead
    // of moving on to a later match.
    if (here && wanted(here)) {
      assert.ok(here.ring, `${what} shows the focus ring`);
      assert.ok(here.inView, `${what} is scrolled into the window`);
      return here;
    }
  }
  throw new Error(`Tab never reached ${what}; stops: ${seen.slice(-40).join(' | ')}`);
}

/**
 * A string must equal the whole name, while a regular expression suits names with a changing part,
 * such as the count in "문의글 3".
 */
const button = (name) => (here) => here.role === 'button' && (typeof name === 'string' ? here.name === name : name.test(here.name));

test('signing in, asking a question and applying in person, by keyboard only', async () => {
  const account = await sampleAccount(ACCOUNT);
  // A new context has its own cookies and storage, so this test starts signed out.
  const context = await app.context.browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'ko-KR' });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByRole('tab', { name: '리스트' }).waitFor();

  // Signing in through the local sign-in page in its frame.
  await tabTo(page, (here) => here.role === 'tab' && here.name === 'MY', { what: 'the MY tab' });
  await page.keyboard.press('Enter');
  // Each screen is awaited before the next Tab; otherwise the presses could be spent on the screen
  // being left.
  await page.getByText('SNS 간편 로그인 후 사용해보세요!').waitFor();
  await tabTo(page, button('Google로 로그인'), { what: 'the Google button' });
  await page.keyboard.press('Enter');
  await page.locator('iframe[title="로그인"]').waitFor();
  const signIn = page.frameLocator('iframe[title="로그인"]');
  await signIn.locator('#email').waitFor();
  // Asked of the page, not of the frame, so the answer is the iframe element.
  assert.equal((await focused(page))?.tag, 'iframe', 'the sign-in frame takes the focus when it opens');
  // focused() needs a Frame it can evaluate in, which a frame locator does not offer, so the frame
  // is looked up by its address. The wait for #email above ensures the frame has loaded by then.
  const frame = page.frames().find((f) => f.url().includes('/identity/stand-in'));
  await tabTo(page, (here) => here.tag === 'input', { frame, what: 'the e-mail field' });
  await page.keyboard.type(account.email);
  await page.keyboard.press('Enter');
  // The frame going away shows only that the sign-in page closed; the category button on the next
  // line shows that the home list has taken up this account's star.
  await page.locator('iframe[title="로그인"]').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '카테고리: 새벽고래' }).waitFor();

  // The sharing, from the home list.
  await page.getByRole('tab', { name: '리스트' }).waitFor();
  await tabTo(page, (here) => here.role === 'button' && here.name.includes(SHARING), { what: 'the sharing tile' });
  await page.keyboard.press('Enter');
  // The `visible=true` filter passes over hidden matches, so the wait ends only when a shown one
  // exists.
  await page.getByTestId('nanum-detail-content').locator('visible=true').waitFor();
  assert.equal(await page.title(), '나눔 상세 - 포블', 'the page title follows the screen');

  // A question on its board.
  await tabTo(page, button(/^문의글 \d+$/), { what: 'the question count' });
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: '문의' }).locator('visible=true').waitFor();
  await tabTo(page, button('문의 작성하기'), { what: 'the write button' });
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: '문의하기' }).locator('visible=true').waitFor();
  // The base-36 time makes the text differ from run to run, so the exact match after posting
  // cannot be met by an older question.
  const question = `스트랩 색상은 무엇인가요? ${Date.now().toString(36)}`;
  // A text field has no text content to be named by, hence the match on its placeholder.
  await tabTo(page, (here) => here.placeholder === '최대 150자 작성 가능합니다.', { what: 'the question field' });
  await page.keyboard.type(question);
  await tabTo(page, button('등록'), { what: 'the post button' });
  await page.keyboard.press('Enter');
  await page.getByText(question, { exact: true }).locator('visible=true').waitFor();

  // Back to the sharing, and the in-person application.
  await tabTo(page, button('뒤로 가기'), { what: 'the back control' });
  await page.keyboard.press('Enter');
  await page.getByTestId('nanum-detail-content').locator('visible=true').waitFor();
  await tabTo(page, button('신청하기'), { what: 'the apply button' });
  await page.keyboard.press('Enter');
  await page.getByTestId('apply-offline').locator('visible=true').waitFor();

  // tabTo returns a snapshot taken on arrival, so `goods.checked` stays at the value before Space,
  // and the new state has to be read with focused() again.
  const goods = await tabTo(page, (here) => here.role === 'checkbox' && here.name === GOODS, { what: 'the goods checkbox' });
  // aria-checked is compared as a string; a missing attribute would give null and fail.
  assert.equal(goods.checked, 'false');
  await page.keyboard.press('Space');
  assert.equal((await focused(page))?.checked, 'true', 'Space ticks the goods');
  // The field opens on the first date; the second is chosen from its list.
  await tabTo(page, button(/홍대입구역/), { what: 'the date field' });
  await page.keyboard.press('Enter');
  await tabTo(page, button(/합정역/), { what: 'the second date' });
  await page.keyboard.press('Enter');
  // Limited to the field's value, because the same station name also appears in the list of dates.
  await page
    .getByTestId('accept-date-value')
    .getByText(/합정역/)
    .waitFor();
  await tabTo(page, (here) => here.role === 'checkbox' && here.name === '개인정보 수집 및 동의', { what: 'the consent' });
  await page.keyboard.press('Space');
  await tabTo(page, button('제출하기'), { what: 'the submit button' });
  await page.keyboard.press('Enter');
  await page.getByText('나눔 신청이 완료됐습니다.').locator('visible=true').waitFor();

  await context.close();
});

test('a dialog takes the focus, keeps it inside, closes with Escape and gives it back', async () => {
  const context = await app.context.browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'ko-KR' });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByRole('tab', { name: '리스트' }).waitFor();

  // The part after the colon is left open. The full name is kept to recognise the control again at
  // the end.
  const opener = await tabTo(page, button(/^정렬:/), { what: 'the sort control' });
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: '정렬 선택' });
  await sheet.waitFor();
  // closest() starts at the focused element itself and climbs, so focus on the dialog's own
  // container counts as inside, and focus on the body does not.
  const inSheet = () => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
  assert.ok(await inSheet(), 'the sheet takes the focus when it opens');
  // Checked after every press, so focus that left the sheet and came back later would still fail.
  for (let step = 0; step < 8; step++) {
    await page.keyboard.press('Tab');
    assert.ok(await inSheet(), `Tab ${step + 1} stays inside the sheet`);
  }
  await page.keyboard.press('Escape');
  // The focus is read only once the sheet is gone, since it is expected back on closing.
  await sheet.waitFor({ state: 'detached' });
  const back = await focused(page);
  // Names are compared because focused() returns a new object each time.
  assert.equal(back?.name, opener.name, 'the focus returns to the control that opened the sheet');
  await context.close();
});

test('a flash message is read out through the live region and never takes the focus', async () => {
  const context = await app.context.browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'ko-KR' });
  // The context is signed in before its page exists, so the first load already has the session.
  await signInAs(context, ACCOUNT);
  const page = await context.newPage();
  await page.goto(`${baseUrl}/goods&idx=1`);
  await page.getByTestId('nanum-detail-content').locator('visible=true').waitFor();

  // Both labels are accepted, so the test works whether or not the sharing is already a favourite;
  // the banner pattern likewise takes "찜 목록에 추가되었습니다." and "찜 목록에서 삭제되었습니다."
  await tabTo(page, button(/^즐겨찾기 (추가|해제)$/), { what: 'the favourite star' });
  await page.keyboard.press('Enter');
  const banner = page.getByText(/^찜 목록에(서)? (추가|삭제)되었습니다\.$/).locator('visible=true');
  await banner.waitFor();
  const region = page.locator('#pobble-announcer');
  assert.equal(await region.getAttribute('aria-live'), 'polite');
  // Polled, because the region's text may arrive a moment after the banner is visible.
  await page.waitForFunction(() => /^찜 목록에/.test(document.getElementById('pobble-announcer')?.textContent ?? ''));
  // While the banner shows, Tab walks the screen's controls and never stops on it.
  for (let step = 0; step < 12 && (await banner.count()) > 0; step++) {
    await page.keyboard.press('Tab');
    const onBanner = await page.evaluate(() => {
      const el = document.activeElement;
      // textContent includes descendants, so focus on a wrapper around the message counts too. The
      // body is excluded because its text holds the message whenever the banner is up.
      return el !== null && el !== document.body && /찜 목록에/.test(el.textContent ?? '');
    });
    assert.equal(onBanner, false, `Tab ${step + 1} does not land on the flash message`);
  }
  await context.close();
});
