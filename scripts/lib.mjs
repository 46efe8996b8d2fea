// Small helpers shared by the start and test commands.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';
import { addWebFonts } from './webFonts.mjs';
import { addWebHead } from './webHead.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// The project brings its own Node (the `node` package): the machine's may be
// older than Expo and the service need. npm scripts find it first on PATH;
// a script started by another Node starts itself again on it.
const bin = join(root, 'node_modules', '.bin');

/** The project's Node once it is installed, else the one running. */
export const projectNode = () => (existsSync(join(bin, 'node')) ? join(bin, 'node') : process.execPath);

/** PATH with the project's tools, its Node among them, ahead of the machine's. */
export const projectPath = (path = process.env.PATH ?? '') =>
  path.split(delimiter)[0] === bin ? path : [bin, path].filter(Boolean).join(delimiter);

function projectNodeVersion() {
  try {
    return `v${JSON.parse(readFileSync(join(root, 'node_modules', 'node', 'package.json'), 'utf8')).version}`;
  } catch {
    return undefined;
  }
}

/**
 * Continues only on the project's Node: on any other, runs this script again
 * on it (same arguments, stop signals passed on) and exits with its code.
 * Child processes then find the same Node, and npx the same tools.
 */
export async function onProjectNode() {
  process.env.PATH = projectPath();
  const wanted = projectNodeVersion();
  if (!wanted || process.version === wanted) return;
  if (process.env.POBBLE_NODE_RESTARTED) {
    console.error(`node_modules/.bin/node is ${process.version}, not the ${wanted} the project installs: run npm ci`);
    process.exit(1);
  }
  const child = spawn(projectNode(), [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, POBBLE_NODE_RESTARTED: '1' },
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
  await new Promise(() => child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0))));
}

/** A port nobody listens on now, on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Runs a command in the project folder, inheriting the terminal; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const { collect, ...rest } = options;
    const env = { ...process.env, ...options.env };
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...rest, env: { ...env, PATH: projectPath(env.PATH) } });
    // With piped output, `collect` gathers what the command printed.
    child.stdout?.on('data', (chunk) => collect?.push(String(chunk)));
    child.stderr?.on('data', (chunk) => collect?.push(String(chunk)));
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

/** Installs the dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('> installing dependencies (npm ci)');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed');
    process.exit(result.status ?? 1);
  }
}

export const isRoot = () => process.getuid?.() === 0;

/**
 * The zone of the service's wall-clock times for an app build: the build's
 * own setting, else the service's SERVICE_TIME_ZONE, so that one setting
 * keeps the two on the same clock; empty leaves the app's default.
 */
export const appTimeZone = () => process.env.EXPO_PUBLIC_SERVICE_TIME_ZONE || process.env.SERVICE_TIME_ZONE || '';

/**
 * Exports the web build into `outDir` with the service at `serviceAddress`;
 * the notification document comes from `sampleDataAddress`, by default the
 * same service, and the postcode search from the service's stand-in page
 * unless EXPO_PUBLIC_POSTCODE_PAGE_ADDRESS names another. `settings`: further
 * EXPO_PUBLIC_* values for the build. `quiet` keeps Expo's file listing back
 * and prints it only when the export fails.
 */
export async function exportWeb(outDir, serviceAddress, sampleDataAddress = serviceAddress, settings = {}, { quiet = false } = {}) {
  // Metro keeps its cache under the temp folder and inlines EXPO_PUBLIC_*
  // values into it: a private, cleared cache per export keeps two builds on
  // one machine from taking each other's service address.
  const cacheDir = mkdtempSync(join(tmpdir(), 'pobble-export-'));
  const postcodePage = process.env.EXPO_PUBLIC_POSTCODE_PAGE_ADDRESS || `${serviceAddress.replace(/\/+$/, '')}/postcode-search`;
  const output = [];
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    ...(quiet ? { stdio: ['ignore', 'pipe', 'pipe'], collect: output } : {}),
    env: {
      TMPDIR: cacheDir,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_SERVICE_BASE_ADDRESS: serviceAddress,
      EXPO_PUBLIC_SAMPLE_DATA_BASE_ADDRESS: sampleDataAddress,
      EXPO_PUBLIC_POSTCODE_PAGE_ADDRESS: postcodePage,
      EXPO_PUBLIC_SERVICE_TIME_ZONE: appTimeZone(),
      ...settings,
    },
  });
  if (code !== 0 && quiet) process.stderr.write(output.join(''));
  rmSync(cacheDir, { recursive: true, force: true });
  if (code === 0) {
    const full = resolve(root, outDir);
    addWebFonts(full);
    addWebHead(full, serviceAddress, settings.EXPO_PUBLIC_SERVICE_TIME_ZONE ?? appTimeZone());
    precompress(full);
  }
  return code;
}
