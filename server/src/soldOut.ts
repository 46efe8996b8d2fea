import type { Bus } from './bus';
import type { Db } from './db';
import { isOpen } from './records';

// Sharings with nothing left of any item, kept by every process so that the
// late applicants of an opening rush are refused without a trip to the
// database. Only two things can make such a sharing take applications
// again, and both say so on the bus in their own transaction: a piece coming
// back (a withdrawal, a cancellation, a closed account) and the sharing
// ending or going away (which changes the answer from "sold out" to another
// refusal). While nothing comes back nobody can win a piece either, so the
// applicants read with the stock stay the applicants.

const CHANNEL = 'sold_out';
/** Past this many sharings in one message every process forgets them all. */
const MAX_NAMED = 500;

interface Known {
  holder: number;
  goods: ReadonlySet<number>;
  /** accounts with a standing application, who are told "already applied" instead */
  applicants: ReadonlySet<number>;
}

/** Tells every process, once `via` commits, to stop taking these sharings as sold out ('*': any sharing). */
export async function stockMayComeBack(bus: Bus, via: Parameters<Bus['publish']>[2], sharings: readonly number[] | '*'): Promise<void> {
  if (sharings !== '*' && sharings.length === 0) return;
  const named = sharings === '*' || sharings.length > MAX_NAMED ? '*' : [...new Set(sharings)].join(',');
  await bus.publish(CHANNEL, named, via);
}

export class SoldOutSharings {
  private readonly known = new Map<number, Known>();
  /** Reads under way; a message for their sharing meanwhile makes what they read worthless. */
  private readonly reading = new Map<number, { stale: boolean; done: Promise<void> }>();

  private constructor(
    private readonly db: Db,
    private readonly bus: Bus,
  ) {}

  static async start(db: Db, bus: Bus): Promise<SoldOutSharings> {
    const kept = new SoldOutSharings(db, bus);
    await bus.subscribe(CHANNEL, (payload) => kept.forget(payload === '*' ? '*' : payload.split(',').map(Number)));
    // Messages may have been lost while the link was down.
    bus.onResync(() => kept.forget('*'));
    return kept;
  }

  /** Whether the sharing is known to have nothing left (cheap: no database). */
  holds(nanumIdx: number): boolean {
    return this.bus.connected && this.known.has(nanumIdx);
  }

  /**
   * Whether this application is sure to be refused as sold out: every item it
   * names is of the sharing, which has none of any, and the caller neither
   * holds the sharing nor has applied to it already. False when unsure.
   */
  refuses(a: { accountIdx: number; nanumIdx: number; goodsIds: readonly number[] }): boolean {
    const known = this.known.get(a.nanumIdx);
    if (!known || !this.bus.connected || a.goodsIds.length === 0) return false;
    if (a.accountIdx === known.holder || known.applicants.has(a.accountIdx)) return false;
    return a.goodsIds.every((g) => known.goods.has(g));
  }

  /**
   * Reads the sharing after the database refused an application as sold out,
   * and keeps it when none of its items has anything left. Applications
   * refused meanwhile wait for the same read.
   */
  learn(nanumIdx: number): Promise<void> {
    const under = this.reading.get(nanumIdx);
    if (under) return under.done;
    if (this.known.has(nanumIdx)) return Promise.resolve();
    const read = { stale: false, done: Promise.resolve() };
    read.done = this.read(nanumIdx)
      .then((known) => {
        if (known && !read.stale) this.known.set(nanumIdx, known);
      })
      .catch(() => {
        // Kept or not, the database still answers every application.
      })
      .finally(() => this.reading.delete(nanumIdx));
    this.reading.set(nanumIdx, read);
    return read.done;
  }

  private forget(sharings: readonly number[] | '*'): void {
    if (sharings === '*') {
      this.known.clear();
      for (const read of this.reading.values()) read.stale = true;
      return;
    }
    for (const nanumIdx of sharings) {
      this.known.delete(nanumIdx);
      const read = this.reading.get(nanumIdx);
      if (read) read.stale = true;
    }
  }

  private async read(nanumIdx: number): Promise<Known | undefined> {
    const sharing = await this.db
      .selectFrom('nanum')
      .select(['account_idx', 'end_yn', 'first_date'])
      .where('nanum_idx', '=', nanumIdx)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    if (!sharing || sharing.end_yn === 'Y' || !isOpen(sharing.first_date)) return undefined;
    // The stock first: once it is all gone, no application can add an
    // applicant until a piece comes back, and that message spoils this read.
    const goods = await this.db.selectFrom('nanum_goods').select(['goods_idx', 'goods_number']).where('nanum_idx', '=', nanumIdx).execute();
    if (goods.length === 0 || goods.some((g) => g.goods_number > 0)) return undefined;
    const applicants = await this.db
      .selectFrom('apply')
      .select('account_idx')
      .where('nanum_idx', '=', nanumIdx)
      .where('withdrawn_yn', '=', 'N')
      .execute();
    return {
      holder: sharing.account_idx,
      goods: new Set(goods.map((g) => g.goods_idx)),
      applicants: new Set(applicants.map((a) => a.account_idx)),
    };
  }
}
