import * as v from 'valibot';
import {
  envelope,
  field,
  numeric,
  orEmpty,
  path,
  statusOnly,
  textual,
  type KindsOf,
  type PathSpec,
  type ReplyOf,
} from './path';

/**
 * The login family and the member's own /userapi paths. The login family is sent plain: the
 * screen's own fields and nothing else; the member's paths are signed.
 */

/**
 * Every login answers alike: `status` (its meaning is the path's), `desc`, and on success the
 * login token `userid` with the avatar address in `msg.avator`.
 */
const loginReply = v.looseObject({
  status: numeric,
  desc: v.optional(textual),
  /** the login token that signs every later request */
  userid: v.optional(textual),
  msg: v.optional(orEmpty(v.looseObject({ avator: textual }))),
});

const orderCounters = v.looseObject({
  wait_pay: numeric,
  wait_send: numeric,
  wait_receive: numeric,
  wait_comment: numeric,
  wait_service: numeric,
});

export const accountPaths = {
  /** status 1 refused; anything else signed in. `getui_id` is the push client id, not sent by the login after a registration. */
  '/login/phonelogin': path({ phone: field, password: field, getui_id: field }, loginReply),
  /**
   * WeChat login, in this field order. From the login screen `phone`, `yzm`, `name` and
   * `avator` are empty and status 2 means no phone is bound yet; from the binding screen they
   * carry the typed phone and code and the WeChat name and picture, and 0 means bound.
   */
  '/login/thirdlogin': path(
    {
      openid: field,
      type: field,
      phone: field,
      yzm: field,
      name: field,
      avator: field,
      getui_id: field,
    },
    loginReply,
  ),
  /** status 1 refused, 0 registered. */
  '/login/regist': path({ phone: field, password: field, yzm: field }, statusOnly),
  /** status 1 refused, 0 reset; `password2` repeats the new password. */
  '/login/forget_password': path(
    { phone: field, yzm: field, password: field, password2: field },
    statusOnly,
  ),
  /** `code` is the guard string: the guard word and the day of the month. The status is not read. */
  '/login/get_yzm': path({ phone: field, code: field }, statusOnly),
  /** The order counters by state, in `myorder`; a guest's reply carries none. */
  '/userapi/mypage': path(
    {},
    v.looseObject({
      status: numeric,
      desc: v.optional(textual),
      myorder: v.optional(orderCounters),
    }),
  ),
  /** The member's name in `msg.name`. */
  '/userapi/myinfo': path({}, envelope(orEmpty(v.looseObject({ name: textual })))),
  /** The profile's three values, absent ones sent empty; any reply counts as saved. */
  '/userapi/change_info': path({ name: field, sex: field, borndate: field }, statusOnly),
  /** status 0 changed. */
  '/userapi/change_password': path(
    { old_password: field, new_password: field, new_password2: field },
    statusOnly,
  ),
  /** status 0 received (the path keeps the service's spelling). */
  '/userapi/feeback': path({ content: field, phone: field }, statusOnly),
} satisfies Record<string, PathSpec>;

export const accountKinds = {
  '/login/phonelogin': 'plain',
  '/login/thirdlogin': 'plain',
  '/login/regist': 'plain',
  '/login/forget_password': 'plain',
  '/login/get_yzm': 'plain',
  '/userapi/mypage': 'signed',
  '/userapi/myinfo': 'signed',
  '/userapi/change_info': 'signed',
  '/userapi/change_password': 'signed',
  '/userapi/feeback': 'signed',
} as const satisfies KindsOf<typeof accountPaths>;

type AccountPaths = typeof accountPaths;

/** What a phone or WeChat login answers. */
export type LoginReply = ReplyOf<AccountPaths['/login/phonelogin']>;
/** A reply whose only use is `status` and `desc`. */
export type StatusReply = v.InferOutput<typeof statusOnly>;
export type OrderCounters = v.InferOutput<typeof orderCounters>;
export type MyPageReply = ReplyOf<AccountPaths['/userapi/mypage']>;
export type MyInfoReply = ReplyOf<AccountPaths['/userapi/myinfo']>;
