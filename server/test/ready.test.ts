import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createDatabase, PUBLIC_BASE } from './helpers';
import { buildServer } from '../src/app';

// Readiness follows the database: a PostgreSQL that goes away (cut here by
// a proxy between the service and the cluster, as a restart or a network
// fault would) turns /api/ready into a 503 without ending the process, and
// it is 200 again once the database is back.

jest.setTimeout(60_000);

/** A TCP relay to `target` that can drop every connection and refuse new ones. */
function relay(target: URL) {
  const sockets = new Set<net.Socket>();
  let open = true;
  const server = net.createServer((client) => {
    if (!open) return client.destroy();
    const upstream = net.connect(Number(target.port || 5432), target.hostname);
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => {});
    }
    client.pipe(upstream).pipe(client);
  });
  return {
    listen: () =>
      new Promise<number>((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port))),
    cut() {
      open = false;
      for (const s of sockets) s.destroy();
    },
    restore() {
      open = true;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const onPostgres = process.env.TEST_DATABASE_URL ? test : test.skip;

onPostgres('a lost database makes the service unready, not dead, and ready again when it returns', async () => {
  const database = (await createDatabase())!;
  const target = new URL(database.url);
  const proxy = relay(target);
  const through = new URL(database.url);
  through.hostname = '127.0.0.1';
  through.port = String(await proxy.listen());
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pobble-ready-'));
  let app: FastifyInstance | undefined;
  try {
    app = await buildServer({ databaseUrl: through.toString(), dataDir, publicBaseAddress: PUBLIC_BASE });
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    const status = async (p: string) => (await fetch(url + p)).status;
    const ready = () => status('/api/ready');
    const list = () => status('/api/nanum/list/all?limit=5');
    expect([await ready(), await list()]).toEqual([200, 200]);

    proxy.cut();
    // Idle pooled connections and the bus's connection now fail in the background.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect([await ready(), await list()]).toEqual([503, 500]);
    expect(await status('/api/health')).toBe(200);

    proxy.restore();
    const deadline = Date.now() + 10_000;
    while ((await ready()) !== 200 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
    expect([await ready(), await list()]).toEqual([200, 200]);
  } finally {
    await app?.close();
    proxy.cut();
    await proxy.close();
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
