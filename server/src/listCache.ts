import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import zlib from 'node:zlib';

export interface CachedList {
  /** the JSON text of the whole list, gzip-compressed */
  gzip: Buffer;
  etag: string;
}

interface Entry {
  list: Promise<CachedList>;
  bytes: number;
  /** what the list shows (see listGroups), so that a write drops only the lists it touches */
  groups: string[];
}

/**
 * Whole lists, kept compressed until a write touches them. Each list names
 * the groups it belongs to (the home lists, a category's, searches,
 * favourites); a write drops the groups it changed, or everything when it
 * may show anywhere (a nickname shows in every list of its writer).
 * Builds in flight when a write drops them finish for the requests that
 * waited on them, but are never stored.
 */
export class ListCache {
  private readonly entries = new Map<string, Entry>();
  private generation = 0;
  private bytes = 0;
  private built = 0;
  // Tags stay unique across restarts, so a 304 never confirms an old list.
  private readonly boot = randomBytes(6).toString('base64url');

  constructor(private readonly limits = { entries: 200, bytes: 96 * 1024 * 1024 }) {}

  /** Small answers that lists are built from (category indexes by name), kept as long as the lists. */
  private readonly remembered = new Map<string, Promise<unknown>>();

  invalidate(): void {
    this.generation += 1;
    this.entries.clear();
    this.remembered.clear();
    this.bytes = 0;
  }

  /** Drops the lists in any of `groups`. */
  drop(groups: string[]): void {
    const touched = new Set(groups);
    for (const [key, entry] of this.entries) {
      if (!entry.groups.some((g) => touched.has(g))) continue;
      this.entries.delete(key);
      this.bytes -= entry.bytes;
    }
    // The category lookups are cheap; a new category may take an old name.
    this.remembered.clear();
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

  get(key: string, groups: string[], build: () => AsyncIterable<string>): Promise<CachedList> {
    const hit = this.entries.get(key);
    if (hit) {
      // Map order doubles as recency for eviction.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.list;
    }
    const generation = this.generation;
    this.built += 1;
    const etag = `"${this.boot}.${this.built}"`;
    const entry: Entry = { bytes: 0, groups, list: compress(build()).then((gzip) => ({ gzip, etag })) };
    this.entries.set(key, entry);
    entry.list.then(
      ({ gzip }) => {
        if (this.generation !== generation || this.entries.get(key) !== entry) return;
        entry.bytes = gzip.length;
        this.bytes += gzip.length;
        this.evict();
      },
      () => {
        if (this.entries.get(key) === entry) this.entries.delete(key);
      },
    );
    return entry.list;
  }

  private evict(): void {
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= this.limits.entries && this.bytes <= this.limits.bytes) break;
      this.entries.delete(key);
      this.bytes -= entry.bytes;
    }
  }
}

async function compress(parts: AsyncIterable<string>): Promise<Buffer> {
  const chunks: Buffer[] = [];
  await pipeline(Readable.from(parts), zlib.createGzip({ level: 6 }), async (source: AsyncIterable<Buffer>) => {
    for await (const chunk of source) chunks.push(chunk);
  });
  return Buffer.concat(chunks);
}
