// The opening rush: thousands of fans, each with a real session, press
// "신청하기" on one sharing within the same second. Prints how many won,
// how the others were refused and how long each kind of answer took.
//   npx tsx bench/rush.ts       one service process on SQLite
//   node scripts/postgres.mjs --run npx tsx bench/rush.ts    on PostgreSQL
//   RUSH_PROCESSES=3 node scripts/postgres.mjs --run npx tsx bench/rush.ts
//                               three processes on PostgreSQL behind nginx
// RUSH_FANS and RUSH_PIECES change the crowd and the stock; BENCH_PORT the
// service's (or the balancer's) port, the processes behind it the next ones.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { Client } from 'pg';

import { SessionStore } from '../server/src/auth/sessions';
import { openDatabase } from '../server/src/db';

const root = path.join(__dirname, '..');
const FANS = Number(process.env.RUSH_FANS ?? 2000);
const PIECES = Number(process.env.RUSH_PIECES ?? 100);
const SPREAD_MS = 1000;
/** RUSH_PROCESSES=3 (on PostgreSQL): that many service processes behind nginx. */
const PROCESSES = Number(process.env.RUSH_PROCESSES ?? 1);

/** CPU time the processes have used so far (user and system), in seconds. */
function cpuSeconds(pids: number[]): number {
  const tick = 100; // USER_HZ on Linux
  let total = 0;
  for (const pid of pids) {
    try {
      const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
      total += (Number(fields[11]) + Number(fields[12])) / tick;
    } catch {
      // gone, or not Linux
    }
  }
  return total;
}

export interface RushFigures {
  engine: string;
  processes: number;
  fans: number;
  pieces: number;
  winners: number;
  soldOut: number;
  otherRefusals: number;
  serverErrors: number;
  failed: number;
  stockLeft: number;
  winnersP99: number;
  soldOutP99: number;
  /** refusals of requests sent after the last piece was taken */
  soldOutAfterP99: number;
  /** how many answers of each status and reason (a 409's reason, a 4xx's message) */
  answers: Record<string, number>;
  /** the service processes' CPU time over the rush, per applicant */
  cpuPerRequestMs: number;
}

/** Applicants of a smaller rush on another sharing just before (RUSH_WARM_UP). */
const WARM_UP = Math.min(FANS, Number(process.env.RUSH_WARM_UP ?? 400));
/** Client threads that send the applications between them. */
const CLIENT_THREADS = 4;

interface Answer {
  status: number;
  reason: string;
  sentAt: number;
  doneAt: number;
}

/** Every 127.x.y.z address reaches this machine's loopback. */
const fanAddress = (i: number) => `127.1.${Math.floor(i / 250)}.${(i % 250) + 1}`;

const percentile = (values: number[], p: number) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

async function waitFor(url: string, child: ChildProcess, output: string[]): Promise<void> {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the service did not start:\n${output.join('')}`);
}

async function main() {
  const admin = process.env.TEST_DATABASE_URL;
  const engine = admin ? 'postgres' : 'sqlite';
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pobble-rush-'));
  let databaseUrl: string | undefined;
  if (admin) {
    const client = new Client({ connectionString: admin });
    await client.connect();
    await client.query('DROP DATABASE IF EXISTS pobble_rush WITH (FORCE)');
    await client.query('CREATE DATABASE pobble_rush');
    await client.end();
    const url = new URL(admin);
    url.pathname = '/pobble_rush';
    databaseUrl = url.toString();
  }

  // Accounts and their sessions straight into the database: signing 2,000
  // people up through the service is not what is measured.
  const opened = await openDatabase(databaseUrl, dataDir);
  const { db } = opened;
  const at = '2020-01-01 00:00:00';
  const { category_idx } = await db
    .insertInto('category')
    .values({ job: '가수', nick_name: '러시', img_url: '', birth: at })
    .returning('category_idx')
    .executeTakeFirstOrThrow();
  const accounts: { account_idx: number; creator_id: string }[] = [];
  for (let i = 0; i <= FANS; i += 500) {
    const rows = Array.from({ length: Math.min(500, FANS + 1 - i) }, (_, j) => ({
      email: `rush${i + j}@example.com`,
      creator_id: `rush${i + j}`,
      created_at: at,
      deleted_at: null,
      delete_reason: null,
      creator_id_datetime: at,
    }));
    accounts.push(...(await db.insertInto('account').values(rows).returning(['account_idx', 'creator_id']).execute()));
  }
  const [holder, ...fans] = accounts;
  const sessions = new SessionStore(db, 86_400_000);
  const tokens: string[] = [];
  for (const fan of fans) tokens.push(await sessions.open(fan.account_idx, `${fan.creator_id}@example.com`));
  const newSharing = async (title: string, pieces: number) => {
    const { nanum_idx } = await db
      .insertInto('nanum')
      .values({
        account_idx: holder.account_idx,
        category_idx,
        title,
        contents: '선착순',
        thumbnail: '',
        nanum_method: 'M',
        first_date: at,
        secret_pwd: '',
        created_at: at,
      })
      .returning('nanum_idx')
      .executeTakeFirstOrThrow();
    const { goods_idx } = await db
      .insertInto('nanum_goods')
      .values({ nanum_idx, position: 0, goods_name: '포토카드', goods_number: pieces, goods_total: pieces })
      .returning('goods_idx')
      .executeTakeFirstOrThrow();
    return { nanum_idx, goods_idx };
  };
  const warmUp = await newSharing('먼저 열린 나눔', WARM_UP / 2);
  const { nanum_idx, goods_idx } = await newSharing('오픈 러시 나눔', PIECES);
  await opened.close();

  const port = Number(process.env.BENCH_PORT ?? (engine === 'postgres' ? 19721 : 19720));
  const base = `http://127.0.0.1:${port}`;
  const loader = pathToFileURL(createRequire(__filename).resolve('tsx')).href;
  // RUSH_CPU_PROFILE_DIR=folder writes the service's CPU profile there (one process).
  const profileDir = process.env.RUSH_CPU_PROFILE_DIR;
  const profile = profileDir ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profileDir)}`] : [];
  const output: string[] = [];
  const env = { ...process.env, DATA_DIR: dataDir, DATABASE_URL: databaseUrl ?? '', SEED_SAMPLE_DATA: '0', IDENTITY_STAND_IN: '0' };
  // Several processes run behind nginx (scripts/cluster.mjs), on the ports after the balancer's.
  const child =
    PROCESSES > 1
      ? spawn(process.execPath, ['scripts/cluster.mjs'], {
          cwd: root,
          env: { ...env, CLUSTER_PORT: String(port), CLUSTER_SIZE: String(PROCESSES), CLUSTER_FIRST_PORT: String(port + 1) },
          stdio: ['ignore', 'pipe', 'pipe'],
        })
      : spawn(process.execPath, [...profile, '--import', loader, 'server/src/main.ts'], {
          cwd: root,
          env: { ...env, PORT: String(port), HOST: '127.0.0.1' },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
  child.stdout!.on('data', (c) => output.push(String(c)));
  child.stderr!.on('data', (c) => output.push(String(c)));
  try {
    await waitFor(`${base}/api/ready`, child, output);
    const servicePids = PROCESSES > 1 ? [...output.join('').matchAll(/\(pid (\d+)\)/g)].map((m) => Number(m[1])) : [child.pid!];
    const body = (i: number, sharing: { nanum_idx: number; goods_idx: number }) =>
      JSON.stringify({
        applyAskAnswerLists: [],
        nanumGoodsDtoList: [
          {
            goodsIdx: sharing.goods_idx,
            accountIdx: fans[i].account_idx,
            nanumIdx: sharing.nanum_idx,
            goodsName: '',
            goodsNumber: 1,
            creatorId: fans[i].creator_id,
          },
        ],
        accountIdx: fans[i].account_idx,
        nanumIdx: sharing.nanum_idx,
        realName: '김하늘',
        address1: '04524',
        address2: '서울 중구 세종대로 110 101호',
        phoneNumber: '010-1234-5678',
        title: '오픈 러시 나눔',
        creatorId: fans[i].creator_id,
      });
    /** Sends applicant i at start + i * spread / count, each from an address of their own. */
    const rush = async (count: number, spreadMs: number, sharing: { nanum_idx: number; goods_idx: number }) => {
      const start = performance.timeOrigin + performance.now() + 200;
      const shares: { body: string; token: string; address: string; dueAt: number }[][] = Array.from({ length: CLIENT_THREADS }, () => []);
      for (let i = 0; i < count; i++) {
        shares[i % CLIENT_THREADS].push({
          body: body(i, sharing),
          token: tokens[i],
          address: fanAddress(i),
          dueAt: start + (i * spreadMs) / count,
        });
      }
      const answers = await Promise.all(
        shares.map(
          (sends) =>
            new Promise<Answer[]>((resolve, reject) => {
              const worker = new Worker(path.join(__dirname, 'rushClient.mjs'), { workerData: { base, path: '/api/apply/mail', sends } });
              worker.once('message', resolve);
              worker.once('error', reject);
            }),
        ),
      );
      return { start, answers: answers.flat() };
    };

    // A service at its opening minute has been serving for a while: a
    // smaller rush on another sharing first, half of it won, half sold out.
    if (WARM_UP > 0) await rush(WARM_UP, 2000, warmUp);
    const cpuBefore = cpuSeconds(servicePids);
    // The applicants arrive evenly over one second, each from an address of
    // their own as phones are (the service counts applications per address
    // too), sent from several client threads: one alone is as busy as the
    // service and would add its own delays to the figures.
    const { start: started, answers: results } = await rush(FANS, SPREAD_MS, { nanum_idx, goods_idx });
    const serviceCpu = cpuSeconds(servicePids) - cpuBefore;

    const latency = (r: { sentAt: number; doneAt: number }) => r.doneAt - r.sentAt;
    const winners = results.filter((r) => r.status === 200);
    const refused = results.filter((r) => r.status === 409 && r.reason === 'soldOut');
    const answers: Record<string, number> = {};
    for (const r of results) {
      const key = r.reason ? `${r.status} ${r.reason}` : String(r.status);
      answers[key] = (answers[key] ?? 0) + 1;
    }
    const gone = Math.max(...winners.map((r) => r.doneAt));
    const check = await openDatabase(databaseUrl, dataDir);
    const left = await check.db
      .selectFrom('nanum_goods')
      .select('goods_number')
      .where('goods_idx', '=', goods_idx)
      .executeTakeFirstOrThrow();
    await check.close();
    const figures: RushFigures = {
      engine,
      processes: PROCESSES,
      fans: FANS,
      pieces: PIECES,
      winners: winners.length,
      soldOut: refused.length,
      otherRefusals: results.filter((r) => r.status >= 400 && r.status < 500).length - refused.length,
      serverErrors: results.filter((r) => r.status >= 500).length,
      failed: results.filter((r) => r.status === 0).length,
      stockLeft: left.goods_number,
      winnersP99: percentile(winners.map(latency), 99),
      soldOutP99: percentile(refused.map(latency), 99),
      soldOutAfterP99: percentile(refused.filter((r) => r.sentAt > gone).map(latency), 99),
      answers,
      cpuPerRequestMs: (serviceCpu * 1000) / FANS,
    };
    fs.writeFileSync(process.env.BENCH_OUT ?? path.join(dataDir, 'rush.json'), JSON.stringify(figures));
    // RUSH_TRACE=file keeps every answer's send time, latency and status, for looking into a run.
    if (process.env.RUSH_TRACE) {
      const lines = results.map((r) => `${(r.sentAt - started).toFixed(1)} ${latency(r).toFixed(1)} ${r.status}`);
      fs.writeFileSync(process.env.RUSH_TRACE, lines.join('\n'));
    }
    if (!process.env.BENCH_OUT) console.log(figures);
  } finally {
    const exited = new Promise((r) => (child.exitCode !== null ? r(null) : child.on('exit', r)));
    child.kill('SIGTERM');
    await exited;
    if (databaseUrl && admin) {
      const client = new Client({ connectionString: admin });
      await client.connect();
      await client.query('DROP DATABASE IF EXISTS pobble_rush WITH (FORCE)');
      await client.end();
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
