import { parseServiceDate, serviceClock } from '../core/dates';
import { at, desc, num, obj, objects, status, text, type Obj } from '../core/safe';
import type { ScreenContext } from '../core/screen';
import { isScreenId, type ScreenId } from '../core/screenIds';
import { headingDate, messageStamp } from './messageDates';

export interface ReplyView {
  heading: string;
  title: string;
  stamp: string;
  text: string;
}

/** Where a system notice leads: a product, or a screen by its id. */
export type NoticeTarget = { kind: 'product'; id: string } | { kind: 'screen'; id: ScreenId };

export interface NoticeView {
  /** the notice's date as the service writes it */
  date: string;
  picture: string;
  title: string;
  text: string;
  target?: NoticeTarget;
}

export interface DeliveryView {
  heading: string;
  state: string;
  picture: string;
  productName: string;
  orderId: string;
  stamp: string;
  /** the newest step of the parcel's journey */
  trace: string;
}

/** Shown for a parcel whose tracking record holds no step yet. */
export const NO_TRACE = '暂无物流信息';

function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** A notice's `json`: status "0" names a product; any other a screen, which must be one the app has. */
export function noticeTarget(json: unknown): NoticeTarget | undefined {
  const link = obj(parsed(json));
  if (!link) return undefined;
  const id = text(link.id);
  if (id === undefined || id === '') return undefined;
  if (text(link.status) === '0') return { kind: 'product', id };
  return isScreenId(id) ? { kind: 'screen', id } : undefined;
}

/** The newest step of a carrier's record: its time immediately followed by its station. */
export function lastTrace(record: unknown): string {
  const last = objects(at(parsed(record), 'Traces')).at(-1);
  const step = `${text(last?.AcceptTime) ?? ''}${text(last?.AcceptStation) ?? ''}`;
  return step || NO_TRACE;
}

function replyOf(item: Obj): ReplyView {
  return { heading: headingDate(item.insert_time), title: text(item.title) ?? '', stamp: messageStamp(item.insert_time), text: text(item.desc) ?? '' };
}

function noticeOf(item: Obj): NoticeView {
  return {
    date: text(item.insert_time) ?? '',
    picture: text(item.pic) ?? '',
    title: text(item.title) ?? '',
    text: text(item.content) ?? '',
    target: noticeTarget(item.json),
  };
}

function deliveryOf(item: Obj): DeliveryView {
  const state = text(item.status) ?? '';
  const carrier = text(item.express_name);
  return {
    heading: headingDate(item.insert_time),
    state: carrier ? `${state}（${carrier}）` : state,
    picture: text(item.image_url) ?? '',
    productName: text(item.product_name) ?? '',
    orderId: text(item.orderid) ?? '',
    stamp: messageStamp(item.insert_time),
    trace: lastTrace(item.last_t),
  };
}

/** A bare list reply; undefined when it got no answer or is no list. */
function bareList(result: { ok: boolean; reply?: unknown }): Obj[] | undefined {
  return result.ok && Array.isArray(result.reply) ? objects(result.reply) : undefined;
}

export async function commentReplies(screen: ScreenContext): Promise<ReplyView[] | undefined> {
  return bareList(await screen.call('/userapi/notice', { type: 1 }))?.map(replyOf);
}

export async function systemNotices(screen: ScreenContext): Promise<NoticeView[] | undefined> {
  return bareList(await screen.call('/userapi/notice', { type: 2 }))?.map(noticeOf);
}

export async function deliveryNews(screen: ScreenContext): Promise<DeliveryView[] | undefined> {
  return bareList(await screen.call('/adminapi/express_news_app', {}))
    ?.map(deliveryOf)
    .filter((item) => item.orderId !== '');
}

/** One message of the conversation: `mine` is the user's side. */
export interface ChatLine {
  mine: boolean;
  /** when it was written, from the service's date string; undefined for a date of another form */
  at: number | undefined;
  /** HH:MM:SS */
  time: string;
  text: string;
}

export interface ChatAnswerView {
  recordId: number;
  at: number | undefined;
  time: string;
  text: string;
}

/** /userapi/chat: the conversation, oldest first. The service marks the user's own messages `is_me` false. */
export async function chatHistory(screen: ScreenContext): Promise<ChatLine[] | undefined> {
  const result = await screen.call('/userapi/chat', {});
  if (!result.ok) screen.platform.log(`chat history failed: ${result.reason}`);
  return bareList(result)?.map((item) => ({
    mine: item.is_me === false,
    at: parseServiceDate(item.time),
    time: serviceClock(item.time),
    text: text(item.content) ?? '',
  }));
}

/** /userapi/chat_list: customer service's answers newer than `max`, oldest first. */
export async function chatAnswers(screen: ScreenContext, max: string): Promise<ChatAnswerView[] | undefined> {
  const result = await screen.call('/userapi/chat_list', { max });
  if (!result.ok) screen.platform.log(`chat poll failed: ${result.reason}`);
  return bareList(result)?.flatMap((item) => {
    const recordId = num(item.record_id);
    return recordId === undefined ? [] : [{ recordId, at: parseServiceDate(item.time), time: serviceClock(item.time), text: text(item.content) ?? '' }];
  });
}

/** Delivered, or not: `refusal` holds the service's words when it refused the message. */
export type SendOutcome = { delivered: true } | { delivered: false; refusal?: string };

/**
 * /userapi/add_chat: delivered on status 0. Anything else fails the message: no reply, an
 * expired login (the login screen has been brought forward), or a refusal with its `desc`.
 */
export async function sendChat(screen: ScreenContext, content: string): Promise<SendOutcome> {
  const result = await screen.call('/userapi/add_chat', { content });
  if (!result.ok) return { delivered: false };
  if (status(result.reply) === 0) return { delivered: true };
  return { delivered: false, refusal: desc(result.reply) };
}
