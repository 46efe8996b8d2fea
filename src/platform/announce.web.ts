// react-native-web's announceForAccessibility does nothing. Screen readers
// read a polite live region when its text changes, and only one that was in
// the page before the change: keep one for the page's whole life.
const REGION_ID = 'pobble-announcer';

function region(): HTMLElement {
  const found = document.getElementById(REGION_ID);
  if (found) return found;
  const el = document.createElement('div');
  el.id = REGION_ID;
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.setAttribute('aria-atomic', 'true');
  // Heard, not seen: the banner itself shows the text.
  Object.assign(el.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(el);
  return el;
}

/** Has the screen reader say `text` without moving its focus. */
export function announce(text: string): void {
  if (typeof document === 'undefined') return;
  const el = region();
  // Emptied first, so the same text twice in a row is read twice.
  el.textContent = '';
  setTimeout(() => {
    el.textContent = text;
  }, 50);
}
