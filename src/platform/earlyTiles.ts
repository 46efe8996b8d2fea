/** The page's early tiles exist only in the browser build; a phone has none to release. */
export function releaseEarlyTiles(): void {}
