import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { userOfToken } from './auth';
import type { Caller, Fields, ServiceContext } from './context';
import { EXPIRED } from './envelope';
import type { PathLimit } from './limits';

export interface RouteOptions {
  /** 'required': an unknown or expired `myuserid` gets status 300; 'optional': a guest is served too. */
  user?: 'required' | 'optional' | 'none';
  /** Counted before anything else; the first one exceeded answers in the request's place. */
  limits?: PathLimit[];
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export type RouteHandler = (fields: Fields, caller: Caller & { files: UploadedFile[] }) => unknown;

/** The origin the request came to, for absolute picture addresses in replies. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/** Turns a stored picture path into the full address the app expects. */
export function absolute(origin: string, path: string | null | undefined): string {
  if (!path) return '';
  return /^https?:\/\//.test(path) ? path : origin + (path.startsWith('/') ? path : `/${path}`);
}

function collect(body: unknown): { fields: Fields; files: UploadedFile[] } {
  const fields: Fields = {};
  const files: UploadedFile[] = [];
  if (!body || typeof body !== 'object') return { fields, files };
  for (const [key, raw] of Object.entries(body as Record<string, unknown>)) {
    const values = Array.isArray(raw) ? raw : [raw];
    for (const value of values) {
      if (typeof value === 'string') fields[key] ??= value;
      else if (value && typeof value === 'object' && 'file' in value && typeof (value as { toBuffer?: unknown }).toBuffer === 'function') {
        // multipart parts are read by the caller through `files`; buffered below
        files.push(value as unknown as UploadedFile);
      } else if (value && typeof value === 'object' && 'value' in value) {
        const v = (value as { value: unknown }).value;
        if (typeof v === 'string') fields[key] ??= v;
      }
    }
  }
  return { fields, files };
}

/** Registers a POST path of the service with its login rule. */
export function post(app: FastifyInstance, ctx: ServiceContext, path: string, options: RouteOptions, handler: RouteHandler) {
  app.post(path, async (request: FastifyRequest, reply: FastifyReply) => {
    const { fields, files: parts } = collect(request.body);
    const files: UploadedFile[] = [];
    for (const part of parts as unknown as Array<{ fieldname: string; filename: string; mimetype: string; toBuffer(): Promise<Buffer> }>) {
      files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() });
    }
    for (const limit of options.limits ?? []) if (await limit.over(request, fields)) return reply.send(limit.refusal);
    const token = fields.myuserid || undefined;
    const userId = userOfToken(ctx, token);
    if (options.user === 'required' && userId === undefined) return reply.send(EXPIRED);
    const result = await handler(fields, { userId, token, origin: originOf(request), request, files });
    return reply.send(result);
  });
}
