// Serves the app's documents folder (kept in Cache Storage) under /__documents/, query ignored.
// The files come from elsewhere, so they are served as inert data: never sniffed into another
// type, and sandboxed should one ever be opened as a page.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function inert(response) {
  const headers = new Headers(response.headers);
  headers.set('X-Content-Type-Options', 'nosniff');
  headers.set('Content-Security-Policy', "sandbox; default-src 'none'; img-src 'self' data: blob:; media-src 'self'");
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith('/__documents/')) return;
  event.respondWith(
    caches
      .open('documents')
      .then((cache) => cache.match(url.pathname))
      .then((found) => (found ? inert(found) : new Response('', { status: 404 }))),
  );
});
