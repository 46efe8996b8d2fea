// The navigators mark covered screens and closed tabs aria-hidden, but their
// controls would still take Tab focus: keep every aria-hidden subtree inert
// too, so the keyboard skips what a screen reader skips.
function syncInert(element: Element) {
  if (!(element instanceof HTMLElement)) return;
  const hidden = element.getAttribute('aria-hidden') === 'true';
  if (hidden && !element.inert) element.inert = true;
  else if (!hidden && element.inert && element.dataset.inertByHidden === 'true') element.inert = false;
  if (hidden) element.dataset.inertByHidden = 'true';
}

/** The browser tab's title, which names the screen being shown. */
export function setPageTitle(title: string): void {
  if (typeof document !== 'undefined' && document.title !== title) document.title = title;
}

const FOCUS_STYLE_ID = 'pobble-focus-ring';

export function installWebAccessibility(focusColor: string): () => void {
  if (typeof document === 'undefined') return () => {};

  if (!document.getElementById(FOCUS_STYLE_ID)) {
    const style = document.createElement('style');
    style.id = FOCUS_STYLE_ID;
    // react-native-web turns outlines off; draw one ring for keyboard focus only.
    style.textContent = `*:focus-visible { outline: 2px solid ${focusColor} !important; outline-offset: 2px; }`;
    document.head.appendChild(style);
  }

  // react-native-web presses only button-like roles with Space; checkboxes,
  // radios and switches drawn from views toggle with it too, as they should.
  const SPACE_ROLES = new Set(['checkbox', 'radio', 'switch']);
  const pressWithSpace = (event: KeyboardEvent) => {
    if (event.key !== ' ' || event.repeat) return;
    const target = event.target;
    if (!(target instanceof HTMLElement) || target instanceof HTMLInputElement) return;
    if (!SPACE_ROLES.has(target.getAttribute('role') ?? '') || target.getAttribute('aria-disabled') === 'true') return;
    event.preventDefault();
    target.click();
  };
  document.addEventListener('keydown', pressWithSpace);

  document.querySelectorAll('[aria-hidden]').forEach(syncInert);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') syncInert(change.target as Element);
      else
        change.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          if (node.hasAttribute('aria-hidden')) syncInert(node);
          node.querySelectorAll('[aria-hidden]').forEach(syncInert);
        });
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
  return () => {
    observer.disconnect();
    document.removeEventListener('keydown', pressWithSpace);
  };
}
