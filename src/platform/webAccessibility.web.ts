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

  document.querySelectorAll('[aria-hidden]').forEach(syncInert);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') syncInert(change.target as Element);
      else change.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        if (node.hasAttribute('aria-hidden')) syncInert(node);
        node.querySelectorAll('[aria-hidden]').forEach(syncInert);
      });
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
  return () => observer.disconnect();
}
