import type { Dialogs } from '../platform/dialogs';
import type { Fields, Http, HttpOptions, HttpResult, UploadFile } from '../platform/http';
import { Keys, type Store } from './keys';
import { isObj } from './safe';

export const EXPIRED_LOGIN_TEXT = '登录已经失效，请重新登录';
/** The service refused a body or a file as too large (HTTP 413): the user can do something about it. */
export const TOO_LARGE_TEXT = '内容过大，请缩小后重试';

export type ReplyHandler = (reply: unknown) => void;

/** Why a call brought no reply a screen can read. */
export type NoReplyReason = 'transport' | 'timeout' | 'not-json' | 'expired-login' | 'too-large';

export interface NoReply {
  readonly ok: false;
  readonly reason: NoReplyReason;
  /** What went wrong, for the log or a screen that shows the failure's details. */
  readonly detail: string;
}

export function noReply(reason: NoReplyReason, detail: string): NoReply {
  return { ok: false, reason, detail };
}

export interface RequestOptions extends HttpOptions {
  /**
   * Runs when the reply handler will not run: the request failed in transport, or the login
   * had expired and the login screen took over. For screens that must undo a waiting state.
   */
  onNoReply?: (failure: NoReply) => void;
  /** The stored user id when the request was made, if it is sent later; read at sending otherwise. */
  userId?: { value: string | undefined };
  /** Made by a timed poll rather than a user's action: an expired login is told to it only once. */
  timed?: boolean;
}

/**
 * When an expired login is told. A call made while the login screen is in front says nothing
 * more (a burst of calls from one tap, or a screen's start, gets one toast); otherwise every
 * call that comes from a user's action is told, so a tap after the user left the login screen
 * is never silent. A timed poll, which meets 300 every two seconds, is told only when nothing
 * was told since the last sign-in, and then goes on quietly.
 */
export class LoginExpiry {
  private announcedFor: string | undefined;

  constructor(
    store: Store,
    /** True while the login screen is in front, or on its way there. */
    private readonly loginInFront: () => boolean = () => false,
  ) {
    store.onSignIn(() => (this.announcedFor = undefined));
  }

  /** Whether this 300 of `userId`'s login is told: the toast and the login screen. */
  announce(userId: string, timed = false): boolean {
    if (this.loginInFront()) return false;
    if (timed && this.announcedFor === userId) return false;
    this.announcedFor = userId;
    return true;
  }
}

export interface KestrinDeps {
  ip: string;
  store: Store;
  http: Http;
  dialogs: Dialogs;
  log: (...parts: unknown[]) => void;
  /** Brings the login screen to the front, or opens it. */
  openLogin: () => void;
  /**
   * Shows the client's own word on a call (an expired login, a body too large), whichever
   * window made it; the calling screen's own failure toast in the same turn does not replace
   * it. The plain toast without one.
   */
  announce?: (text: string) => void;
  /** Shared by every window; without one each expired reply is announced. */
  expiry?: LoginExpiry;
  /** True once the screen that owns this client has closed: its replies are dropped with it. */
  closed?: () => boolean;
}

// `myuserid` is what signs a request in: whoever reads it can act as the user; bank card and
// identity card numbers are personal data that no log may carry
const SECRET_FIELD = /pass|pwd|yzm|sms|^code$|sign|key|^myuserid$|^account$|idcard/i;

/** Field values fit for a log line: secrets are masked. */
export function redact(fields: Fields): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields))
    out[key] = SECRET_FIELD.test(key) ? '***' : value == null ? '' : String(value);
  return out;
}

/** JSON of a successful transport, or why it cannot be used. */
export function parseReply(result: HttpResult): { ok: true; reply: unknown } | NoReply {
  if (!result.ok)
    return noReply(
      /timed out/.test(result.error)
        ? 'timeout'
        : /^HTTP 413\b/.test(result.error)
          ? 'too-large'
          : 'transport',
      result.error,
    );
  try {
    return { ok: true, reply: JSON.parse(result.body) };
  } catch {
    return noReply('not-json', `reply is not JSON: ${result.body.slice(0, 80)}`);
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
  request(
    method: string,
    url: string,
    fields: Fields,
    handler: ReplyHandler,
    options: RequestOptions = {},
  ): void {
    const { onNoReply, userId, timed, ...httpOptions } = options;
    this.signedSend(method, url, fields, handler, { onNoReply, userId, timed }, (signedFields) =>
      this.deps.http.post(url, signedFields, httpOptions),
    );
  }

  /** A signed multipart upload of fields and files, with the same roads as `request`. */
  upload(
    url: string,
    fields: Fields,
    files: UploadFile[],
    handler: ReplyHandler,
    options: RequestOptions = {},
  ): void {
    const { onNoReply, userId, timed, ...httpOptions } = options;
    this.signedSend('POST', url, fields, handler, { onNoReply, userId, timed }, (signedFields) =>
      this.deps.http
        .upload(url, signedFields, files, httpOptions)
        .catch((error: unknown) => ({ ok: false as const, error: String(error) })),
    );
  }

  toast(text: string): void {
    this.deps.dialogs.toast(text);
  }

  /** A plain request: only the screen's own fields, no expired-login handling; rejects on failure. */
  plain(url: string, fields: Fields, options: HttpOptions = {}): Promise<unknown> {
    return this.plainResult(url, fields, options).then((parsed) => {
      if (parsed.ok) return parsed.reply;
      throw new Error(parsed.detail);
    });
  }

  /** A plain request resolving to its reply or to why there is none; failures are logged. */
  plainResult(
    url: string,
    fields: Fields,
    options: HttpOptions = {},
  ): Promise<{ ok: true; reply: unknown } | NoReply> {
    return this.deps.http.post(url, fields, options).then((result) => {
      const parsed = parseReply(result);
      if (!parsed.ok) this.failed('POST', url, parsed, fields);
      return parsed;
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

  /**
   * A call that brought nothing to read is logged; one the service refused as too large is
   * also told to the user (it is no lost network, and a smaller one may pass).
   */
  private failed(method: string, url: string, failure: NoReply, fields: Fields) {
    this.deps.log(`${method} ${url} failed: ${failure.detail}`, redact(fields));
    if (failure.reason === 'too-large' && !this.deps.closed?.()) this.announce(TOO_LARGE_TEXT);
  }

  private announce(text: string) {
    if (this.deps.announce) this.deps.announce(text);
    else this.toast(text);
  }

  private signedSend(
    method: string,
    url: string,
    fields: Fields,
    handler: ReplyHandler,
    { onNoReply, userId: madeAs, timed }: Pick<RequestOptions, 'onNoReply' | 'userId' | 'timed'>,
    send: (fields: Fields) => Promise<HttpResult>,
  ): void {
    const userId = madeAs ? madeAs.value : this.deps.store.get(Keys.myuserid);
    const signedFields: Fields = { ...fields, myuserid: userId ?? '' };
    void send(signedFields).then((result) => {
      if (this.deps.closed?.()) return;
      const parsed = parseReply(result);
      if (!parsed.ok) {
        this.failed(method, url, parsed, signedFields);
        if (onNoReply) this.deliver(url, () => onNoReply(parsed), undefined);
        return;
      }
      if (userId && isObj(parsed.reply) && Number(parsed.reply.status) === 300) {
        // a waiting indicator the screen closes here shares the toast's popup, so it goes first
        if (onNoReply)
          this.deliver(
            url,
            () => onNoReply(noReply('expired-login', 'the login has expired')),
            undefined,
          );
        if (this.deps.expiry && !this.deps.expiry.announce(userId, timed)) return;
        this.announce(EXPIRED_LOGIN_TEXT);
        this.deps.openLogin();
        return;
      }
      this.deliver(url, handler, parsed.reply);
    });
  }
}
