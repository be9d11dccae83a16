import { dashDate, parseServiceDate } from '../core/dates';
import { fenToShortestYuan } from '../core/money';
import { ok, outcomeOf, refused, refusedBy, type Outcome, type Refusal } from '../core/outcome';
import { desc, num, numText, obj, objects, status, text, type Obj } from '../core/safe';
import type { ScreenContext } from '../core/screen';
import { unchecked, type ElementOf, type FieldOf, type ReplyTo } from '../core/unchecked';
import { alipayPreparation, wxpayPreparation } from '../payment/prepareReplies';

/**
 * The wallet's service calls, each with the reader that turns its reply into what the screen
 * draws. A reply missing a field gives a view without it; no reader throws.
 */

type Screen = Pick<ScreenContext, 'call'>;

/** A refusal in the service's words, or in none ('') when it gave none, with its status as the code. */
function refusalInItsWords(reply: unknown): Refusal {
  return refused(desc(reply) ?? '', status(reply));
}

// ---- the balance and its statement ----

/** The summary figures exactly as the service wrote them (yuan); a figure it left out stays undefined. */
export interface SummaryView {
  resum?: string;
  rechargeNum?: string;
  cha?: string;
}

export function readSummary(reply: unknown): Outcome<SummaryView> {
  const summary = unchecked<ReplyTo<'/userapi/return_resum'>>(reply);
  return ok({
    resum: numText(summary.resum),
    rechargeNum: numText(summary.recharge_num),
    cha: numText(summary.cha),
  });
}

export function loadSummary(screen: Screen): Promise<Outcome<SummaryView>> {
  return outcomeOf(screen.call('/userapi/return_resum', {}), readSummary);
}

/** Which statement list: 1 outgoing (支出), 0 incoming (收益). */
export type StatementType = 0 | 1;

export type EntryState = 'in-progress' | 'completed' | 'rejected';

export const ENTRY_STATE_TEXT: Record<EntryState, string> = {
  'in-progress': '处理中',
  completed: '已完成',
  rejected: '未通过',
};

export interface StatementEntryView {
  name: string;
  /** year-month-day without leading zeros, local time; empty when the date is not one */
  date: string;
  state?: EntryState;
  /** the amount in its shortest yuan form with "元", empty when the reply gave none */
  amount: string;
}

type StatementReply = ReplyTo<'/userapi/withdrawals_list'>;

function entryState(value: unknown): EntryState | undefined {
  const code = num(value);
  if (code === undefined) return undefined;
  return code === 0 ? 'in-progress' : code === 1 ? 'completed' : 'rejected';
}

export function readStatementEntry(value: unknown): StatementEntryView {
  const entry = unchecked<ElementOf<FieldOf<StatementReply, 'msg'>>>(value);
  const ms = parseServiceDate(entry.insert_time);
  const fen = num(entry.money);
  return {
    name: text(entry.name) ?? '',
    date: ms === undefined ? '' : dashDate(ms),
    state: entryState(entry.status),
    amount: fen === undefined ? '' : `${fenToShortestYuan(fen)}元`,
  };
}

/** One page of a statement list: a reply that holds no list is a page with nothing on it. */
export function readStatementPage(reply: unknown): Outcome<StatementEntryView[]> {
  return ok(objects(unchecked<StatementReply>(reply).msg).map(readStatementEntry));
}

export function loadStatementPage(
  screen: Screen,
  type: StatementType,
  page: number,
): Promise<Outcome<StatementEntryView[]>> {
  return outcomeOf(screen.call('/userapi/withdrawals_list', { type, page }), readStatementPage);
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

/**
 * The new recharge record's id. A reply without `msg.record_id` is a refusal whatever its
 * status: there would be no record to pay.
 */
export function readRechargeRecord(reply: unknown): Outcome<string> {
  type RechargeReply = ReplyTo<'/userapi/recharge'>;
  const record = unchecked<FieldOf<RechargeReply, 'msg'>>(unchecked<RechargeReply>(reply).msg);
  const recordId = text(record.record_id)?.trim();
  return recordId ? ok(recordId) : refusedBy(reply, RECHARGE_FAILED_TEXT);
}

/** Opens a new recharge record: its id, which the payment's preparation names. */
export function openRecharge(
  screen: Screen,
  paytype: PaymentTypeText,
  fen: number,
): Promise<Outcome<string>> {
  return outcomeOf(
    screen.call('/userapi/recharge', { paytpye: paytype, money: fen }),
    readRechargeRecord,
  );
}

/** The Alipay order information for a recharge record, a text handed to the channel unchanged. */
export function prepareAlipayRecharge(
  screen: Screen,
  recordId: string,
  fen: number,
): Promise<Outcome<string>> {
  return outcomeOf(
    screen.call('/notify/Alipay_Prepay', { order_id: recordId, money: fen, type: 1 }),
    alipayPreparation(RECHARGE_FAILED_TEXT),
  );
}

/** The WeChat Pay prepayment id of a recharge record, which the phone signs. */
export function prepareWxpayRecharge(
  screen: Screen,
  recordId: string,
  fen: number,
): Promise<Outcome<string>> {
  return outcomeOf(
    screen.call('/notify/Recharge_Prepare', { order_id: recordId, money: fen }),
    wxpayPreparation(RECHARGE_FAILED_TEXT),
  );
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

type CardsReply = ReplyTo<'/userapi/bank_card'>;

/** A card as listed, or undefined without its id (it could not be withdrawn to or deleted). */
export function readCard(value: unknown): CardView | undefined {
  const listed = obj(value);
  const card = unchecked<ElementOf<FieldOf<CardsReply, 'msg'>>>(listed);
  const id = text(card.a_id)?.trim();
  if (!listed || !id) return undefined;
  return {
    id,
    bank: text(card.bankname) ?? '',
    holder: text(card.name) ?? '',
    tail: (text(card.account) ?? '').slice(-4),
    listed,
  };
}

/** The cards that can be used; a reply that holds no list is refused, and the screen keeps what it shows. */
export function readCards(reply: unknown): Outcome<CardView[]> {
  const cards = unchecked<CardsReply>(reply).msg;
  if (!Array.isArray(cards)) return refusalInItsWords(reply);
  return ok(
    objects(cards)
      .map(readCard)
      .filter((card): card is CardView => card !== undefined),
  );
}

export function loadCards(screen: Screen): Promise<Outcome<CardView[]>> {
  return outcomeOf(screen.call('/userapi/bank_card', {}), readCards);
}

/** The service's words on a deletion, whatever its status. */
export function deleteCard(screen: Screen, cardId: string): Promise<Outcome<{ desc?: string }>> {
  return outcomeOf(screen.call('/userapi/delete_card', { a_id: cardId }), (reply) =>
    ok({ desc: desc(reply) }),
  );
}

export interface NewCard {
  bankname: string;
  account: string;
  username: string;
}

/** Said when the service refused a card without words of its own. */
export const CARD_REFUSED_TEXT = '添加银行卡失败，请检查后重试';

/**
 * /userapi/add_bank_card: a status other than 0 is a refusal in the service's words; a reply
 * that names no status counts as added, as any reply once did.
 */
export function readCardAdded(reply: unknown): Outcome<void> {
  const code = status(reply);
  return code === undefined || code === 0 ? ok(undefined) : refusedBy(reply, CARD_REFUSED_TEXT);
}

export function addCard(screen: Screen, card: NewCard): Promise<Outcome<void>> {
  return outcomeOf(
    screen.call('/userapi/add_bank_card', {
      account: card.account,
      username: card.username,
      bankname: card.bankname,
      type: 3,
    }),
    readCardAdded,
  );
}

/** Where the user stands with identity verification, with the service's words on it. */
export interface IdentityView {
  verification: 'verified' | 'pending' | 'unverified';
  desc?: string;
}

/** /userapi/is_validate: 0 verified, 2 a state the service explains, anything else not verified. */
export function readIdentity(reply: unknown): Outcome<IdentityView> {
  const code = status(reply);
  if (code === 0) return ok({ verification: 'verified' });
  return ok({ verification: code === 2 ? 'pending' : 'unverified', desc: desc(reply) });
}

export function checkIdentity(screen: Screen): Promise<Outcome<IdentityView>> {
  return outcomeOf(screen.call('/userapi/is_validate', {}), readIdentity);
}

/** /userapi/withdrawals: status 1 refused, in the service's words or none; any other accepted, with its words. */
export function readWithdrawal(reply: unknown): Outcome<{ desc?: string }> {
  return status(reply) === 1 ? refusalInItsWords(reply) : ok({ desc: desc(reply) });
}

export function withdraw(
  screen: Screen,
  fen: number,
  cardId: string,
  paypassword: string,
): Promise<Outcome<{ desc?: string }>> {
  return outcomeOf(
    screen.call('/userapi/withdrawals', { money: fen, bank_account_id: cardId, paypassword }),
    readWithdrawal,
  );
}

// ---- identity verification ----

/** The photograph slots: the label, the upload `type` and the local copy in the documents folder. */
export const PHOTO_SLOTS = [
  { label: '正面', type: 'cardz', file: 'av.jpg' },
  { label: '反面', type: 'cardf', file: 'av1.jpg' },
  { label: '手持身份证', type: 'cardi', file: 'av2.jpg' },
] as const;
export type PhotoSlot = (typeof PHOTO_SLOTS)[number];

/** Status 0 taken, with the service's words; any other refused, in its words or none. */
export function readIdentityStep(reply: unknown): Outcome<{ desc?: string }> {
  return status(reply) === 0 ? ok({ desc: desc(reply) }) : refusalInItsWords(reply);
}

/** Uploads one photograph for its slot. */
export function uploadIdPhoto(
  screen: Screen,
  slot: PhotoSlot,
  photo: Blob,
): Promise<Outcome<{ desc?: string }>> {
  return outcomeOf(
    screen.call(
      '/userapi/validate_user_image',
      { type: slot.type },
      { files: [{ field: 'image', name: slot.file, blob: photo }] },
    ),
    readIdentityStep,
  );
}

/** /userapi/validate_user: 0 submitted. */
export function submitIdentity(
  screen: Screen,
  name: string,
  idcard: string,
): Promise<Outcome<{ desc?: string }>> {
  return outcomeOf(screen.call('/userapi/validate_user', { name, idcard }), readIdentityStep);
}
