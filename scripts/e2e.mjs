// npm run e2e [files…]: the browser tests alone — a fresh web build, then
// the given test files (all of e2e/ without any), each with its own service.
import { ensureChromium } from './chromium.mjs';
import { ensureDependencies, exportWeb, onProjectNode, run } from './lib.mjs';

ensureDependencies();
await onProjectNode();

const chromium = ensureChromium();
if (!chromium) {
  console.error('No Chromium found: install one or set CHROMIUM_PATH to run the browser tests.');
  process.exit(1);
}
const built = await exportWeb('dist-e2e', '/', '/', {}, { quiet: true });
if (built !== 0) process.exit(built);
delete process.env.E2E_PORT;
const files = process.argv.slice(2);
process.exit(
  await run('node', ['--test', '--test-concurrency=4', ...(files.length > 0 ? files : ['e2e/*.test.mjs'])], {
    env: { CHROMIUM_PATH: chromium, E2E_WEB_DIR: 'dist-e2e' },
  }),
);
