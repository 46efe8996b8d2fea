// Starts the reference sharing services for the app test run: one per Jest
// worker, each with a fresh seeded database, so that suites which write (post
// a sharing, mark a favourite) never show up in the lists another worker's
// suite is reading at the same moment. A worker runs its files one by one.
// Suites reach their worker's service through jest/setup.ts, which reads the
// addresses from POBBLE_TEST_SERVICES.
const { spawn } = require('node:child_process');
const { mkdtempSync } = require('node:fs');
const net = require('node:net');
const { tmpdir } = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function startService(settings = { IDENTITY_STAND_IN: '1' }) {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pobble-jest-'));
  const address = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, [require.resolve('tsx/cli', { paths: [root] }), 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, PUBLIC_BASE_ADDRESS: address, ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = [];
  child.stdout.on('data', (chunk) => output.push(String(chunk)));
  child.stderr.on('data', (chunk) => output.push(String(chunk)));
  const service = { child, dataDir, address };

  const deadline = Date.now() + 90000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`a test service exited:\n${output.join('')}`);
    try {
      const answer = await fetch(`${address}/dummyNotification.json`);
      if (answer.status < 500) return service;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error(`a test service did not start:\n${output.join('')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

module.exports = async function startTestServices(globalConfig) {
  const count = Math.max(1, globalConfig.maxWorkers || 1);
  // Each worker's service checks who calls and offers the local sign-in
  // page, through which suites sign in. One more, shared and only read, runs
  // the plain protocol without checks, for the app's fallback to it.
  const started = await Promise.allSettled([
    ...Array.from({ length: count }, () => startService()),
    startService({ ACCESS_CHECKS: 'off' }),
  ]);
  const services = started.filter((result) => result.status === 'fulfilled').map((result) => result.value);
  globalThis.__POBBLE_TEST_SERVICES__ = services;
  const failed = started.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
  process.env.POBBLE_TEST_SERVICES = services.slice(0, count).map((service) => service.address).join(',');
  process.env.POBBLE_PROTOCOL_SERVICE = services[count].address;
};
