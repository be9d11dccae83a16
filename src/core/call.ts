import type { PATH_KINDS, PathTable, ServicePath } from '../contract';
import type { PathKind, RequestOf } from '../contract/path';
import { UPLOAD_TIMEOUT_MS, type Fields, type UploadFile } from '../platform/http';
import { CHECK_REPLIES } from '../config';
import { Keys, type Store } from './keys';
import { noReply, type Kestrin, type NoReply } from './kestrin';

export type { NoReply, NoReplyReason } from './kestrin';

/** How long a screen waits for a reply before it takes the call as unanswered. */
export const CALL_WAIT_MS = 15_000;

export interface GotReply {
  readonly ok: true;
  /** Untrusted until a reader has checked it. */
  readonly reply: unknown;
}

export type CallResult = GotReply | NoReply;

export interface CallOptions {
  timeoutMs?: number;
  /** The files of an upload path. */
  files?: UploadFile[];
}

export type CallFields<P extends ServicePath> = RequestOf<PathTable[P]>;

export interface CallDeps {
  kestrin: Kestrin;
  store: Store;
  /** True once the calling window has closed: its calls never settle after that. */
  closed(): boolean;
  after(ms: number, handler: () => void): () => void;
  /** Holds the sending until the next frame has been drawn. */
  afterNextPaint(send: () => void): void;
  /** The call is a timed poll's rather than a user's action (the expired-login road tells it once). */
  timed?: boolean;
}

/**
 * One call of a service path, sent the way the path table says: signed, plain, plain with the
 * stored user id, or a signed upload. Resolves to the reply or to why there is none; a window
 * that closed first never hears of it.
 */
export function callService<P extends ServicePath>(
  deps: CallDeps,
  path: P,
  fields: CallFields<P>,
  options: CallOptions = {},
): Promise<CallResult> {
  const kind = loadedKinds ? loadedKinds[path] : () => pathKinds().then((kinds) => kinds[path]);
  const sent = sendByKind(deps, kind, path, fields, options);
  if (CHECK_REPLIES) void sent.then((result) => checkAgainstContract(path, result));
  return sent;
}

type PathKinds = typeof PATH_KINDS;
let loadedKinds: PathKinds | undefined;
let loadingKinds: Promise<PathKinds> | undefined;

/**
 * The path table comes in a chunk of its own, asked for by the first call once its frame has
 * been drawn (neither the launch screen nor a first frame needs it); a fetch that failed is tried
 * again by the next call.
 */
function pathKinds(): Promise<PathKinds> {
  loadingKinds ??= import('../contract').then(
    ({ PATH_KINDS: kinds }) => (loadedKinds = kinds),
    (error: unknown) => {
      loadingKinds = undefined;
      throw error;
    },
  );
  return loadingKinds;
}

async function checkAgainstContract(path: ServicePath, result: CallResult) {
  if (!result.ok) return;
  const { reportMismatchOnce } = await import('../contract/check');
  reportMismatchOnce(path, result.reply);
}

/**
 * Sends one path the way its kind says (the path table's lookup is the caller's, at once or, when
 * the table is still to come, once the frame has been drawn).
 */
export function sendByKind(
  deps: CallDeps,
  kind: PathKind | (() => Promise<PathKind>),
  path: string,
  fields: Fields,
  options: CallOptions = {},
): Promise<CallResult> {
  // a table entry may name a second way of sending one path after a "#": only the path goes out
  const url = deps.kestrin.ip + path.replace(/#.*$/, '');
  const form = { ...fields };
  // sent a frame later, but as the account that made it
  const userId = { value: deps.store.get(Keys.myuserid) };
  return new Promise<CallResult>((resolve) => deps.afterNextPaint(() => sendWhenKnown(resolve)));

  function sendWhenKnown(resolve: (result: CallResult) => void) {
    if (typeof kind === 'string') return send(resolve, kind);
    kind().then(
      (found) => send(resolve, found),
      (error: unknown) =>
        deps.closed() ||
        resolve(noReply('transport', `the path table did not arrive: ${String(error)}`)),
    );
  }

  function send(resolve: (result: CallResult) => void, kind: PathKind) {
    // an upload keeps the transport's longer wait unless its caller names one
    const timeoutMs = options.timeoutMs ?? (kind === 'upload' ? UPLOAD_TIMEOUT_MS : CALL_WAIT_MS);
    let settled = false;
    const settle = (result: CallResult) => {
      if (settled || deps.closed()) return;
      settled = true;
      cancelGuard();
      resolve(result);
    };
    // the transport has its own time-out; this guard covers a transport that never answers
    const cancelGuard = deps.after(timeoutMs + 500, () =>
      settle(noReply('timeout', `no answer within ${timeoutMs} ms`)),
    );
    const gotReply = (reply: unknown) => settle({ ok: true, reply });
    const signedOptions = { timeoutMs, onNoReply: settle, userId, timed: deps.timed };
    switch (kind) {
      case 'signed':
        return deps.kestrin.request('POST', url, form, gotReply, signedOptions);
      case 'upload':
        return deps.kestrin.upload(url, form, options.files ?? [], gotReply, signedOptions);
      case 'plain-user':
        form.myuserid = userId.value ?? '';
        return void deps.kestrin.plainResult(url, form, { timeoutMs }).then(settle);
      case 'plain':
        delete form.myuserid;
        return void deps.kestrin.plainResult(url, form, { timeoutMs }).then(settle);
    }
  }
}
