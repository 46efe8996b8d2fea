/*
 * Checks the message bus in two forms, one within a single process and one over PostgreSQL. A
 * typical test subscribes an inbox, publishes, and waits for the message, since delivery may come
 * after publish has returned. The PostgreSQL group gives each test a new database and two buses on
 * it, which play the part of two processes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Client } from 'pg';

import { createDatabase, usingPostgres } from './helpers';
import { type Bus, localBus, MAX_BUS_PAYLOAD_BYTES, postgresBus } from '../src/bus';
import { openDatabase, type OpenedDatabase } from '../src/db';

jest.setTimeout(30_000);

/** Collects what a subscriber receives, and waits for it. */
function inbox() {
  // The live array is handed out, so a test can also read it without waiting, to show that nothing
  // has arrived.
  const got: string[] = [];
  // Holds the resolver of the latest wait only, so an inbox serves one waiter at a time.
  let wake: (() => void) | undefined;
  return {
    got,
    handler: (payload: string) => {
      got.push(payload);
      wake?.();
    },
    // Takes count as a minimum and returns whatever has come by the deadline instead of throwing,
    // so the caller's toEqual shows what is missing.
    async until(count: number, ms = 5000): Promise<string[]> {
      const deadline = Date.now() + ms;
      while (got.length < count && Date.now() < deadline) {
        await new Promise<void>((resolve) => {
          wake = resolve;
          // Wakes the loop even when no message comes, so that the deadline is noticed. Resolving
          // a promise a second time does nothing.
          setTimeout(resolve, 50);
        });
      }
      return got;
    },
  };
}

describe('the bus of one process', () => {
  test('a message reaches every subscriber of its channel and no other, until one unsubscribes', async () => {
    const bus = localBus();
    const a = inbox();
    const b = inbox();
    const other = inbox();
    const stopA = await bus.subscribe('lists', a.handler);
    await bus.subscribe('lists', b.handler);
    await bus.subscribe('events', other.handler);
    await bus.publish('lists', 'one');
    expect(await a.until(1)).toEqual(['one']);
    expect(await b.until(1)).toEqual(['one']);
    stopA();
    await bus.publish('lists', 'two');
    // Waiting for b's second message shows that it went out, so the two inboxes below are read
    // after a delivery they should not have seen.
    expect(await b.until(2)).toEqual(['one', 'two']);
    expect(a.got).toEqual(['one']);
    expect(other.got).toEqual([]);
    await bus.close();
  });

  // The channel name fails with a capital, a semicolon and a space. Each 'x' is one byte, so the
  // payload is exactly one byte over the limit.
  test.each([
    ['a channel that is not a plain name', 'Lists; drop', 'x'],
    ['a message over the limit', 'lists', 'x'.repeat(MAX_BUS_PAYLOAD_BYTES + 1)],
  ])('refuses %s', async (_case, channel, payload) => {
    const bus = localBus();
    await expect(bus.publish(channel, payload)).rejects.toThrow(/bus/);
    await bus.close();
  });

  test('a subscriber that throws does not keep the message from the next', async () => {
    const bus = localBus();
    const after = inbox();
    // The failing subscriber is registered ahead of the working one, so a bus that calls them in
    // that order meets the error first.
    await bus.subscribe('lists', () => {
      throw new Error('broken subscriber');
    });
    await bus.subscribe('lists', after.handler);
    await bus.publish('lists', 'still here');
    expect(await after.until(1)).toEqual(['still here']);
    await bus.close();
  });
});

(usingPostgres() ? describe : describe.skip)('the bus of several processes on one PostgreSQL database', () => {
  let database: { url: string; drop(): Promise<void> };
  let opened: OpenedDatabase[];
  let buses: Bus[];
  let dataDir: string;

  beforeEach(async () => {
    database = (await createDatabase())!;
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pobble-bus-'));
    opened = [await openDatabase(database.url, dataDir), await openDatabase(database.url, dataDir)];
    // A short retry delay keeps the reconnect test well within its 5 second wait.
    buses = await Promise.all(opened.map((o) => postgresBus({ connectionString: database.url, db: o.db, retryMs: 20 })));
  });
  // The buses go first, then the database handles, and only then the database, because PostgreSQL
  // refuses a plain drop while sessions are connected.
  afterEach(async () => {
    for (const bus of buses) await bus.close();
    for (const o of opened) await o.close();
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('a message from one process reaches both, the sender included', async () => {
    const [first, second] = [inbox(), inbox()];
    await buses[0].subscribe('lists', first.handler);
    await buses[1].subscribe('lists', second.handler);
    await buses[0].publish('lists', 'nanum 7');
    expect(await first.until(1)).toEqual(['nanum 7']);
    expect(await second.until(1)).toEqual(['nanum 7']);
  });

  test('a message sent in a transaction arrives on commit and never after a rollback', async () => {
    const seen = inbox();
    await buses[1].subscribe('lists', seen.handler);
    await opened[0].db.transaction().execute(async (trx) => {
      // Passing trx makes the message part of the transaction. PostgreSQL holds a notification
      // back until commit and discards it on rollback.
      await buses[0].publish('lists', 'committed', trx);
      // Not yet: the transaction is still open.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(seen.got).toEqual([]);
    });
    await expect(
      opened[0].db.transaction().execute(async (trx) => {
        await buses[0].publish('lists', 'rolled back', trx);
        throw new Error('undo');
      }),
    ).rejects.toThrow('undo');
    // Serves as a marker: once 'after' is here, a message that had slipped out of the rollback
    // would stand before it, so no fixed wait is needed to prove its absence.
    await buses[0].publish('lists', 'after');
    expect(await seen.until(2)).toEqual(['committed', 'after']);
  });

  test('after its connection is cut the bus reconnects, says so, and listens again', async () => {
    const seen = inbox();
    let resyncs = 0;
    buses[1].onResync(() => (resyncs += 1));
    await buses[1].subscribe('lists', seen.handler);
    // A client of its own, so the query can spare itself by pid. The bus is found by its last
    // statement, which pg_stat_activity still shows while a connection sits idle.
    const admin = new Client({ connectionString: database.url });
    await admin.connect();
    // Cut every listening connection but our own.
    await admin.query(
      "select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid() and query ilike 'LISTEN%'",
    );
    await admin.end();
    const deadline = Date.now() + 5000;
    // Publishing has to wait for the resync, as PostgreSQL keeps no notifications for a listener
    // that is away; a message sent during the gap would be lost.
    while (resyncs === 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
    expect(resyncs).toBe(1);
    await buses[0].publish('lists', 'back');
    expect(await seen.until(1)).toEqual(['back']);
  });
});
