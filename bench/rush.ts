// The opening rush: thousands of fans, each with a real session, press
// "신청하기" on one sharing within the same second. Prints how many won,
// how the others were refused and how long each kind of answer took.
//   npx tsx bench/rush.ts       one service process on SQLite
//   node scripts/postgres.mjs --run npx tsx bench/rush.ts    on PostgreSQL
// RUSH_FANS and RUSH_PIECES change the crowd and the stock.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { Client } from 'pg';

import { SessionStore } from '../server/src/auth/sessions';
import { openDatabase } from '../server/src/db';

const root = path.join(__dirname, '..');
const FANS = Number(process.env.RUSH_FANS ?? 2000);
const PIECES = Number(process.env.RUSH_PIECES ?? 100);
const SPREAD_MS = 1000;

export interface RushFigures {
  engine: string;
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
}

const percentile = (values: number[], p: number) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

async function waitFor(url: string, output: string[]): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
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
  const { nanum_idx } = await db
    .insertInto('nanum')
    .values({
      account_idx: holder.account_idx,
      category_idx,
      title: '오픈 러시 나눔',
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
    .values({ nanum_idx, position: 0, goods_name: '포토카드', goods_number: PIECES, goods_total: PIECES })
    .returning('goods_idx')
    .executeTakeFirstOrThrow();
  await opened.close();

  const port = engine === 'postgres' ? 19721 : 19720;
  const base = `http://127.0.0.1:${port}`;
  const tsx = createRequire(__filename).resolve('tsx/cli');
  // RUSH_CPU_PROFILE_DIR=folder writes the service's CPU profile there.
  const profileDir = process.env.RUSH_CPU_PROFILE_DIR;
  const profile = profileDir ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profileDir)}`, '--import', 'tsx'] : [tsx];
  const output: string[] = [];
  const child = spawn(process.execPath, [...profile, 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: databaseUrl ?? '' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  child.stderr!.on('data', (c) => output.push(String(c)));
  try {
    await waitFor(`${base}/api/nanum/list/all?limit=1`, output);
    const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });
    const results: { status: number; sentAt: number; doneAt: number }[] = [];
    const apply = (i: number) =>
      new Promise<void>((resolve) => {
        const fan = fans[i];
        const body = JSON.stringify({
          applyAskAnswerLists: [],
          nanumGoodsDtoList: [
            {
              goodsIdx: goods_idx,
              accountIdx: fan.account_idx,
              nanumIdx: nanum_idx,
              goodsName: '',
              goodsNumber: 1,
              creatorId: fan.creator_id,
            },
          ],
          accountIdx: fan.account_idx,
          nanumIdx: nanum_idx,
          realName: '김하늘',
          address1: '04524',
          address2: '서울 중구 세종대로 110 101호',
          phoneNumber: '010-1234-5678',
          title: '오픈 러시 나눔',
          creatorId: fan.creator_id,
        });
        const sentAt = performance.now();
        const req = http.request(
          `${base}/api/apply/mail`,
          { method: 'POST', agent, headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[i]}` } },
          (res) => {
            res.resume();
            res.on('end', () => {
              results.push({ status: res.statusCode ?? 0, sentAt, doneAt: performance.now() });
              resolve();
            });
          },
        );
        req.on('error', () => {
          results.push({ status: 0, sentAt, doneAt: performance.now() });
          resolve();
        });
        req.end(body);
      });
    // Arrivals spread evenly over one second, in a shuffled order of fans.
    const started = performance.now();
    const sends: Promise<void>[] = [];
    for (let i = 0; i < FANS; i++) {
      const due = started + (i * SPREAD_MS) / FANS;
      const wait = due - performance.now();
      if (wait > 1) await new Promise((r) => setTimeout(r, wait));
      sends.push(apply(i));
    }
    await Promise.all(sends);
    agent.destroy();

    const latency = (r: { sentAt: number; doneAt: number }) => r.doneAt - r.sentAt;
    const winners = results.filter((r) => r.status === 200);
    const refused = results.filter((r) => r.status === 409);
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
      fans: FANS,
      pieces: PIECES,
      winners: winners.length,
      soldOut: refused.length,
      otherRefusals: results.filter((r) => r.status >= 400 && r.status < 500 && r.status !== 409).length,
      serverErrors: results.filter((r) => r.status >= 500).length,
      failed: results.filter((r) => r.status === 0).length,
      stockLeft: left.goods_number,
      winnersP99: percentile(winners.map(latency), 99),
      soldOutP99: percentile(refused.map(latency), 99),
      soldOutAfterP99: percentile(refused.filter((r) => r.sentAt > gone).map(latency), 99),
    };
    fs.writeFileSync(process.env.BENCH_OUT ?? path.join(dataDir, 'rush.json'), JSON.stringify(figures));
    if (!process.env.BENCH_OUT) console.log(figures);
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => (child.exitCode !== null ? r(null) : child.on('exit', r)));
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
