// Where failures that a screen caught end up. One line per error object, so an
// error that passes two boundaries (a screen's, then the root's) is told once.

const logged = new WeakSet<object>();

export function logCaughtError(where: string, error: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (logged.has(error)) return;
    logged.add(error);
  }
  console.error(`[${where}] caught:`, error);
}
