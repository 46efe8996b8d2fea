// The main screens under answers altered on the way (a proxy between the
// page and the service): each must end showing either its data or a
// failure with a retry; never an uncaught error, a white page, a spinner
// left turning or a failure dressed up as an empty result.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { FAULTS, startFaultProxy } from './faultProxy.mjs';
import { baseUrl, sampleAccount, signInAs, startApp } from './harness.mjs';
import { freePort } from '../scripts/lib.mjs';

const pagePort = Number(new URL(baseUrl).port);
let servicePort = await freePort();
while (servicePort === pagePort) servicePort = await freePort();

const FAILURE_TEXTS = ['정보를 불러오지 못했습니다', '일시적인 오류가 발생했습니다'];
/** How long a screen may take to settle; the slow fault holds each answer 10 s. */
const SETTLE_MS = 8_000;
const SLOW_SETTLE_MS = FAULTS.slow.delayMs + 8_000;

// Covered screens stay in the page beneath the shown one: only what is
// drawn counts.
const shownText = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });
const byText = (text) => (page) => shownText(page, text);
const byTestId = (id) => (page) => page.getByTestId(id).filter({ visible: true });

async function openTab(page, base, label) {
  await page.goto(base);
  await page.getByText('리스트', { exact: true }).first().waitFor();
  await shownText(page, label).last().click();
}

async function fromHome(page, base, label) {
  await page.goto(base);
  await page.getByLabel(label, { exact: true }).first().click();
}

/** Opens a sharing by its link, then the page its bottom button leads to. */
async function throughDetail(page, base, nanumIdx, button) {
  await page.goto(`${base}/goods&idx=${nanumIdx}`);
  await shownText(page, button).last().click();
}

// Signed in as seeded account 1 (별빛수집가): holds sharing 1, applied to
// sharing 2, follows 은하수소녀 first. `paths` are the reads altered.
const SCREENS = [
  {
    name: 'home',
    paths: [/^GET \/api\/nanum\/list\/login[12]$/],
    open: (page, base) => page.goto(base),
    data: byText('은하수소녀 3집 포토카드 나눔'),
    empty: ['현재 나눔 리스트가 비어있어요.'],
  },
  {
    name: 'detail',
    paths: [/^POST \/api\/nanum\/?$/],
    open: (page, base) => page.goto(`${base}/goods&idx=2`),
    data: byText('은하수소녀 콘서트 슬로건 오프라인 나눔'),
    empty: [],
  },
  {
    name: 'favourites',
    paths: [/^POST \/api\/favorites\//],
    open: (page, base) => openTab(page, base, '찜'),
    data: byText('은하수소녀 콘서트 슬로건 오프라인 나눔'),
    empty: ['현재 찜 리스트가 비어있어요.'],
  },
  {
    name: 'calendar',
    paths: [/^POST \/api\/calender\/?$/],
    open: (page, base) => openTab(page, base, '일정'),
    // The chosen day's entries or its free look: which one depends on the
    // day, so every altered answer (all of them break this record) must end
    // in the failure state instead.
    data: (page) => page.locator('[data-testid="calendar-empty-day"], [data-testid^="calendar-item-"]').filter({ visible: true }),
    empty: [],
    failureOnly: true,
  },
  {
    name: 'MY',
    paths: [/^PUT \/api\/account\/mainpage$/],
    open: (page, base) => openTab(page, base, 'MY'),
    data: (page) => page.getByText(/^[1-9]\d*개$/).filter({ visible: true }),
    empty: ['0개'],
  },
  {
    name: 'notifications',
    paths: [/^GET \/api\/notification\/list$/],
    // The bell's name also says whether something is unread.
    open: (page, base) => fromHome(page, base, /^알림(, 읽지 않은 알림 있음)?$/),
    // The question asked on account 1's sharing before the runs.
    data: byText('문의글 등록'),
    empty: ['알림 내역이 없습니다.'],
  },
  {
    name: 'search',
    paths: [/^POST \/api\/nanum\/list\/(recent|favorites)$/],
    open: async (page, base) => {
      await fromHome(page, base, '검색');
      const field = page.getByPlaceholder('검색어를 입력해 주세요');
      await field.fill('은하수');
      await field.press('Enter');
    },
    data: byText('은하수소녀 3집 포토카드 나눔'),
    empty: ['검색 결과가 없습니다.'],
  },
  {
    name: 'application form',
    paths: [/^GET \/api\/apply$/],
    open: (page, base) => throughDetail(page, base, 3, '신청하기'),
    data: byText('엽서 세트'),
    empty: [],
  },
  {
    name: "holder's page",
    paths: [/^GET \/api\/nanuming\/detail$/],
    open: (page, base) => throughDetail(page, base, 1, '진행한 나눔 페이지로 이동'),
    data: byTestId('receiver-row'),
    empty: ['아직 신청자가 없어요'],
  },
  {
    name: "participant's page",
    paths: [/^POST \/api\/applying\/detail$/],
    open: (page, base) => throughDetail(page, base, 2, '참여한 나눔 페이지로 이동'),
    data: byText('신청 내역'),
    empty: [],
  },
];

// Lanes of the matrix run side by side, each through a proxy of its own on
// its own port (the build talks to the origin that serves it) to the one
// service: a lane's fault reaches only its own pages. The screens only read.
const LANES = 4;
let app;
let lanes;
before(async () => {
  const service = `http://localhost:${servicePort}`;
  const ports = [pagePort];
  while (ports.length < LANES) {
    const port = await freePort();
    if (port !== servicePort && !ports.includes(port)) ports.push(port);
  }
  lanes = await Promise.all(ports.map(async (port) => ({ proxy: await startFaultProxy(port, service), base: `http://localhost:${port}` })));
  app = await startApp({ servicePort });
  await askOnHeldSharing();
});

/** Another fan asks on sharing 1, so that its holder, account 1, has a notification of its own. */
async function askOnHeldSharing() {
  const fan = await sampleAccount(2);
  const issued = await fetch(`${baseUrl}/identity/stand-in/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: fan.email }),
  });
  const { token: proof } = await issued.json();
  const session = await fetch(`${baseUrl}/api/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider: 'standin', token: proof }),
  });
  const { token } = await session.json();
  const asked = await fetch(`${baseUrl}/api/nanum/inquiry`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      inquiryIdx: 0,
      nanumIdx: 1,
      accountIdx: 2,
      creatorId: fan.creatorId,
      comments: '언제 보내시나요?',
      createdDate: '',
      answerDate: '',
      secretYn: 'N',
      answerComments: '',
    }),
  });
  assert.ok(asked.ok, `the question was taken: ${asked.status}`);
}
after(async () => {
  await app?.stop();
  await Promise.all((lanes ?? []).map((lane) => lane.proxy.close()));
});

/**
 * Whether one of the locator's elements is drawn on top: screens beneath the
 * shown one stay in the page and count as visible to Playwright, so the test
 * asks what lies under the element's centre. One below the fold is brought
 * into view first.
 */
async function visible(locator) {
  return locator
    .evaluateAll((elements) =>
      elements.some((el) => {
        let box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        if (box.top + box.height / 2 > window.innerHeight || box.bottom < 0) {
          el.scrollIntoView({ block: 'center' });
          box = el.getBoundingClientRect();
        }
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
      }),
    )
    .catch(() => false);
}

async function failureShown(page) {
  for (const text of FAILURE_TEXTS) if (await visible(shownText(page, text))) return true;
  return false;
}

/** Spinners drawn and inside the window. */
function turningSpinners(page) {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('[role="progressbar"]')].filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      }).length,
  );
}

/** One screen under one fault: what the page ended up showing. */
async function run(context, lane, screen, fault) {
  const { proxy, base } = lane;
  const page = await context.newPage();
  const uncaught = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  proxy.altered = [];
  proxy.rule = fault ? { fault, paths: screen.paths } : null;
  try {
    await screen.open(page, base);
    const limit = fault === 'slow' ? SLOW_SETTLE_MS : SETTLE_MS;
    const deadline = Date.now() + limit;
    let shown = 'nothing';
    while (Date.now() < deadline) {
      if (await failureShown(page)) {
        shown = 'failure';
        break;
      }
      if (await visible(screen.data(page))) {
        shown = 'data';
        break;
      }
      await page.waitForTimeout(250);
    }
    // Pictures of the tiles just shown may still be loading: a spinner counts
    // as left behind only once the time-out has passed.
    const spinnerDeadline = Math.max(deadline, Date.now() + 3_000);
    while ((await turningSpinners(page)) > 0 && Date.now() < spinnerDeadline) await page.waitForTimeout(250);
    const emptyShown = [];
    for (const text of screen.empty) if (await visible(shownText(page, text))) emptyShown.push(text);
    const text = await page.evaluate(() => document.body.innerText.trim());
    return {
      shown,
      uncaught,
      white: text.length === 0,
      spinners: await turningSpinners(page),
      emptyShown,
      altered: proxy.altered.length,
    };
  } finally {
    proxy.rule = null;
    await page.close();
  }
}

const tally = { runs: 0, crashes: 0, endlessSpinners: 0, failuresShownAsEmpty: 0, failureStates: 0, dataShown: 0 };

function check(screen, name, result, fault) {
  const label = `${name} (shown: ${result.shown}, altered reads: ${result.altered})`;
  tally.runs += 1;
  if (result.uncaught.length > 0 || result.white) tally.crashes += 1;
  if (result.spinners > 0) tally.endlessSpinners += 1;
  if (result.emptyShown.length > 0 || (screen.failureOnly && fault !== 'slow' && result.shown === 'data')) tally.failuresShownAsEmpty += 1;
  if (result.shown === 'failure') tally.failureStates += 1;
  if (result.shown === 'data') tally.dataShown += 1;

  assert.deepEqual(result.uncaught, [], `${label}: no uncaught error`);
  assert.equal(result.white, false, `${label}: the page is not white`);
  assert.ok(result.altered > 0, `${label}: the fault reached the screen's read`);
  assert.equal(result.spinners, 0, `${label}: no spinner left after the time-out`);
  assert.deepEqual(result.emptyShown, [], `${label}: the failure is not shown as an empty result`);
  if (fault === 'slow') assert.equal(result.shown, 'data', `${label}: a slow answer ends in the data`);
  else if (screen.failureOnly) assert.equal(result.shown, 'failure', `${label}: the failure state, not a free day`);
  else assert.notEqual(result.shown, 'nothing', `${label}: the failure state or the data is on screen`);
}

async function signedInContext(viewport) {
  const context = await app.context.browser().newContext({ viewport, locale: 'ko-KR' });
  await signInAs(context, 1);
  return context;
}

const FAULT_NAMES = Object.keys(FAULTS);

/**
 * Deals the screens out to the lanes and runs `each(context, lane, screen)`
 * for a lane's screens one after another, each lane in a browser context of
 * its own at `viewport`; fails with the first lane's failure once all ended.
 */
async function acrossLanes(viewport, each) {
  const outcomes = await Promise.allSettled(
    lanes.map(async (lane, index) => {
      const context = await signedInContext(viewport);
      try {
        for (const screen of SCREENS.filter((_, i) => i % lanes.length === index)) await each(context, lane, screen);
      } finally {
        await context.close();
      }
    }),
  );
  const failed = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failed) throw failed.reason;
}

test('at phone size every main screen survives every fault', { timeout: 30 * 60_000 }, async () => {
  try {
    await acrossLanes({ width: 390, height: 844 }, async (context, lane, screen) => {
      // Without a fault the screen shows its data: the markers are right.
      const clean = await run(context, lane, { ...screen, paths: [] }, null);
      assert.equal(clean.shown, 'data', `${screen.name} without a fault shows its data`);
      for (const fault of FAULT_NAMES) check(screen, `${screen.name} / ${fault}`, await run(context, lane, screen, fault), fault);
    });
  } finally {
    console.log(`fault matrix at 390x844: ${JSON.stringify(tally)}`);
  }
});

test('at desktop size the screens survive a captive portal page and a cut connection', { timeout: 10 * 60_000 }, async () => {
  await acrossLanes({ width: 1280, height: 800 }, async (context, lane, screen) => {
    for (const fault of ['portalPage', 'connectionReset'])
      check(screen, `${screen.name} / ${fault} (desktop)`, await run(context, lane, screen, fault), fault);
  });
});

test('the retry of a failed screen reads again and shows the data once the service answers', async () => {
  const context = await signedInContext({ width: 390, height: 844 });
  const page = await context.newPage();
  const [{ proxy, base }] = lanes;
  try {
    proxy.rule = { fault: 'status500', paths: [/^POST \/api\/nanum\/?$/] };
    await page.goto(`${base}/goods&idx=2`);
    const retry = shownText(page, '다시 시도').last();
    await retry.waitFor();
    proxy.rule = null;
    // A person reaches the button as it lies: it must be the element under its own centre.
    const box = await retry.boundingBox();
    assert.ok(box && box.y >= 0 && box.y + box.height <= 844, 'the retry lies inside the window');
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent, {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
    assert.equal(hit, '다시 시도');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const deadline = Date.now() + SETTLE_MS;
    while (!(await visible(shownText(page, '은하수소녀 콘서트 슬로건 오프라인 나눔'))) && Date.now() < deadline)
      await page.waitForTimeout(250);
    assert.equal(await visible(shownText(page, '은하수소녀 콘서트 슬로건 오프라인 나눔')), true, 'the sharing is shown after the retry');
  } finally {
    proxy.rule = null;
    await context.close();
  }
});
