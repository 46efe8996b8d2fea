// Load figures of the service at BENCH_SHARINGS sharings (100,000): seeds a
// fresh database (SQLite, or PostgreSQL when TEST_DATABASE_URL names a
// cluster), starts the service in its own process and runs each request for
// a few seconds from each count of concurrent clients in BENCH_CLIENTS (10).
// BENCH_WHOLE_LISTS=0 leaves out the whole lists. Writes its figures as JSON
// to BENCH_OUT.
import { sql } from 'kysely';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { Client } from 'pg';

import { runLoad } from './loadClient';
import { seedSharings, SEARCH_COMMON, SEARCH_RARE, SEARCH_RARE_SHORT, SEARCH_SHORT, STAR_NAMES } from './seedSharings';
import { openDatabase } from '../server/src/db';
import { encodeCursor } from '../server/src/lists';

const SHARINGS = Number(process.env.BENCH_SHARINGS ?? 100_000);
/** Concurrent clients of each request, in turn: BENCH_CLIENTS=10,50. */
const CLIENTS = (process.env.BENCH_CLIENTS ?? '10').split(',').map(Number);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const root = path.join(__dirname, '..');

export interface Scenario {
  name: string;
  clients: number;
  goal?: number;
  p50: number;
  p99: number;
  requests: number;
  errors: number;
  bytes: number;
  firstMs: number;
  jsonBytes: number;
}

async function freshPostgres(admin: string): Promise<string> {
  const client = new Client({ connectionString: admin });
  await client.connect();
  await client.query('DROP DATABASE IF EXISTS pobble_bench WITH (FORCE)');
  await client.query('CREATE DATABASE pobble_bench');
  await client.end();
  const url = new URL(admin);
  url.pathname = '/pobble_bench';
  return url.toString();
}

/** The highest resident memory of the process and its children (tsx runs the service in a child). */
function peakMemory(pid: number): number {
  let peak = 0;
  const visit = (p: number) => {
    try {
      const status = fs.readFileSync(`/proc/${p}/status`, 'utf8');
      peak = Math.max(peak, Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024);
      for (const task of fs.readdirSync(`/proc/${p}/task`)) {
        const children = fs.readFileSync(`/proc/${p}/task/${task}/children`, 'utf8').trim();
        for (const c of children.split(/\s+/).filter(Boolean)) visit(Number(c));
      }
    } catch {
      // the process has gone
    }
  };
  visit(pid);
  return peak;
}

async function waitFor(url: string, child: { exitCode: number | null }, output: string[]) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`service exited:\n${output.join('')}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not yet listening
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`service did not start:\n${output.join('')}`);
}

/** The paged home list may take longer at 50 clients; the other goals hold at any count. */
const goalAt = (goal: number, clients: number) => (goal === 20 && clients > 10 ? 50 : goal);

async function main() {
  const engine = process.env.TEST_DATABASE_URL ? 'postgres' : 'sqlite';
  const dataDir = fs.mkdtempSync(path.join(process.env.TMPDIR || os.tmpdir(), `pobble-bench-${engine}-`));
  const databaseUrl = process.env.TEST_DATABASE_URL ? await freshPostgres(process.env.TEST_DATABASE_URL) : undefined;

  const started = Date.now();
  const opened = await openDatabase(databaseUrl, dataDir);
  const seeded = await seedSharings(opened.db, SHARINGS);
  // A bulk load leaves the planners without statistics until the first
  // automatic analysis; a running service would have them.
  await sql`analyze`.execute(opened.db);
  // The cursor of the middle of the popularity list, for a page deep inside it.
  const middle = await opened.db
    .selectFrom('nanum')
    .select(['favorites_count', 'created_at', 'nanum_idx'])
    .where('deleted_at', 'is', null)
    .orderBy('favorites_count', 'desc')
    .orderBy('created_at', 'desc')
    .orderBy('nanum_idx', 'desc')
    .offset(Math.floor(SHARINGS / 2))
    .limit(1)
    .executeTakeFirstOrThrow();
  await opened.close();
  const seedSeconds = (Date.now() - started) / 1000;

  const port = Number(process.env.BENCH_PORT ?? (engine === 'postgres' ? 19711 : 19710));
  const base = `http://127.0.0.1:${port}`;
  const tsx = createRequire(__filename).resolve('tsx/cli');
  const output: string[] = [];
  // BENCH_CPU_PROFILE_DIR=folder writes the service's CPU profile there.
  const profile = process.env.BENCH_CPU_PROFILE_DIR
    ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(process.env.BENCH_CPU_PROFILE_DIR)}`, '--import', 'tsx']
    : [tsx];
  const child = spawn(process.execPath, [...profile, 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: databaseUrl ?? '' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  child.stderr!.on('data', (c) => output.push(String(c)));
  try {
    await waitFor(`${base}/api/nanum/list/all?limit=1`, child, output);

    const star = encodeURIComponent(STAR_NAMES[0]);
    const deep = encodeURIComponent(encodeCursor('popular', [middle.favorites_count, middle.created_at, middle.nanum_idx]));
    const paged = 20;
    const cases: { name: string; path: string; method: 'GET' | 'POST'; goal: number }[] = [
      { name: 'page of 20, newest first', path: `/api/nanum/list/all?limit=${paged}`, method: 'GET', goal: 20 },
      {
        name: 'page of 20, category by popularity',
        path: `/api/nanum/list/login2?category=${star}&limit=${paged}`,
        method: 'GET',
        goal: 20,
      },
      {
        name: 'page of 20, middle of the popularity list',
        path: `/api/nanum/list/allfavorites?limit=${paged}&after=${deep}`,
        method: 'GET',
        goal: 20,
      },
      { name: 'whole list, newest first', path: '/api/nanum/list/all', method: 'GET', goal: 500 },
      { name: 'whole list, by popularity', path: '/api/nanum/list/allfavorites', method: 'GET', goal: 500 },
      { name: 'whole list, one category newest first', path: `/api/nanum/list/login1?category=${star}`, method: 'GET', goal: 500 },
      {
        name: `search "${SEARCH_RARE}" (few titles)`,
        path: `/api/nanum/list/recent?title=${encodeURIComponent(SEARCH_RARE)}`,
        method: 'POST',
        goal: 50,
      },
      {
        name: `search "${SEARCH_COMMON}", page of 20`,
        path: `/api/nanum/list/favorites?title=${encodeURIComponent(SEARCH_COMMON)}&limit=${paged}`,
        method: 'POST',
        goal: 50,
      },
      {
        name: `search "${SEARCH_SHORT}" (2 letters), page of 20`,
        path: `/api/nanum/list/recent?title=${encodeURIComponent(SEARCH_SHORT)}&limit=${paged}`,
        method: 'POST',
        goal: 50,
      },
      {
        name: `search "${SEARCH_RARE_SHORT}" (2 letters, few titles), page of 20`,
        path: `/api/nanum/list/recent?title=${encodeURIComponent(SEARCH_RARE_SHORT)}&limit=${paged}`,
        method: 'POST',
        goal: 50,
      },
    ];

    // The first whole list after a start or a write is built from the
    // database; every later one comes from the kept copy until the next
    // write. Each case is read once before its load, and the time of the
    // first read is reported on its own.
    const scenarios: Scenario[] = [];
    // At a million sharings a whole list is not what the home screen reads.
    // BENCH_ONLY=search runs the cases whose name holds that word.
    const wanted = cases.filter(
      (c) =>
        !(process.env.BENCH_WHOLE_LISTS === '0' && c.name.startsWith('whole list')) &&
        (!process.env.BENCH_ONLY || c.name.includes(process.env.BENCH_ONLY)),
    );
    for (const c of wanted) {
      const coldStart = process.hrtime.bigint();
      const first = await fetch(base + c.path, { method: c.method });
      const jsonBytes = (await first.arrayBuffer()).byteLength;
      const firstMs = Number(process.hrtime.bigint() - coldStart) / 1e6;
      for (const clients of CLIENTS) {
        const result = await runLoad(base + c.path, c.method, clients, SECONDS);
        scenarios.push({ name: c.name, clients, goal: goalAt(c.goal, clients), firstMs, jsonBytes, ...result });
      }
    }
    const memory = peakMemory(child.pid!);
    fs.writeFileSync(
      process.env.BENCH_OUT ?? path.join(dataDir, 'result.json'),
      JSON.stringify({ engine, sharings: seeded, seedSeconds, peakMemoryBytes: memory, scenarios }),
    );
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => (child.exitCode !== null ? r(null) : child.on('exit', r)));
    if (databaseUrl && process.env.TEST_DATABASE_URL) {
      const client = new Client({ connectionString: process.env.TEST_DATABASE_URL });
      await client.connect();
      await client.query('DROP DATABASE IF EXISTS pobble_bench WITH (FORCE)');
      await client.end();
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
