// Start figures of the web build: exports it, serves it from a freshly
// seeded service and loads it cold in headless Chromium, alternating a
// loopback load and one over an emulated 10 Mbit/s line with 40 ms latency.
// For each load: when the first sharing tile is on screen, and the bytes
// and requests that had arrived by then. Writes its figures as JSON to
// BENCH_OUT.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { watchFirstTitle } from './firstTile';

const root = path.join(__dirname, '..');
const LOADS = Number(process.env.BENCH_WEB_LOADS ?? 15);
// After the side-by-side bench's three when BENCH_WEB_PORT names them.
const PORT = process.env.BENCH_WEB_PORT ? Number(process.env.BENCH_WEB_PORT) + 3 : 19720;
const base = `http://127.0.0.1:${PORT}`;

const THROTTLED = { offline: false, latency: 40, downloadThroughput: (10e6 / 8) * 1, uploadThroughput: (10e6 / 8) * 1 };

interface Load {
  firstTileMs: number;
  bytes: number;
  requests: number;
}

async function importModule<T>(file: string): Promise<T> {
  return (await import(path.join(root, file))) as T;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function coldLoad(browser: Browser, throttled: boolean, watch: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ko-KR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttled) await cdp.send('Network.emulateNetworkConditions', THROTTLED);
  let start: number | undefined;
  const finished: { at: number; bytes: number }[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    if (start === undefined) start = e.timestamp;
  });
  cdp.on('Network.loadingFinished', (e) => finished.push({ at: e.timestamp, bytes: e.encodedDataLength }));
  await page.addInitScript({ content: watch });
  await page.goto(base, { waitUntil: 'commit' });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page
    .waitForFunction(() => (window as unknown as { __firstTile?: number }).__firstTile !== undefined, undefined, { timeout: 60_000 })
    .catch(async (error: unknown) => {
      const shown = await page.evaluate(() => document.body.innerText.slice(0, 200)).catch(() => '');
      throw new Error(`no tile appeared (${String(error)}); page errors: ${errors.join(' | ')}; page shows: ${shown}`);
    });
  const firstTileMs = await page.evaluate(() => (window as unknown as { __firstTile: number }).__firstTile);
  // CDP times are seconds on the browser's clock from the document request on.
  const until = (start ?? 0) + firstTileMs / 1000;
  const before = finished.filter((f) => f.at <= until);
  await context.close();
  return { firstTileMs, bytes: before.reduce((s, f) => s + f.bytes, 0), requests: before.length };
}

function scriptSizes(webDir: string) {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  // The start scripts: tags of the page, or preloads its early script runs.
  const atStart = [...html.matchAll(/<script src="([^"]+)"|<link rel="preload" as="script"[^>]* href="([^"]+)">/g)].map((m) =>
    path.join(webDir, m[1] ?? m[2]),
  );
  const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const all = fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(jsDir, f));
  const size = (f: string) => fs.statSync(f).size;
  const packed = (f: string, suffix: string) => (fs.existsSync(f + suffix) ? size(f + suffix) : size(f));
  const sum = (files: string[], measure: (f: string) => number) => files.reduce((s, f) => s + measure(f), 0);
  return {
    startRaw: sum(atStart, size),
    startGzip: sum(atStart, (f) => packed(f, '.gz')),
    startBrotli: sum(atStart, (f) => packed(f, '.br')),
    allRaw: sum(all, size),
    allGzip: sum(all, (f) => packed(f, '.gz')),
    chunks: all.length,
  };
}

async function main() {
  const work = fs.mkdtempSync(path.join(process.env.TMPDIR || os.tmpdir(), 'pobble-bench-web-'));
  const webDir = path.join(work, 'web');
  const { exportWeb } = await importModule<{ exportWeb(out: string, address: string): Promise<number> }>('scripts/lib.mjs');
  const { chromiumLaunchOptions } = await importModule<{ chromiumLaunchOptions(): Parameters<typeof chromium.launch>[0] }>(
    'scripts/chromium.mjs',
  );
  const exportStarted = Date.now();
  if ((await exportWeb(webDir, base)) !== 0) throw new Error('the web export failed');
  const exportSeconds = (Date.now() - exportStarted) / 1000;

  const tsx = createRequire(__filename).resolve('tsx/cli');
  const output: string[] = [];
  const service = spawn(process.execPath, [tsx, 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DATA_DIR: path.join(work, 'data'),
      WEB_DIR: webDir,
      DATABASE_URL: '',
      SEED_SAMPLE_DATA: '1',
      // Pictures from the page's own origin, as a deployed service names them.
      PUBLIC_BASE_ADDRESS: base,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  service.stderr!.on('data', (c) => output.push(String(c)));
  let browser: Browser | undefined;
  try {
    const deadline = Date.now() + 60_000;
    for (;;) {
      if (service.exitCode !== null) throw new Error(`service exited:\n${output.join('')}`);
      if (Date.now() > deadline) throw new Error('service did not start');
      const up = await fetch(`${base}/index.html`).then(
        (r) => r.ok,
        () => false,
      );
      if (up) break;
      await new Promise((r) => setTimeout(r, 200));
    }
    browser = await chromium.launch(chromiumLaunchOptions());
    // One load of each kind first, so that the service and the disk are warm
    // for all that are counted, as they would be for any visitor but the first.
    // The first tile is the first entry's title on screen, whatever drew it (see firstTile.ts).
    const [firstEntry] = (await (await fetch(`${base}/api/nanum/list/all?limit=20`)).json()) as { title: string }[];
    const watch = watchFirstTitle(firstEntry.title);
    await coldLoad(browser, false, watch);
    const loopback: Load[] = [];
    const throttled: Load[] = [];
    for (let i = 0; i < LOADS; i++) {
      loopback.push(await coldLoad(browser, false, watch));
      throttled.push(await coldLoad(browser, true, watch));
    }
    const summary = (loads: Load[]) => ({
      firstTileMs: median(loads.map((l) => l.firstTileMs)),
      bytes: median(loads.map((l) => l.bytes)),
      requests: median(loads.map((l) => l.requests)),
    });
    fs.writeFileSync(
      process.env.BENCH_OUT ?? path.join(work, 'web.json'),
      JSON.stringify({
        loads: LOADS,
        exportSeconds,
        loopback: summary(loopback),
        throttled: summary(throttled),
        scripts: scriptSizes(webDir),
      }),
    );
  } finally {
    await browser?.close();
    service.kill('SIGTERM');
    await new Promise((r) => (service.exitCode !== null ? r(null) : service.on('exit', r)));
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
