/*
 * Keeps browser pages open while other accounts act straight on the service, and checks that the
 * pages change by themselves. Each test posts a sharing of its own, opens the pages and waits for
 * their starting state before making the calls whose effect must appear. The app and one bearer
 * token per account are set up once and shared by the tests. Measured times are just reported;
 * what fails a test is a change that stays away longer than WITHIN.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, openPage, startApp } from './harness.mjs';
import { applyByMail, call, postMailSharing, readAllNotifications, sessionOf } from './serviceCalls.mjs';

// Open screens follow what another account does, with no navigation: the
// holder's dashboard, the fan's participant page and bell, a sharing's stock.

const HOLDER = { accountIdx: 1, creatorId: '별빛수집가' };
const FAN = { accountIdx: 5, creatorId: '포블러' };
const SECOND_FAN = { accountIdx: 3, creatorId: '나눔왕' };
const THIRD_FAN = { accountIdx: 4, creatorId: '덕질중' };
/** Far above the second it normally takes: a loaded machine must not fail the test. */
const WITHIN = 10_000;

let app;
/**
 * Bearer tokens keyed by accountIdx; each service call below passes the token of the account that
 * acts.
 */
const tokens = {};
before(async () => {
  app = await startApp();
  // sessionOf fetches from the running service, so the app has to be up before the first token is
  // asked for.
  for (const who of [HOLDER, FAN, SECOND_FAN, THIRD_FAN]) tokens[who.accountIdx] = await sessionOf(who.accountIdx);
});
after(async () => {
  await app?.stop();
});

/** Does `act`, then waits for `locator` and gives the time it took to show. */
async function shownAfter(t, label, act, locator) {
  // The clock starts before the action, so the time covers the service call as well as the page's
  // update. A locator that already matches would pass at once, which is why callers wait for the
  // old state first.
  const started = Date.now();
  await act();
  await locator.waitFor({ timeout: WITHIN });
  const took = Date.now() - started;
  t.diagnostic(`${label}: ${took} ms`);
  return took;
}

for (const [label, viewport] of [
  ['a phone', { width: 390, height: 844 }],
  ['a desktop window', { width: 1280, height: 800 }],
]) {
  test(`on ${label}: the holder's and the fan's open screens follow each other's actions`, async (t) => {
    const nanumIdx = await postMailSharing(HOLDER, tokens[HOLDER.accountIdx], `실시간 ${viewport.width}`, 5);
    await applyByMail(FAN.accountIdx, tokens[FAN.accountIdx], nanumIdx);
    // The bell has to start without a dot, or the dot awaited after the notice would prove
    // nothing.
    await readAllNotifications(FAN.accountIdx, tokens[FAN.accountIdx]);

    const fan = await openPage(app, viewport, { accountIdx: FAN.accountIdx });
    const holder = await openPage(app, viewport, { accountIdx: HOLDER.accountIdx });
    // A second tab in the fan's context shares the sign-in, so the bell can be watched on the home
    // page while the first tab stays on the participant page.
    const fanHome = await fan.page.context().newPage();
    try {
      await fan.page.goto(`${baseUrl}/joined/${nanumIdx}/by-mail`);
      await fan.page.getByText('배송 준비중', { exact: true }).waitFor();
      await holder.page.goto(`${baseUrl}/holding/${nanumIdx}`);
      // waitFor rejects a locator that matches several elements, so the name is narrowed to its
      // first visible match.
      await holder.page.getByText(FAN.creatorId, { exact: true }).filter({ visible: true }).first().waitFor();
      await fanHome.goto(baseUrl);
      await fanHome.locator('[aria-label="알림"]:visible').first().waitFor();
      // count() answers at once without waiting, so the bell is awaited first; on a page not yet
      // drawn, 0 would mean nothing.
      assert.equal(await fanHome.locator('[data-testid="bell-unread-dot"]:visible').count(), 0, 'no dot before the notice');

      await shownAfter(
        t,
        'delivery registered → participant page',
        () =>
          call(
            'POST',
            '/api/nanuming/unsong',
            { accountIdx: FAN.accountIdx, nanumIdx, unsongMethod: '등기', company: 'CJ대한통운', unsongNumber: 123456789 },
            tokens[HOLDER.accountIdx],
          ),
        fan.page.getByText('배송 시작', { exact: true }),
      );
      await shownAfter(
        t,
        "another fan applies → holder's receivers",
        () => applyByMail(SECOND_FAN.accountIdx, tokens[SECOND_FAN.accountIdx], nanumIdx),
        holder.page.getByText(SECOND_FAN.creatorId, { exact: true }).filter({ visible: true }).first(),
      );
      await shownAfter(
        t,
        "notice sent → fan's bell",
        () =>
          call(
            'POST',
            '/api/nanuming/notice',
            [{ nanumIdx, accountIdx: FAN.accountIdx, title: '배송 안내', comments: '오늘 보냈어요' }],
            tokens[HOLDER.accountIdx],
          ),
        fanHome.locator('[data-testid="bell-unread-dot"]:visible'),
      );
      // Timed by hand because shownAfter waits for something to appear, and here the name has to
      // go away.
      const started = Date.now();
      await call('POST', '/api/applying/cancel', { accountIdx: SECOND_FAN.accountIdx, nanumIdx }, tokens[SECOND_FAN.accountIdx]);
      await holder.page
        .getByText(SECOND_FAN.creatorId, { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'detached', timeout: WITHIN });
      t.diagnostic(`a fan withdraws → holder's receivers: ${Date.now() - started} ms`);
    } finally {
      await fan.close();
      await holder.close();
    }
  });
}

test("a sharing's page shows its stock falling while fans apply, signed out too", async (t) => {
  const nanumIdx = await postMailSharing(HOLDER, tokens[HOLDER.accountIdx], '실시간 잔여수량', 3);
  // No account is passed, so this page watches signed out.
  const watcher = await openPage(app, { width: 390, height: 844 });
  try {
    await watcher.page.goto(`${baseUrl}/goods/${nanumIdx}`);
    await watcher.page.getByText('3개', { exact: true }).waitFor();
    // The stock of 3 falls by one per application: 2, 1, then 0. Each step waits for its own
    // figure before the next fan applies.
    for (const [who, left] of [
      [FAN, '2개'],
      [SECOND_FAN, '1개'],
      [THIRD_FAN, '0개'],
    ]) {
      await shownAfter(
        t,
        `${who.creatorId} applies → stock ${left}`,
        () => applyByMail(who.accountIdx, tokens[who.accountIdx], nanumIdx),
        watcher.page.getByText(left, { exact: true }),
      );
    }
  } finally {
    await watcher.close();
  }
});

test('after the service restarts, the open page reconnects and follows again', async (t) => {
  const nanumIdx = await postMailSharing(HOLDER, tokens[HOLDER.accountIdx], '실시간 재시작', 3);
  await applyByMail(FAN.accountIdx, tokens[FAN.accountIdx], nanumIdx);
  const fan = await openPage(app, { width: 1280, height: 800 }, { accountIdx: FAN.accountIdx });
  try {
    // waitForResponse sees just the responses that arrive after it is called, so each wait is
    // created before the step that causes the connection and awaited afterwards.
    const opened = () => fan.page.waitForResponse((r) => r.url().includes('/api/events') && r.status() === 200, { timeout: 30_000 });
    const first = opened();
    await fan.page.goto(`${baseUrl}/joined/${nanumIdx}/by-mail`);
    await fan.page.getByText('배송 준비중', { exact: true }).waitFor();
    await first;
    // Created once the first connection has been seen, so it can be met only by a new one, and
    // before the restart, so a quick reconnect is not missed.
    const again = opened();
    await app.restartService();
    await again;
    // Registered after the reconnect, so the change has to reach a page that was never reloaded.
    await shownAfter(
      t,
      'delivery registered after a restart → participant page',
      () =>
        call(
          'POST',
          '/api/nanuming/unsong',
          { accountIdx: FAN.accountIdx, nanumIdx, unsongMethod: '우편', company: '', unsongNumber: 0 },
          tokens[HOLDER.accountIdx],
        ),
      fan.page.getByText('배송 시작', { exact: true }),
    );
  } finally {
    await fan.close();
  }
});
