// A page counts as in front while it is visible: a hidden tab keeps no stream open.
export function isForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

export function subscribeForeground(listener: (inFront: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const changed = () => listener(document.visibilityState !== 'hidden');
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
