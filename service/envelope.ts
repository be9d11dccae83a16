/** The service's date string: "/Date(" + milliseconds + ")/". */
export function serviceDate(ms: number): string {
  return `/Date(${Math.trunc(ms)})/`;
}

/**
 * `extra` is spread last, so a `status`, `desc` or `msg` in it replaces the one set before it,
 * here and in `fail`.
 */
export function ok(msg: unknown = '', desc = '成功', extra: Record<string, unknown> = {}) {
  return { status: 0, desc, msg, ...extra };
}

export function fail(status: number, desc: string, extra: Record<string, unknown> = {}) {
  return { status, desc, msg: '', ...extra };
}

export const EXPIRED = { status: 300, desc: '登录已失效', msg: '' };
