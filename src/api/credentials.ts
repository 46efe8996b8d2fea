// The session the app holds with the service. Only the request layer reads
// it; the app decides where it is kept between runs (see src/platform).

/** `current`: the answer was to the session held now, not to one replaced since. */
type Listener = (current: boolean) => void;

let held: string | null = null;
const changeListeners = new Set<(token: string | null) => void>();
const rejectionListeners = new Set<Listener>();

/** The bearer token sent with every service request, or null (none, or a cookie session). */
export function sessionToken(): string | null {
  return held;
}

export function setSessionToken(token: string | null): void {
  if (token === held) return;
  held = token;
  for (const listener of [...changeListeners]) listener(token);
}

/** Called with each new token (null when forgotten), so it can be kept across restarts. */
export function subscribeSessionToken(listener: (token: string | null) => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/** Called whenever the service answers 401: the session it was sent with is gone. */
export function onSessionRejected(listener: Listener): () => void {
  rejectionListeners.add(listener);
  return () => rejectionListeners.delete(listener);
}

/**
 * The request layer reports a 401 here with the token it sent. The token is
 * forgotten only if it is still the held one: an answer to an older request
 * must not drop a session made since.
 */
export function reportSessionRejected(sentToken: string | null): void {
  // A cookie session (null) is always the page's current one.
  const current = sentToken === held;
  if (sentToken !== null && current) setSessionToken(null);
  for (const listener of [...rejectionListeners]) listener(current);
}

/**
 * Runs `call` with another token held, for code that acts as several accounts
 * (test set-ups). Requests read the token when they start, which is inside
 * `call` before its first await; the held token is back when `call` returns.
 */
export function withSessionToken<T>(token: string | null, call: () => T): T {
  const previous = held;
  held = token;
  try {
    return call();
  } finally {
    held = previous;
  }
}
