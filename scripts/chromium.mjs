// Finds a Chromium for the browser tests: CHROMIUM_PATH, else one on PATH;
// as root on Debian it installs the distribution's package when none is found.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { isRoot } from './lib.mjs';

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return onPath('chromium') ?? onPath('chromium-browser') ?? onPath('google-chrome');
}

export function ensureChromium() {
  let found = findChromium();
  if (!found && isRoot() && onPath('apt-get')) {
    console.log('> installing Chromium for the browser tests (apt-get install chromium)');
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findChromium();
  }
  return found;
}

/**
 * How the browser tests and the benchmark start Chromium: the one found (or
 * Playwright's own when none is), without the background work of a desktop
 * browser (updates, sync, QUIC) that would only add noise offline.
 */
export function chromiumLaunchOptions() {
  return {
    executablePath: process.env.CHROMIUM_PATH || findChromium() || undefined,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}
