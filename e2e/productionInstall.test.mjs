// The service as an operator installs it: a fresh clone of this commit,
// `npm ci --omit=dev --workspace server` (only the service's libraries),
// then `npm start --workspace server`, checked and stopped as the README says.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { freePort, root } from '../scripts/lib.mjs';

/**
 * Holds both the clone and the service's data, so a single removal at the end clears everything.
 */
const work = mkdtempSync(join(tmpdir(), 'pobble-install-'));
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * Runs a command to its end and gives its trimmed output. spawnSync does not throw on failure: a
 * command that cannot start or runs past ten minutes has a null status, which fails the assertion
 * too.
 */
function sh(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', timeout: 600_000 });
  assert.equal(result.status, 0, `${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout.trim();
}

test('a production install of a fresh clone runs the service with its own libraries only', { timeout: 900_000 }, async () => {
  // The clone is pinned to this hash, so uncommitted changes in the working tree are not part of
  // what is tested.
  const commit = sh('git', ['rev-parse', 'HEAD'], root);
  const clone = join(work, 'clone');
  sh('git', ['clone', '--quiet', '--no-checkout', root, clone], work);
  sh('git', ['checkout', '--quiet', commit], clone);
  sh('npm', ['ci', '--omit=dev', '--workspace', 'server', '--no-audit', '--no-fund', '--prefer-offline'], clone);
  for (const present of ['fastify', 'kysely', 'pg', 'better-sqlite3', 'sharp', 'tsx', 'zod']) {
    assert.ok(existsSync(join(clone, 'node_modules', present)), `${present} is missing`);
  }
  for (const absent of ['expo', 'react-native', 'jest', 'typescript']) {
    assert.ok(!existsSync(join(clone, 'node_modules', absent)), `${absent} was installed`);
  }

  const port = await freePort();
  const dataDir = join(work, 'data');
  // Keys after the spread replace inherited ones, so a DATABASE_URL or SEED_SAMPLE_DATA set in the
  // caller's shell does not reach the service.
  const service = spawn('npm', ['start', '--workspace', 'server'], {
    cwd: clone,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: '', SEED_SAMPLE_DATA: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collects both streams: the text tells when the service listens and is shown when a check
  // fails.
  let output = '';
  service.stdout.on('data', (c) => (output += c));
  service.stderr.on('data', (c) => (output += c));
  // Listening starts right after the spawn, so an early exit is not missed.
  const exited = new Promise((resolve) => service.once('exit', (code) => resolve(code)));
  try {
    const deadline = Date.now() + 60_000;
    while (!output.includes('listening on')) {
      // exitCode stays null while the process runs, so an early exit ends the wait at once instead
      // of using up the 60 seconds.
      assert.ok(service.exitCode === null && Date.now() < deadline, `the service did not start:\n${output}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    const base = `http://127.0.0.1:${port}`;
    assert.deepEqual(await (await fetch(`${base}/api/ready`)).json(), { status: 'ready' });
    assert.deepEqual(await (await fetch(`${base}/api/nanum/list/all`)).json(), []);
    assert.ok(existsSync(join(dataDir, 'pobble.sqlite3')));
  } finally {
    service.kill('SIGTERM');
  }
  // The code is 0 only if the process ends normally after SIGTERM; one killed by the signal would
  // give null.
  assert.equal(await exited, 0, output);
  assert.match(output, /stopped on SIGTERM/);
});
