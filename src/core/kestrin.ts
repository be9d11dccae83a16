import type { Dialogs } from '../platform/dialogs';
import type { Fields, Http, HttpOptions, HttpResult } from '../platform/http';
import { Keys, type Store } from './keys';
import { isObj } from './safe';

export const EXPIRED_LOGIN_TEXT = '登录已经失效，请重新登录';

export type ReplyHandler = (reply: any) => void;

export interface RequestOptions extends HttpOptions {
  /**
   * Runs when the reply handler will not run: the request failed in transport, or the login
   * had expired and the login screen took over. For screens that must undo a waiting state.
   */
  onNoReply?: (reason: string) => void;
}

export interface KestrinDeps {
  ip: string;
  store: Store;
  http: Http;
  dialogs: Dialogs;
  log: (...parts: unknown[]) => void;
  /** Brings the login screen to the front, or opens it. */
  openLogin: () => void;
  /** True once the screen that owns this client has closed: its replies are dropped with it. */
  closed?: () => boolean;
}

// `myuserid` is what signs a request in: whoever reads it can act as the user
const SECRET_FIELD = /pass|pwd|yzm|sms|^code$|sign|key|^myuserid$/i;

/** Field values fit for a log line: secrets are masked. */
export function redact(fields: Fields): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields)) out[key] = SECRET_FIELD.test(key) ? '***' : value == null ? '' : String(value);
  return out;
}

/** JSON of a successful transport, or the reason it cannot be used. */
export function parseReply(result: HttpResult): { ok: true; reply: unknown } | { ok: false; error: string } {
  if (!result.ok) return result;
  try {
    return { ok: true, reply: JSON.parse(result.body) };
  } catch {
    return { ok: false, error: `reply is not JSON: ${result.body.slice(0, 80)}` };
  }
}

/** The service client every screen carries: base address, signed requests and toasts. */
export class Kestrin {
  readonly ip: string;

  constructor(private readonly deps: KestrinDeps) {
    this.ip = deps.ip;
  }

  /**
   * A signed request: the stored user id rides along as `myuserid` (empty for a guest,
   * overriding any the caller set). An expired login with a stored id goes to the login
   * screen instead of the handler; transport failures are only logged.
   */
  request(method: string, url: string, fields: Fields, handler: ReplyHandler, options: RequestOptions = {}): void {
    const userId = this.deps.store.get(Keys.myuserid);
    const signed: Fields = { ...fields, myuserid: userId ?? '' };
    const { onNoReply, ...httpOptions } = options;
    void this.deps.http.post(url, signed, httpOptions).then((result) => {
      if (this.deps.closed?.()) return;
      const parsed = parseReply(result);
      if (!parsed.ok) {
        this.deps.log(`${method} ${url} failed: ${parsed.error}`, redact(signed));
        if (onNoReply) this.deliver(url, () => onNoReply(parsed.error), undefined);
        return;
      }
      if (userId && isObj(parsed.reply) && Number(parsed.reply.status) === 300) {
        // a waiting indicator the screen closes here shares the toast's popup, so it goes first
        if (onNoReply) this.deliver(url, () => onNoReply('expired login'), undefined);
        this.toast(EXPIRED_LOGIN_TEXT);
        this.deps.openLogin();
        return;
      }
      this.deliver(url, handler, parsed.reply);
    });
  }

  toast(text: string): void {
    this.deps.dialogs.toast(text);
  }

  /** A plain request: only the screen's own fields, no expired-login handling; rejects on failure. */
  plain(url: string, fields: Fields, options: HttpOptions = {}): Promise<any> {
    return this.deps.http.post(url, fields, options).then((result) => {
      const parsed = parseReply(result);
      if (parsed.ok) return parsed.reply;
      this.deps.log(`POST ${url} failed: ${parsed.error}`, redact(fields));
      throw new Error(parsed.error);
    });
  }

  /** Runs a reply handler; a handler tripping over an odd reply is logged, not thrown. */
  deliver(url: string, handler: ReplyHandler, reply: unknown): void {
    try {
      handler(reply);
    } catch (error) {
      this.deps.log(`handling the reply of ${url} failed: ${String(error)}`);
    }
  }
}
