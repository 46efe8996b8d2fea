// One process against three behind nginx, on one PostgreSQL (run inside
// scripts/postgres.mjs, which names it in TEST_DATABASE_URL): seeds
// BENCH_SHARINGS sharings (100,000), then loads the paged home list, a
// sharing's detail, a search and an application from 10 and 50 clients,
// and times the first whole list after a write. Writes its figures as JSON
// to BENCH_OUT.
import { sql } from 'kysely';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Client } from 'pg';

import { runLoad, type LoadResult } from './loadClient';
import { seedSharings, SEARCH_COMMON } from './seedSharings';
import { openDatabase } from '../server/src/db';
import { mailApplication, sharingBody } from '../server/test/helpers';

/**
 * A variable that is set replaces the default even when it is empty, since `??` falls back on
 * unset ones alone. The number asked for here goes to seedSharings; the figures carry the number
 * it returns.
 */
const SHARINGS = Number(process.env.BENCH_SHARINGS ?? 100_000);
/**
 * Length of one measured load. printCluster in bench/index.ts divides request counts by the same
 * variable with the same default of 5 to get rates, so the two defaults have to change together.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CLIENTS = [10, 50];
const root = path.join(__dirname, '..');
const ONE_PORT = 19721;
const BALANCER_PORT = 19722;

/**
 * Travels as JSON through BENCH_OUT to bench/index.ts, which reads it back with a bare cast. Its
 * printer takes `setups[0]` as the single process and `setups[1]` as the three, and pairs their
 * `loads` by index, so the order of both arrays is part of the format.
 */
export interface ClusterFigures {
  sharings: number;
  seedSeconds: number;
  setups: {
    name: string;
    loads: ({ request: string; clients: number } & LoadResult)[];
    /** the first whole list after a start (built from nothing) */
    coldWholeListMs: number;
    /** the first whole list after a new sharing, three times */
    firstWholeListMs: number[];
    /**
     * Compressed size from the last of the three rounds; earlier rounds are overwritten.
     */
    wholeListBytes: number;
  }[];
}

/**
 * Works through the admin connection because PostgreSQL refuses to drop the database a session is
 * connected to. FORCE ends sessions that an interrupted run may have left behind. The returned
 * address differs from the admin one in its path alone, so user, port and query parameters carry
 * over.
 */
async function freshDatabase(admin: string): Promise<string> {
  const client = new Client({ connectionString: admin });
  await client.connect();
  await client.query('DROP DATABASE IF EXISTS pobble_bench_cluster WITH (FORCE)');
  await client.query('CREATE DATABASE pobble_bench_cluster');
  await client.end();
  const url = new URL(admin);
  url.pathname = '/pobble_bench_cluster';
  return url.toString();
}

/**
 * Polls five times a second for up to two minutes. A refused connection counts as not ready yet,
 * while a child that has exited ends the wait at once. `output` is the array the stderr listener
 * keeps filling, so the error shows what the child had written by then.
 */
async function waitReady(base: string, child: ChildProcess, output: string[]) {
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`exited:\n${output.join('')}`);
    if (
      await fetch(`${base}/api/ready`).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    if (Date.now() > deadline) throw new Error(`not ready:\n${output.join('')}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Reads a whole list as a phone's network layer receives it: gzip bytes to the last one, not decoded. */
function wholeList(url: string, host?: string): Promise<{ ms: number; bytes: number }> {
  // Started before the request is made, so the time includes connecting and the server's work, not
  // just the transfer.
  const started = process.hrtime.bigint();
  const headers: Record<string, string> = { 'accept-encoding': 'gzip' };
  // Behind nginx the lists are kept under the balancer's address.
  if (host) headers.host = host;
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        // Counting also drains the response: without a data listener the stream would stay paused
        // and `end` would never come.
        let bytes = 0;
        res.on('data', (c: Buffer) => (bytes += c.length));
        res.on('end', () => resolve({ ms: Number(process.hrtime.bigint() - started) / 1e6, bytes }));
      })
      .on('error', reject);
  });
}

/**
 * Waits for the real exit, so the port and the database sessions of one setup are gone before the
 * next starts. A child that has already exited returns early, because its `exit` event would not
 * fire again and the wait would hang.
 */
async function stop(child: ChildProcess) {
  if (child.exitCode !== null) return;
  // Listening begins before the signal is sent, so a quick exit cannot be missed.
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

async function main() {
  const admin = process.env.TEST_DATABASE_URL;
  if (!admin) throw new Error('run inside scripts/postgres.mjs');
  const databaseUrl = await freshDatabase(admin);
  const started = Date.now();
  const opened = await openDatabase(databaseUrl, os.tmpdir());
  const sharings = await seedSharings(opened.db, SHARINGS);
  // The fixed order makes the first account the holder of the sharings below; applicants are taken
  // from the second account onwards.
  const accounts = (await opened.db.selectFrom('account').select(['account_idx', 'creator_id']).orderBy('account_idx').execute()).map(
    (a) => ({ accountIdx: a.account_idx, creatorId: a.creator_id }),
  );
  const holder = accounts[0];
  const category = (await opened.db.selectFrom('category').select('category_idx').executeTakeFirstOrThrow()).category_idx;
  // Sharings to apply to, with stock for every applicant.
  const open: { nanumIdx: number; goodsIdx: number }[] = [];
  for (let i = 0; i < 100; i++) {
    const { nanum_idx } = await opened.db
      .insertInto('nanum')
      .values({
        account_idx: holder.accountIdx,
        category_idx: category,
        title: `신청 벤치 ${i}`,
        contents: '',
        thumbnail: '',
        nanum_method: 'M',
        first_date: '2020-01-01 00:00:00',
        secret_pwd: '',
        created_at: '2020-01-01 00:00:00',
      })
      .returning('nanum_idx')
      .executeTakeFirstOrThrow();
    const { goods_idx } = await opened.db
      .insertInto('nanum_goods')
      .values({ nanum_idx, position: 0, goods_name: '포토카드', goods_number: 1_000_000, goods_total: 1_000_000 })
      .returning('goods_idx')
      .executeTakeFirstOrThrow();
    open.push({ nanumIdx: nanum_idx, goodsIdx: goods_idx });
  }
  // Refreshes the planner's statistics after the bulk inserts. Without it the first queries could
  // be planned on estimates from before the seeding, until autovacuum caught up.
  await sql`analyze`.execute(opened.db);
  const ids = (await opened.db.selectFrom('nanum').select('nanum_idx').limit(SHARINGS).execute()).map((r) => r.nanum_idx);
  await opened.close();
  const seedSeconds = (Date.now() - started) / 1000;

  // Each application is a new pair of applicant and sharing.
  let pair = 0;
  // Walks through the open sharings first and moves to the next applicant after each full turn:
  // pairs 0 to 99 are account 1 on sharings 0 to 99, pair 100 is account 2 on sharing 0. Account 0
  // is skipped because it holds the sharings. The counter runs on across both setups, which share
  // one database, so the second does not start by repeating the first's applications.
  const nextApplication = () => {
    const sharing = open[pair % open.length];
    const applicant = accounts[1 + (Math.floor(pair / open.length) % (accounts.length - 1))];
    pair += 1;
    return JSON.stringify(mailApplication(applicant, sharing.nanumIdx, [sharing.goodsIdx]));
  };
  let seed = 7;
  // A fixed starting value gives the same sequence of ids in each run over the same data. `>>> 0`
  // keeps the state an unsigned 32-bit number, so the index is never negative, and the product
  // stays below 2^53, so it is exact. From 7 the first state is 1,025,555,898, which picks index
  // 55,898 of 100,000 ids.
  const randomId = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return ids[seed % ids.length];
  };

  // Shared by both setups so that they differ in process layout, not in database or switches. The
  // fixed values come after the spread and therefore win over the shell's.
  const env = { ...process.env, DATABASE_URL: databaseUrl, ACCESS_CHECKS: 'off', SEED_SAMPLE_DATA: '0', IDENTITY_STAND_IN: '0' };
  const tsx = pathToFileURL(createRequire(__filename).resolve('tsx')).href;
  const figures: ClusterFigures = { sharings, seedSeconds, setups: [] };
  const setups: { name: string; base: string; start: () => ChildProcess }[] = [
    {
      name: 'one process',
      base: `http://127.0.0.1:${ONE_PORT}`,
      start: () =>
        spawn(process.execPath, ['--import', tsx, 'server/src/main.ts'], {
          cwd: root,
          env: { ...env, PORT: String(ONE_PORT), HOST: '127.0.0.1', DATA_DIR: fs.mkdtempSync(path.join(os.tmpdir(), 'pobble-bench-one-')) },
          stdio: ['ignore', 'pipe', 'pipe'],
        }),
    },
    {
      name: 'three processes behind nginx',
      base: `http://127.0.0.1:${BALANCER_PORT}`,
      start: () =>
        spawn(process.execPath, ['scripts/cluster.mjs'], {
          cwd: root,
          env: { ...env, CLUSTER_PORT: String(BALANCER_PORT), CLUSTER_SIZE: '3' },
          stdio: ['ignore', 'pipe', 'pipe'],
        }),
    },
  ];

  // The setups run one after the other on the same database, so the second also finds the
  // applications and sharings the first one added.
  for (const setup of setups) {
    const output: string[] = [];
    const child = setup.start();
    child.stderr!.on('data', (c) => output.push(String(c)));
    let printed = '';
    // Read continuously for two reasons: a full pipe would block the child, and the addresses of
    // the single processes are picked out of this text below.
    child.stdout!.on('data', (c) => (printed += String(c)));
    try {
      await waitReady(setup.base, child, output);
      const b = setup.base;
      const requests: { request: string; method: 'GET' | 'POST'; url: string | (() => string); body?: () => string }[] = [
        { request: 'home list, page of 20', method: 'GET', url: `${b}/api/nanum/list/all?limit=20` },
        { request: 'a sharing’s detail', method: 'GET', url: () => `${b}/api/nanum/${randomId()}` },
        {
          request: `search "${SEARCH_COMMON}", page of 20`,
          method: 'POST',
          url: `${b}/api/nanum/list/favorites?title=${encodeURIComponent(SEARCH_COMMON)}&limit=20`,
        },
        { request: 'an application by mail', method: 'POST', url: `${b}/api/apply/mail`, body: nextApplication },
      ];
      const loads: ClusterFigures['setups'][number]['loads'] = [];
      for (const r of requests) {
        // A one-second warm-up whose result is dropped, so the measured loads do not include the
        // first calls of a fresh process.
        await runLoad(r.url, r.method, 10, 1, r.body);
        for (const clients of CLIENTS)
          loads.push({ request: r.request, clients, ...(await runLoad(r.url, r.method, clients, SECONDS, r.body)) });
      }

      // The whole list kept by every process, then a new sharing, then the first read after it.
      const each = [...printed.matchAll(/process \d+: (http:\/\/\S+)/g)].map((m) => m[1]);
      const keepers = each.length > 0 ? each : [b];
      const host = new URL(b).host;
      // The loads above ask for pages, details, searches and applications, not for the unpaged
      // list, so this is still its first read.
      const coldWholeListMs = (await wholeList(`${keepers[0]}/api/nanum/list/all`, host)).ms;
      const firstWholeListMs: number[] = [];
      let wholeListBytes = 0;
      for (let round = 0; round < 3; round++) {
        // Each process is made to hold the list before the write, so whichever one answers the
        // timed read through the balancer had an older list to replace.
        for (const k of keepers) await wholeList(`${k}/api/nanum/list/all`, host);
        const posted = await fetch(`${b}/api/nanum/write`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ ...sharingBody(holder, category, { title: `새 나눔 ${round}` }), thumbnail: '', nanumImglist: [] }),
        });
        // A refused write would leave the kept list valid, and the next read would then time a
        // list that never had to change.
        if (posted.status !== 200) throw new Error(`posting failed: ${posted.status} ${await posted.text()}`);
        const read = await wholeList(`${b}/api/nanum/list/all`);
        wholeListBytes = read.bytes;
        firstWholeListMs.push(read.ms);
      }
      figures.setups.push({ name: setup.name, loads, coldWholeListMs, firstWholeListMs, wholeListBytes });
    } finally {
      await stop(child);
    }
  }

  // Reached only when both setups succeed. After a failure the database stays until the drop at
  // the start of the next run.
  const client = new Client({ connectionString: admin });
  await client.connect();
  await client.query('DROP DATABASE IF EXISTS pobble_bench_cluster WITH (FORCE)');
  await client.end();
  // bench/index.ts sets BENCH_OUT and looks for the file there; a run by hand leaves it in the
  // temporary directory.
  fs.writeFileSync(process.env.BENCH_OUT ?? path.join(os.tmpdir(), 'pobble-bench-cluster.json'), JSON.stringify(figures));
}

main().catch((error: unknown) => {
  // The non-zero exit code below is what `run` in bench/index.ts checks to tell a failed part from
  // a skipped one.
  console.error(error);
  process.exit(1);
});
