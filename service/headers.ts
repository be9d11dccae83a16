import type { FastifyInstance } from 'fastify';
import type { Settings } from './context';

/** The origin of an address, or undefined when it is not an http(s) address. */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The app's content policy: code only from this origin; calls to this origin, the service base
 * and the hosts whose pictures the service names (the app downloads the portrait); pictures and
 * films from any https host, since replies name pictures wherever the shop keeps them.
 */
export function contentSecurityPolicy(
  settings: Pick<Settings, 'serviceBase' | 'pictureHosts'>,
): string {
  const connect = new Set(["'self'"]);
  for (const address of [settings.serviceBase, ...settings.pictureHosts]) {
    const origin = address && originOf(address);
    if (origin) connect.add(origin);
  }
  return [
    "default-src 'self'",
    // the code scanner's decoder is WebAssembly from this origin: compiling it is allowed, eval is not
    "script-src 'self' 'wasm-unsafe-eval'",
    // Vant and Vue set style attributes at run time
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `connect-src ${[...connect].join(' ')}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Sends the usual security headers with every answer: the app, its files and the service's replies. */
export function securityHeaders(app: FastifyInstance, settings: Settings) {
  const policy = contentSecurityPolicy(settings);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Content-Security-Policy', policy);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
  });
}
