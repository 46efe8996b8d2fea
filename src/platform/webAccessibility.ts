// Phones: screen readers already skip covered screens, and focus is drawn by
// the system.
export function installWebAccessibility(_focusColor: string): () => void {
  return () => {};
}

/** The browser tab's title; phones have none. */
export function setPageTitle(_title: string): void {}
