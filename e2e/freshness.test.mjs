/*
 * Runs the web app in a browser against one service that `before` starts, and follows an open page
 * while its user changes something. The tests act through the interface, then wait for the new
 * state to turn up in that same page, mostly for at most five seconds. They share one database and
 * change it, so they sign in as different accounts: 1 cancels and ends, 3 deletes, 2 posts. The
 * posting test also compares what the browser sent with what the service stored.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, signInAs, startApp } from './harness.mjs';
import { addGoodsPicture, tickStarInSheet } from './sharingForm.mjs';

// What the holder sees right after their own action, with no reload and no pull.

let app;
before(async () => {
  app = await startApp();
});
// `app` stays undefined when `startApp` throws; the optional call keeps the teardown from adding
// an error of its own to that one.
after(async () => {
  await app?.stop();
});

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * Gives a test its own context on the shared browser, so cookies and localStorage don't carry over
 * between accounts. `signInAs` has to come before the first navigation, because its init script
 * stores the account index that the app reads on loading. The last wait confirms that the MY tab
 * is drawn. The caller closes the context.
 */
async function signedIn(accountIdx, viewport) {
  const context = await app.context.browser().newContext({ viewport, locale: 'ko-KR' });
  await signInAs(context, accountIdx);
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByRole('tab', { name: 'MY' }).click();
  await page.getByText('나눔 관리', { exact: true }).waitFor();
  return { context, page };
}

/**
 * Drops hidden copies of a text from the match. A click or `waitFor` fails when several elements
 * match, and a `count()` of zero here means that the text is not on view, even if it is still in
 * the DOM.
 */
const visible = (page, text) => page.getByText(text, { exact: true }).locator('visible=true');

test('phone: cancelling a receiver shows the cancellation and the stock back; ending shows at once, also on the holding list', async () => {
  const { context, page } = await signedIn(1, PHONE);
  await page.getByRole('button', { name: '진행한 나눔' }).click();
  await page.getByTestId('holding-tile-1').click();
  await page.getByTestId('holding-sharing').locator('visible=true').waitFor();
  const stock = page.getByTestId('stock-row').locator('visible=true');
  await stock.first().waitFor();
  // `allInnerTexts` does not wait and would return an empty list for rows not yet drawn, hence the
  // wait for the first row above.
  const before = await stock.allInnerTexts();

  // 덕질중 (the second receiver) has a plain mail application.
  await visible(page, '상세 보기').nth(1).click();
  // Seeing the button now gives the later count of zero its meaning: the cancellation took it
  // away.
  await visible(page, '운송장 등록').waitFor();
  await visible(page, '취소하기').click();
  await page.getByPlaceholder('취소사유를 입력해주세요.').fill('주소 불명');
  await page.getByTestId('cancel-dialog').getByRole('button', { name: '확인' }).click();
  await page.getByTestId('cancel-dialog').waitFor({ state: 'hidden' });
  await visible(page, '취소 완료').waitFor({ timeout: 5000 });
  // `count()` reads once without retrying, so it has to follow the wait for the cancelled state.
  assert.equal(await visible(page, '운송장 등록').count(), 0);
  // The stock may change later than the status, so this polls until the rows differ from the
  // snapshot. The texts are joined into one string because two arrays would compare by identity
  // and always differ.
  await page.waitForFunction(
    (old) => [...document.querySelectorAll('[data-testid="stock-row"]')].map((row) => row.innerText).join('|') !== old,
    before.join('|'),
    { timeout: 5000 },
  );
  // The cancelled piece of 포토카드 B is back in stock; the others stay.
  const pieces = (texts) => texts.map((text) => Number(text.trim().split(/\s+/).at(-1)));
  const now = await stock.allInnerTexts();
  // Rows are matched by index, so they must keep their order. `pieces` takes the last word of a
  // row as its number: a row "포토카드 B 3" gives 3 and is expected to read 4 now, while a row with
  // another name must keep its number.
  assert.deepEqual(
    pieces(now),
    pieces(before).map((n, i) => (now[i].startsWith('포토카드 B') ? n + 1 : n)),
  );

  await page.getByLabel('목록 보기').locator('visible=true').click();
  await visible(page, '전체 선택').waitFor();

  await visible(page, '나눔 마감').click();
  await page.getByRole('button', { name: '확인' }).locator('visible=true').click();
  await visible(page, '마감된 나눔입니다').waitFor({ timeout: 5000 });

  // Going back inside the app keeps the state it already holds. A fresh `goto` would load the list
  // anew and could hide a tile left out of date.
  await page.getByLabel('뒤로 가기').locator('visible=true').click();
  await page.getByTestId('holding-tile-1').getByTestId('holding-tile-ended').waitFor({ timeout: 5000 });
  await context.close();
});

test("desktop: a deleted sharing leaves the holding list and My page's count; a star request from My page returns to its editor", async () => {
  const { context, page } = await signedIn(3, DESKTOP);
  const heldRow = page.getByTestId('mypage-row-진행한 나눔').locator('visible=true');
  // Takes the digits before "개", so "5개" gives 5. Without a match the result is NaN, which is why
  // the wait below comes before the first call.
  const count = async () => Number((await heldRow.innerText()).match(/(\d+)개/)?.[1]);
  await page.waitForFunction(() => /\d+개/.test(document.querySelector('[data-testid="mypage-row-진행한 나눔"]')?.textContent ?? ''));
  const held = await count();
  await heldRow.click();
  // 파랑별 첫 단독공연 티켓 홀더 나눔, held by 나눔왕.
  await page.getByTestId('holding-tile-9').click();
  await page.getByTestId('holding-menu').locator('visible=true').click();
  await visible(page, '삭제하기').click();
  await page.getByTestId('delete-dialog').waitFor();
  await page.getByTestId('delete-dialog').getByText('삭제', { exact: true }).click();
  // `detached` asks for more than `hidden`: the tile has to leave the DOM.
  await page.getByTestId('holding-tile-9').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByLabel('뒤로 가기').locator('visible=true').click();
  // With 5 sharings held before the deletion, this waits for "4개" in the row.
  await page.waitForFunction(
    (expected) => document.querySelector('[data-testid="mypage-row-진행한 나눔"]')?.textContent?.includes(`${expected}개`),
    held - 1,
    { timeout: 5000 },
  );

  await page.getByRole('button', { name: '카테고리 설정' }).locator('visible=true').click();
  await visible(page, '카테고리 설정').waitFor();
  await page.getByPlaceholder('검색어를 입력해 주세요.').locator('visible=true').fill('없는스타');
  await page.locator('[aria-label="검색"]:visible').click();
  // The same label is clicked twice: here to get from the search to the request form, and again to
  // send the form once the name is filled in.
  await visible(page, '카테고리 문의하기').click();
  await page.getByTestId('star-name-input').locator('visible=true').fill('새로운스타');
  await visible(page, '카테고리 문의하기').click();
  await visible(page, '문의하기 등록 완료').waitFor();
  await visible(page, '카테고리로 이동').click();
  await visible(page, '카테고리 설정').waitFor();
  await page.getByLabel('닫기').locator('visible=true').click();
  await visible(page, '나눔 관리').waitFor();
  // Closing the editor has to land on My page itself, without the finished request still on view.
  assert.equal(await visible(page, '문의하기 등록 완료').count(), 0);
  await context.close();
});

for (const [size, viewport] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
]) {
  test(`${size}: a double click on the second step's "다음" posts the sharing once`, async () => {
    const { context, page } = await signedIn(2, viewport);
    // Collects requests as the page sends them, answered or not, so a second post counts even if
    // the service refuses it.
    const posts = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/nanum/write')) posts.push(request.url());
    });
    await page.getByRole('tab', { name: '리스트' }).click();
    await page.getByLabel('글쓰기').locator('visible=true').click();
    await page.getByTestId('write-nanum-form-default').locator('visible=true').waitFor();

    await addGoodsPicture(page);

    const sheet = await tickStarInSheet(page, '새벽고래');
    await sheet.getByText('선택 완료', { exact: true }).click();
    await sheet.waitFor({ state: 'hidden' });

    // Both sizes post as account 2 into the same database. The size and the time keep the titles
    // apart, so the count at the end finds this run's sharing alone.
    const title = `두 번 눌린 나눔 ${size} ${Date.now()}`;
    await page.getByPlaceholder('제목 입력').locator('visible=true').fill(title);
    await page.getByPlaceholder('내용 입력').locator('visible=true').fill('한 번만 올라가야 합니다');
    await page.getByText('다음', { exact: true }).locator('visible=true').click();

    const form = page.getByTestId('write-nanum-form-online').locator('visible=true');
    await form.waitFor();
    await form.getByPlaceholder('상품명').fill('엽서');
    await form.getByPlaceholder('재고').fill('2');
    await form.getByLabel('상품 추가').click();
    await form.getByTestId('goods-line').waitFor();
    await form.getByTestId('pledge').click();
    await page.getByRole('button', { name: '다음' }).locator('visible=true').dblclick();

    await visible(page, '모집폼 등록 완료').waitFor({ timeout: 10000 });
    // The completion screen can appear after the first post. The pause leaves a late second one
    // time to be recorded.
    await page.waitForTimeout(500);
    assert.equal(posts.length, 1, 'one POST /api/nanum/write');
    // Asks the service too, since one request sent does not by itself prove one sharing stored.
    const held = await (await context.request.get(`${baseUrl}/api/nanum/list/mynanum/send?accountIdx=2`)).json();
    assert.equal(held.filter((entry) => entry.title === title).length, 1, 'one sharing with that title');
    await context.close();
  });
}
