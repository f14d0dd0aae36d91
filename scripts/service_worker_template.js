/* Service worker of the app shell; the build fills in the version and the two file lists. */
const VERSION = __VERSION__;
// What a start needs to reach its first screens: cached on install, so the app starts offline.
const SHELL = __SHELL__;
// The other screens and the decoder's wasm: cached once the page reports its first screen up
// and idle ('precacheLater'), or when the page first asks for one of them.
const LATER = __LATER__;
const CACHE = `app-shell-${VERSION}`;
// How long the page must have asked for nothing before a background download starts.
const QUIET_MS = 3000;

const scopeUrl = (path) => new URL(path, self.location.href).href;
const BUILD_FILES = new Set([...SHELL, ...LATER].map(scopeUrl));
// Build files carry their content hash in the name: one cached by an older version is the same.
const isHashed = (url) => new URL(url).pathname.includes('/assets/');

let lastPageRequest = Date.now();
let background = null;
let laterRun = null;

/** A page request: the background download gives way at once and waits for quiet again. */
function pageRequested() {
  lastPageRequest = Date.now();
  background?.abort();
}

function quiet() {
  return new Promise((resolve) => {
    const check = () => {
      const wait = lastPageRequest + QUIET_MS - Date.now();
      if (wait <= 0) resolve();
      else setTimeout(check, wait);
    };
    check();
  });
}

async function fromOlderVersion(url) {
  if (!isHashed(url)) return undefined;
  return caches.match(url, { ignoreVary: true });
}

async function precacheShell() {
  const cache = await caches.open(CACHE);
  const missing = [];
  for (const url of SHELL.map(scopeUrl)) {
    const older = await fromOlderVersion(url);
    if (older) await cache.put(url, older);
    else missing.push(url);
  }
  await cache.addAll(missing);
}

/** One file at a time, each only after the page has been quiet, dropped when the page asks. */
async function precacheLater() {
  const cache = await caches.open(CACHE);
  for (const url of LATER.map(scopeUrl)) {
    for (;;) {
      if (await cache.match(url, { ignoreVary: true })) break;
      const older = await fromOlderVersion(url);
      if (older) {
        await cache.put(url, older);
        break;
      }
      await quiet();
      const controller = new AbortController();
      background = controller;
      try {
        const response = await fetch(url, { signal: controller.signal, priority: 'low' });
        if (response.ok) await cache.put(url, response);
        break;
      } catch {
        // Given way to the page: try again once it is quiet. Otherwise (offline) stop here;
        // the next start asks again, and a screen opened meanwhile caches its own files.
        if (!controller.signal.aborted) return;
      } finally {
        if (background === controller) background = null;
      }
    }
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(precacheShell());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (event) => {
  // The page asks for this when the user accepts the update prompt.
  if (event.data === 'skipWaiting') self.skipWaiting();
  if (event.data === 'precacheLater') {
    laterRun ??= precacheLater().finally(() => (laterRun = null));
    event.waitUntil(laterRun);
  }
});

function isShellRequest(url) {
  return (
    url.origin === self.location.origin && (url.pathname === '/' || url.pathname === '/index.html')
  );
}

/** The network, keeping a copy of a build file the first time a screen needs it. */
function fetchAndKeep(request) {
  return fetch(request).then((response) => {
    if (response.ok && BUILD_FILES.has(request.url)) {
      const copy = response.clone();
      void caches.open(CACHE).then((cache) => cache.put(request.url, copy));
    }
    return response;
  });
}

self.addEventListener('fetch', (event) => {
  // Any request of the page, server calls included, has the network before our downloads.
  pageRequested();
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;

  // Page loads and the configuration: the network first, the cached copy when offline.
  if (request.mode === 'navigate' || isShellRequest(url) || url.pathname === '/.env') {
    event.respondWith(
      fetch(request)
        .then((response) => {
          if (response.ok) {
            const copy = response.clone();
            const key = request.mode === 'navigate' ? './' : request;
            void caches.open(CACHE).then((cache) => cache.put(key, copy));
          }
          return response;
        })
        .catch(() =>
          caches
            .match(request.mode === 'navigate' ? './' : request, { ignoreVary: true })
            .then((hit) => hit ?? Response.error()),
        ),
    );
    return;
  }

  // Hashed build files never change: the cache first. Server calls are never cached.
  event.respondWith(
    caches
      .match(request, { ignoreVary: true })
      .then((hit) => hit ?? fetchAndKeep(request))
      .finally(() => (lastPageRequest = Date.now())),
  );
});
