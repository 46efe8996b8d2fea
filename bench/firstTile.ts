// When the first row is really on screen, measured the same way for every
// app: a text starting with the first entry's title, laid out inside the
// window, and the topmost thing at its middle (not under another layer, not
// see-through). It does not matter which part of the page drew it, the
// app's script or the page before it. Where that entry's tile has a picture,
// also when the picture is in. Times from the page's navigation start, at
// every frame, on `window.__firstTile` and `window.__firstPicture`
// (`window.__pictureAwaited` says whether there is one to wait for).

/** The watch as page script text (not a function: the TypeScript runner would add helpers the page does not have). */
export const watchFirstTitle = (title: string) => `
  const title = ${JSON.stringify(title)};
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (!(box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 && box.left < innerWidth && box.right > 0)) return false;
    const x = Math.min(Math.max((box.left + box.right) / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max((box.top + box.bottom) / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === el || el.contains(hit))) return false;
    for (let at = el; at; at = at.parentElement) if (Number(getComputedStyle(at).opacity) === 0) return false;
    return true;
  };
  let picture;
  const look = () => {
    if (window.__firstTile === undefined && document.body) {
      const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walk.nextNode(); node; node = walk.nextNode()) {
        if (!node.nodeValue.startsWith(title) || !node.parentElement || !shown(node.parentElement)) continue;
        window.__firstTile = performance.now();
        picture = node.parentElement.closest('a, button, [role="button"]')?.querySelector('img') ?? null;
        window.__pictureAwaited = Boolean(picture);
        break;
      }
    }
    if (picture && window.__firstPicture === undefined && picture.complete && picture.naturalWidth > 0) window.__firstPicture = performance.now();
    if (window.__firstTile === undefined || (picture && window.__firstPicture === undefined)) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;
