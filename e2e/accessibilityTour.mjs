// The accessibility tour's tools: pages of the tour's own service, and a
// check of a page as it stands (axe-core, nested controls, the page title,
// one main landmark, a reachable heading).
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { axeFindings } from './axe.mjs';
import { baseUrl, networkQuiet, signInAs, startApp, watchNetwork } from './harness.mjs';

export const SIGNED_IN_ACCOUNT = 1;
export const MAIL_SHARING = '은하수소녀 3집 포토카드 나눔';
// Followed by account 2, held by another and not applied for by them.
export const IN_PERSON_SHARING = '새벽고래 응원봉 스트랩 오프라인 나눔';

let app;
/** The calling test file's service and browser: started before its tests, stopped after them. */
export function startTourApp() {
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.stop();
  });
}

/** The browser of the tour's service, for contexts of a test's own making. */
export const tourBrowser = () => app.context.browser();

export async function openPage({ signedIn, account = SIGNED_IN_ACCOUNT, viewport = { width: 390, height: 844 } }) {
  const context = await app.context.browser().newContext({ viewport, locale: 'ko-KR' });
  if (signedIn) await signInAs(context, account);
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByRole('tab', { name: '리스트' }).waitFor();
  return { page, context };
}

export const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], [role="switch"]';

/** Checks the page as it stands and records what axe finds under `name`. */
export function tour(page) {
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

export const visible = (page, name, options = {}) =>
  page
    .getByRole('button', typeof name === 'string' ? { name, exact: true, ...options } : { name, ...options })
    .locator('visible=true')
    .first();

/** Turns the wheel over the page until `locator` is drawn (long lists draw only what is near). */
export async function wheelUntil(page, locator) {
  const { width, height } = page.viewportSize();
  await page.mouse.move(width / 2, height / 2);
  for (let turn = 0; turn < 40 && (await locator.count()) === 0; turn++) {
    await page.mouse.wheel(0, height / 2);
    await page.waitForTimeout(150);
  }
  await locator.first().waitFor({ state: 'attached' });
}

/** The radios of a group as [name, aria-checked], in reading order. */
export const radios = (group) =>
  group.getByRole('radio').evaluateAll((all) => all.map((radio) => [radio.textContent.trim(), radio.getAttribute('aria-checked')]));

export function assertClean(found) {
  assert.deepEqual(found, {}, `serious findings:\n${JSON.stringify(found, null, 2)}`);
}
export const PHONE = { width: 390, height: 844 };

/** Opens `address` as a person arriving by it would, once the app has placed it above the tabs. */
export async function openAddress(page, address) {
  watchNetwork(page);
  await page.goto(`${baseUrl}${address}`);
  await page.locator('[role="tab"]').first().waitFor({ state: 'attached' });
  await networkQuiet(page);
}
