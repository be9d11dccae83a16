import type { KindsOf, PathSpec } from './path';
/** Request and reply shapes of the login family and the member's own /userapi paths. */

/** /login/phonelogin — status 1 refused; anything else signed in. */
export interface PhoneLoginRequest {
  phone: string;
  password: string;
  /** push client id; not sent by the login that follows a registration */
  getui_id?: string;
}

export interface LoginReply {
  status: number;
  desc: string;
  /** login token standing for the account in every signed request */
  userid?: string;
  msg?: { avator: string } | '';
}

/** /login/thirdlogin — from the login screen phone, yzm, name and avator are empty. */
export interface ThirdLoginRequest {
  openid: string;
  type: 'wexin';
  phone: string;
  yzm: string;
  name: string;
  avator: string;
  getui_id: string;
}

/** From the login screen: 2 no phone bound yet. From the binding screen: 0 bound and signed in. */
export type ThirdLoginReply = LoginReply;

export interface RegisterRequest {
  phone: string;
  password: string;
  yzm: string;
}

export interface ForgetPasswordRequest {
  phone: string;
  yzm: string;
  password: string;
  password2: string;
}

/** /login/get_yzm — `code` is the guard string: guard word + day of the month. */
export interface SmsCodeRequest {
  phone: string;
  code: string;
}

/** Replies whose only use is `status` and `desc`. */
export interface StatusReply {
  status: number;
  desc: string;
  msg?: unknown;
}

export interface OrderCounters {
  wait_pay: number;
  wait_send: number;
  wait_receive: number;
  wait_comment: number;
  wait_service: number;
}

/** /userapi/mypage */
export interface MyPageReply extends StatusReply {
  myorder: OrderCounters;
}

/** /userapi/myinfo */
export interface MyInfoReply extends StatusReply {
  msg: { name: string; sex: string; borndate: string; phone: string; avator: string };
}

/** /userapi/change_info — empty values leave the stored ones as they are. */
export interface ChangeInfoRequest {
  name: string;
  sex: '男' | '女' | '';
  /** YYYY-MM-DD */
  borndate: string;
}

export interface ChangePasswordRequest {
  old_password: string;
  new_password: string;
  new_password2: string;
}

/** /userapi/feeback (the service's spelling) */
export interface FeedbackRequest {
  content: string;
  phone: string;
}

export const accountPaths = {} satisfies Record<string, PathSpec>;

export const accountKinds = {} as const satisfies KindsOf<typeof accountPaths>;
