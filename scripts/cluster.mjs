// npm run cluster: the service as several processes on one PostgreSQL
// behind nginx, on this machine, for trying out how it scales. Without
// DATABASE_URL it runs on a throwaway PostgreSQL cluster (removed on exit).
//
//   CLUSTER_PORT   the balancer's port (8080)
//   CLUSTER_SIZE   service processes (3)
//   CLUSTER_FIRST_PORT  the first process's port, the others' next to it (free ones by default)
//   DATABASE_URL   a PostgreSQL database to use instead of a throwaway one
//
// Like `npm start` it loads the sample data and offers the local sign-in
// page (SEED_SAMPLE_DATA=1, IDENTITY_STAND_IN=1 unless set otherwise).
// It prints each process's address and the balancer's; Ctrl-C stops all.
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { freePort, onProjectNode, root } from './lib.mjs';

await onProjectNode();

const databaseUrl = process.env.DATABASE_URL || process.env.TEST_DATABASE_URL;
if (!databaseUrl) {
  // Again, inside a throwaway PostgreSQL that hands us TEST_DATABASE_URL.
  const again = spawn(process.execPath, [join(root, 'scripts', 'postgres.mjs'), '--run', process.execPath, ...process.argv.slice(1)], {
    stdio: 'inherit',
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => again.kill(signal));
  again.on('exit', (code) => process.exit(code ?? 1));
} else {
  await runCluster(databaseUrl);
}

function findNginx() {
  for (const candidate of [process.env.NGINX, '/usr/sbin/nginx', 'nginx']) {
    if (candidate && spawnSync(candidate, ['-v']).status === 0) return candidate;
  }
  return undefined;
}

async function waitReady(address, child, output) {
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`a service process exited:\n${output.join('')}`);
    const ok = await fetch(`${address}/api/ready`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) return;
    if (Date.now() > deadline) throw new Error(`${address} was not ready within a minute:\n${output.join('')}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function runCluster(url) {
  const nginx = findNginx();
  if (!nginx) {
    console.error('nginx is needed for the balancer: apt-get install -y nginx');
    process.exit(1);
  }
  const size = Number(process.env.CLUSTER_SIZE ?? 3);
  const listen = Number(process.env.CLUSTER_PORT ?? 8080);
  const balancer = `http://127.0.0.1:${listen}`;
  const work = mkdtempSync(join(tmpdir(), 'pobble-cluster-'));
  // nginx's workers run as another account when started by root: they
  // must reach their temp folders (uploads are buffered there) inside.
  chmodSync(work, 0o711);
  const loader = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
  const processes = [];
  let stopping = false;

  const start = async (n) => {
    const port = process.env.CLUSTER_FIRST_PORT ? Number(process.env.CLUSTER_FIRST_PORT) + n - 1 : await freePort();
    const address = `http://127.0.0.1:${port}`;
    const output = [];
    const child = spawn(process.execPath, ['--import', loader, 'server/src/main.ts'], {
      cwd: root,
      env: {
        SEED_SAMPLE_DATA: '1',
        IDENTITY_STAND_IN: '1',
        ...process.env,
        DATABASE_URL: url,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: join(work, `process-${n}`),
        PUBLIC_BASE_ADDRESS: balancer,
        // Picture addresses and cookies follow what nginx forwards.
        TRUST_PROXY: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (c) => output.push(String(c)));
    child.stderr.on('data', (c) => output.push(String(c)));
    child.on('exit', (code, signal) => {
      if (!stopping) console.log(`process ${n} (${address}) ended: ${signal ?? `exit ${code}`}`);
    });
    processes.push({ n, child, address, output });
    await waitReady(address, child, output);
    console.log(`process ${n}: ${address} (pid ${child.pid})`);
  };

  const stop = async () => {
    if (stopping) return;
    stopping = true;
    spawnSync(nginx, ['-p', work, '-c', join(work, 'nginx.conf'), '-s', 'quit']);
    await Promise.all(
      processes.map(
        ({ child }) =>
          new Promise((resolve) => {
            if (child.exitCode !== null || child.signalCode !== null) return resolve();
            child.once('exit', resolve);
            child.kill('SIGTERM');
          }),
      ),
    );
    rmSync(work, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  try {
    // The first one migrates and seeds; the others find the database ready.
    await start(1);
    await Promise.all(Array.from({ length: size - 1 }, (_, i) => start(i + 2)));

    const template = readFileSync(join(root, 'server', 'deploy', 'nginx.conf'), 'utf8');
    const servers = processes.map((p) => `        server ${new URL(p.address).host} max_fails=1 fail_timeout=2s;`).join('\n');
    writeFileSync(
      join(work, 'nginx.conf'),
      template.replaceAll('{{PREFIX}}', work).replace('{{SERVERS}}', servers).replace('{{LISTEN}}', `127.0.0.1:${listen}`),
    );
    mkdirSync(join(work, 'logs'), { recursive: true });
    const balancerProcess = spawn(nginx, ['-p', work, '-c', join(work, 'nginx.conf'), '-g', 'daemon off;'], { stdio: 'inherit' });
    balancerProcess.on('exit', (code) => {
      if (!stopping) {
        console.error(`nginx ended (exit ${code})`);
        stop();
      }
    });
    await waitReady(balancer, balancerProcess, []);
    console.log(`\nbalancer: ${balancer} (nginx pid ${balancerProcess.pid}), ${size} processes on ${url.replace(/\/\/[^@]*@/, '//')}\n`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await stop();
  }
}
