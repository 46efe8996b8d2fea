import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { root, startServiceProcess } from './serviceProcess';

// The service as the app's test run and an installed service run it, one
// process with tsx as a loader (`node --import tsx server/src/main.ts`)
// configured by its environment; and as an operator runs it, `npm run
// server`, stopped through npm. Not through tsx's CLI: on a loaded machine
// it may kill the service outright when the service takes longer than its
// 30 ms to confirm a relayed stop signal.
// It runs on SQLite here whatever the suite's database: this is about the
// command, not the storage.

jest.setTimeout(60_000);

const tsxLoader = ['--import', pathToFileURL(require.resolve('tsx', { paths: [root] })).href];
const EMAIL = 'secret.person+tag@example.com';

let child: ChildProcess;
let output: () => string;
let dataDir: string;
let address: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pobble-main-'));
  const service = await startServiceProcess({
    DATA_DIR: dataDir,
    PUBLIC_BASE_ADDRESS: 'http://pictures.example.test',
    SEED_SAMPLE_DATA: '1',
  });
  ({ child, address, output } = service);
});
afterAll(() => {
  if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test('it creates and seeds its database in DATA_DIR and gives picture addresses under PUBLIC_BASE_ADDRESS', async () => {
  expect(fs.existsSync(path.join(dataDir, 'pobble.sqlite3'))).toBe(true);
  const entries = await (await fetch(`${address}/api/nanum/list/all`)).json();
  expect(entries.length).toBeGreaterThan(0);
  expect(entries[0].thumbnail).toMatch(/^http:\/\/pictures\.example\.test\/images\/nanum\//);
});

test('requests are logged by method, path and status, without query strings, bodies or e-mail addresses', async () => {
  await fetch(`${address}/api/account/email?email=${encodeURIComponent(EMAIL)}`);
  await fetch(`${address}/api/account/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      accountCategoryDtoList: [{ categoryIdx: 1 }],
      accountIdx: 0,
      creatorId: '로그확인',
      creatorIdDatetime: '',
      accountImg: '',
      email: EMAIL,
    }),
  });
  // a malformed body must not reach the log either
  await fetch(`${address}/api/account/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: `{"email":"${EMAIL}"`,
  });
  await new Promise((resolve) => setTimeout(resolve, 300));

  const lines = output()
    .split('\n')
    .filter((l) => l.includes('"path"'));
  // without a session both are refused; a malformed body is refused before that
  expect(lines.some((l) => l.includes('"/api/account/email"') && l.includes('"statusCode":401'))).toBe(true);
  expect(lines.filter((l) => l.includes('"/api/account/signup"')).map((l) => JSON.parse(l).statusCode)).toEqual([401, 400]);
  for (const fragment of ['secret.person', 'example.com', '로그확인', 'creatorId']) expect(output()).not.toContain(fragment);
});

test('SIGTERM stops it cleanly', async () => {
  // The listener is set before the signal so that a quick exit is not missed. A process killed by
  // the signal itself would report null, not 0.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  child.kill('SIGTERM');
  expect(await exited).toBe(0);
});

describe('settings it refuses or defaults at start', () => {
  /** Runs the command to its end (or until it says it listens) and gives its exit code and output. */
  function run(env: Record<string, string>): Promise<{ code: number | null; text: string }> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pobble-main-env-'));
    const proc = spawn(process.execPath, [...tsxLoader, 'server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', HOST: '', DATA_DIR: dir, DATABASE_URL: '', IDENTITY_STAND_IN: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let text = '';
    return new Promise((resolve) => {
      const take = (chunk: unknown) => {
        text += String(chunk);
        if (text.includes('listening on')) proc.kill('SIGTERM');
      };
      proc.stdout!.on('data', take);
      proc.stderr!.on('data', take);
      proc.once('exit', (code) => {
        fs.rmSync(dir, { recursive: true, force: true });
        resolve({ code, text });
      });
    });
  }

  test('the local sign-in with NODE_ENV=production: it does not start', async () => {
    const { code, text } = await run({ NODE_ENV: 'production', IDENTITY_STAND_IN: '1' });
    expect(code).not.toBe(0);
    expect(text).toContain('IDENTITY_STAND_IN is refused with NODE_ENV=production');
    expect(text).not.toContain('listening on');
  });

  test('without HOST it listens on loopback only; production without the stand-in starts', async () => {
    const { code, text } = await run({ NODE_ENV: 'production' });
    expect(code).toBe(0);
    const listening = text.split('\n').find((l) => l.includes('"Server listening at'));
    expect(listening).toContain('http://127.0.0.1:');
    expect(text).not.toContain('0.0.0.0');
  });
});
