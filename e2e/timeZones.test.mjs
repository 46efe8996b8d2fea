import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { baseUrl, openPage, startApp } from './harness.mjs';

// The service runs on a host in UTC, the page in New York: a sharing opens
// for both at the moment it opens in Korea, the zone of the service's times.

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
// The seeded mail sharing that opens in a few days, at 20:00 Korean time.
const OPENS_LATER = 6;

let app;
let opensAt;
/** The opening as a sharing tile shows it, "YY/MM/DD HH:mm", Korean wall-clock time. */
let tileTime;
before(async () => {
  app = await startApp({ env: { TZ: 'UTC' } });
  const entries = await (await fetch(`${baseUrl}/api/nanum/list/all`)).json();
  const { firstDate } = entries.find((entry) => entry.nanumIdx === OPENS_LATER);
  // "YYYY.MM.DD HH:mm", Korean wall-clock time.
  const [day, time] = firstDate.split(' ');
  opensAt = Date.parse(`${day.replace(/\./g, '-')}T${time}:00+09:00`);
  tileTime = `${day.slice(2).replace(/\./g, '/')} ${time}`;
  assert.ok(Number.isFinite(opensAt), `an opening time: ${firstDate}`);
});
after(async () => {
  await app?.stop();
});

describe('a page in New York', () => {
  for (const [name, viewport] of [
    ['a phone', PHONE],
    ['a desktop', DESKTOP],
  ]) {
    test(`at ${name} size the detail says "오픈 예정" until the Korean opening moment and "신청하기" from it`, async () => {
      const { page, close } = await openPage(app, viewport, { timezoneId: 'America/New_York' });
      await page.clock.install({ time: opensAt - 60_000 });
      await page.goto(`${baseUrl}/goods&idx=${OPENS_LATER}`);
      assert.equal(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone), 'America/New_York');
      const waiting = page.getByRole('button', { name: '오픈 예정', exact: true });
      const apply = page.getByRole('button', { name: '신청하기', exact: true });
      await waiting.waitFor();
      // The home list beneath (the page opened through the link) shows the opening in Korean time.
      assert.match(await page.getByTestId(`nanum-tile-${OPENS_LATER}`).textContent(), new RegExp(`${tileTime}오픈 예정`));

      await page.clock.pauseAt(opensAt - 1000);
      assert.ok(await waiting.isVisible(), 'a second before: still "오픈 예정"');
      assert.equal(await apply.count(), 0);

      await page.clock.runFor(1500);
      await apply.waitFor({ timeout: 5000 });
      assert.equal(await waiting.count(), 0);
      await close();
    });
  }
});
