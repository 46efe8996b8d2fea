// A whole picture for tests that upload one: the service decodes every
// upload, so a file signature alone is refused.
const ONE_PIXEL_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAADElEQVQImWP4z7AKAAOrAaoz/N5UAAAAAElFTkSuQmCC';

/** A 1×1 PNG. */
export const ONE_PIXEL_PNG = Uint8Array.from(atob(ONE_PIXEL_PNG_BASE64), (c) => c.charCodeAt(0));
