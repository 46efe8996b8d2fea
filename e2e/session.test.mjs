/*
 * Checks how the session cookie and the accountIdx in localStorage together decide whether the
 * page is signed in. Each test prepares a context of its own before the first load, by a real
 * sign-in, a forged index or both, and then reads the outcome from the MY tab. The app behind them
 * is shared, but cookies and storage are not.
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

const newContext = () => app.context.browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'ko-KR' });

test('the session cookie is HttpOnly and SameSite=Strict: no script of the page sees it', async () => {
  const context = await newContext();
  const page = await context.newPage();
  const account = await signInAs(context, 3);
  await page.goto(baseUrl);
  await page.getByRole('tab', { name: 'MY' }).click();
  await page.getByTestId('mypage-nickname').getByText(account.creatorId, { exact: true }).waitFor();

  const cookie = (await context.cookies(baseUrl)).find((c) => c.name === 'pobble_session');
  assert.ok(cookie, 'the service set the session cookie');
  assert.equal(cookie.httpOnly, true);
  assert.equal(cookie.sameSite, 'Strict');
  assert.equal(await page.evaluate(() => document.cookie.includes('pobble_session')), false, 'document.cookie does not show it');
  // Looks for the value as well, so a copy under another cookie name would be noticed.
  assert.equal(await page.evaluate((value) => document.cookie.includes(value), cookie.value), false);
  // Nor is the token kept anywhere a script could read it.
  const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage, ...window.sessionStorage }));
  assert.equal(stored.includes(cookie.value), false);
  await context.close();
});

test("an account index forged into the page's storage signs nobody in, and is forgotten", async () => {
  const context = await newContext();
  await context.addInitScript(() => {
    // Init scripts run again on every load. The sessionStorage mark survives a reload, so the
    // index is forged just once and the reload below shows whether it stayed forgotten.
    if (!window.sessionStorage.getItem('forged')) {
      window.sessionStorage.setItem('forged', '1');
      window.localStorage.setItem('accountIdx', '1');
    }
  });
  const page = await context.newPage();
  const reads = [];
  // Attached before the first load, so reads made during start-up are caught too.
  page.on('request', (request) => {
    if (request.url().includes('/api/account/accountidx')) reads.push(request.url());
  });
  await page.goto(baseUrl);
  await page.getByRole('tab', { name: 'MY' }).click();
  await page.getByText('SNS 간편 로그인 후 사용해보세요!').waitFor();
  // Polled, as the removal need not coincide with the panel appearing.
  await page.waitForFunction(() => window.localStorage.getItem('accountIdx') === null);
  assert.deepEqual(reads, [], 'account 1 was never read for the forged index');

  // Not after a reload either.
  await page.reload();
  await page.getByRole('tab', { name: 'MY' }).click();
  await page.getByText('SNS 간편 로그인 후 사용해보세요!').waitFor();
  await context.close();
});

test("an index forged beside somebody else's session signs in neither of them", async () => {
  const context = await newContext();
  await signInAs(context, 2);
  // The page's storage now names account 1, the cookie is account 2's.
  await context.addInitScript(() => window.localStorage.setItem('accountIdx', '1'));
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByRole('tab', { name: 'MY' }).click();
  await page.getByText('SNS 간편 로그인 후 사용해보세요!').waitFor();
  // A same-origin fetch sends the cookie even though scripts cannot read it, so the status speaks
  // for this page's own session.
  const status = await page.evaluate(async () => (await fetch('/api/session')).status);
  assert.equal(status, 401, 'the mismatched session was ended');
  await context.close();
});
