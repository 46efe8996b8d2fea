// node scripts/postgres.mjs --run <command...>
//
// Runs the command against a throwaway PostgreSQL cluster: a fresh cluster
// in a temporary folder on a free port, trust authentication, reachable only
// from 127.0.0.1. The command gets its address in TEST_DATABASE_URL; the
// cluster and its folder are removed afterwards and the script exits with
// the command's code. Without PostgreSQL (and without root to install it)
// it says so and exits 0.
import { spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

import { freePort, isRoot, onProjectNode } from './lib.mjs';

await onProjectNode();

const PG_ROOT = '/usr/lib/postgresql';
/** The non-root account that runs the cluster when we are root (postgres refuses root). */
const CLUSTER_USER = 'postgres';

function usage() {
  console.error('usage: node scripts/postgres.mjs --run <command> [args...]');
  process.exit(2);
}

/** The bin folder of the newest installed PostgreSQL that has initdb and pg_ctl. */
function findBinaries() {
  if (!existsSync(PG_ROOT)) return undefined;
  const versions = readdirSync(PG_ROOT)
    .filter((v) => /^\d+(\.\d+)?$/.test(v))
    .sort((a, b) => Number(b) - Number(a));
  for (const v of versions) {
    const bin = join(PG_ROOT, v, 'bin');
    if (existsSync(join(bin, 'initdb')) && existsSync(join(bin, 'pg_ctl')) && existsSync(join(bin, 'postgres'))) return bin;
  }
  return undefined;
}

function installPostgres() {
  console.log('> installing PostgreSQL (apt-get install -y postgresql)');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  let result = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'postgresql'], { stdio: 'inherit', env });
  if (result.status !== 0) {
    // The package lists may be missing on a fresh machine.
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    result = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'postgresql'], { stdio: 'inherit', env });
  }
  return result.status === 0;
}

function accountIds(name) {
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((l) => l.split(':')[0] === name);
  if (!line) return undefined;
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

/** Runs a PostgreSQL program, as the cluster's user when we are root. */
function pg(bin, program, args) {
  const full = join(bin, program);
  const [command, argv] = isRoot() ? ['runuser', ['-u', CLUSTER_USER, '--', full, ...args]] : [full, args];
  // Run from the cluster's folder: the caller's may be closed to the cluster's user.
  const result = spawnSync(command, argv, { encoding: 'utf8', cwd: dir });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}` };
}

const args = process.argv.slice(2);
if (args[0] !== '--run' || args.length < 2) usage();
const [command, ...commandArgs] = args.slice(1);

let bin = findBinaries();
if (!bin && isRoot()) {
  if (installPostgres()) bin = findBinaries();
}
if (!bin) {
  console.log(
    isRoot()
      ? 'PostgreSQL could not be installed: skipping the PostgreSQL run.'
      : `No PostgreSQL found under ${PG_ROOT}/*/bin and not root to install it: skipping the PostgreSQL run.`,
  );
  process.exit(0);
}

let user = userInfo().username;
// As root the cluster runs as another account, which must reach its folder:
// a private TMPDIR of root's would shut it out, /tmp never does.
const dir = mkdtempSync(join(isRoot() ? '/tmp' : tmpdir(), 'pobble-pg-'));
if (isRoot()) {
  const ids = accountIds(CLUSTER_USER);
  if (!ids) {
    console.error(`There is no "${CLUSTER_USER}" account to run PostgreSQL as (it refuses to run as root).`);
    rmSync(dir, { recursive: true, force: true });
    process.exit(1);
  }
  chownSync(dir, ids.uid, ids.gid);
  user = CLUSTER_USER;
}
const data = join(dir, 'data');
const log = join(dir, 'server.log');

let started = false;
function cleanUp() {
  if (started) {
    const stop = pg(bin, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    if (!stop.ok) console.error(`stopping PostgreSQL failed:\n${stop.output}`);
    started = false;
  }
  rmSync(dir, { recursive: true, force: true });
}

function fail(message, output) {
  console.error(`${message}\n${output}`);
  if (existsSync(log)) console.error(readFileSync(log, 'utf8'));
  cleanUp();
  process.exit(1);
}

const init = pg(bin, 'initdb', ['-D', data, '-A', 'trust', '-U', user, '-E', 'UTF8', '--locale=C', '--no-sync']);
if (!init.ok) fail('initdb failed:', init.output);

const port = await freePort();
// A test cluster: nothing here needs to survive a crash, so skip the syncing.
const serverOptions = `-k ${dir} -p ${port} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off`;
const start = pg(bin, 'pg_ctl', ['-D', data, '-l', log, '-w', '-t', '60', '-o', serverOptions, 'start']);
started = true;
if (!start.ok) fail('starting PostgreSQL failed:', start.output);

const url = `postgres://${encodeURIComponent(user)}@127.0.0.1:${port}/postgres`;
console.log(`> PostgreSQL ${bin.split('/').at(-2)} at ${url}`);

const child = spawn(command, commandArgs, { stdio: 'inherit', env: { ...process.env, TEST_DATABASE_URL: url } });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('error', (error) => {
  console.error(`could not run ${command}: ${error.message}`);
  cleanUp();
  process.exit(127);
});
child.on('exit', (code, signal) => {
  cleanUp();
  process.exit(code ?? (signal ? 1 : 0));
});
