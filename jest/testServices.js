// The reference sharing services of the app suites, started by a Jest worker
// the first time one of its suites asks for them (the `@service` docblock,
// read by jest/env.js) and kept for the worker's later suites. Each worker
// has its own, with a fresh seeded database, so that suites which write (post
// a sharing, mark a favourite) never show up in the lists another worker's
// suite is reading at the same moment; a worker runs its files one by one.
// Suites that render without the service start none.
const { spawn } = require('node:child_process');
const { mkdtempSync, rmSync } = require('node:fs');
const net = require('node:net');
const { tmpdir } = require('node:os');
const path = require('node:path');
const { pathToFileURL } = require('node:url');

const root = path.join(__dirname, '..');

/** The kinds a suite may ask for; each starts with these settings. */
const KINDS = {
  // Checks who calls and offers the local sign-in page, through which suites sign in.
  // One service serves a worker's every suite from one address and account
  // set, far past anyone's use in a day: no rate limits there.
  checked: { IDENTITY_STAND_IN: '1', RATE_LIMITS: 'off' },
  // The plain protocol without checks, for the app's fallback to it; suites only read there.
  protocol: { ACCESS_CHECKS: 'off', RATE_LIMITS: 'off' },
};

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

async function startService(settings) {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pobble-jest-'));
  const address = `http://127.0.0.1:${port}`;
  // One process (tsx as a loader, not its CLI, which adds a second), which
  // ends itself if the worker goes without stopping it.
  const child = spawn(
    process.execPath,
    [
      '--require',
      path.join(__dirname, 'exitWithParent.js'),
      '--import',
      pathToFileURL(require.resolve('tsx', { paths: [root] })).href,
      'server/src/main.ts',
    ],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        PUBLIC_BASE_ADDRESS: address,
        SEED_SAMPLE_DATA: '1',
        ...settings,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const output = [];
  child.stdout.on('data', (chunk) => output.push(String(chunk)));
  child.stderr.on('data', (chunk) => output.push(String(chunk)));
  // The service must not keep a Jest run alive that has nothing left to do
  // (in band, Jest waits for its own process to go idle); the exit handler
  // below stops it.
  child.unref();
  child.stdout.unref();
  child.stderr.unref();
  const service = { child, dataDir, address };
  running.push(service);

  const deadline = Date.now() + 90000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`a test service exited:\n${output.join('')}`);
    try {
      const answer = await fetch(`${address}/dummyNotification.json`);
      if (answer.status < 500) return service;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`a test service did not start:\n${output.join('')}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

const running = [];
const started = new Map();

/** The address of this worker's service of `kind`, started on the first call. */
function workerService(kind) {
  if (!KINDS[kind]) throw new Error(`no test service of kind "${kind}" (known: ${Object.keys(KINDS).join(', ')})`);
  if (!started.has(kind))
    started.set(
      kind,
      startService(KINDS[kind]).then((service) => service.address),
    );
  return started.get(kind);
}

process.on('exit', () => {
  for (const service of running) {
    if (service.child.exitCode === null) service.child.kill('SIGTERM');
    rmSync(service.dataDir, { recursive: true, force: true });
  }
});

module.exports = { workerService, KINDS };
