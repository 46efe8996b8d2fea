// The page draws the home list's first tiles as plain HTML before the app's
// script has run (scripts/webHead.mjs). Once the app shows its own home
// list, or another screen, those give way: hidden from screen readers and
// the pointer at once, gone once the app's first pictures are decoded, so
// nothing blinks in between.

/** Hands the screen over from the page's early tiles to the app; later calls do nothing. */
export function releaseEarlyTiles(): void {
  (window as { __pobbleEarly?: { release(): void } }).__pobbleEarly?.release();
}
