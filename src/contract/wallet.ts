import * as v from 'valibot';
import {
  field,
  numeric,
  path,
  statusOnly,
  textual,
  type KindsOf,
  type PathSpec,
  type ReplyOf,
} from './path';

/**
 * The wallet paths: the balance and its statement, recharges, bank cards, withdrawals and
 * identity verification. Summary figures are yuan as the service writes them; statement
 * entries and every amount the app sends are fen. The recharge form of /notify/Alipay_Prepay
 * (record id, `money` in fen, `type` 1) is declared with the payment paths of checkout.
 */

/** The wallet summary; `resum` is the balance and at once the cash that can be withdrawn. */
export const walletSummary = v.looseObject({
  status: v.optional(numeric),
  desc: v.optional(textual),
  resum: v.optional(numeric),
  recharge_num: v.optional(numeric),
  cha: v.optional(numeric),
  quanfan: v.optional(numeric),
});

/** One statement entry: `status` 0 in progress, 1 completed, any other rejected; `money` in fen. */
export const statementEntry = v.looseObject({
  name: v.optional(textual),
  insert_time: v.optional(textual),
  status: v.optional(numeric),
  money: v.optional(numeric),
});

/** A bank card as listed; `account` is the card number (this service masks all but the last four). */
export const bankCard = v.looseObject({
  a_id: textual,
  bankname: v.optional(textual),
  name: v.optional(textual),
  account: v.optional(textual),
});

/** An envelope whose `status` no screen tests: the payload alone is read; a refusal's `msg` is empty text. */
const payload = <S extends v.GenericSchema>(msg: S) =>
  v.looseObject({
    status: v.optional(numeric),
    desc: v.optional(textual),
    msg: v.optional(v.union([msg, v.literal('')])),
  });

export const walletPaths = {
  '/userapi/return_resum': path({}, walletSummary),
  /** `type` 1 outgoing, 0 incoming; `page` from 0. */
  '/userapi/withdrawals_list': path({ type: field, page: field }, payload(v.array(statementEntry))),

  /** `paytpye` the payment type text ("支付宝", "微信支付"), `money` fen. */
  '/userapi/recharge': path(
    { paytpye: field, money: field },
    payload(v.looseObject({ record_id: v.optional(textual) })),
  ),
  /** WeChat Pay for a recharge record: a JSON text (or the object itself) whose `prepay_id` is signed on the phone. */
  '/notify/Recharge_Prepare': path(
    { order_id: field, money: field },
    v.union([
      v.string(),
      v.looseObject({
        status: v.optional(numeric),
        desc: v.optional(textual),
        prepay_id: v.optional(v.string()),
      }),
    ]),
  ),

  '/userapi/bank_card': path({}, payload(v.array(bankCard))),
  '/userapi/delete_card': path({ a_id: field }, statusOnly),
  /** `type` is always 3; no field of the reply is read. */
  '/userapi/add_bank_card': path(
    { account: field, username: field, bankname: field, type: field },
    v.unknown(),
  ),
  /** 0 verified, 2 a state the service explains (under review), any other not verified. */
  '/userapi/is_validate': path({}, statusOnly),
  /** `money` fen; `paypassword` the configured payment password. Status 1 refused, any other accepted. */
  '/userapi/withdrawals': path(
    { money: field, bank_account_id: field, paypassword: field },
    statusOnly,
  ),

  /** Multipart: the file field `image` and the slot's `type` ("cardz", "cardf", "cardi"); no field of the reply is read. */
  '/userapi/validate_user_image': path({ type: field }, v.unknown()),
  '/userapi/validate_user': path({ name: field, idcard: field }, statusOnly),
} satisfies Record<string, PathSpec>;

export const walletKinds = {
  '/userapi/return_resum': 'signed',
  '/userapi/withdrawals_list': 'signed',
  '/userapi/recharge': 'signed',
  '/notify/Recharge_Prepare': 'plain-user',
  '/userapi/bank_card': 'signed',
  '/userapi/delete_card': 'signed',
  '/userapi/add_bank_card': 'signed',
  '/userapi/is_validate': 'signed',
  '/userapi/withdrawals': 'signed',
  '/userapi/validate_user_image': 'upload',
  '/userapi/validate_user': 'signed',
} as const satisfies KindsOf<typeof walletPaths>;

type WalletPaths = typeof walletPaths;
export type WalletSummaryReply = ReplyOf<WalletPaths['/userapi/return_resum']>;
