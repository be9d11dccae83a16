/** Form-encoded POST with a text reply; the service client parses it. */
export type Fields = Record<string, string | number | undefined | null>;

/**
 * Failures come back as values, so callers branch on ok instead of catching. A status outside 200
 * to 299 is a failure too.
 */
export type HttpResult = { ok: true; status: number; body: string } | { ok: false; error: string };

export interface HttpOptions {
  timeoutMs?: number;
}

export interface UploadFile {
  field: string;
  name: string;
  blob: Blob;
}

export interface Http {
  post(url: string, fields: Fields, options?: HttpOptions): Promise<HttpResult>;
  /** One multipart POST carrying fields and files. */
  upload(
    url: string,
    fields: Fields,
    files: UploadFile[],
    options?: HttpOptions,
  ): Promise<HttpResult>;
}

export const DEFAULT_TIMEOUT_MS = 15_000;
/** Pictures take longer on a phone's network than a form does. */
export const UPLOAD_TIMEOUT_MS = 60_000;

export function encodeForm(fields: Fields): string {
  const body = new URLSearchParams();
  for (const [key, value] of Object.entries(fields))
    body.append(key, value == null ? '' : String(value));
  return body.toString();
}

/** Told whether a request reached its host at all (any answer) or found no way there. */
export interface NetworkWatch {
  reached(): void;
  lost(): void;
}

async function send(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  network?: NetworkWatch,
): Promise<HttpResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    network?.reached();
    const body = await response.text();
    if (!response.ok) return { ok: false, error: `HTTP ${response.status}` };
    return { ok: true, status: response.status, body };
  } catch (error) {
    if (!controller.signal.aborted) network?.lost();
    return {
      ok: false,
      error: controller.signal.aborted ? `timed out after ${timeoutMs} ms` : String(error),
    };
  } finally {
    clearTimeout(timer);
  }
}

export class BrowserHttp implements Http {
  constructor(private readonly network?: NetworkWatch) {}

  post(url: string, fields: Fields, options: HttpOptions = {}) {
    return send(
      url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body: encodeForm(fields),
      },
      options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      this.network,
    );
  }

  upload(url: string, fields: Fields, files: UploadFile[], options: HttpOptions = {}) {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields))
      form.append(key, value == null ? '' : String(value));
    for (const file of files) form.append(file.field, file.blob, file.name);
    return send(
      url,
      { method: 'POST', body: form },
      options.timeoutMs ?? UPLOAD_TIMEOUT_MS,
      this.network,
    );
  }
}

export interface RecordedRequest {
  url: string;
  /**
   * The address without host and query; answers are looked up by this.
   */
  path: string;
  fields: Record<string, string>;
  files?: UploadFile[];
  timeoutMs?: number;
}

type ScriptedReply = unknown | ((request: RecordedRequest) => unknown);

/**
 * Scripted service for tests. Answers are looked up by path; an answer may be a reply object
 * (sent as JSON), a raw string, `FakeHttp.failure(...)`, or a function of the request.
 * Unanswered requests stay pending for good, like a network that never answers.
 */
export class FakeHttp implements Http {
  readonly requests: RecordedRequest[] = [];
  private readonly answers = new Map<string, ScriptedReply[]>();
  private readonly sticky = new Map<string, ScriptedReply>();

  static failure(error = 'network down'): { __failure: string } {
    return { __failure: error };
  }

  /** Answers the next request to `path` once (queued in order). */
  once(path: string, answer: ScriptedReply): this {
    const queue = this.answers.get(path) ?? [];
    queue.push(answer);
    this.answers.set(path, queue);
    return this;
  }

  /** Answers every request to `path` (after queued ones are used up). */
  always(path: string, answer: ScriptedReply): this {
    this.sticky.set(path, answer);
    return this;
  }

  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  last(path: string): RecordedRequest | undefined {
    const all = this.sent(path);
    return all[all.length - 1];
  }

  post(url: string, fields: Fields, options: HttpOptions = {}) {
    return this.answer({
      url,
      path: pathOf(url),
      fields: normalise(fields),
      timeoutMs: options.timeoutMs,
    });
  }

  upload(url: string, fields: Fields, files: UploadFile[], options: HttpOptions = {}) {
    return this.answer({
      url,
      path: pathOf(url),
      fields: normalise(fields),
      files,
      timeoutMs: options.timeoutMs,
    });
  }

  private answer(request: RecordedRequest): Promise<HttpResult> {
    this.requests.push(request);
    const queue = this.answers.get(request.path);
    const answer = queue && queue.length ? queue.shift() : this.sticky.get(request.path);
    if (answer === undefined) return new Promise(() => {});
    const value =
      typeof answer === 'function' ? (answer as (r: RecordedRequest) => unknown)(request) : answer;
    if (value && typeof value === 'object' && '__failure' in value) {
      return Promise.resolve({
        ok: false,
        error: String((value as { __failure: string }).__failure),
      });
    }
    const body = typeof value === 'string' ? value : JSON.stringify(value);
    return Promise.resolve({ ok: true, status: 200, body });
  }
}

/**
 * The base address lets relative URLs parse: '/api/list?page=2' gives '/api/list'. Text that still
 * cannot be parsed serves as its own path.
 */
function pathOf(url: string): string {
  try {
    return new URL(url, 'http://local').pathname;
  } catch {
    return url;
  }
}

/**
 * Follows the same null and text rules as encodeForm, so tests compare against the values a real
 * form would carry.
 */
function normalise(fields: Fields): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(fields)) out[k] = v == null ? '' : String(v);
  return out;
}
