import type { CallFields, CallResult, NoReply } from '../core/call';
import type { ScreenContext } from '../core/screen';
import { at, desc, num, obj, status, text } from '../core/safe';

/**
 * The account area's service calls. Each call hands its screen a view model read from the
 * reply, or the reason there was none; a field that is missing or of the wrong kind is left
 * out of the view, so the part of the screen it feeds stays as it was.
 */

type Caller = Pick<ScreenContext, 'call'>;

/** A reply read into what a screen needs, or why no reply came. */
export type Answer<T> = { readonly ok: true; readonly view: T } | NoReply;

async function read<T>(pending: Promise<CallResult>, reader: (reply: unknown) => T): Promise<Answer<T>> {
  const result = await pending;
  return result.ok ? { ok: true, view: reader(result.reply) } : result;
}

/** `status` and `desc`, all that most of these replies carry. */
export interface Outcome {
  status?: number;
  desc?: string;
}

export function readOutcome(reply: unknown): Outcome {
  return { status: status(reply), desc: desc(reply) };
}

export interface LoginView extends Outcome {
  /** the login token; a reply without one signs nobody in */
  userId?: string;
  avatar?: string;
}

export function readLogin(reply: unknown): LoginView {
  return { ...readOutcome(reply), userId: text(at(reply, 'userid')) || undefined, avatar: text(at(reply, 'msg', 'avator')) };
}

/** The member center's order counters, in the order of its shortcuts. */
export const COUNTER_FIELDS = ['wait_pay', 'wait_send', 'wait_receive', 'wait_comment', 'wait_service'] as const;
export type CounterField = (typeof COUNTER_FIELDS)[number];
/** Only the counters the reply gave as numbers. */
export type Counters = Partial<Record<CounterField, number>>;

export function readCounters(reply: unknown): Counters {
  const myorder = obj(at(reply, 'myorder'));
  const counters: Counters = {};
  if (!myorder) return counters;
  for (const field of COUNTER_FIELDS) {
    const value = num(myorder[field]);
    if (value !== undefined) counters[field] = value;
  }
  return counters;
}

export function readName(reply: unknown): string | undefined {
  return text(at(reply, 'msg', 'name'));
}

/**
 * What the service holds of the member, for the profile: the name, and where the service
 * sends them the sex, the birthday (`borndate`) and the phone. Empty values hold nothing.
 */
export interface MemberInfo {
  name?: string;
  sex?: '男' | '女';
  birthday?: string;
  phone?: string;
}

export function readMemberInfo(reply: unknown): MemberInfo {
  const held = (field: string) => text(at(reply, 'msg', field))?.trim() || undefined;
  const sex = held('sex');
  return { name: held('name'), sex: sex === '男' || sex === '女' ? sex : undefined, birthday: held('borndate'), phone: held('phone') };
}

/** /login/phonelogin: status 1 refused, anything else signed in. */
export function phoneLogin(screen: Caller, fields: CallFields<'/login/phonelogin'>) {
  return read(screen.call('/login/phonelogin', fields), readLogin);
}

/** How long a WeChat login or binding waits for the service. */
export const THIRD_LOGIN_WAIT_MS = 5000;

/** /login/thirdlogin, from the login screen (2: no phone bound yet) or the binding screen (0: bound). */
export function thirdLogin(screen: Caller, fields: CallFields<'/login/thirdlogin'>) {
  return read(screen.call('/login/thirdlogin', fields, { timeoutMs: THIRD_LOGIN_WAIT_MS }), readLogin);
}

export function register(screen: Caller, fields: CallFields<'/login/regist'>) {
  return read(screen.call('/login/regist', fields), readOutcome);
}

export function resetPassword(screen: Caller, fields: CallFields<'/login/forget_password'>) {
  return read(screen.call('/login/forget_password', fields), readOutcome);
}

export function requestSmsCode(screen: Caller, fields: CallFields<'/login/get_yzm'>) {
  return read(screen.call('/login/get_yzm', fields), readOutcome);
}

export function fetchOrderCounters(screen: Caller) {
  return read(screen.call('/userapi/mypage', {}), readCounters);
}

export function fetchMemberName(screen: Caller) {
  return read(screen.call('/userapi/myinfo', {}), readName);
}

export function fetchMemberInfo(screen: Caller) {
  return read(screen.call('/userapi/myinfo', {}), readMemberInfo);
}

export function saveProfile(screen: Caller, fields: CallFields<'/userapi/change_info'>) {
  return read(screen.call('/userapi/change_info', fields), readOutcome);
}

export function changePassword(screen: Caller, fields: CallFields<'/userapi/change_password'>) {
  return read(screen.call('/userapi/change_password', fields), readOutcome);
}

export function sendFeedback(screen: Caller, fields: CallFields<'/userapi/feeback'>) {
  return read(screen.call('/userapi/feeback', fields), readOutcome);
}
