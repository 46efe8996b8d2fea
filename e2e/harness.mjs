// Starts the sharing service (fresh database, sample data, serving the web
// build) and a headless Chromium for one browser test file.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import { freePort, projectNode, root } from '../scripts/lib.mjs';

// A build made for one service address needs its service there (E2E_PORT);
// the test command's build talks to whatever origin serves it, so each test
// file takes a port of its own and the files can run side by side.
const port = process.env.E2E_PORT ?? String(await freePort());
export const baseUrl = `http://localhost:${port}`;

/** A 1×1 PNG: the service keeps only pictures it can read. */
export const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function waitForService(child, output, url) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`service exited early:\n${output.join('')}`);
    try {
      const answer = await fetch(`${url}/index.html`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`service did not start:\n${output.join('')}`);
}

/**
 * `webDir`: another web build to serve, by default the one of E2E_WEB_DIR.
 * `servicePort` puts the service on another port than the page's, for a
 * proxy that stands between them on the page's port. `env`: more settings
 * of the service's process (its host zone, TZ, for one).
 */
export async function startApp({ webDir = process.env.E2E_WEB_DIR ?? 'dist-e2e', servicePort = port, env = {} } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'pobble-e2e-'));
  const output = [];
  // Run tsx directly, not through npx: npx does not pass the stop signal on,
  // and the orphaned service would hold this process open through its pipes.
  const tsx = createRequire(import.meta.url).resolve('tsx/cli');
  const spawnService = async () => {
    const child = spawn(projectNode(), [tsx, 'server/src/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(servicePort),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_DIR: join(root, webDir),
        // Sign-ins go through the service's local sign-in page.
        IDENTITY_STAND_IN: '1',
        SEED_SAMPLE_DATA: '1',
        // Every account limit as shipped; only sign-ins and sign-ups from the
        // one address all test accounts share are allowed more.
        RATE_LIMITS: 'session.address=2000/600,signup.address=2000/3600',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => output.push(String(chunk)));
    child.stderr.on('data', (chunk) => output.push(String(chunk)));
    await waitForService(child, output, `http://localhost:${servicePort}`);
    return child;
  };
  const stopService = async (child) => {
    child.kill('SIGTERM');
    await new Promise((resolve) => (child.exitCode !== null ? resolve() : child.on('exit', resolve)));
  };
  let service = await spawnService();

  const browser = await chromium.launch(chromiumLaunchOptions());
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ko-KR' });
  const page = await context.newPage();

  return {
    page,
    context,
    /** The service's data folder: its database and uploads. */
    dataDir,
    /** Stops the service and starts it again on the same port and data, as a deployment would. */
    async restartService() {
      await stopService(service);
      service = await spawnService();
    },
    async stop() {
      await browser.close();
      await stopService(service);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const unescapeHtml = (text) =>
  text.replace(/&(amp|lt|gt|quot|#39);/g, (_, name) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[name]);

/**
 * A seeded account with its address. The service shows addresses only to
 * their owners; the local sign-in page lists the sample accounts with theirs.
 */
export async function sampleAccount(accountIdx) {
  const account = await (await fetch(`${baseUrl}/api/account/accountidx?accountIdx=${accountIdx}`)).json();
  const page = await (await fetch(`${baseUrl}/identity/stand-in?provider=standin`)).text();
  for (const [, email, nickname] of page.matchAll(/data-email="([^"]*)"><strong>([^<]*)<\/strong>/g)) {
    if (unescapeHtml(nickname) === account.creatorId) return { ...account, email: unescapeHtml(email) };
  }
  throw new Error(`account ${accountIdx} is not among the sample accounts`);
}

/**
 * Signs `context` in as a seeded account the way the web app does it: a
 * token of the service's local sign-in page, traded for a session cookie
 * (the context's requests share its cookies), and the index the app keeps.
 */
export async function signInAs(context, accountIdx) {
  const account = await sampleAccount(accountIdx);
  const issued = await context.request.post(`${baseUrl}/identity/stand-in/token`, { data: { email: account.email } });
  const { token } = await issued.json();
  const session = await context.request.post(`${baseUrl}/api/session`, { data: { provider: 'standin', token, transport: 'cookie' } });
  if (!session.ok()) throw new Error(`no session for account ${accountIdx}: ${session.status()}`);
  await context.addInitScript(
    ([idx, email]) => {
      window.localStorage.setItem('accountIdx', idx);
      window.localStorage.setItem('email', email);
    },
    [String(accountIdx), account.email],
  );
  return account;
}

/**
 * A page of its own browser context on `app`'s browser, signed in as
 * `accountIdx` when one is named, in the zone `timezoneId` when one is named.
 */
export async function openPage(app, viewport, { accountIdx, hasTouch = false, timezoneId } = {}) {
  const context = await app.context.browser().newContext({ viewport, locale: 'ko-KR', hasTouch, ...(timezoneId ? { timezoneId } : {}) });
  if (accountIdx) await signInAs(context, accountIdx);
  const page = await context.newPage();
  return { page, close: () => context.close() };
}

const inFlight = new WeakMap();

/**
 * Starts counting `page`'s requests under way, for `networkQuiet`; call it
 * before the page navigates. Idempotent.
 */
export function watchNetwork(page) {
  if (inFlight.has(page)) return;
  const open = new Set();
  inFlight.set(page, open);
  // The app's event stream stays open as long as the page is in front: it
  // never finishes, so it does not count as a request under way.
  page.on('request', (r) => !new URL(r.url()).pathname.startsWith('/api/events') && open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
}

/**
 * Playwright's "networkidle" (no request for 500 ms), except for the
 * event stream, which would keep it from ever being reached.
 */
export async function networkQuiet(page, { quietMs = 500, timeout = 30_000 } = {}) {
  const open = inFlight.get(page);
  if (!open) throw new Error('watchNetwork(page) must be called before the page navigates');
  const deadline = Date.now() + timeout;
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    if (Date.now() > deadline) throw new Error(`the network was not quiet within ${timeout} ms: ${[...open].map((r) => r.url())}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (open.size > 0) quietSince = Date.now();
  }
}
