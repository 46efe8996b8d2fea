// Open event streams on one service process (SQLite): the memory each one
// takes, and how long an application's events take to reach every stream
// while fans apply at a steady rate. Every stream belongs to an account of
// its own and watches the same sharing (fans on its page at its opening),
// so each application's stock event goes to all of them. Writes its
// figures as JSON to BENCH_OUT.
import { type ChildProcess, fork, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { hashToken } from '../server/src/auth/sessions';
import { openDatabase } from '../server/src/db';

/**
 * With the defaults, 5000 streams and 10 applications a second for 10 seconds make 100
 * applications, so 500,000 deliveries are expected.
 */
const STREAMS = Number(process.env.BENCH_STREAMS ?? 5000);
const RATE = Number(process.env.BENCH_APPLY_RATE ?? 10);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
/**
 * One client process for every four cores, held between 1 and 4: 2 cores give 0, raised to 1; 8
 * give 2; 32 give 8, cut to 4.
 */
const CLIENTS = Math.max(1, Math.min(4, Math.floor(os.cpus().length / 4)));
const root = path.join(__dirname, '..');

export interface LiveFigures {
  streams: number;
  opened: number;
  openSeconds: number;
  rssBeforeBytes: number;
  rssAfterBytes: number;
  /** resident memory added per open stream, after a full collection */
  rssPerStream: number;
  /** JavaScript heap and buffers added per open stream */
  heapPerStream: number;
  applications: number;
  ratePerSecond: number;
  /**
   * Counts pairs of an event and a stream that received it, not events.
   */
  deliveries: number;
  /**
   * Applications times the requested streams, less the deliveries: 100 applications to 5000
   * streams with 499,990 arrivals leave 10.
   */
  missing: number;
  /**
   * This and the next two are milliseconds from sending an application to a stream's receipt of
   * its event, over all deliveries together.
   */
  p50: number;
  p99: number;
  max: number;
}

/**
 * Listening on port 0 lets the operating system choose an unused port. The promise resolves only
 * once the probe server has closed, so that the service can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address() as net.AddressInfo;
      server.close(() => resolve(address.port));
    });
    server.on('error', reject);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls every 200 ms for up to a minute. A refused connection and a non-2xx answer both count as
 * not ready yet, while an exit code on the child ends the wait at once.
 */
async function waitFor(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('the service ended early');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not yet listening
    }
    await sleep(200);
  }
  throw new Error('the service did not start');
}

/** The service's memory after a full collection (see memoryProbe.cjs). */
async function memoryOf(child: ChildProcess, file: string): Promise<NodeJS.MemoryUsage> {
  // The old file has to go first: its reappearance is the only sign that the probe has handled the
  // signal, and a leftover from the earlier call would be read as the new figures.
  fs.rmSync(file, { force: true });
  child.kill('SIGUSR2');
  // Waits at most 100 × 50 ms, about 5 seconds. If the file never appears, the read below throws
  // and the run fails.
  for (let i = 0; i < 100 && !fs.existsSync(file); i += 1) await sleep(50);
  // The file exists from the moment it is created, before its contents are complete, so the read
  // is held back a little longer.
  await sleep(50);
  return JSON.parse(fs.readFileSync(file, 'utf8')) as NodeJS.MemoryUsage;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(process.env.TMPDIR || os.tmpdir(), 'pobble-bench-live-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const memoryFile = path.join(dataDir, 'memory.json');
  const probe = path.join(__dirname, 'memoryProbe.cjs');
  // --expose-gc provides the global.gc that the probe calls, and --require installs its signal
  // handler before the service's own code runs.
  const service = spawn(process.execPath, ['--expose-gc', '--require', probe, '--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, BENCH_MEMORY_FILE: memoryFile },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Declared outside the try so that the finally block can reach whichever clients were started,
  // even when a later step throws.
  const children: ChildProcess[] = [];
  try {
    await waitFor(`${base}/api/nanum/list/all`, service);

    // Accounts with live sessions, written straight into the database: the
    // sign-in itself is not what is measured here.
    const database = await openDatabase(undefined, dataDir);
    const at = new Date().toISOString();
    const accounts: { accountIdx: number; token: string; creatorId: string }[] = [];
    // The bound is inclusive, giving STREAMS + 1 accounts: the first one posts the sharing and the
    // others each open one stream.
    for (let i = 0; i <= STREAMS; i += 1) {
      const creatorId = `b${i}`;
      const row = await database.db
        .insertInto('account')
        .values({
          email: `bench${i}@example.com`,
          creator_id: creatorId,
          creator_id_datetime: null,
          created_at: at,
          deleted_at: null,
          delete_reason: null,
        })
        .returning('account_idx')
        .executeTakeFirstOrThrow();
      // The session row gets only the token's hash, so the plain token is kept in accounts for the
      // Authorization headers sent later.
      const token = randomBytes(32).toString('base64url');
      await database.db
        .insertInto('session')
        .values({
          token_hash: hashToken(token),
          account_idx: row.account_idx,
          email: `bench${i}@example.com`,
          created_at: at,
          last_used_at: at,
        })
        .execute();
      accounts.push({ accountIdx: row.account_idx, token, creatorId });
    }
    const category = await database.db.selectFrom('category').select('category_idx').executeTakeFirstOrThrow();
    await database.close();

    const [holder, ...fans] = accounts;
    const as = (who: { token: string }) => ({ authorization: `Bearer ${who.token}`, 'content-type': 'application/json' });
    const posted = await fetch(`${base}/api/nanum/write`, {
      method: 'POST',
      headers: as(holder),
      body: JSON.stringify({
        nanumGoodslist: [{ nanumIdx: 0, goodsName: '포토카드', goodsNumber: 10_000, accountIdx: holder.accountIdx }],
        nanumAskList: [],
        nanumDatelist: [],
        nanumImglist: [],
        accountIdx: holder.accountIdx,
        nanumIdx: 0,
        creatorId: holder.creatorId,
        thumbnail: '',
        category: '',
        title: '벤치 나눔',
        contents: '벤치',
        nanumMethod: 'M',
        firstDate: '2024-01-01 00:00:00',
        secretForm: 'N',
        secretPwd: '',
        favorites: 0,
        job: '가수',
        categoryIdx: category.category_idx,
      }),
    });
    if (!posted.ok) throw new Error(`posting the sharing failed: ${posted.status} ${await posted.text()}`);
    const nanumIdx = Number(await posted.text());
    const goods = (await (await fetch(`${base}/api/apply?nanumIdx=${nanumIdx}`)).json()).goodsList;

    // Taken after the accounts and the sharing exist, so that their cost falls in the baseline and
    // not in the memory per stream.
    const memoryBefore = await memoryOf(service, memoryFile);
    // The streams are read by a few client processes, their share each.
    const started = Date.now();
    // The 'ipc' entry in stdio opens the channel that send and the message events use. The clock
    // is already running here, so openSeconds includes starting these processes.
    const clients = Array.from({ length: CLIENTS }, () =>
      fork(path.join(__dirname, 'liveStreamClients.ts'), [], {
        execArgv: ['--import', 'tsx'],
        stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      }),
    );
    children.push(...clients);
    // Resolves with the child's first message that carries the key, and rejects if an error
    // message comes instead, such as a refused stream.
    const answer = (child: ChildProcess, key: string) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const listen = (m: Record<string, unknown>) => {
          if (m.error) reject(new Error(String(m.error)));
          else if (key in m) {
            child.off('message', listen);
            resolve(m);
          }
        };
        child.on('message', listen);
      });
    // Rounded up so that no fan is left over: 5000 streams on 3 clients make shares of 1667, 1667
    // and 1666, the last slice being cut at STREAMS.
    const share = Math.ceil(STREAMS / CLIENTS);
    const ready = clients.map((child, i) => {
      // The listener is attached before the job is sent, so the reply cannot slip past it.
      const wait = answer(child, 'ready');
      child.send({ open: { base, nanumIdx, fans: fans.slice(i * share, Math.min(STREAMS, (i + 1) * share)) } });
      return wait;
    });
    const opened = (await Promise.all(ready)).reduce((sum, m) => sum + Number(m.ready), 0);
    const openSeconds = (Date.now() - started) / 1000;
    await sleep(1000);
    const memoryAfter = await memoryOf(service, memoryFile);

    // Fans apply at a steady rate, one after another as on a busy opening.
    const applications = RATE * SECONDS;
    const sentAt: number[] = [];
    // Adding timeOrigin turns each process's own monotonic clock into wall-clock time, which makes
    // these values comparable with the arrival times noted in the clients.
    const now = () => performance.timeOrigin + performance.now();
    const t0 = now();
    const calls: Promise<void>[] = [];
    for (let n = 0; n < applications; n += 1) {
      // Each send is timed from t0 and not from the previous send, so a late one does not push
      // back the rest: at 10 a second, application 3 is due 300 ms after t0 whatever happened
      // before.
      const wait = t0 + (n * 1000) / RATE - now();
      if (wait > 0) await sleep(wait);
      // Wraps round, so fans apply again once there are more applications than fans.
      const fan = fans[n % fans.length];
      sentAt[n] = now();
      // Collected without awaiting, because waiting for each answer would let a slow service lower
      // the rate.
      calls.push(
        fetch(`${base}/api/apply/mail`, {
          method: 'POST',
          headers: as(fan),
          body: JSON.stringify({
            applyAskAnswerLists: [],
            nanumGoodsDtoList: goods,
            accountIdx: fan.accountIdx,
            nanumIdx,
            realName: '벤치',
            address1: '04524',
            address2: '서울',
            phoneNumber: '010-0000-0000',
          }),
        }).then(async (res) => {
          await res.text();
          if (!res.ok) throw new Error(`application ${n} failed: ${res.status}`);
        }),
      );
    }
    await Promise.all(calls);
    // An application's answer may come before its event has reached all the streams, so the last
    // ones get three seconds before the clients report and close.
    await sleep(3000);
    const arrivals = new Map<string, number[]>();
    for (const reply of await Promise.all(
      clients.map((child) => {
        const wait = answer(child, 'arrivals');
        child.send({ report: true });
        return wait;
      }),
    )) {
      // Each client knows only its own streams, so the lists for the same event id are joined
      // across clients.
      for (const [id, times] of reply.arrivals as [string, number[]][]) arrivals.set(id, [...(arrivals.get(id) ?? []), ...times]);
    }

    // The n-th stock event is the n-th application's: they are sent far
    // enough apart to commit in order. Its delay runs from the application's
    // request (before its commit) to each stream's receipt.
    const order = [...arrivals.keys()].sort((a, b) => Number(a) - Number(b));
    const delays: number[] = [];
    order.slice(0, applications).forEach((id, n) => {
      for (const at of arrivals.get(id) ?? []) delays.push(at - sentAt[n]);
    });
    delays.sort((a, b) => a - b);
    // Takes the element at floor(q × length), capped at the last: of 500,000 delays, p99 is index
    // 495,000. With no delays the index is -1 and the result NaN.
    const pick = (q: number) => delays[Math.min(delays.length - 1, Math.floor(q * delays.length))] ?? NaN;

    const figures: LiveFigures = {
      streams: STREAMS,
      opened,
      openSeconds,
      rssBeforeBytes: memoryBefore.rss,
      rssAfterBytes: memoryAfter.rss,
      rssPerStream: (memoryAfter.rss - memoryBefore.rss) / STREAMS,
      heapPerStream: (memoryAfter.heapUsed + memoryAfter.external - memoryBefore.heapUsed - memoryBefore.external) / STREAMS,
      applications,
      ratePerSecond: RATE,
      deliveries: delays.length,
      missing: applications * STREAMS - delays.length,
      p50: pick(0.5),
      p99: pick(0.99),
      max: delays[delays.length - 1] ?? NaN,
    };
    if (process.env.BENCH_OUT) fs.writeFileSync(process.env.BENCH_OUT, JSON.stringify(figures));
    else console.log(figures);
  } finally {
    for (const child of children) if (child.exitCode === null) child.kill();
    service.kill('SIGTERM');
    // The exit is awaited so that the data directory is not deleted under a running service. An
    // exit code that is already set is checked first, since the event would not fire again.
    await new Promise((resolve) => (service.exitCode !== null ? resolve(undefined) : service.on('exit', resolve)));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
