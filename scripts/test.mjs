// npm test: every check the project has, in order of speed. Stops at the
// first failing step and exits with its code.
import { ensureChromium } from './chromium.mjs';
import { ensureDependencies, exportWeb, isRoot, run } from './lib.mjs';

ensureDependencies();

const E2E_PORT = process.env.E2E_PORT ?? '18081';
const inCi = Boolean(process.env.CI);

async function step(title, command, args, options) {
  console.log(`\n> ${title}`);
  const started = Date.now();
  const code = await run(command, args, options);
  console.log(`< ${title}: ${code === 0 ? 'ok' : `failed (${code})`} in ${Math.round((Date.now() - started) / 1000)} s`);
  if (code !== 0) process.exit(code);
}

await step('type check', 'npx', ['tsc', '--noEmit']);
await step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
await step('format', 'npx', ['prettier', '--check', '.']);
await step('unit and service tests', 'npx', ['jest', '--ci']);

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

const chromium = ensureChromium();
if (!chromium) {
  console.error('No Chromium found: install one or set CHROMIUM_PATH to run the browser tests.');
  process.exit(1);
}
console.log(`\n> web build for the browser tests (service at http://localhost:${E2E_PORT})`);
if ((await exportWeb('dist-e2e', `http://localhost:${E2E_PORT}`)) !== 0) process.exit(1);
await step('browser tests', 'node', ['--test', '--test-concurrency=1', 'e2e/'], {
  env: { CHROMIUM_PATH: chromium, E2E_PORT, E2E_WEB_DIR: 'dist-e2e' },
});
