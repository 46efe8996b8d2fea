// npm run dev: the web app from Expo's development server, with fast
// refresh, against the local sharing service (the same sample data as
// `npm start`). The page and the service are then on two origins: the
// service admits pages on this computer, and the browser keeps the session
// in memory (a reload asks to sign in again) instead of the cookie a page
// served by the service itself gets.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appTimeZone, ensureDependencies, onProjectNode, root } from './lib.mjs';

ensureDependencies();
await onProjectNode();

const port = Number(process.env.PORT ?? 8081);
const servicePort = Number(process.env.SERVICE_PORT ?? port + 1);
const serviceAddress = `http://localhost:${servicePort}`;
const pageOrigin = `http://localhost:${port}`;

const dataDir = process.env.DATA_DIR || join(root, 'server', 'data');
mkdirSync(dataDir, { recursive: true });
const logFile = join(dataDir, 'service.log');
const log = createWriteStream(logFile, { flags: 'a' });
console.log(`> starting the sharing service at ${serviceAddress} (log: ${logFile})`);

const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const service = spawn(process.execPath, [tsx, 'server/src/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    PORT: String(servicePort),
    DATA_DIR: dataDir,
    PUBLIC_BASE_ADDRESS: serviceAddress,
    // The local sign-in page and the postcode stand-in, offline, as `npm start`.
    IDENTITY_STAND_IN: '1',
    SEED_SAMPLE_DATA: '1',
    ALLOWED_ORIGINS: [pageOrigin, `http://127.0.0.1:${port}`, serviceAddress].join(','),
  },
  stdio: ['ignore', 'pipe', 'pipe'],
});
service.stdout.pipe(log);
service.stderr.pipe(log);

// Metro inlines the EXPO_PUBLIC_* values into its cache: a cache of its own,
// cleared on start, keeps an `npm start` build's address out of this one.
const cacheDir = join(tmpdir(), `pobble-dev-${port}`);
mkdirSync(cacheDir, { recursive: true });
// Expo's CLI is run directly (not through npx) so that stopping reaches it.
const expo = createRequire(import.meta.url).resolve('expo/bin/cli');
const metro = spawn(process.execPath, [expo, 'start', '--web', '--port', String(port), '--clear'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    TMPDIR: cacheDir,
    // Offline, but not CI=1: that turns off watching, and with it fast refresh.
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_SERVICE_BASE_ADDRESS: serviceAddress,
    EXPO_PUBLIC_SAMPLE_DATA_BASE_ADDRESS: serviceAddress,
    EXPO_PUBLIC_POSTCODE_PAGE_ADDRESS: process.env.EXPO_PUBLIC_POSTCODE_PAGE_ADDRESS || `${serviceAddress}/postcode-search`,
    EXPO_PUBLIC_SERVICE_TIME_ZONE: appTimeZone(),
  },
});

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  service.kill('SIGTERM');
  metro.kill('SIGTERM');
  process.exitCode = code;
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
service.on('exit', (code, signal) => {
  if (!stopping && signal === null) console.error(`the service stopped (exit ${code}); see ${logFile}`);
  stop(code ?? 0);
});
metro.on('exit', (code) => stop(code ?? 0));
