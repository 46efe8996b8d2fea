// The web app's offline shell. The page and the files it loads are kept, so
// the app opens without a connection, on any of its addresses; the app then
// shows what its own result cache kept. The service's answers (its
// operations, pictures, sign-in pages, link files) are left alone: they go to
// the network as if no worker were here.
const SHELL = 'pobble-shell-v1';
const PAGE = '/';
const SERVICE = /^\/(api|images|identity|\.well-known)(\/|$)|^\/dummy[^/]*\.json$|^\/postcode-search/;
// Files named by their content: a new page names new ones, the old can go.
const BUILD_FILE = /^\/_expo\//;

self.addEventListener('install', (event) => {
  event.waitUntil(keepPage().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== SHELL).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || SERVICE.test(url.pathname)) return;
  event.respondWith(request.mode === 'navigate' ? page(request) : file(request));
});

/** Paths of the build files a page loads. */
function filesOf(html) {
  return [...html.matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((m) => m[1]).filter((p) => !SERVICE.test(p));
}

/**
 * Keeps the page and every file it names. When a new build replaced the kept
 * page, the old build's files leave (the new one's parts loaded later, such
 * as a screen's own chunk, are kept as they are fetched).
 */
async function keep(response) {
  const cache = await caches.open(SHELL);
  const html = await response.clone().text();
  const before = await cache.match(PAGE);
  const files = filesOf(html);
  const newBuild = !before || (await before.text()) !== html;
  await cache.put(PAGE, response);
  await Promise.all(files.map((path) => cache.add(path).catch(() => undefined)));
  if (!before || !newBuild) return;
  const named = new Set(files);
  for (const request of await cache.keys()) {
    const path = new URL(request.url).pathname;
    if (BUILD_FILE.test(path) && !named.has(path)) await cache.delete(request);
  }
}

async function keepPage() {
  try {
    const response = await fetch(PAGE, { cache: 'no-cache' });
    if (response.ok) await keep(response);
  } catch {
    // Installed without a connection: the next page load keeps it.
  }
}

/** Every page address answers the same app page: the fresh one, else the kept one. */
async function page(request) {
  try {
    const response = await fetch(request);
    if (response.ok && (response.headers.get('content-type') || '').startsWith('text/html')) {
      const copy = response.clone();
      // Kept after the answer is on its way, not before.
      keep(copy).catch(() => undefined);
    }
    return response;
  } catch (error) {
    const kept = await caches.match(PAGE);
    if (kept) return kept;
    throw error;
  }
}

/** A file of the build: from the network (and the browser's own cache), else the kept copy. */
async function file(request) {
  try {
    const response = await fetch(request);
    if (response.ok && response.type === 'basic') {
      const copy = response.clone();
      caches
        .open(SHELL)
        .then((cache) => cache.put(request, copy))
        .catch(() => undefined);
    }
    return response;
  } catch (error) {
    const kept = await caches.match(request, { ignoreSearch: true });
    if (kept) return kept;
    throw error;
  }
}
