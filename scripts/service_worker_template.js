/* Service worker of the app shell; the build fills in the version and the file list. */
const VERSION = __VERSION__;
const PRECACHE = __PRECACHE__;
const CACHE = `app-shell-${VERSION}`;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(PRECACHE)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

// The page asks for this when the user accepts the update prompt.
self.addEventListener('message', (event) => {
  if (event.data === 'skipWaiting') self.skipWaiting();
});

function isShellRequest(url) {
  return (
    url.origin === self.location.origin && (url.pathname === '/' || url.pathname === '/index.html')
  );
}

self.addEventListener('fetch', (event) => {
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
    caches.match(request, { ignoreVary: true }).then((hit) => hit ?? fetch(request)),
  );
});
