// The app's one service worker. It keeps the built app (the page, every screen's code and
// styles, fonts, pictures of its own) so that a second start and every screen open without the
// network, and it serves the documents folder. The service's replies are never kept: only the
// files of the build are precached and nothing else is routed through a cache.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

interface FetchEventLike extends Event {
  request: Request;
  respondWith(response: Promise<Response> | Response): void;
}
interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface WorkerScope {
  __WB_MANIFEST: Array<PrecacheEntry | string>;
  location: Location;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
}

const worker = self as unknown as WorkerScope;

// A new build takes over as soon as it is installed: the page that found it goes on with the code
// it has, and the next start is the new build's.
worker.addEventListener('install', (event) => event.waitUntil(worker.skipWaiting()));
worker.addEventListener('activate', (event) => event.waitUntil(worker.clients.claim()));

const DOCUMENTS_CACHE = 'documents';
const DOCUMENTS_PREFIX = '/__documents/';

/**
 * A file of the documents folder, served as inert data: never sniffed into another type, and
 * sandboxed should one ever be opened as a page (the files come from elsewhere).
 */
function inert(response: Response): Response {
  const headers = new Headers(response.headers);
  headers.set('X-Content-Type-Options', 'nosniff');
  headers.set('Content-Security-Policy', "sandbox; default-src 'none'; img-src 'self' data: blob:; media-src 'self'");
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

// the documents folder lives in Cache Storage and is served under /__documents/, query ignored;
// this listener comes first, so the precache never answers for it
worker.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== worker.location.origin || !url.pathname.startsWith(DOCUMENTS_PREFIX)) return;
  event.respondWith(
    caches
      .open(DOCUMENTS_CACHE)
      .then((cache) => cache.match(url.pathname))
      .then((found) => (found ? inert(found) : new Response('', { status: 404 }))),
  );
});

cleanupOutdatedCaches();
// the build writes the list of its files in place of self.__WB_MANIFEST
precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST);
// starting the app (the page's own address) is answered with the kept page; the service's paths
// are never navigations of the app and stay with the network
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [/^\/$/, /^\/index\.html$/] }));
