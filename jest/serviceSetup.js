// Starts one reference sharing service, with a fresh seeded database, for the
// whole app test run. Suites reach it through the address in
// POBBLE_TEST_SERVICE (jest/setup.ts points the service client at it).
const { spawn } = require('node:child_process');
const { mkdtempSync } = require('node:fs');
const net = require('node:net');
const { tmpdir } = require('node:os');
const path = require('node:path');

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

module.exports = async function startTestService() {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pobble-jest-'));
  const address = `http://127.0.0.1:${port}`;
  const root = path.join(__dirname, '..');
  const child = spawn(process.execPath, [require.resolve('tsx/cli', { paths: [root] }), 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, PUBLIC_BASE_ADDRESS: address },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = [];
  child.stdout.on('data', (chunk) => output.push(String(chunk)));
  child.stderr.on('data', (chunk) => output.push(String(chunk)));

  const deadline = Date.now() + 60000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the test service exited:\n${output.join('')}`);
    try {
      const answer = await fetch(`${address}/dummyNotification.json`);
      if (answer.status < 500) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`the test service did not start:\n${output.join('')}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }

  process.env.POBBLE_TEST_SERVICE = address;
  globalThis.__POBBLE_TEST_SERVICE__ = { child, dataDir };
};
