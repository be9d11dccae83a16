import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { isServicePath, PATH_KINDS } from '../src/contract';
import type { Fields } from './context';
import { fail } from './envelope';

/**
 * What one request may bring, in bytes. The app posts forms: its largest ordinary ones are a
 * feedback or a chat message of 500 characters (some 6 KB when every character is an emoji);
 * an order posting carries its item list twice (`data` and `cart_data`): one of every size in
 * the catalogue, with the longest address and remarks, comes to some 54 KB. Every kilobyte
 * allowed is one a stranger may make the service decode. The sandboxes take small JSON texts.
 */
export const BODY_LIMITS = {
  /** Anything the contract does not name: the sandboxes' JSON and the like. */
  other: 16 * 1024,
  /** A contract path's form. */
  form: 16 * 1024,
  /** A form whose `data` is an order's item list. */
  order: 64 * 1024,
  /** The text fields of an upload, all together. */
  uploadFields: 32 * 1024,
};

/** The paths whose `data` carries a whole cart. */
export const ORDER_LIST_PATHS: ReadonlySet<string> = new Set([
  '/userapi/add_order',
  '/userapi/update_cart',
]);

/** Fields that carry JSON texts; their nesting is bounded before any handler parses them. */
const JSON_FIELDS = ['data', 'cart_data'] as const;
/** An order posting nests three deep; a review one. */
export const MAX_JSON_NESTING = 8;

export const TOO_LARGE = fail(1, '内容过大，请缩小后重试');
export const UNSUPPORTED_BODY = fail(1, '请求格式有误');
export const NESTED_TOO_DEEP = fail(1, '提交的内容有误');

/** Bytes that may still arrive after a refusal was answered, read and dropped before the connection is ended. */
const DRAIN_BYTES = 64 * 1024 * 1024;

type BodyType = 'form' | 'multipart';

function bodyTypeOf(request: FastifyRequest): BodyType | 'other' | 'none' {
  const type = String(request.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type === 'application/x-www-form-urlencoded') return 'form';
  if (type === 'multipart/form-data') return 'multipart';
  const length = request.headers['content-length'];
  const empty =
    request.headers['transfer-encoding'] === undefined &&
    (length === undefined || Number(length) === 0);
  return empty ? 'none' : 'other';
}

/** Refuses, before its body is read, a request whose body is not of a type the path takes. */
function acceptOnly(types: readonly BodyType[]): onRequestHookHandler {
  return (request, reply, done) => {
    const type = bodyTypeOf(request);
    if (type === 'none' || (types as readonly string[]).includes(type)) return done();
    answerUnread(request, reply.code(415), UNSUPPORTED_BODY);
  };
}

function bodyLimitOf(path: string): number {
  if (ORDER_LIST_PATHS.has(path)) return BODY_LIMITS.order;
  return BODY_LIMITS.form;
}

/**
 * Gives each contract path the bodies the app sends it: forms, and multipart on the upload
 * paths alone, within a limit fitted to the path. Registered before the routes.
 */
export function boundBodies(app: FastifyInstance) {
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!methods.includes('POST') || !isServicePath(route.url)) return;
    const upload = PATH_KINDS[route.url] === 'upload';
    route.bodyLimit ??= bodyLimitOf(route.url);
    const own =
      route.onRequest === undefined
        ? []
        : Array.isArray(route.onRequest)
          ? route.onRequest
          : [route.onRequest];
    route.onRequest = [acceptOnly(upload ? ['form', 'multipart'] : ['form']), ...own];
  });
}

/**
 * Answers while the body may still be arriving: what is left of it is read and dropped, so the
 * client hears the answer instead of a connection cut mid-send. A client that keeps sending well
 * past that is cut off after all.
 */
export function answerUnread(
  request: FastifyRequest,
  reply: FastifyReply,
  body: unknown,
): FastifyReply {
  const raw = request.raw;
  raw.unpipe();
  if (!raw.readableEnded) {
    // a client that asked to close after this request is still sending: the connection stays
    // open until its body is in, else the rest of its body would meet a closed socket
    if (/\bclose\b/i.test(String(request.headers.connection ?? ''))) {
      reply.header('Connection', 'keep-alive');
      raw.once('end', () => raw.socket?.end());
    }
    let dropped = 0;
    raw.on('data', (chunk: Buffer) => {
      dropped += chunk.length;
      if (dropped > DRAIN_BYTES) raw.socket?.destroy();
    });
    raw.resume();
  }
  return reply.send(body);
}

/** How deep a JSON text nests its arrays and objects, counted without parsing it; stops counting past `limit`. */
export function jsonNesting(text: string, limit = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > deepest && (deepest = depth) > limit) return deepest;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

/** True when a field carrying JSON nests deeper than any the app sends. */
export function nestsTooDeep(fields: Fields): boolean {
  return JSON_FIELDS.some((name) => {
    const text = fields[name];
    return typeof text === 'string' && jsonNesting(text, MAX_JSON_NESTING) > MAX_JSON_NESTING;
  });
}
