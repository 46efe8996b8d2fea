// npm start: builds the web app and serves it together with the local
// sharing service (seeded with sample data on first start). It prints a
// few lines and ends with the address to open; the service's request log
// goes to server/data/service.log.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { ensureDependencies, exportWeb, onProjectNode, root } from './lib.mjs';

ensureDependencies();
await onProjectNode();

const port = process.env.PORT ?? '8081';
const address = process.env.EXPO_PUBLIC_SERVICE_BASE_ADDRESS || `http://localhost:${port}`;
const sampleDataAddress = process.env.EXPO_PUBLIC_SAMPLE_DATA_BASE_ADDRESS || address;

console.log(`> building the web app for the service at ${address}`);
const started = Date.now();
if ((await exportWeb('dist', address, sampleDataAddress, {}, { quiet: true })) !== 0) {
  console.error('the web build failed (its output is above)');
  process.exit(1);
}
console.log(`> built in ${Math.round((Date.now() - started) / 1000)} s`);

const dataDir = process.env.DATA_DIR || join(root, 'server', 'data');
mkdirSync(dataDir, { recursive: true });
const logFile = join(dataDir, 'service.log');
const log = createWriteStream(logFile, { flags: 'a' });
console.log(`> starting the sharing service (log: ${logFile})`);

// tsx is run directly so that Ctrl-C reaches the service itself.
const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const service = spawn(process.execPath, [tsx, 'server/src/main.ts'], {
  cwd: root,
  // A local run signs in through the service's own sign-in page, offline.
  env: { ...process.env, PORT: port, DATA_DIR: dataDir, WEB_DIR: join(root, 'dist'), IDENTITY_STAND_IN: '1', SEED_SAMPLE_DATA: '1' },
  stdio: ['ignore', 'pipe', 'pipe'],
});
let listening = false;
const recent = [];
function take(chunk) {
  const text = String(chunk);
  log.write(text);
  recent.push(text);
  if (recent.length > 40) recent.shift();
  if (!listening && text.includes('listening on')) {
    listening = true;
    console.log(`\n포블 is running: open http://localhost:${port}\n`);
  }
}
service.stdout.on('data', take);
service.stderr.on('data', take);

const stop = () => service.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
service.on('exit', (code, signal) => {
  log.end();
  if (code !== 0 && signal === null) {
    console.error(`the service stopped (exit ${code}):\n${recent.join('').trim()}`);
    process.exit(code ?? 1);
  }
  process.exit(0);
});
