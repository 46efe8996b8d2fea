export type EarlyPage = 'home' | 'detail';

/** The page's early drawing exists only in the browser build; a phone has none to release. */
export function releaseEarlyPage(_screen?: EarlyPage): void {}
