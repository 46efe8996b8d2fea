// npm test: every check the project has. The quick checks and the web build
// run side by side, then the test suites; it stops after the first group
// with a failing step and exits with that step's code.
import { availableParallelism } from 'node:os';

import { ensureChromium } from './chromium.mjs';
import { ensureDependencies, exportWeb, isRoot, onProjectNode, run } from './lib.mjs';
import { hasFaketime } from './movedClock.mjs';

ensureDependencies();
await onProjectNode();

const inCi = Boolean(process.env.CI);
const seconds = (started) => Math.round((Date.now() - started) / 1000);

/** A step of a group: its own output is held back and printed whole when it ends. */
const command =
  (title, file, args, options = {}) =>
  async () => {
    const output = [];
    const code = await run(file, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'], collect: output });
    return { title, code, output: output.join('') };
  };

/** Runs the steps together; prints each as it ends; stops the command when one failed. */
async function group(steps) {
  const started = Date.now();
  const results = await Promise.all(
    steps.map(async (step) => {
      const result = await step();
      process.stdout.write(`\n> ${result.title}\n${result.output}`);
      console.log(`< ${result.title}: ${result.code === 0 ? 'ok' : `failed (${result.code})`} in ${seconds(started)} s`);
      return result;
    }),
  );
  const failed = results.find((result) => result.code !== 0);
  if (failed) process.exit(failed.code);
}

/** A step alone, with its output as it comes (the long suites show their progress). */
async function step(title, file, args, options) {
  console.log(`\n> ${title}`);
  const started = Date.now();
  const code = await run(file, args, options);
  console.log(`< ${title}: ${code === 0 ? 'ok' : `failed (${code})`} in ${seconds(started)} s`);
  if (code !== 0) process.exit(code);
}

const chromium = ensureChromium();
if (!chromium) {
  console.error('No Chromium found: install one or set CHROMIUM_PATH to run the browser tests.');
  process.exit(1);
}

// The browser tests' build addresses the origin that serves it ("/"), so
// every test file can serve it from a port of its own.
await group([
  command('type check', 'npx', ['tsc', '--noEmit']),
  // The service as a production install builds it: it must not reach past
  // the shared schemas into the app's own folders.
  command('type check of the service alone', 'npx', ['tsc', '-p', 'server', '--noEmit']),
  command('lint', 'npx', ['eslint', '.', '--max-warnings', '0']),
  command('format', 'npx', ['prettier', '--check', '.']),
  // Quiet: Expo's file listing is printed only when the build fails.
  async () => ({ title: 'web build for the browser tests', code: await exportWeb('dist-e2e', '/', '/', {}, { quiet: true }), output: '' }),
]);

await step('unit and service tests', 'npx', ['jest', '--ci']);

// In CI, the date-sensitive suites once more with the clock moved to where
// Korea and UTC are on different days, months and years (the whole run at
// every such moment is `node scripts/movedClock.mjs`).
if (inCi && hasFaketime()) {
  await step('date-sensitive suites on a moved clock', 'node', ['scripts/movedClock.mjs', '--quick']);
}

// The service suites again on PostgreSQL: always in CI, locally when we may
// install it (root) or it is already there.
if (inCi || isRoot() || process.env.TEST_WITH_POSTGRES) {
  await step('service tests on PostgreSQL', 'node', [
    'scripts/postgres.mjs',
    '--run',
    'npx',
    'jest',
    'server',
    '--ci',
    '--selectProjects',
    'node',
  ]);
}

// Each file runs its own service and Chromium; half the cores leaves room
// for the pages' own work.
const concurrency = Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2)));
// A fixed E2E_PORT would put them all on one port.
delete process.env.E2E_PORT;
// A pattern, not the folder: Node's newer test runner takes a folder
// argument for a file to run.
await step('browser tests', 'node', ['--test', `--test-concurrency=${concurrency}`, 'e2e/*.test.mjs'], {
  env: { CHROMIUM_PATH: chromium, E2E_WEB_DIR: 'dist-e2e' },
});
