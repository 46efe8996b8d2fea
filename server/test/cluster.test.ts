/*
 * Starts the cluster script as a child process on a new database and uses it as clients do,
 * through single processes and through the balancer. The addresses and pids come from the script's
 * output, and one session opened at the first process signs the requests that need an account. All
 * tests share this cluster. The last one kills the third process, so a test that visits every
 * process has to stand before it.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { createDatabase, sharingBody } from './helpers';
import { openDatabase } from '../src/db';

// `npm run cluster`: three service processes on one PostgreSQL behind
// nginx act as one service. Runs where TEST_DATABASE_URL names a
// PostgreSQL server and nginx is installed.

jest.setTimeout(120_000);

const root = path.join(__dirname, '..', '..');
/**
 * Tries the fixed path first and then the PATH. When a program cannot be started, spawnSync does
 * not throw but gives a null status, so a missing nginx simply counts as absent.
 */
const hasNginx = spawnSync('/usr/sbin/nginx', ['-v']).status === 0 || spawnSync('nginx', ['-v']).status === 0;
const inCluster = process.env.TEST_DATABASE_URL && hasNginx ? describe : describe.skip;

/** Sample account 1 and its first followed category. */
const HOLDER = { accountIdx: 1, creatorId: '별빛수집가', email: 'haneul.fan@example.com' };
const CATEGORY = 1;

/**
 * Port 0 lets the system pick an unused port. The listener is closed before the number is handed
 * on, because the balancer has to bind that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

inCluster('three processes behind nginx', () => {
  let cluster: ChildProcess;
  // Collects both output streams. It is searched for the start-up lines and quoted in the error
  // when the start fails.
  let output = '';
  let drop: () => Promise<void>;
  let databaseUrl: string;
  let balancer: string;
  let processes: { address: string; pid: number }[];
  let auth: Record<string, string>;

  beforeAll(async () => {
    const database = (await createDatabase())!;
    drop = database.drop;
    databaseUrl = database.url;
    const port = await freePort();
    cluster = spawn(process.execPath, ['scripts/cluster.mjs'], {
      cwd: root,
      // The load below writes far faster than one account may: the limits are their own suite's.
      env: { ...process.env, DATABASE_URL: database.url, CLUSTER_PORT: String(port), CLUSTER_SIZE: '3', RATE_LIMITS: 'off' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Reading also keeps the child going: a pipe that nobody empties fills up and blocks the
    // process writing to it.
    cluster.stdout!.on('data', (c) => (output += String(c)));
    cluster.stderr!.on('data', (c) => (output += String(c)));
    const deadline = Date.now() + 90_000;
    while (!/balancer: (http:\/\/\S+)/.test(output)) {
      // Gives up as soon as the script has exited, or after 90 seconds. That is below jest's 120,
      // so a failed start reports the output and not a bare timeout.
      if (cluster.exitCode !== null || Date.now() > deadline) throw new Error(`the cluster did not start:\n${output}`);
      await pause(100);
    }
    balancer = /balancer: (http:\/\/\S+)/.exec(output)![1];
    // A line such as 'process 2: (address) (pid 4711)' yields an address and a pid. The output is
    // searched once, when the balancer line has appeared, so the check below also makes sure that
    // all three processes had been named by then.
    processes = [...output.matchAll(/process \d+: (http:\/\/\S+) \(pid (\d+)\)/g)].map((m) => ({ address: m[1], pid: Number(m[2]) }));
    expect(processes).toHaveLength(3);

    // The stand-in's proof is checked by the process that made it; the
    // session it opens is in the database, good on every process.
    const first = processes[0].address;
    const minted = await fetch(`${first}/identity/stand-in/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: HOLDER.email }),
    });
    const { token: proof } = (await minted.json()) as { token: string };
    // With the transport 'bearer' the token comes back in the body, from which the authorization
    // header for the later requests is made.
    const session = await fetch(`${first}/api/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: 'standin', token: proof, transport: 'bearer' }),
    });
    auth = { authorization: `Bearer ${((await session.json()) as { token: string }).token}` };
  });

  afterAll(async () => {
    if (cluster && cluster.exitCode === null) {
      // The listener is set before the signal so that the exit cannot be missed. The database is
      // dropped only after the exit, when the script no longer uses it.
      const exited = new Promise((resolve) => cluster.once('exit', resolve));
      cluster.kill('SIGTERM');
      await exited;
    }
    // drop is unset if the setup failed before the database was created.
    await drop?.();
  });

  // The base address decides which process, or the balancer, takes the write. The response is
  // returned unchecked because the load test expects some to fail.
  const post = (base: string, title: string) =>
    fetch(`${base}/api/nanum/write`, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify({ ...sharingBody(HOLDER, CATEGORY, { title }), thumbnail: '', nanumImglist: [] }),
    });
  const ids = async (url: string) => ((await (await fetch(url)).json()) as { nanumIdx: number }[]).map((e) => e.nanumIdx);

  test('a sharing posted through one process is in the whole and paged lists of every process within a second', async () => {
    const lists = ['/api/nanum/list/all', '/api/nanum/list/all?limit=5'];
    // Every process keeps its whole list first.
    for (const p of processes) await ids(p.address + lists[0]);
    const res = await post(processes[0].address, '어디서나 보이는 나눔');
    expect(res.status).toBe(200);
    const posted = Number(await res.text());
    // One clock covers all six reads, three processes with two lists each, so the second is a
    // limit for the whole round.
    const started = Date.now();
    for (const p of processes) {
      for (const list of lists) {
        // Polls until the sharing shows up or the time is over; the check below then runs either
        // way and requires it to be the newest entry.
        while (!(await ids(p.address + list)).includes(posted) && Date.now() - started < 1000) await pause(20);
        expect((await ids(p.address + list))[0]).toBe(posted);
      }
    }
    expect(Date.now() - started).toBeLessThan(1000);
  });

  test.each([
    ['one process', () => processes[1].address, 4],
    // Larger than nginx keeps in memory: it buffers the body in a file.
    ['the balancer', () => balancer, 300],
  ])('a picture uploaded through %s is served by every process and the balancer', async (_name, through, side) => {
    // Random noise hardly compresses, so the side sets the upload size: 4 × 4 × 3 is 48 bytes of
    // pixels, 300 × 300 × 3 is 270,000.
    const form = new FormData();
    const noisy = await sharp({
      create: { width: side, height: side, channels: 3, background: '#000', noise: { type: 'gaussian', mean: 128, sigma: 60 } },
    })
      .png()
      .toBuffer();
    form.append('nanumImg', new Blob([new Uint8Array(noisy)]), 'image.png');
    const uploaded = await fetch(`${through()}/api/img/nanum`, { method: 'POST', headers: auth, body: form });
    expect(uploaded.status).toBe(200);
    // Only the path of the returned address is kept, so the same picture can be requested from
    // each base in turn.
    const picture = new URL(await uploaded.text()).pathname;
    for (const base of [...processes.map((p) => p.address), balancer]) {
      const served = await fetch(base + picture);
      // The base is part of the compared value so that a failure names the server it came from.
      expect([base, served.status, served.headers.get('content-type')]).toEqual([base, 200, 'image/png']);
    }
  });

  test('a whole list larger than nginx buffers comes through it whole', async () => {
    // Adds 3000 rows directly. The number in each title is scattered, 7919 for i = 1 and 2944 for
    // i = 13, which leaves gzip less to shorten. created_at moves one second per row, from
    // 00:00:00 to 00:49:59.
    const opened = await openDatabase(databaseUrl, os.tmpdir());
    try {
      await opened.db
        .insertInto('nanum')
        .values(
          Array.from({ length: 3000 }, (_, i) => ({
            account_idx: HOLDER.accountIdx,
            category_idx: CATEGORY,
            title: `긴 목록 ${(i * 7919) % 100_003} ${i}`,
            contents: '',
            thumbnail: '',
            nanum_method: 'M',
            first_date: '2026-01-01 00:00:00',
            secret_pwd: '',
            created_at: `2026-01-01 00:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
          })),
        )
        .execute();
    } finally {
      await opened.close();
    }
    // Written behind the service's back: a new nickname drops every kept list everywhere.
    const renamed = await fetch(`${processes[0].address}/api/account`, {
      method: 'PUT',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify({ accountIdx: HOLDER.accountIdx, creatorId: HOLDER.creatorId, accountImg: '' }),
    });
    // The nickname sent is the one the account already has; the request is made for its effect on
    // the kept lists.
    expect(renamed.status).toBe(200);
    // Asks for gzip explicitly; fetch unpacks the answer itself, and a body cut short would fail
    // to unpack or parse.
    const through = await fetch(`${balancer}/api/nanum/list/all`, { headers: { 'accept-encoding': 'gzip' } });
    const entries = (await through.json()) as { nanumIdx: number }[];
    // More than 3000, because the sharing from the first test is in the list too. The comparison
    // below then checks each id and its order against a process asked directly.
    expect(entries.length).toBeGreaterThan(3000);
    expect(entries.map((e) => e.nanumIdx)).toEqual(await ids(`${processes[0].address}/api/nanum/list/all`));
  });

  test('killing a process under load loses no committed write and the balancer keeps answering', async () => {
    const acknowledged: number[] = [];
    // When each failed request started and when its answer (or the cut) came.
    const failures: { at: number; ended: number; what: string }[] = [];
    let killedAt = Infinity;
    // The load lasts 3 seconds and the kill comes after 1, so about 2 seconds of requests meet the
    // smaller cluster.
    const end = Date.now() + 3000;
    // Sends its next write only when the last one has ended. A write counts as acknowledged once
    // its 200 has arrived; a broken connection turns into undefined and is noted as 'cut'.
    const writer = async (w: number) => {
      for (let i = 0; Date.now() < end && i < 2000; i++) {
        const started = Date.now();
        const res = await post(balancer, `부하 나눔 ${w}-${i}`).catch(() => undefined);
        if (res?.status === 200) acknowledged.push(Number(await res.text()));
        else failures.push({ at: started, ended: Date.now(), what: `write ${res?.status ?? 'cut'}` });
      }
    };
    const reader = async () => {
      for (let i = 0; Date.now() < end && i < 5000; i++) {
        const started = Date.now();
        const res = await fetch(`${balancer}/api/nanum/list/all?limit=20`).catch(() => undefined);
        // Reads the body to its end, so that the connection is free for the next request.
        await res?.arrayBuffer();
        if (res?.status !== 200) failures.push({ at: started, ended: Date.now(), what: `read ${res?.status ?? 'cut'}` });
      }
    };
    const killer = (async () => {
      await pause(1000);
      killedAt = Date.now();
      // SIGKILL cannot be caught, so the process gets no chance to finish its requests. It is not
      // the process asked for the final list below.
      process.kill(processes[2].pid, 'SIGKILL');
    })();
    await Promise.all([killer, ...[0, 1, 2, 3, 4, 5].map(writer), ...[0, 1, 2, 3].map(reader)]);

    // Makes sure there was a real load; with hardly any writes, finding none lost would prove
    // little.
    expect(acknowledged.length).toBeGreaterThan(50);
    // Only what was in flight when the process was killed may fail (a write
    // takes well over 50 ms when the machine is busy, so "in flight" is told
    // by when its answer came), and nothing once nginx knows.
    expect(failures.filter((f) => f.ended < killedAt)).toEqual([]);
    // With the kill at 1000 ms, a request that started at 980 and was cut at 1040 is allowed, as
    // is one started at 1300. One that started at 1600 must not fail.
    expect(failures.filter((f) => f.at > killedAt + 500)).toEqual([]);
    // Asks a surviving process directly for the whole list, in which every acknowledged id has to
    // be found.
    const all = new Set(await ids(`${processes[0].address}/api/nanum/list/all`));
    expect(acknowledged.filter((id) => !all.has(id))).toEqual([]);
  });
});
