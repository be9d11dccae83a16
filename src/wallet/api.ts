import { dashDate, parseServiceDate } from '../core/dates';
import type { NoReplyReason } from '../core/call';
import { fenToShortestYuan } from '../core/money';
import { alipayOrderInfo, decodedReply, wxpayPrepayId } from '../core/prepareReplies';
import { at, desc, num, numText, obj, objects, status, text, type Obj } from '../core/safe';
import type { ScreenContext } from '../core/screen';

/**
 * The wallet's service calls, each with the reader that turns its reply into what the screen
 * draws. A reply missing a field gives a view without it; no reader throws.
 */

type Screen = Pick<ScreenContext, 'call'>;

/** No reply to act on: the user stays where they are. An `expired-login` has been told already. */
export interface Unanswered {
  kind: 'no-reply';
  reason: NoReplyReason;
}

/** The service said no, in its words or, when it gave none, ours. */
export interface Refused {
  kind: 'refused';
  message: string;
}

function unanswered(reason: NoReplyReason): Unanswered {
  return { kind: 'no-reply', reason };
}

/** A reply that lacks what the next step needs: the service's words when it refused, ours otherwise ("成功" would mislead). */
function refusedBy(reply: unknown, ours: string): Refused {
  const code = status(reply);
  return { kind: 'refused', message: (code !== undefined && code !== 0 && desc(reply)) || ours };
}

// ---- the balance and its statement ----

/** The summary figures exactly as the service wrote them (yuan); a figure it left out stays undefined. */
export interface SummaryView {
  resum?: string;
  rechargeNum?: string;
  cha?: string;
}

export function readSummary(reply: unknown): SummaryView {
  return { resum: numText(at(reply, 'resum')), rechargeNum: numText(at(reply, 'recharge_num')), cha: numText(at(reply, 'cha')) };
}

export async function loadSummary(screen: Screen): Promise<SummaryView | undefined> {
  const result = await screen.call('/userapi/return_resum', {});
  return result.ok ? readSummary(result.reply) : undefined;
}

/** Which statement list: 1 outgoing (支出), 0 incoming (收益). */
export type StatementType = 0 | 1;

export type EntryState = 'in-progress' | 'completed' | 'rejected';

export const ENTRY_STATE_TEXT: Record<EntryState, string> = { 'in-progress': '处理中', completed: '已完成', rejected: '未通过' };

export interface StatementEntryView {
  name: string;
  /** year-month-day without leading zeros, local time; empty when the date is not one */
  date: string;
  state?: EntryState;
  /** the amount in its shortest yuan form with "元", empty when the reply gave none */
  amount: string;
}

function entryState(value: unknown): EntryState | undefined {
  const code = num(value);
  if (code === undefined) return undefined;
  return code === 0 ? 'in-progress' : code === 1 ? 'completed' : 'rejected';
}

export function readStatementEntry(value: unknown): StatementEntryView {
  const ms = parseServiceDate(at(value, 'insert_time'));
  const fen = num(at(value, 'money'));
  return {
    name: text(at(value, 'name')) ?? '',
    date: ms === undefined ? '' : dashDate(ms),
    state: entryState(at(value, 'status')),
    amount: fen === undefined ? '' : `${fenToShortestYuan(fen)}元`,
  };
}

/** One page of one statement list; undefined when it got no answer, empty when the answer holds no list. */
export async function loadStatementPage(screen: Screen, type: StatementType, page: number): Promise<StatementEntryView[] | undefined> {
  const result = await screen.call('/userapi/withdrawals_list', { type, page });
  return result.ok ? objects(at(result.reply, 'msg')).map(readStatementEntry) : undefined;
}

// ---- recharge ----

/** The payment types of the recharge screen: the text sent to the service and its channel. */
export const PAYMENT_TYPES = [
  { text: '支付宝', channel: 'alipay' },
  { text: '微信支付', channel: 'wxpay' },
] as const;
export type PaymentTypeText = (typeof PAYMENT_TYPES)[number]['text'];

/** Said when a recharge or its preparation came back without what the next step needs. */
export const RECHARGE_FAILED_TEXT = '充值失败，请稍后再试';

export type Recorded = { kind: 'recorded'; recordId: string } | Refused | Unanswered;

/**
 * A new recharge record. A reply without `msg.record_id` is a refusal whatever its status:
 * there would be no record to pay.
 */
export async function openRecharge(screen: Screen, paytype: PaymentTypeText, fen: number): Promise<Recorded> {
  const result = await screen.call('/userapi/recharge', { paytpye: paytype, money: fen });
  if (!result.ok) return unanswered(result.reason);
  const recordId = text(at(result.reply, 'msg', 'record_id'))?.trim();
  if (recordId) return { kind: 'recorded', recordId };
  return refusedBy(result.reply, RECHARGE_FAILED_TEXT);
}

export type Prepared = { kind: 'prepared'; value: string } | Refused | Unanswered;

/** The Alipay order information for a recharge record, a text handed to the channel unchanged. */
export async function prepareAlipayRecharge(screen: Screen, recordId: string, fen: number): Promise<Prepared> {
  const result = await screen.call('/notify/Alipay_Prepay', { order_id: recordId, money: fen, type: 1 });
  if (!result.ok) return unanswered(result.reason);
  const info = alipayOrderInfo(result.reply);
  if (info !== undefined) return { kind: 'prepared', value: info };
  return refusedBy(result.reply, RECHARGE_FAILED_TEXT);
}

/** The WeChat Pay prepayment id of a recharge record, which the phone signs. */
export async function prepareWxpayRecharge(screen: Screen, recordId: string, fen: number): Promise<Prepared> {
  const result = await screen.call('/notify/Recharge_Prepare', { order_id: recordId, money: fen });
  if (!result.ok) return unanswered(result.reason);
  const reply = decodedReply(result.reply);
  const prepayId = wxpayPrepayId(reply);
  if (prepayId !== undefined) return { kind: 'prepared', value: prepayId };
  return refusedBy(reply, RECHARGE_FAILED_TEXT);
}

// ---- bank cards and withdrawal ----

export interface CardView {
  id: string;
  bank: string;
  holder: string;
  /** the last four characters of the card number */
  tail: string;
  /** the card as the service listed it, for the key `card_detail` */
  listed: Obj;
}

/** A card as listed, or undefined without its id (it could not be withdrawn to or deleted). */
export function readCard(value: unknown): CardView | undefined {
  const listed = obj(value);
  const id = text(at(listed, 'a_id'))?.trim();
  if (!listed || !id) return undefined;
  return { id, bank: text(listed.bankname) ?? '', holder: text(listed.name) ?? '', tail: (text(listed.account) ?? '').slice(-4), listed };
}

export async function loadCards(screen: Screen): Promise<CardView[] | undefined> {
  const result = await screen.call('/userapi/bank_card', {});
  if (!result.ok) return undefined;
  const cards = at(result.reply, 'msg');
  if (!Array.isArray(cards)) return undefined;
  return objects(cards)
    .map(readCard)
    .filter((card): card is CardView => card !== undefined);
}

/** The service's words on a deletion, whatever its status; undefined without a reply. */
export async function deleteCard(screen: Screen, cardId: string): Promise<{ desc: string | undefined } | undefined> {
  const result = await screen.call('/userapi/delete_card', { a_id: cardId });
  return result.ok ? { desc: desc(result.reply) } : undefined;
}

export interface NewCard {
  bankname: string;
  account: string;
  username: string;
}

/** Said when the service refused a card without words of its own. */
export const CARD_REFUSED_TEXT = '添加银行卡失败，请检查后重试';

export type CardAdded = { kind: 'added' } | Refused | Unanswered;

/**
 * /userapi/add_bank_card: a status other than 0 is a refusal in the service's words; a reply
 * that names no status counts as added, as any reply once did.
 */
export async function addCard(screen: Screen, card: NewCard): Promise<CardAdded> {
  const result = await screen.call('/userapi/add_bank_card', { account: card.account, username: card.username, bankname: card.bankname, type: 3 });
  if (!result.ok) return unanswered(result.reason);
  const code = status(result.reply);
  if (code === undefined || code === 0) return { kind: 'added' };
  return { kind: 'refused', message: desc(result.reply) || CARD_REFUSED_TEXT };
}

export type IdentityCheck =
  { kind: 'verified' } | { kind: 'pending'; desc: string | undefined } | { kind: 'unverified'; desc: string | undefined } | Unanswered;

/** /userapi/is_validate: 0 verified, 2 a state the service explains, anything else not verified. */
export async function checkIdentity(screen: Screen): Promise<IdentityCheck> {
  const result = await screen.call('/userapi/is_validate', {});
  if (!result.ok) return unanswered(result.reason);
  const code = status(result.reply);
  if (code === 0) return { kind: 'verified' };
  return { kind: code === 2 ? 'pending' : 'unverified', desc: desc(result.reply) };
}

export type Withdrawn = { kind: 'accepted'; desc: string | undefined } | { kind: 'refused'; message: string | undefined } | Unanswered;

/** /userapi/withdrawals: status 1 refused, any other accepted. */
export async function withdraw(screen: Screen, fen: number, cardId: string, paypassword: string): Promise<Withdrawn> {
  const result = await screen.call('/userapi/withdrawals', { money: fen, bank_account_id: cardId, paypassword });
  if (!result.ok) return unanswered(result.reason);
  return status(result.reply) === 1 ? { kind: 'refused', message: desc(result.reply) } : { kind: 'accepted', desc: desc(result.reply) };
}

// ---- identity verification ----

/** The photograph slots: the label, the upload `type` and the local copy in the documents folder. */
export const PHOTO_SLOTS = [
  { label: '正面', type: 'cardz', file: 'av.jpg' },
  { label: '反面', type: 'cardf', file: 'av1.jpg' },
  { label: '手持身份证', type: 'cardi', file: 'av2.jpg' },
] as const;
export type PhotoSlot = (typeof PHOTO_SLOTS)[number];

/** Uploads one photograph for its slot; undefined when no reply came. */
export async function uploadIdPhoto(screen: Screen, slot: PhotoSlot, photo: Blob): Promise<Verdict | undefined> {
  const result = await screen.call('/userapi/validate_user_image', { type: slot.type }, { files: [{ field: 'image', name: slot.file, blob: photo }] });
  return result.ok ? { done: status(result.reply) === 0, desc: desc(result.reply) } : undefined;
}

export interface Verdict {
  done: boolean;
  desc: string | undefined;
}

/** /userapi/validate_user: 0 submitted; undefined without a reply. */
export async function submitIdentity(screen: Screen, name: string, idcard: string): Promise<Verdict | undefined> {
  const result = await screen.call('/userapi/validate_user', { name, idcard });
  return result.ok ? { done: status(result.reply) === 0, desc: desc(result.reply) } : undefined;
}
