// The app's one service worker. It keeps the built app (the page, every screen's code and
// styles, fonts, pictures of its own) so that a second start and every screen open without the
// network, and it serves the documents folder. The two large files of the build that few starts
// need, the code scanner's decoder and the home film, are kept when first fetched instead. The
// service's replies are never kept: only files of the build go through a cache.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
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
  addEventListener(
    type: 'install' | 'activate',
    listener: (event: ExtendableEventLike) => void,
  ): void;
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
  headers.set(
    'Content-Security-Policy',
    "sandbox; default-src 'none'; img-src 'self' data: blob:; media-src 'self'",
  );
  return new Response(response.body, {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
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

const KEPT_ON_USE_CACHE = 'kept-on-use';
/** The build's files left out of the precache (vite.config.ts), kept once fetched. */
const KEPT_ON_USE = /^\/assets\/(.+)-[\w-]{8}\.(wasm|ogg)$/;

/** The part of a whole response that a range request ("bytes=0-", as a video asks) names. */
async function rangeOf(whole: Response, range: string): Promise<Response> {
  const body = await whole.blob();
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  const start = match?.[1]
    ? Number(match[1])
    : match?.[2]
      ? Math.max(0, body.size - Number(match[2]))
      : 0;
  const end = match?.[1] && match[2] ? Math.min(Number(match[2]), body.size - 1) : body.size - 1;
  if (!match || start > end)
    return new Response('', { status: 416, headers: { 'Content-Range': `bytes */${body.size}` } });
  const headers = new Headers(whole.headers);
  headers.set('Content-Range', `bytes ${start}-${end}/${body.size}`);
  headers.set('Content-Length', String(end - start + 1));
  return new Response(body.slice(start, end + 1), { status: 206, headers });
}

/** The kept copy, or the file fetched whole and kept (the copy of an earlier build goes). */
async function keptOnUse(request: Request, name: string): Promise<Response> {
  const cache = await caches.open(KEPT_ON_USE_CACHE);
  const address = new URL(request.url).pathname;
  let whole = await cache.match(address);
  if (!whole) {
    const fetched = await fetch(address);
    if (!fetched.ok) return fetched;
    for (const older of await cache.keys())
      if (KEPT_ON_USE.exec(new URL(older.url).pathname)?.[1] === name) await cache.delete(older);
    await cache.put(address, fetched.clone());
    whole = fetched;
  }
  const range = request.headers.get('Range');
  return range ? rangeOf(whole, range) : whole;
}

worker.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  const kept = url.origin === worker.location.origin ? KEPT_ON_USE.exec(url.pathname) : null;
  if (!kept || event.request.method !== 'GET') return;
  event.respondWith(keptOnUse(event.request, kept[1]).catch(() => fetch(event.request)));
});

cleanupOutdatedCaches();
// the build writes the list of its files in place of self.__WB_MANIFEST
precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST);
// starting the app (the page's own address) is answered with the kept page; the service's paths
// are never navigations of the app and stay with the network
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    allowlist: [/^\/$/, /^\/index\.html$/],
  }),
);
