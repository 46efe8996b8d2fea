// The changes the service announces on its event stream. Each names only
// what changed and which sharing; the app reads the change itself through
// the ordinary operations, so nothing private travels on the stream.

export const LIVE_EVENT_KINDS = [
  // to the holder
  'applied',
  'withdrawn',
  'asked',
  // to the applicant
  'cancelled',
  'shipped',
  'handedOver',
  'notTaken',
  'answered',
  'notice',
  'deleted',
  // to the applicants, and to whoever watches the sharing
  'ended',
  // to whoever watches the sharing
  'stock',
] as const;

export type LiveEventKind = (typeof LIVE_EVENT_KINDS)[number];

export interface LiveEvent {
  kind: LiveEventKind;
  nanumIdx: number;
}

/** Sharings one stream may watch at once. */
export const MAX_WATCHED_SHARINGS = 20;

const KINDS = new Set<string>(LIVE_EVENT_KINDS);

/** The event in a stream message's data, or null for anything else. */
export function parseLiveEvent(data: string): LiveEvent | null {
  try {
    const value = JSON.parse(data) as { kind?: unknown; nanumIdx?: unknown };
    if (typeof value.kind !== 'string' || !KINDS.has(value.kind)) return null;
    if (typeof value.nanumIdx !== 'number' || !Number.isInteger(value.nanumIdx)) return null;
    return { kind: value.kind as LiveEventKind, nanumIdx: value.nanumIdx };
  } catch {
    return null;
  }
}
