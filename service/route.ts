import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PathTable, ServicePath } from '../src/contract';
import { userOfToken } from './auth';
import {
  answerUnread,
  BODY_LIMITS,
  NESTED_TOO_DEEP,
  nestsTooDeep,
  TOO_LARGE,
  UNSUPPORTED_BODY,
} from './bodies';
import type { Caller, Fields, ServiceContext } from './context';
import { EXPIRED } from './envelope';
import type { PathLimit } from './limits';

/** The files an upload path takes. */
export interface UploadLimits {
  /** Files one request may carry. */
  files: number;
  /** Bytes of one file. */
  fileBytes: number;
  /** Bytes of all the request's files together. */
  totalBytes: number;
}

export interface RouteOptions {
  /** 'required': an unknown or expired `myuserid` gets status 300; 'optional': a guest is served too. */
  user?: 'required' | 'optional' | 'none';
  /**
   * Counted before anything else (those per account once the login is known); the first one
   * exceeded answers in the request's place.
   */
  limits?: PathLimit[];
  /**
   * Files this path takes, from a signed-in caller only. Without it, a request with a file is
   * refused; with it, each file is counted as it arrives and refused (413) past the limits.
   */
  upload?: UploadLimits;
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** The form fields of a path, as its request in the contract names them, and the login token the app adds. */
export type FieldsOf<P extends ServicePath> = {
  readonly [K in (keyof PathTable[P]['request']['entries'] & string) | 'myuserid']?: string;
};

export type RouteHandler<P extends ServicePath> = (
  fields: FieldsOf<P>,
  caller: Caller & { files: UploadedFile[] },
) => unknown;

type UnlistedHandler = (fields: Fields, caller: Caller & { files: UploadedFile[] }) => unknown;

/** The origin the request came to, for absolute picture addresses in replies. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/** Turns a stored picture path into the full address the app expects. */
export function absolute(origin: string, path: string | null | undefined): string {
  if (!path) return '';
  return /^https?:\/\//.test(path) ? path : origin + (path.startsWith('/') ? path : `/${path}`);
}

/** A fresh field set: no name a client sends can reach an inherited property through it. */
function noFields(): Fields {
  return Object.create(null) as Fields;
}

/** The text fields of a form body; a repeated field keeps its first value. */
function formFields(body: unknown): Fields {
  const fields = noFields();
  if (!body || typeof body !== 'object') return fields;
  for (const [key, raw] of Object.entries(body as Record<string, unknown>)) {
    const first = Array.isArray(raw) ? raw[0] : raw;
    if (typeof first === 'string') fields[key] = first;
  }
  return fields;
}

type Admission = { refusal: unknown } | { userId?: number; token?: string };

/** The path's limits and login rule, in that order; a refusal answers in the request's place. */
async function admit(
  ctx: ServiceContext,
  request: FastifyRequest,
  fields: Fields,
  options: RouteOptions,
): Promise<Admission> {
  const limits = options.limits ?? [];
  for (const limit of limits)
    if (!limit.perAccount && (await limit.over(request, fields))) return { refusal: limit.refusal };
  const token = fields.myuserid || undefined;
  const userId = userOfToken(ctx, token);
  if (options.user === 'required' && userId === undefined) return { refusal: EXPIRED };
  if (userId !== undefined) {
    for (const limit of limits)
      if (limit.perAccount && (await limit.over(request, fields, userId)))
        return { refusal: limit.refusal };
  }
  return { userId, token };
}

/** Multipart framing beyond the fields and files themselves: boundaries and part headers. */
const MULTIPART_SLACK = 16 * 1024;

type Upload =
  { fields: Fields; files: UploadedFile[]; admission: Admission } | { answered: FastifyReply };

/** A file's bytes, counted as they arrive; undefined once they pass `limit`. */
async function readFile(part: MultipartFile, limit: number): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of part.file as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) return undefined;
    chunks.push(chunk);
  }
  return part.file.truncated ? undefined : Buffer.concat(chunks, size);
}

/**
 * Reads a multipart request part by part. The text fields come first (the app sends them before
 * its files); at the first file the caller is admitted, so a file from a stranger, or one over a
 * limit, is answered without being read.
 */
async function readUpload(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  options: RouteOptions,
): Promise<Upload> {
  const refuse = (code: number, body: unknown): Upload => ({
    answered: answerUnread(request, reply.code(code), body),
  });
  const upload = options.upload;
  const declared = Number(request.headers['content-length']);
  if (declared > (upload?.totalBytes ?? 0) + BODY_LIMITS.uploadFields + MULTIPART_SLACK)
    return refuse(413, TOO_LARGE);
  const fields = noFields();
  const files: UploadedFile[] = [];
  let admission: Admission | undefined;
  let fieldBytes = 0;
  let fileBytes = 0;
  try {
    const parts = request.parts({
      limits: {
        files: upload?.files ?? 0,
        // one byte over the limit is enough to know a file is too large
        fileSize: (upload?.fileBytes ?? 0) + 1,
        fieldSize: BODY_LIMITS.uploadFields,
        fields: 32,
        parts: 32 + (upload?.files ?? 0),
        headerPairs: 16,
      },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        const value = part;
        fieldBytes += part.fieldname.length + String(value.value).length;
        if (value.valueTruncated || fieldBytes > BODY_LIMITS.uploadFields)
          return refuse(413, TOO_LARGE);
        if (typeof value.value === 'string' && !Object.hasOwn(fields, part.fieldname))
          fields[part.fieldname] = value.value;
        continue;
      }
      admission ??= await admit(ctx, request, fields, options);
      if ('refusal' in admission) return refuse(200, admission.refusal);
      if (!upload) return refuse(413, TOO_LARGE);
      const data = await readFile(part, Math.min(upload.fileBytes, upload.totalBytes - fileBytes));
      if (!data) return refuse(413, TOO_LARGE);
      fileBytes += data.length;
      files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
    }
  } catch (error) {
    // the parser's own limits (too many files, fields or parts) and malformed bodies
    const status = (error as { statusCode?: unknown }).statusCode === 413 ? 413 : 400;
    return refuse(status, status === 413 ? TOO_LARGE : UNSUPPORTED_BODY);
  }
  return { fields, files, admission: admission ?? (await admit(ctx, request, fields, options)) };
}

/**
 * Registers a POST path of the contract with its login rule. A path the contract does not name
 * does not compile, nor does a field its request does not name.
 */
export function post<P extends ServicePath>(
  app: FastifyInstance,
  ctx: ServiceContext,
  path: P,
  options: RouteOptions,
  handler: RouteHandler<P>,
) {
  register(app, ctx, path, options, (fields, caller) => handler(fields as FieldsOf<P>, caller));
}

/** Registers a POST path the contract does not name (as a test of the route helper does): any field may be read. */
export function postUnlisted(
  app: FastifyInstance,
  ctx: ServiceContext,
  path: string,
  options: RouteOptions,
  handler: UnlistedHandler,
) {
  register(app, ctx, path, options, handler);
}

function register(
  app: FastifyInstance,
  ctx: ServiceContext,
  path: string,
  options: RouteOptions,
  handler: UnlistedHandler,
) {
  app.post(path, async (request: FastifyRequest, reply: FastifyReply) => {
    let fields: Fields;
    let files: UploadedFile[] = [];
    let admission: Admission;
    if (request.isMultipart()) {
      const upload = await readUpload(ctx, request, reply, options);
      if ('answered' in upload) return upload.answered;
      ({ fields, files, admission } = upload);
    } else {
      fields = formFields(request.body);
      admission = await admit(ctx, request, fields, options);
    }
    if ('refusal' in admission) return reply.send(admission.refusal);
    if (nestsTooDeep(fields)) return reply.send(NESTED_TOO_DEEP);
    const result = await handler(fields, {
      userId: admission.userId,
      token: admission.token,
      origin: originOf(request),
      request,
      files,
    });
    return reply.send(result);
  });
}
