// The web start side by side with the bare app on the same libraries
// (../shared/baseline-app), each served as a production host would serve it:
// ours by the service, the bare app by its own e2e/serve-fair.mjs with
// brotli, its list (ITEMS.json) as many entries and bytes as our first home
// page. Cold loads alternate between the two apps in every condition; then
// Lighthouse (phone) on both, and a long scroll of ours at 4x slower CPU.
// Writes its figures as JSON to BENCH_OUT.
//
// BENCH_BASELINE_DIR: an installed copy of the bare app to reuse (otherwise
// it is copied and installed into the bench's temp folder).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { watchFirstTitle } from './firstTile';
import { openDatabase } from '../server/src/db';

const root = path.join(__dirname, '..');
const LOADS = Number(process.env.BENCH_WEB_LOADS ?? 7);
const SCROLL_SHARINGS = 1200;
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 2);
// BENCH_WEB_PORT: the first of three ports (ours, the bare app, the scroll's seeding) on a shared machine.
const OURS_PORT = Number(process.env.BENCH_WEB_PORT ?? 19730);
const BARE_PORT = OURS_PORT + 1;
const SCROLL_PORT = OURS_PORT + 2;
const ours = `http://127.0.0.1:${OURS_PORT}`;
const bare = `http://127.0.0.1:${BARE_PORT}`;
// 12: the newest that runs on Node 20.
const LIGHTHOUSE = process.env.BENCH_LIGHTHOUSE ?? 'lighthouse@12.8.2';
const BASELINE_SOURCE = path.join(root, '..', '..', 'shared', 'baseline-app');

const mbit = (m: number) => (m * 1e6) / 8;
export const CONDITIONS = {
  loopback: { network: undefined, cpu: 1 },
  net10: { network: { latency: 40, downloadThroughput: mbit(10), uploadThroughput: mbit(10) }, cpu: 1 },
  net1_6: { network: { latency: 150, downloadThroughput: mbit(1.6), uploadThroughput: mbit(1.6) }, cpu: 1 },
  cpu4: { network: undefined, cpu: 4 },
} as const;
type Condition = keyof typeof CONDITIONS;

/** What the bench is doing, on stderr: a run takes several minutes. */
const note = (text: string) => process.stderr.write(`    ${text}\n`);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

async function open(context: BrowserContext, condition: Condition): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const { network, cpu } = CONDITIONS[condition];
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return page;
}

/** When the last load's first tile had its picture in (none where it draws no picture). */
let lastPicture: number | undefined;

async function firstTile(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __firstTile?: number }).__firstTile !== undefined, undefined, {
    timeout: 60_000,
  });
  const at = await page.evaluate(() => (window as unknown as { __firstTile: number }).__firstTile);
  lastPicture = (await page.evaluate(() => (window as unknown as { __pictureAwaited?: boolean }).__pictureAwaited))
    ? await page
        .waitForFunction(() => (window as unknown as { __firstPicture?: number }).__firstPicture, undefined, { timeout: 30_000 })
        .then((handle) => handle.jsonValue() as Promise<number>)
        .catch(() => undefined)
    : undefined;
  return at;
}

const newContext = (browser: Browser) => browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ko-KR' });

/** One cold load: a fresh profile, nothing cached. */
async function coldLoad(browser: Browser, url: string, watch: string, condition: Condition): Promise<number> {
  const context = await newContext(browser);
  try {
    await context.addInitScript({ content: watch });
    return await firstTile(await open(context, condition), url);
  } finally {
    await context.close();
  }
}

/** A second visit on loopback: the first load fills the cache, the second is counted. */
async function warmLoad(browser: Browser, url: string, watch: string): Promise<number> {
  const context = await newContext(browser);
  try {
    await context.addInitScript({ content: watch });
    const first = await open(context, 'loopback');
    await firstTile(first, url);
    // Let the first visit finish what it fetches after its first screen.
    await first.waitForLoadState('networkidle').catch(() => {});
    await first.close();
    return await firstTile(await open(context, 'loopback'), url);
  } finally {
    await context.close();
  }
}

/** Rows scrolled past with the mouse wheel at 4x slower CPU: frame intervals and long tasks. */
async function scrollRun(browser: Browser, url: string) {
  const context = await newContext(browser);
  try {
    await context.addInitScript({
      content: `
        window.__frames = []; window.__tasks = [];
        new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push(e.duration); }).observe({ type: 'longtask', buffered: true });
      `,
    });
    const page = await open(context, 'cpu4');
    await page.goto(url);
    await page.locator('[data-testid^="nanum-tile-"]').first().waitFor({ timeout: 60_000 });
    await page.mouse.move(195, 500);
    // Counted from here: the start is measured above.
    await page.evaluate(`
      window.__tasks = []; window.__frames = []; let last = performance.now();
      const tick = (now) => { window.__frames.push(now - last); last = now; if (!window.__stop) requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
    `);
    const deadline = Date.now() + 90_000;
    let still = 0;
    let lastTop = -1;
    // Wheel steps of a few hundred points, as a flick would go, until the
    // list ends (its scroll stays put with no page left to read) or time is up.
    while (Date.now() < deadline && still < 20) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(40);
      const top = await page.evaluate(() => document.querySelector('[data-testid="nanum-list-grid"]')?.scrollTop ?? 0);
      still = top === lastTop ? still + 1 : 0;
      lastTop = top;
    }
    const scrolledPx = await page.evaluate(() => document.querySelector('[data-testid="nanum-list-grid"]')?.scrollTop ?? 0);
    const { frames, tasks } = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __tasks: number[]; __stop: boolean };
      w.__stop = true;
      return { frames: w.__frames.slice(1), tasks: w.__tasks };
    });
    return {
      p95FrameMs: percentile(frames, 95),
      longestTaskMs: Math.max(0, ...tasks),
      longTasks: tasks.length,
      frames: frames.length,
      scrolledPx,
      // At rest for a second with nothing left to read, or still short of the end when time ran out.
      reachedEnd: still >= 20,
    };
  } finally {
    await context.close();
  }
}

function lighthouse(url: string, out: string, categories: string) {
  const result = spawnSync(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      url,
      `--only-categories=${categories}`,
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      '--chrome-flags=--headless --no-sandbox',
    ],
    { cwd: path.dirname(out), env: { ...process.env, CHROME_PATH: '/usr/bin/chromium' }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  if (result.status !== 0 || !fs.existsSync(out)) {
    console.error(`lighthouse ${url} failed: ${String(result.stderr).slice(-500)}`);
    return undefined;
  }
  // BENCH_LIGHTHOUSE_DIR: where to keep the whole reports, to read what a score came from.
  if (process.env.BENCH_LIGHTHOUSE_DIR) {
    fs.mkdirSync(process.env.BENCH_LIGHTHOUSE_DIR, { recursive: true });
    fs.copyFileSync(out, path.join(process.env.BENCH_LIGHTHOUSE_DIR, `${Date.now()}-${path.basename(out)}`));
  }
  const report = JSON.parse(fs.readFileSync(out, 'utf8')) as {
    categories: Record<string, { score: number | null }>;
    audits: Record<string, { numericValue?: number }>;
  };
  const score = (c: string) => (report.categories[c]?.score == null ? undefined : Math.round(report.categories[c].score! * 100));
  return {
    performance: score('performance'),
    seo: score('seo'),
    lcpMs: report.audits['largest-contentful-paint']?.numericValue,
  };
}

function start(command: string, args: string[], env: Record<string, string>, cwd = root): ChildProcess {
  const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] });
  const output: string[] = [];
  child.stderr!.on('data', (c) => output.push(String(c)));
  child.on('exit', (code) => {
    if (code) console.error(`${path.basename(args[args.length - 1] ?? command)} exited with ${code}:\n${output.join('').slice(-2000)}`);
  });
  return child;
}

async function waitUp(url: string, child: ChildProcess) {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${url}: the server exited`);
    if (
      await fetch(url).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

async function stop(child: ChildProcess | undefined) {
  if (!child || child.exitCode !== null) return;
  child.kill('SIGTERM');
  await new Promise((r) => child.on('exit', r));
}

async function importModule<T>(file: string): Promise<T> {
  return (await import(path.join(root, file))) as T;
}

/** The bare app, installed and exported for `address`, in a copy under `work`. */
function buildBaseline(work: string, address: string): string {
  let dir = process.env.BENCH_BASELINE_DIR;
  if (!dir) {
    dir = path.join(work, 'baseline');
    fs.cpSync(BASELINE_SOURCE, dir, { recursive: true });
    const installed = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'ignore' });
    if (installed.status !== 0) throw new Error('npm ci of the bare app failed');
  }
  const dist = path.join(work, 'baseline-dist');
  // Its own Metro cache, so that the two exports never share inlined settings.
  const cache = fs.mkdtempSync(path.join(work, 'metro-'));
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    cwd: dir,
    env: { ...process.env, TMPDIR: cache, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: address },
    stdio: 'ignore',
  });
  if (exported.status !== 0) throw new Error('the export of the bare app failed');
  return dir;
}

/** The bare app's list: our first page's titles and times, padded to its bytes. */
function baselineItems(page: { nanumIdx: number; title: string; createdAt?: string }[], bytes: number) {
  const items = page.map((n) => ({ id: `n${n.nanumIdx}`, title: n.title, createdAt: n.createdAt ?? '2027-01-01T00:00:00Z', note: '' }));
  const short = bytes - Buffer.byteLength(JSON.stringify(items));
  if (short > 0) for (let i = 0; i < items.length; i++) items[i].note = 'x'.repeat(Math.floor(short / items.length));
  return items;
}

/** A data folder with the sample data and `count` more sharings, for the long scroll. */
async function scrollData(dataDir: string, count: number) {
  const opened = await openDatabase(undefined, dataDir);
  try {
    const model = await opened.db
      .selectFrom('nanum')
      .selectAll()
      .where('deleted_at', 'is', null)
      .where('end_yn', '=', 'N')
      .where('secret_form', '=', 'N')
      .orderBy('nanum_idx')
      .limit(1)
      .executeTakeFirstOrThrow();
    const { nanum_idx: _, ...rest } = model;
    const rows = Array.from({ length: count }, (_unused, i) => ({
      ...rest,
      title: `스크롤 나눔 ${i + 1} `,
      first_date: rest.created_at,
      // The first one oldest: it is the last row of the newest-first list.
      created_at: new Date(Date.parse('2026-06-01T00:00:00Z') + i * 60_000).toISOString().slice(0, 19).replace('T', ' '),
    }));
    for (let i = 0; i < rows.length; i += 200)
      await opened.db
        .insertInto('nanum')
        .values(rows.slice(i, i + 200))
        .execute();
  } finally {
    await opened.close();
  }
}

async function main() {
  const work = fs.mkdtempSync(path.join(process.env.TMPDIR || os.tmpdir(), 'pobble-bench-sbs-'));
  const tsx = createRequire(__filename).resolve('tsx/cli');
  const { exportWeb } = await importModule<{
    exportWeb(out: string, address: string, s?: string, e?: object, o?: object): Promise<number>;
  }>('scripts/lib.mjs');
  const { chromiumLaunchOptions } = await importModule<{ chromiumLaunchOptions(): Parameters<typeof chromium.launch>[0] }>(
    'scripts/chromium.mjs',
  );
  const children: ChildProcess[] = [];
  let browser: Browser | undefined;
  try {
    const webDir = path.join(work, 'web');
    if ((await exportWeb(webDir, ours, ours, {}, { quiet: true })) !== 0) throw new Error('the web export failed');
    const serviceEnv = (port: number, data: string) => ({
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: path.join(work, data),
      WEB_DIR: webDir,
      DATABASE_URL: '',
      // The sample sharings: the first page both apps show (and the scroll's model row).
      SEED_SAMPLE_DATA: '1',
      // Pictures from the page's own origin, as a deployed service names them
      // (by default it names localhost, another origin than the page's 127.0.0.1).
      PUBLIC_BASE_ADDRESS: ours,
    });
    const service = start(process.execPath, [tsx, 'server/src/main.ts'], serviceEnv(OURS_PORT, 'data'));
    children.push(service);
    await waitUp(`${ours}/index.html`, service);

    // The bare app's list costs what our first page costs.
    const firstPage = await fetch(`${ours}/api/nanum/list/all?limit=20`);
    const firstPageText = await firstPage.text();
    const entries = JSON.parse(firstPageText) as { nanumIdx: number; title: string; createdAt?: string }[];
    const items = baselineItems(entries, Buffer.byteLength(firstPageText));
    const itemsFile = path.join(work, 'ITEMS.json');
    fs.writeFileSync(itemsFile, JSON.stringify(items));
    note('building the bare app');
    const baselineDir = buildBaseline(work, bare);
    const fair = start(
      process.execPath,
      [path.join(baselineDir, 'e2e', 'serve-fair.mjs'), path.join(work, 'baseline-dist'), String(BARE_PORT), itemsFile],
      {},
    );
    children.push(fair);
    await waitUp(`${bare}/`, fair);

    browser = await chromium.launch(chromiumLaunchOptions());
    // One rule for both: the first entry's title on screen, on top (see firstTile.ts).
    const watchOurs = watchFirstTitle(items[0].title);
    const watchB = watchOurs;
    // One of each first: the servers and the disk warm, as for any visitor but the first.
    await coldLoad(browser, ours, watchOurs, 'loopback');
    await coldLoad(browser, bare, watchB, 'loopback');
    const loads: Record<string, { ours: number[]; bare: number[]; oursPicture: number[] }> = {};
    for (const condition of [...(Object.keys(CONDITIONS) as Condition[]), 'warm'] as const) {
      note(`first tile: ${condition}`);
      const got = (loads[condition] = { ours: [] as number[], bare: [] as number[], oursPicture: [] as number[] });
      for (let i = 0; i < LOADS; i++) {
        // Alternating, the order swapped every round, so drift on the machine falls on both.
        const pair: ['ours' | 'bare', string, string][] = [
          ['ours', ours, watchOurs],
          ['bare', bare, watchB],
        ];
        if (i % 2) pair.reverse();
        for (const [who, url, watch] of pair) {
          got[who].push(condition === 'warm' ? await warmLoad(browser, url, watch) : await coldLoad(browser, url, watch, condition));
          if (who === 'ours' && lastPicture !== undefined) got.oursPicture.push(lastPicture);
        }
      }
    }
    const firstTile = Object.fromEntries(
      Object.entries(loads).map(([k, v]) => [
        k,
        {
          ours: median(v.ours),
          bare: median(v.bare),
          oursPicture: v.oursPicture.length ? median(v.oursPicture) : undefined,
          oursRuns: v.ours,
          bareRuns: v.bare,
        },
      ]),
    );

    note('Lighthouse');
    const detailUrl = `${ours}/goods/${entries[0].nanumIdx}`;
    const lh = {
      oursHome: lighthouse(ours, path.join(work, 'lh-home.json'), 'performance,seo'),
      oursDetail: lighthouse(detailUrl, path.join(work, 'lh-detail.json'), 'performance,seo'),
      bare: lighthouse(bare, path.join(work, 'lh-bare.json'), 'performance,seo'),
    };

    note(`scrolling ${SCROLL_SHARINGS} sharings`);
    // The long scroll: its own service and data folder, 1,200 more sharings.
    await stop(service);
    const scrollDir = path.join(work, 'scroll-data');
    const seeding = start(process.execPath, [tsx, 'server/src/main.ts'], serviceEnv(SCROLL_PORT, 'scroll-data'));
    await waitUp(`http://127.0.0.1:${SCROLL_PORT}/index.html`, seeding);
    await stop(seeding);
    await scrollData(scrollDir, SCROLL_SHARINGS);
    // The build names its own service; the scroll's service answers on the same port.
    const scrolling = start(process.execPath, [tsx, 'server/src/main.ts'], serviceEnv(OURS_PORT, 'scroll-data'));
    children.push(scrolling);
    await waitUp(`${ours}/index.html`, scrolling);
    const scroll = [];
    for (let i = 0; i < SCROLL_RUNS; i++) scroll.push(await scrollRun(browser, ours));

    fs.writeFileSync(
      process.env.BENCH_OUT ?? path.join(work, 'side-by-side.json'),
      JSON.stringify({ loads: LOADS, firstTile, lighthouse: lh, scroll, scrollSharings: SCROLL_SHARINGS, listBytes: firstPageText.length }),
    );
  } finally {
    await browser?.close();
    for (const c of children) await stop(c);
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
