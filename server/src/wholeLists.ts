import type { YN } from '@api/schemas';

import type { Context } from './context';
import type { BuiltList, SharingChange } from './listCache';
import { type AnyListQuery, type Key, keyOf, type ListOrder, ordered } from './lists';
import { assembleGzip, deflatePiece, deflatePieceNow, type Piece } from './parallelGzip';
import { nanumEntry } from './records';

/** Rows per segment when a whole list is built; a segment that grew past twice as many is cut up when next rebuilt. */
const CHUNK = 2000;

const OPEN = deflatePieceNow('[');
const COMMA = deflatePieceNow(',');
const CLOSE = deflatePieceNow(']');

export interface WholeListSpec {
  query: AnyListQuery;
  order: ListOrder;
  favoritesYn?: YN;
}

/**
 * A whole list kept as segments of its order, each the compressed text of
 * the entries from its lower key (inclusive) up to the next segment's
 * (exclusive; the first is open upwards, the last downwards). A change to
 * a few sharings rebuilds only the segments where they were and are, and
 * the answer is put together again from the kept pieces: no rebuild of
 * everything after a write.
 */
interface Segment {
  /** the key of the segment's last entry when it was cut; undefined for the last segment */
  lower?: Key;
  piece: Piece;
  count: number;
}

const compare = (a: Key, b: Key) => {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return 0;
};

async function segmentText(ctx: Context, spec: WholeListSpec, rows: Awaited<ReturnType<AnyListQuery['execute']>>) {
  return rows.map((r) => JSON.stringify(nanumEntry(ctx, r, spec.favoritesYn))).join(',');
}

function assemble(segments: Segment[]): Buffer {
  const pieces: Piece[] = [OPEN];
  for (const s of segments) {
    if (s.count === 0) continue;
    if (pieces.length > 1) pieces.push(COMMA);
    pieces.push(s.piece);
  }
  pieces.push(CLOSE);
  return assembleGzip(pieces);
}

/** Cuts `rows` (between two bounds) into segments of CHUNK rows; the last keeps `lower`. */
async function cut(
  ctx: Context,
  spec: WholeListSpec,
  rows: Awaited<ReturnType<AnyListQuery['execute']>>,
  lower: Key | undefined,
  chunk: number,
) {
  const segments: Promise<Segment>[] = [];
  for (let start = 0; start < rows.length || start === 0; start += chunk) {
    const part = rows.slice(start, start + chunk);
    const last = start + chunk >= rows.length;
    const text = await segmentText(ctx, spec, part);
    segments.push(
      deflatePiece(text).then((piece) => ({ piece, count: part.length, lower: last ? lower : keyOf(spec.order, part[part.length - 1]) })),
    );
    if (last) break;
  }
  return Promise.all(segments);
}

export async function buildWholeList(ctx: Context, spec: WholeListSpec, chunk = CHUNK): Promise<BuiltList> {
  const segments: Promise<Segment>[] = [];
  let after: Key | undefined;
  for (;;) {
    const rows = await ordered(spec.query, spec.order, after).limit(chunk).execute();
    const full = rows.length === chunk;
    const lower = full ? keyOf(spec.order, rows[rows.length - 1]) : undefined;
    const text = await segmentText(ctx, spec, rows);
    // Compressing runs in the thread pool while the next rows are read.
    segments.push(deflatePiece(text).then((piece) => ({ piece, count: rows.length, lower })));
    if (!full) break;
    after = lower;
    // Let other requests in between the chunks.
    await new Promise((resolve) => setImmediate(resolve));
  }
  return segmented(ctx, spec, await Promise.all(segments), chunk);
}

function segmented(ctx: Context, spec: WholeListSpec, segments: Segment[], chunk: number): BuiltList {
  return {
    gzip: assemble(segments),
    patch: (changes) => patch(ctx, spec, segments, changes, chunk),
  };
}

/** The keys a change may have moved a sharing between, in this list's order. */
async function keysOf(ctx: Context, order: ListOrder, changes: SharingChange[]): Promise<Key[] | undefined> {
  if (order === 'favorited') return undefined;
  const rows = await ctx.db
    .selectFrom('nanum')
    .select(['nanum_idx', 'created_at', 'favorites_count'])
    .where(
      'nanum_idx',
      'in',
      changes.map((c) => c.nanumIdx),
    )
    .execute();
  const keys: Key[] = [];
  for (const r of rows) {
    if (order === 'recent') {
      keys.push([r.created_at, r.nanum_idx]);
      continue;
    }
    const counts = new Set([Number(r.favorites_count)]);
    for (const c of changes) if (c.nanumIdx === r.nanum_idx) for (const n of c.counts ?? []) counts.add(n);
    for (const n of counts) keys.push([n, r.created_at, r.nanum_idx]);
  }
  return keys;
}

async function patch(
  ctx: Context,
  spec: WholeListSpec,
  segments: Segment[],
  changes: SharingChange[],
  chunk: number,
): Promise<BuiltList | undefined> {
  const keys = await keysOf(ctx, spec.order, changes);
  if (!keys) return undefined;
  // Segment i holds the keys below segment i-1's lower bound, down to its own.
  const touched = new Set<number>();
  for (const key of keys) {
    const i = segments.findIndex((s) => s.lower === undefined || compare(key, s.lower) >= 0);
    if (i >= 0) touched.add(i);
  }
  const next = [...segments];
  for (const i of [...touched].sort((a, b) => b - a)) {
    const above = i > 0 ? segments[i - 1].lower : undefined;
    const rows = await ordered(spec.query, spec.order, above, segments[i].lower).execute();
    const rebuilt =
      rows.length > 2 * chunk
        ? await cut(ctx, spec, rows, segments[i].lower, chunk)
        : [{ piece: await deflatePiece(await segmentText(ctx, spec, rows)), count: rows.length, lower: segments[i].lower }];
    next.splice(i, 1, ...rebuilt);
  }
  return segmented(ctx, spec, next, chunk);
}
