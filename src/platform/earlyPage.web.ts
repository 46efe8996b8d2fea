// The page draws the first home tiles, or the top of a linked sharing, as
// plain HTML before the app's script has run (scripts/webHead.mjs). Once the
// app shows that screen itself, or another one, the early drawing gives way:
// hidden from screen readers and the pointer at once, gone once the app's
// own copies of its pictures are decoded, so nothing blinks in between.

/** Which early drawing a screen replaces: the home grid or a sharing's page. */
export type EarlyPage = 'home' | 'detail';

const KINDS: Record<EarlyPage, string> = { home: 'h', detail: 'd' };

/** Hands over from the page's early drawing of `screen` (any, when left out) to the app; later calls do nothing. */
export function releaseEarlyPage(screen?: EarlyPage): void {
  (window as { __pobbleEarly?: { release(kind?: string): void } }).__pobbleEarly?.release(screen && KINDS[screen]);
}
