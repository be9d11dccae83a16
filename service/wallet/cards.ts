/*
 * Lists, adds and deletes a member's bank cards. The full number is not stored: a row keeps its
 * last four digits, its length and a digest, enough to show a masked number and to recognise the
 * same card again. Deleting only stamps `deleted_at`, and the queries here read just the rows
 * without a stamp, so a deleted card leaves the list, the limit and the duplicate check together.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { post } from '../route';
import { positiveWhole } from '../fields';
import { numberDigest } from './ledger';

/** Cards a member may keep at once. */
export const MAX_CARDS = 10;
/** The `type` the app sends with a new bank card. */
const BANK_CARD_TYPE = '3';

/**
 * Matches the columns both card queries select; a new field has to be added to each of them.
 */
export interface CardRow {
  id: number;
  user_id: number;
  bankname: string;
  holder: string;
  account_tail: string;
  account_length: number;
}

/** A live card of the member; another member's card, or a deleted one, is not found. */
export function ownCard(ctx: ServiceContext, userId: number, id: unknown): CardRow | undefined {
  const cardId = positiveWhole(id);
  if (cardId === undefined) return undefined;
  return ctx.db
    .prepare(
      'SELECT id, user_id, bankname, holder, account_tail, account_length FROM wallet_cards WHERE id = ? AND user_id = ? AND deleted_at IS NULL',
    )
    .get(cardId, userId) as CardRow | undefined;
}

/** A card as the list shows it: the number masked but for its last four digits. */
export function cardReply(card: CardRow) {
  // A 16-digit number ending in 5678 shows as twelve stars and 5678. A length under 4 would make
  // `repeat` throw.
  return {
    a_id: card.id,
    bankname: card.bankname,
    name: card.holder,
    account: '*'.repeat(card.account_length - 4) + card.account_tail,
  };
}

/** A bank's or a holder's name: 2 to 20 characters, no markup or control characters. */
function plainName(value: string | undefined): string | undefined {
  const text = (value ?? '').trim();
  // Gives back the trimmed text, which is what gets stored; an empty or missing value is too short
  // and gives undefined.
  return text.length >= 2 && text.length <= 20 && !/[<>\p{Cc}]/u.test(text) ? text : undefined;
}

/** A card number as typed: digits, blanks between groups allowed, 16 to 19 digits. */
function cardNumber(value: string | undefined): string | undefined {
  // `1234 5678 1234 5678` becomes 16 digits and passes; hyphens are not removed, so they refuse
  // the number.
  const digits = (value ?? '').replace(/\s+/g, '');
  return /^\d{16,19}$/.test(digits) ? digits : undefined;
}

/**
 * Stores what it is given without checks and returns the new row's id. `account` must already be
 * bare digits, since the tail, length and digest are taken from it as it stands.
 */
export function insertCard(
  ctx: ServiceContext,
  userId: number,
  bankname: string,
  holder: string,
  account: string,
  at = ctx.now(),
): number {
  return Number(
    ctx.db
      .prepare(
        'INSERT INTO wallet_cards (user_id, bankname, holder, account_tail, account_length, account_digest, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        userId,
        bankname,
        holder,
        account.slice(-4),
        account.length,
        numberDigest(ctx, account),
        at,
      ).lastInsertRowid,
  );
}

export function cardRoutes(app: FastifyInstance, ctx: ServiceContext) {
  post(app, ctx, '/userapi/bank_card', { user: 'required' }, (_fields, caller) => {
    const cards = ctx.db
      .prepare(
        'SELECT id, user_id, bankname, holder, account_tail, account_length FROM wallet_cards WHERE user_id = ? AND deleted_at IS NULL ORDER BY id DESC',
      )
      .all(caller.userId) as CardRow[];
    return ok(cards.map(cardReply));
  });

  post(app, ctx, '/userapi/delete_card', { user: 'required' }, (fields, caller) => {
    const card = ownCard(ctx, caller.userId!, fields.a_id);
    if (!card) return fail(1, '银行卡不存在');
    // Updating by id alone is enough because `ownCard` has just confirmed the owner.
    ctx.db.prepare('UPDATE wallet_cards SET deleted_at = ? WHERE id = ?').run(ctx.now(), card.id);
    return ok('', '删除成功');
  });

  post(app, ctx, '/userapi/add_bank_card', { user: 'required' }, (fields, caller) => {
    const userId = caller.userId!;
    if (fields.type !== BANK_CARD_TYPE) return fail(1, '卡片类型有误');
    const bankname = plainName(fields.bankname);
    if (!bankname) return fail(1, '请输入正确的开户银行');
    const account = cardNumber(fields.account);
    if (!account) return fail(1, '请输入正确的银行卡号');
    const holder = plainName(fields.username);
    if (!holder) return fail(1, '请输入正确的开户人姓名');
    // The count, the duplicate check and the insert run synchronously, so no other request in this
    // process can slip in between and pass the limit.
    const count = ctx.db
      .prepare('SELECT count(*) AS n FROM wallet_cards WHERE user_id = ? AND deleted_at IS NULL')
      .get(userId) as { n: number };
    if (count.n >= MAX_CARDS) return fail(1, `最多可添加${MAX_CARDS}张银行卡`);
    // Compares digests within this member's live cards: different spacing of one number still
    // matches, a deleted card may be added again, and another member may hold the same card.
    const same = ctx.db
      .prepare(
        'SELECT id FROM wallet_cards WHERE user_id = ? AND account_digest = ? AND deleted_at IS NULL',
      )
      .get(userId, numberDigest(ctx, account));
    if (same) return fail(1, '该银行卡已添加');
    insertCard(ctx, userId, bankname, holder, account);
    return ok('', '添加成功');
  });
}
