import type { CallFields } from '../core/call';
import { ok, outcomeOf, refused, refusedBy, type Outcome } from '../core/outcome';
import { num, text } from '../core/safe';
import type { ScreenContext } from '../core/screen';
import { unchecked, type FieldOf, type ReplyTo } from '../core/unchecked';

/**
 * The account area's service calls. Each call hands its screen one outcome: the view read from
 * the reply, the service's refusal, or why no reply came. A field that is missing or of the
 * wrong kind is left out of the view, so the part of the screen it feeds stays as it was.
 */

type Caller = Pick<ScreenContext, 'call'>;

type LoginReply = ReplyTo<'/login/phonelogin'>;
type MyPageReply = ReplyTo<'/userapi/mypage'>;
type MyInfoReply = ReplyTo<'/userapi/myinfo'>;
/** The envelope of a reply whose only use is `status` and `desc`. */
type StatusReply = ReplyTo<'/userapi/feeback'>;

export interface LoginView {
  status?: number;
  desc?: string;
  /** the login token; a reply without one signs nobody in */
  userId?: string;
  avatar?: string;
}

export function readLogin(reply: unknown): LoginView {
  const login = unchecked<LoginReply>(reply);
  const msg = unchecked<FieldOf<LoginReply, 'msg'>>(login.msg);
  return {
    status: num(login.status),
    desc: text(login.desc),
    userId: text(login.userid) || undefined,
    avatar: text(msg.avator),
  };
}

/** A phone login: status 1 is refused with its `desc` (none when it has none), anything else is the login. */
export function readPhoneLogin(reply: unknown): Outcome<LoginView> {
  const login = readLogin(reply);
  return login.status === 1 ? refused(login.desc ?? '', 1) : ok(login);
}

/** A WeChat login from the binding screen: status 0 is the login, any other is refused with its `desc`. */
export function readBinding(reply: unknown): Outcome<LoginView> {
  const login = readLogin(reply);
  return login.status === 0 ? ok(login) : refused(login.desc ?? '', login.status);
}

/**
 * A reply judged by its status: 0 accepts, with the service's words; any other refuses, with
 * them as its message (empty when it has none) and the status as its code.
 */
export function readAccepted(reply: unknown): Outcome<string | undefined> {
  const envelope = unchecked<StatusReply>(reply);
  const status = num(envelope.status);
  const words = text(envelope.desc);
  return status === 0 ? ok(words) : refused(words ?? '', status);
}

/** The service's words, whatever the status: a reply whose status is not read. */
export function readWords(reply: unknown): Outcome<string | undefined> {
  return ok(text(unchecked<StatusReply>(reply).desc));
}

const NOT_SAVED = '保存失败';

/** A profile save: a reply without a status, or with status 0, is a save; any other refuses with its `desc` or ours. */
export function readSaved(reply: unknown): Outcome<void> {
  const status = num(unchecked<StatusReply>(reply).status);
  return status === undefined || status === 0 ? ok(undefined) : refusedBy(reply, NOT_SAVED);
}

/** The member center's order counters, in the order of its shortcuts. */
export const COUNTER_FIELDS = [
  'wait_pay',
  'wait_send',
  'wait_receive',
  'wait_comment',
  'wait_service',
] as const;
export type CounterField = (typeof COUNTER_FIELDS)[number];
/** Only the counters the reply gave as numbers. */
export type Counters = Partial<Record<CounterField, number>>;

export function readCounters(reply: unknown): Counters {
  const myorder = unchecked<FieldOf<MyPageReply, 'myorder'>>(unchecked<MyPageReply>(reply).myorder);
  const counters: Counters = {};
  for (const field of COUNTER_FIELDS) {
    const value = num(myorder[field]);
    if (value !== undefined) counters[field] = value;
  }
  return counters;
}

function memberOf(reply: unknown) {
  return unchecked<FieldOf<MyInfoReply, 'msg'>>(unchecked<MyInfoReply>(reply).msg);
}

export function readName(reply: unknown): string | undefined {
  return text(memberOf(reply).name);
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

/** The profile's fields beyond the name, which the contract leaves to the service's loose object. */
type MemberFields = FieldOf<MyInfoReply, 'msg'> & {
  sex?: unknown;
  borndate?: unknown;
  phone?: unknown;
};

export function readMemberInfo(reply: unknown): MemberInfo {
  const member = unchecked<MemberFields>(memberOf(reply));
  const held = (value: unknown) => text(value)?.trim() || undefined;
  const sex = held(member.sex);
  return {
    name: held(member.name),
    sex: sex === '男' || sex === '女' ? sex : undefined,
    birthday: held(member.borndate),
    phone: held(member.phone),
  };
}

/** /login/phonelogin: status 1 refused, anything else signed in. */
export function phoneLogin(screen: Caller, fields: CallFields<'/login/phonelogin'>) {
  return outcomeOf(screen.call('/login/phonelogin', fields), readPhoneLogin);
}

/** How long a WeChat login or binding waits for the service. */
export const THIRD_LOGIN_WAIT_MS = 5000;

/** A WeChat login from the login screen: the login, and whether the service asks for a phone first (status 2). */
export interface WechatLoginView {
  login: LoginView;
  needsPhone: boolean;
}

export function readWechatLogin(reply: unknown): Outcome<WechatLoginView> {
  const login = readLogin(reply);
  return ok({ login, needsPhone: login.status === 2 });
}

/** /login/thirdlogin from the login screen: status 2 means no phone is bound yet. */
export function wechatLogin(screen: Caller, fields: CallFields<'/login/thirdlogin'>) {
  return outcomeOf(
    screen.call('/login/thirdlogin', fields, { timeoutMs: THIRD_LOGIN_WAIT_MS }),
    readWechatLogin,
  );
}

/** /login/thirdlogin from the binding screen, with the typed phone and code: status 0 bound. */
export function bindPhone(screen: Caller, fields: CallFields<'/login/thirdlogin'>) {
  return outcomeOf(
    screen.call('/login/thirdlogin', fields, { timeoutMs: THIRD_LOGIN_WAIT_MS }),
    readBinding,
    { withDetail: true },
  );
}

export function register(screen: Caller, fields: CallFields<'/login/regist'>) {
  return outcomeOf(screen.call('/login/regist', fields), readAccepted);
}

export function resetPassword(screen: Caller, fields: CallFields<'/login/forget_password'>) {
  return outcomeOf(screen.call('/login/forget_password', fields), readAccepted);
}

export function requestSmsCode(screen: Caller, fields: CallFields<'/login/get_yzm'>) {
  return outcomeOf(screen.call('/login/get_yzm', fields), readWords);
}

export function fetchOrderCounters(screen: Caller) {
  return outcomeOf(screen.call('/userapi/mypage', {}), (reply) => ok(readCounters(reply)));
}

export function fetchMemberName(screen: Caller) {
  return outcomeOf(screen.call('/userapi/myinfo', {}), (reply) => ok(readName(reply)));
}

export function fetchMemberInfo(screen: Caller) {
  return outcomeOf(screen.call('/userapi/myinfo', {}), (reply) => ok(readMemberInfo(reply)));
}

export function saveProfile(screen: Caller, fields: CallFields<'/userapi/change_info'>) {
  return outcomeOf(screen.call('/userapi/change_info', fields), readSaved);
}

export function changePassword(screen: Caller, fields: CallFields<'/userapi/change_password'>) {
  return outcomeOf(screen.call('/userapi/change_password', fields), readAccepted);
}

export function sendFeedback(screen: Caller, fields: CallFields<'/userapi/feeback'>) {
  return outcomeOf(screen.call('/userapi/feeback', fields), readAccepted);
}
