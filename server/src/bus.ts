import { sql } from 'kysely';
import { EventEmitter } from 'node:events';
import { Client } from 'pg';

import type { Db } from './db';

/** A query runner: the database itself or a transaction on it. */
type Executor = Pick<Db, 'executeQuery' | 'getExecutor'>;

export type BusHandler = (payload: string) => void;

/**
 * Short messages between every process of the service. On PostgreSQL they go
 * through LISTEN/NOTIFY, so a message sent inside a transaction reaches every
 * process (the sender included) only when that transaction commits, and
 * never when it rolls back. On SQLite there is one process and the message
 * is handed to its subscribers in the same process.
 */
export interface Bus {
  /** Sends `payload` (at most 7,000 bytes) to every subscriber of `channel`, through `via` when a transaction is open. */
  publish(channel: string, payload: string, via?: Executor): Promise<void>;
  /** Resolves, once messages on `channel` reach `handler`, to the call that unsubscribes. */
  subscribe(channel: string, handler: BusHandler): Promise<() => void>;
  /**
   * Called after the link to the database was lost and is back: messages sent
   * meanwhile may be gone, so whatever a subscriber keeps should be dropped.
   */
  onResync(handler: () => void): () => void;
  /** Whether messages reach this process now; while not, what it keeps from them may be out of date. */
  readonly connected: boolean;
  close(): Promise<void>;
}

const CHANNEL = /^[a-z][a-z0-9_]{0,62}$/;
export const MAX_BUS_PAYLOAD_BYTES = 7000;

function checkMessage(channel: string, payload: string): void {
  if (!CHANNEL.test(channel)) throw new Error(`bus channel ${JSON.stringify(channel)} is not a plain lower-case name`);
  if (Buffer.byteLength(payload) > MAX_BUS_PAYLOAD_BYTES)
    throw new Error(`bus message on ${channel} is over ${MAX_BUS_PAYLOAD_BYTES} bytes`);
}

class Subscribers {
  readonly emitter = new EventEmitter();
  readonly channels = new Map<string, number>();
  readonly resync = new Set<() => void>();

  constructor() {
    this.emitter.setMaxListeners(0);
  }

  add(channel: string, handler: BusHandler): { first: boolean; remove: () => boolean } {
    const count = this.channels.get(channel) ?? 0;
    this.channels.set(channel, count + 1);
    this.emitter.on(channel, handler);
    let removed = false;
    return {
      first: count === 0,
      remove: () => {
        if (removed) return false;
        removed = true;
        this.emitter.off(channel, handler);
        const left = (this.channels.get(channel) ?? 1) - 1;
        if (left > 0) this.channels.set(channel, left);
        else this.channels.delete(channel);
        return left === 0;
      },
    };
  }

  deliver(channel: string, payload: string): void {
    for (const handler of this.emitter.listeners(channel) as BusHandler[]) {
      try {
        handler(payload);
      } catch {
        // One subscriber's fault must not keep the message from the others.
      }
    }
  }

  resynced(): void {
    for (const handler of [...this.resync]) {
      try {
        handler();
      } catch {
        // as above
      }
    }
  }
}

/** The bus of a single process (SQLite, tests). */
export function localBus(): Bus {
  const subs = new Subscribers();
  return {
    async publish(channel, payload) {
      checkMessage(channel, payload);
      // After the caller's current step, like a message that arrives from the database.
      queueMicrotask(() => subs.deliver(channel, payload));
    },
    async subscribe(channel, handler) {
      checkMessage(channel, '');
      const { remove } = subs.add(channel, handler);
      return () => void remove();
    },
    onResync(handler) {
      subs.resync.add(handler);
      return () => subs.resync.delete(handler);
    },
    connected: true,
    async close() {
      subs.emitter.removeAllListeners();
    },
  };
}

export interface PostgresBusOptions {
  connectionString: string;
  /** Publishing goes through the service's own pool. */
  db: Db;
  warn?: (message: string, error?: unknown) => void;
  /** First wait before reconnecting; doubles up to 5 s. */
  retryMs?: number;
}

/** The bus shared by every process on one PostgreSQL database. */
export async function postgresBus(options: PostgresBusOptions): Promise<Bus> {
  const subs = new Subscribers();
  const warn = options.warn ?? (() => {});
  let client: Client | undefined;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;
  let wait = options.retryMs ?? 100;

  const quote = (channel: string) => `"${channel}"`;

  const connect = async (): Promise<void> => {
    const next = new Client({ connectionString: options.connectionString });
    // Without a listener a lost connection would end the process.
    next.on('error', (error) => lost(next, error));
    next.on('end', () => lost(next));
    next.on('notification', (message) => {
      if (message.payload !== undefined) subs.deliver(message.channel, message.payload);
    });
    await next.connect();
    for (const channel of subs.channels.keys()) await next.query(`LISTEN ${quote(channel)}`);
    if (closed) {
      await next.end().catch(() => {});
      return;
    }
    client = next;
    wait = options.retryMs ?? 100;
  };

  const lost = (which: Client, error?: unknown) => {
    if (closed || client !== which) return;
    client = undefined;
    warn('bus connection to the database lost; reconnecting', error);
    which.end().catch(() => {});
    schedule();
  };

  const schedule = () => {
    if (closed || retry) return;
    retry = setTimeout(() => {
      retry = undefined;
      connect().then(
        () => subs.resynced(),
        (error: unknown) => {
          warn('bus could not reconnect to the database', error);
          wait = Math.min(wait * 2, 5000);
          schedule();
        },
      );
    }, wait);
    retry.unref();
  };

  await connect();

  return {
    async publish(channel, payload, via) {
      checkMessage(channel, payload);
      await sql`select pg_notify(${channel}, ${payload})`.execute(via ?? options.db);
    },
    async subscribe(channel, handler) {
      checkMessage(channel, '');
      const { first, remove } = subs.add(channel, handler);
      // Without a connection the next one listens on every channel anyway.
      if (first && client) await client.query(`LISTEN ${quote(channel)}`);
      return () => {
        if (remove()) client?.query(`UNLISTEN ${quote(channel)}`).catch(() => {});
      };
    },
    onResync(handler) {
      subs.resync.add(handler);
      return () => subs.resync.delete(handler);
    },
    get connected() {
      return client !== undefined;
    },
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      subs.emitter.removeAllListeners();
      const last = client;
      client = undefined;
      await last?.end().catch(() => {});
    },
  };
}
