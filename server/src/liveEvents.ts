import type { Transaction } from 'kysely';

import type { LiveEvent, LiveEventKind } from '@api/liveEvents';

import type { Bus } from './bus';
import type { Db } from './db';
import type { Database } from './db/schema';

// Changes that open apps follow. Each is written in the transaction of the
// change itself, so that it exists exactly when the change does, and sent
// on the bus, which hands it to every process only once that transaction
// has committed. Every process keeps its own open streams and fans each
// message out to the ones it concerns.

export const LIVE_CHANNEL = 'live_events';

/** Events older than this are gone: an app away longer reads everything again anyway. */
export const KEEP_EVENTS_MS = 60 * 60_000;

/** Accounts named in one bus message; a longer list goes in several. */
const ACCOUNTS_PER_MESSAGE = 400;

export interface LiveChange {
  kind: LiveEventKind;
  nanumIdx: number;
  /** The accounts it concerns; the one who caused it is left out by the caller. */
  to?: readonly number[];
  /** For whoever watches the sharing. */
  public?: boolean;
}

/** What travels on the bus between processes (never to apps). */
interface BusMessage {
  id: number;
  kind: LiveEventKind;
  nanumIdx: number;
  to: number[];
  public: boolean;
}

/** Writes one change for its accounts and watchers and announces it on commit. */
export async function recordLiveEvent(bus: Bus, trx: Transaction<Database>, change: LiveChange): Promise<void> {
  const to = [...new Set(change.to ?? [])].filter((a) => a > 0);
  const isPublic = change.public === true;
  if (to.length === 0 && !isPublic) return;
  const { event_idx } = await trx
    .insertInto('live_event')
    .values({ nanum_idx: change.nanumIdx, kind: change.kind, public_yn: isPublic ? 'Y' : 'N', created_at: new Date().toISOString() })
    .returning('event_idx')
    .executeTakeFirstOrThrow();
  if (to.length > 0) {
    await trx
      .insertInto('live_event_receiver')
      .values(to.map((account_idx) => ({ event_idx, account_idx })))
      .execute();
  }
  const base = { id: event_idx, kind: change.kind, nanumIdx: change.nanumIdx };
  const parts: BusMessage[] = [];
  for (let i = 0; i < Math.max(to.length, 1); i += ACCOUNTS_PER_MESSAGE) {
    parts.push({ ...base, to: to.slice(i, i + ACCOUNTS_PER_MESSAGE), public: isPublic && i === 0 });
  }
  for (const part of parts) await bus.publish(LIVE_CHANNEL, JSON.stringify(part), trx);
}

/** Whether a bus message is one of ours, well formed. */
function readMessage(payload: string): BusMessage | null {
  try {
    const m = JSON.parse(payload) as BusMessage;
    if (!Number.isInteger(m.id) || !Number.isInteger(m.nanumIdx) || typeof m.kind !== 'string' || !Array.isArray(m.to)) return null;
    return m;
  } catch {
    return null;
  }
}

export type EndReason = 'bye' | 'replaced';

/** One open stream as the hub sees it. */
export interface LiveStream {
  accountIdx: number;
  watched: ReadonlySet<number>;
  /** Sends one event. */
  send(id: number, event: LiveEvent): void;
  heartbeat(now: number): void;
  /**
   * Ends the stream and tells the app why: "bye" (reconnect, nothing was
   * lost), "replaced" (the account opened more streams than allowed: stay
   * closed until back in the foreground), or by default "lost" (events may
   * have been lost: read everything again).
   */
  end(reason?: EndReason): void;
}

export interface LiveHubOptions {
  /** A comment line at this interval keeps proxies and dead-link detection busy. */
  heartbeatMs?: number;
  /** Streams of one account on one process; a new one ends the oldest. */
  maxStreamsPerAccount?: number;
  /** Streams on one process; past this new ones are refused. */
  maxStreams?: number;
}

export const LIVE_DEFAULTS = { heartbeatMs: 25_000, maxStreamsPerAccount: 5, maxStreams: 20_000 };

/** The open streams of this process, by account and by watched sharing. */
export class LiveHub {
  private readonly byAccount = new Map<number, LiveStream[]>();
  private readonly bySharing = new Map<number, Set<LiveStream>>();
  private readonly all = new Set<LiveStream>();
  private readonly timers: NodeJS.Timeout[] = [];
  private unsubscribe?: () => void;
  readonly options: Required<LiveHubOptions>;

  constructor(
    private readonly bus: Bus,
    private readonly db: Db,
    options: LiveHubOptions = {},
  ) {
    this.options = { ...LIVE_DEFAULTS, ...options };
  }

  async start(): Promise<void> {
    this.unsubscribe = await this.bus.subscribe(LIVE_CHANNEL, (payload) => this.deliver(payload));
    // Messages sent while the database link was down are lost: the streams end
    // and their apps reconnect, catching up from the table.
    this.bus.onResync(() => this.endAll());
    const beat = setInterval(() => this.beat(), this.options.heartbeatMs);
    beat.unref();
    const prune = setInterval(() => void this.prune().catch(() => {}), Math.min(KEEP_EVENTS_MS / 6, 10 * 60_000));
    prune.unref();
    this.timers.push(beat, prune);
  }

  get size(): number {
    return this.all.size;
  }

  /** Adds a stream, or answers why not: the process has too many. */
  add(stream: LiveStream): boolean {
    if (this.all.size >= this.options.maxStreams) return false;
    this.all.add(stream);
    if (stream.accountIdx > 0) {
      const own = this.byAccount.get(stream.accountIdx) ?? [];
      own.push(stream);
      this.byAccount.set(stream.accountIdx, own);
      // The oldest is most likely a dead link or a forgotten tab.
      while (own.length > this.options.maxStreamsPerAccount) own[0].end('replaced');
    }
    for (const n of stream.watched) {
      const set = this.bySharing.get(n) ?? new Set();
      set.add(stream);
      this.bySharing.set(n, set);
    }
    return true;
  }

  remove(stream: LiveStream): void {
    if (!this.all.delete(stream)) return;
    const own = this.byAccount.get(stream.accountIdx);
    if (own) {
      const at = own.indexOf(stream);
      if (at >= 0) own.splice(at, 1);
      if (own.length === 0) this.byAccount.delete(stream.accountIdx);
    }
    for (const n of stream.watched) {
      const set = this.bySharing.get(n);
      set?.delete(stream);
      if (set && set.size === 0) this.bySharing.delete(n);
    }
  }

  private deliver(payload: string): void {
    const m = readMessage(payload);
    if (!m) return;
    const event: LiveEvent = { kind: m.kind, nanumIdx: m.nanumIdx };
    const reached = new Set<LiveStream>();
    for (const account of m.to) {
      for (const s of this.byAccount.get(account) ?? []) reached.add(s);
    }
    if (m.public) for (const s of this.bySharing.get(m.nanumIdx) ?? []) reached.add(s);
    for (const s of reached) s.send(m.id, event);
  }

  private beat(): void {
    const now = Date.now();
    for (const s of [...this.all]) s.heartbeat(now);
  }

  private endAll(reason?: EndReason): void {
    for (const s of [...this.all]) s.end(reason);
  }

  /** The events after `afterId` that a stream of this account watching these sharings should get. */
  async missed(
    accountIdx: number,
    watched: ReadonlySet<number>,
    afterId: number,
    limit = 500,
  ): Promise<{ id: number; event: LiveEvent }[]> {
    const own =
      accountIdx > 0
        ? await this.db
            .selectFrom('live_event as e')
            .innerJoin('live_event_receiver as r', 'r.event_idx', 'e.event_idx')
            .select(['e.event_idx', 'e.kind', 'e.nanum_idx'])
            .where('r.account_idx', '=', accountIdx)
            .where('e.event_idx', '>', afterId)
            .orderBy('e.event_idx')
            .limit(limit)
            .execute()
        : [];
    const shared =
      watched.size > 0
        ? await this.db
            .selectFrom('live_event')
            .select(['event_idx', 'kind', 'nanum_idx'])
            .where('public_yn', '=', 'Y')
            .where('nanum_idx', 'in', [...watched])
            .where('event_idx', '>', afterId)
            .orderBy('event_idx')
            .limit(limit)
            .execute()
        : [];
    const byId = new Map<number, LiveEvent>();
    for (const r of [...own, ...shared]) byId.set(r.event_idx, { kind: r.kind as LiveEventKind, nanumIdx: r.nanum_idx });
    return [...byId.entries()].sort((a, b) => a[0] - b[0]).map(([id, event]) => ({ id, event }));
  }

  async latestId(): Promise<number> {
    const row = await this.db
      .selectFrom('live_event')
      .select((eb) => eb.fn.max('event_idx').as('latest'))
      .executeTakeFirst();
    return Number(row?.latest ?? 0);
  }

  async prune(now = Date.now()): Promise<void> {
    const before = new Date(now - KEEP_EVENTS_MS).toISOString();
    const old = this.db.selectFrom('live_event').select('event_idx').where('created_at', '<', before);
    await this.db.deleteFrom('live_event_receiver').where('event_idx', 'in', old).execute();
    await this.db.deleteFrom('live_event').where('created_at', '<', before).execute();
  }

  async close(): Promise<void> {
    for (const t of this.timers) clearInterval(t);
    this.unsubscribe?.();
    this.endAll('bye');
  }
}
