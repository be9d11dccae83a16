// Serves the app's documents folder (kept in Cache Storage) under /__documents/, query ignored.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith('/__documents/')) return;
  event.respondWith(
    caches
      .open('documents')
      .then((cache) => cache.match(url.pathname))
      .then((found) => found || new Response('', { status: 404 })),
  );
});
