/*
 * Spawns npm once as a child process, reads the port from what it prints and sends real HTTP
 * requests to it. The tests share that process and its temporary data directory, and their order
 * matters: the last one stops the service, so a test that needs it running must stand before it. A
 * raw socket is used there because a request has to be held half sent while the signal arrives.
 */
import BetterSqlite3 from 'better-sqlite3';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { SQLITE_FILE_NAME } from '../src/db';

// The service as an operator runs it: `npm run server` on a new database,
// checked through its health and readiness addresses and stopped by a
// signal sent to npm, as a process manager does.

jest.setTimeout(60_000);

const root = path.join(__dirname, '..', '..');

interface Running {
  /**
   * This is the npm process, so signals sent to it and its exit code pass through npm.
   */
  child: ChildProcess;
  /**
   * A function, because the text goes on growing after the start and the last test reads it at the
   * end.
   */
  output: () => string;
  address: string;
}

/**
 * The caller's env is spread last and wins over the defaults, which in turn win over the inherited
 * environment. Port 0 lets the system pick a free port, which is why the port must be read from
 * the output.
 */
async function npmRunServer(dataDir: string, env: Record<string, string> = {}): Promise<Running> {
  let output = '';
  const child = spawn('npm', ['run', '--silent', 'server'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: '', SEED_SAMPLE_DATA: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (chunk) => (output += String(chunk)));
  child.stderr!.on('data', (chunk) => (output += String(chunk)));
  // Shorter than the 60 s jest timeout, so a failed start reports the collected output instead of
  // a bare timeout.
  const deadline = Date.now() + 45_000;
  for (;;) {
    const m = /pobble service listening on http:\/\/localhost:(\d+)/.exec(output);
    if (m) return { child, output: () => output, address: `http://127.0.0.1:${m[1]}` };
    // exitCode is null while the child runs and also after a signal ended it; in that second case
    // the deadline ends the loop.
    if (child.exitCode !== null || Date.now() > deadline) throw new Error(`the service did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Sends a request's head and the first half of its body, holding back the rest. */
function halfSentRequest(address: string, body: string): Promise<{ finish: () => void; answer: Promise<string> }> {
  const { hostname, port } = new URL(address);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => {
      // content-length counts bytes, not characters. The body sent below has 31 bytes, so half is
      // 15: the first write ends after {"nanumIdx":999 and 16 bytes are held back.
      const bytes = Buffer.from(body);
      const half = Math.floor(bytes.length / 2);
      socket.write(
        `POST /api/nanum HTTP/1.1\r\nhost: ${hostname}\r\ncontent-type: application/json\r\ncontent-length: ${bytes.length}\r\n\r\n`,
      );
      socket.write(bytes.subarray(0, half));
      let text = '';
      // Settles only when the connection closes, so the service has to close it after answering.
      const answer = new Promise<string>((done) => {
        socket.on('data', (chunk) => (text += String(chunk)));
        socket.on('close', () => done(text));
      });
      resolve({ finish: () => socket.write(bytes.subarray(half)), answer });
    });
    // Matters only before the connection stands; later the outer promise is settled and the close
    // event ends the answer.
    socket.on('error', reject);
  });
}

let dataDir: string;
let service: Running;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pobble-operate-'));
  service = await npmRunServer(dataDir);
});
afterAll(() => {
  // Only needed when the last test did not run or did not stop the service.
  if (service.child.exitCode === null) service.child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test('a new database holds no sample rows unless SEED_SAMPLE_DATA=1 asks for them', async () => {
  expect(await (await fetch(`${service.address}/api/nanum/list/all`)).json()).toEqual([]);
  // Reads the tables directly and read-only while the service has the same file open.
  const file = new BetterSqlite3(path.join(dataDir, SQLITE_FILE_NAME), { readonly: true });
  try {
    const count = (table: string) => (file.prepare(`select count(*) as n from ${table}`).get() as { n: number }).n;
    expect(['account', 'category', 'nanum'].map(count)).toEqual([0, 0, 0]);
  } finally {
    file.close();
  }
});

test('health and readiness answer 200 and are never cached', async () => {
  for (const [p, status] of [
    ['/api/health', 'ok'],
    ['/api/ready', 'ready'],
  ]) {
    const answer = await fetch(service.address + p);
    expect([answer.status, answer.headers.get('cache-control'), ((await answer.json()) as { status: string }).status]).toEqual([
      200,
      'no-store',
      status,
    ]);
  }
});

test('SIGTERM to npm stops the service: a request in flight is answered, the port is freed, exit 0 with one line', async () => {
  const idle = await fetch(`${service.address}/api/health`, { keepalive: true });
  // Reading the body to its end leaves a connection that may stay open and idle, which must not
  // hold up the stop.
  await idle.text();
  const inFlight = await halfSentRequest(service.address, JSON.stringify({ nanumIdx: 999, accountIdx: 0 }));
  // Listens before the signal is sent, so that a quick exit is not missed.
  const exited = new Promise<number | null>((resolve) => service.child.once('exit', (code) => resolve(code)));
  const started = Date.now();
  service.child.kill('SIGTERM');
  // Gives the signal time to pass through npm, so the rest of the body arrives while the service
  // is already stopping.
  await new Promise((resolve) => setTimeout(resolve, 300));
  inFlight.finish();
  // The sharing does not exist: a whole answer, not a cut connection.
  expect(await inFlight.answer).toMatch(/^HTTP\/1\.1 404 [\s\S]*connection: close[\s\S]*no sharing 999/i);
  expect(await exited).toBe(0);
  expect(Date.now() - started).toBeLessThan(10_000);
  // With the g flag match returns each occurrence, so a message printed twice would fail.
  expect(service.output().match(/stopped on SIGTERM/g)).toEqual(['stopped on SIGTERM']);
  await expect(fetch(`${service.address}/api/health`)).rejects.toThrow();
});
