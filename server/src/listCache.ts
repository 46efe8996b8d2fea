import { randomBytes } from 'node:crypto';

/** A sharing a write changed, and its favourite count before and after when that moved. */
export interface SharingChange {
  nanumIdx: number;
  counts?: [before: number, after: number];
}

/** A whole list as built: its gzip-compressed JSON text, and how to bring it up to date after a change. */
export interface BuiltList {
  gzip: Buffer;
  /** The list after `changes`; undefined when it must be built anew instead. */
  patch?: (changes: SharingChange[]) => Promise<BuiltList | undefined>;
}

export interface CachedList {
  /** the JSON text of the whole list, gzip-compressed */
  gzip: Buffer;
  etag: string;
}

interface Entry {
  list: Promise<CachedList & { built: BuiltList }>;
  bytes: number;
  /** what the list shows (see listGroups), so that a write drops only the lists it touches */
  groups: string[];
  build: () => Promise<BuiltList>;
  /** whether a change is patched in rather than dropping the list */
  patchable: boolean;
  /** changes waiting for the patch that has not started yet, which takes them all at once */
  queued?: SharingChange[];
}

/**
 * Whole lists, kept compressed until a write touches them. Each list names
 * the groups it belongs to (the home lists, a category's, searches,
 * favourites); a write drops the groups it changed, or everything when it
 * may show anywhere (a nickname shows in every list of its writer). A
 * write that names the sharings it changed brings the lists that can be
 * patched up to date instead, after any build under way, so that the next
 * read waits for the patch rather than a whole new build. Builds in flight
 * when a write drops them finish for the requests that waited on them, but
 * are never stored.
 */
export class ListCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;
  private built = 0;
  // Tags stay unique across restarts, so a 304 never confirms an old list.
  private readonly boot = randomBytes(6).toString('base64url');

  constructor(private readonly limits = { entries: 200, bytes: 96 * 1024 * 1024 }) {}

  /** Small answers that lists are built from (category indexes by name), kept as long as the lists. */
  private readonly remembered = new Map<string, Promise<unknown>>();

  invalidate(): void {
    this.entries.clear();
    this.remembered.clear();
    this.bytes = 0;
  }

  /** Drops the lists in any of `groups`, or patches those that can be with `changes`. */
  drop(groups: string[], changes?: SharingChange[]): void {
    const touched = new Set(groups);
    for (const [key, entry] of this.entries) {
      if (!entry.groups.some((g) => touched.has(g))) continue;
      if (changes && changes.length > 0 && entry.patchable) {
        this.patch(key, entry, changes);
        continue;
      }
      this.entries.delete(key);
      this.bytes -= entry.bytes;
    }
    // The category lookups are cheap; a new category may take an old name.
    this.remembered.clear();
  }

  private patch(key: string, entry: Entry, changes: SharingChange[]): void {
    // Many writes while a patch or build runs make one patch after it.
    if (entry.queued) {
      entry.queued.push(...changes);
      return;
    }
    entry.queued = [...changes];
    const etag = this.nextTag();
    const take = () => {
      const batch = entry.queued ?? [];
      entry.queued = undefined;
      return batch;
    };
    // A list that cannot be patched (or whose build failed) is built anew.
    entry.list = entry.list
      .then(
        async (previous) => {
          const batch = take();
          return (await previous.built.patch?.(batch)) ?? entry.build();
        },
        () => (take(), entry.build()),
      )
      .then((next) => ({ gzip: next.gzip, etag, built: next }));
    this.settle(key, entry);
  }

  /** Whether `key` is kept (built or being built). */
  has(key: string): boolean {
    return this.entries.has(key);
  }

  remember<T>(key: string, load: () => Promise<T>): Promise<T> {
    const hit = this.remembered.get(key);
    if (hit) return hit as Promise<T>;
    if (this.remembered.size >= this.limits.entries) this.remembered.clear();
    const loading = load();
    this.remembered.set(key, loading);
    loading.catch(() => {
      if (this.remembered.get(key) === loading) this.remembered.delete(key);
    });
    return loading;
  }

  get(key: string, groups: string[], build: () => Promise<BuiltList>, patchable = false): Promise<CachedList> {
    const hit = this.entries.get(key);
    if (hit) {
      // Map order doubles as recency for eviction.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.list;
    }
    const etag = this.nextTag();
    const entry: Entry = { bytes: 0, groups, build, patchable, list: build().then((built) => ({ gzip: built.gzip, etag, built })) };
    this.entries.set(key, entry);
    this.settle(key, entry);
    return entry.list;
  }

  private nextTag(): string {
    this.built += 1;
    return `"${this.boot}.${this.built}"`;
  }

  /** Counts the entry's bytes once its latest version is ready; forgets it when that failed. */
  private settle(key: string, entry: Entry): void {
    const list = entry.list;
    list.then(
      ({ gzip }) => {
        if (this.entries.get(key) !== entry || entry.list !== list) return;
        this.bytes += gzip.length - entry.bytes;
        entry.bytes = gzip.length;
        this.evict();
      },
      () => {
        if (this.entries.get(key) !== entry || entry.list !== list) return;
        this.entries.delete(key);
        this.bytes -= entry.bytes;
      },
    );
  }

  private evict(): void {
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= this.limits.entries && this.bytes <= this.limits.bytes) break;
      this.entries.delete(key);
      this.bytes -= entry.bytes;
    }
  }
}
