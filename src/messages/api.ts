import { parseServiceDate, serviceClock } from '../core/dates';
import { ok, outcomeOf, refused, refusedBy, type Outcome } from '../core/outcome';
import { num, objects, text } from '../core/safe';
import type { ScreenContext } from '../core/screen';
import { unchecked, type ElementOf, type ReplyTo } from '../core/unchecked';
import { isScreenId, type ScreenId } from '../core/screenIds';
import type { CommentReply, SystemNotice } from '../contract/messages';
import { headingDate, messageStamp } from './messageDates';

type Caller = Pick<ScreenContext, 'call'>;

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

/** What a notice's `json` text holds. */
interface NoticeLink {
  status: string;
  id: string;
}

/** What a delivery's `last_t` text holds: the carrier's record, oldest step first. */
interface CarrierRecord {
  Traces: CarrierStep[];
}

interface CarrierStep {
  AcceptTime: string;
  AcceptStation: string;
}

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
  const link = unchecked<NoticeLink>(parsed(json));
  const id = text(link.id);
  if (id === undefined || id === '') return undefined;
  if (text(link.status) === '0') return { kind: 'product', id };
  return isScreenId(id) ? { kind: 'screen', id } : undefined;
}

/** The newest step of a carrier's record: its time immediately followed by its station. */
export function lastTrace(record: unknown): string {
  const last = unchecked<CarrierStep>(
    objects(unchecked<CarrierRecord>(parsed(record)).Traces).at(-1),
  );
  const step = `${text(last.AcceptTime) ?? ''}${text(last.AcceptStation) ?? ''}`;
  return step || NO_TRACE;
}

// the notice path answers with either list, by the type asked for: each reader takes its own element
type CommentReplyItem = CommentReply;
type NoticeItem = SystemNotice;
type DeliveryItem = ElementOf<ReplyTo<'/adminapi/express_news_app'>>;
type ChatItem = ElementOf<ReplyTo<'/userapi/chat'>>;
type ChatAnswerItem = ElementOf<ReplyTo<'/userapi/chat_list'>>;

export function readReply(element: unknown): ReplyView {
  const item = unchecked<CommentReplyItem>(element);
  return {
    heading: headingDate(item.insert_time),
    title: text(item.title) ?? '',
    stamp: messageStamp(item.insert_time),
    text: text(item.desc) ?? '',
  };
}

export function readNotice(element: unknown): NoticeView {
  const item = unchecked<NoticeItem>(element);
  return {
    date: text(item.insert_time) ?? '',
    picture: text(item.pic) ?? '',
    title: text(item.title) ?? '',
    text: text(item.content) ?? '',
    target: noticeTarget(item.json),
  };
}

export function readDelivery(element: unknown): DeliveryView {
  const item = unchecked<DeliveryItem>(element);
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

/**
 * A bare list reply read element by element (elements that are no objects are left out); a
 * reply that is no list is refused in the service's words, if it has any, and the screen keeps
 * what it shows.
 */
function bareList<T>(readElement: (element: unknown) => T): (reply: unknown) => Outcome<T[]> {
  return (reply) =>
    Array.isArray(reply) ? ok(objects(reply).map(readElement)) : refusedBy(reply, '');
}

export function commentReplies(screen: Caller): Promise<Outcome<ReplyView[]>> {
  return outcomeOf(screen.call('/userapi/notice', { type: 1 }), bareList(readReply));
}

export function systemNotices(screen: Caller): Promise<Outcome<NoticeView[]>> {
  return outcomeOf(screen.call('/userapi/notice', { type: 2 }), bareList(readNotice));
}

const readDeliveries = bareList(readDelivery);

export function deliveryNews(screen: Caller): Promise<Outcome<DeliveryView[]>> {
  return outcomeOf(screen.call('/adminapi/express_news_app', {}), (reply) => {
    const outcome = readDeliveries(reply);
    return outcome.kind === 'ok'
      ? ok(outcome.value.filter((item) => item.orderId !== ''))
      : outcome;
  });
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

/** The service marks the user's own messages `is_me` false. */
export function readChatLine(element: unknown): ChatLine {
  const item = unchecked<ChatItem>(element);
  return {
    mine: item.is_me === false,
    at: parseServiceDate(item.time),
    time: serviceClock(item.time),
    text: text(item.content) ?? '',
  };
}

/** An answer without a record id cannot move the cursor and is left out. */
export function readChatAnswers(element: unknown): ChatAnswerView[] {
  const item = unchecked<ChatAnswerItem>(element);
  const recordId = num(item.record_id);
  return recordId === undefined
    ? []
    : [
        {
          recordId,
          at: parseServiceDate(item.time),
          time: serviceClock(item.time),
          text: text(item.content) ?? '',
        },
      ];
}

async function logged<T>(
  screen: Caller & Pick<ScreenContext, 'platform'>,
  what: string,
  pending: Promise<Outcome<T>>,
): Promise<Outcome<T>> {
  const outcome = await pending;
  if (outcome.kind === 'no-reply') screen.platform.log(`${what} failed: ${outcome.reason}`);
  return outcome;
}

/** /userapi/chat: the conversation, oldest first. */
export function chatHistory(
  screen: Caller & Pick<ScreenContext, 'platform'>,
): Promise<Outcome<ChatLine[]>> {
  return logged(
    screen,
    'chat history',
    outcomeOf(screen.call('/userapi/chat', {}), bareList(readChatLine)),
  );
}

const readAnswerLists = bareList(readChatAnswers);

/** /userapi/chat_list: customer service's answers newer than `max`, oldest first. */
export function chatAnswers(
  screen: Caller & Pick<ScreenContext, 'platform'>,
  max: string,
): Promise<Outcome<ChatAnswerView[]>> {
  const read = (reply: unknown): Outcome<ChatAnswerView[]> => {
    const outcome = readAnswerLists(reply);
    return outcome.kind === 'ok' ? ok(outcome.value.flat()) : outcome;
  };
  return logged(screen, 'chat poll', outcomeOf(screen.call('/userapi/chat_list', { max }), read));
}

/**
 * /userapi/add_chat: delivered on status 0. Anything else fails the message: a refusal carries
 * the service's `desc` (empty when it has none); no reply includes an expired login (the login
 * screen has been brought forward).
 */
export function readSent(reply: unknown): Outcome<void> {
  const envelope = unchecked<ReplyTo<'/userapi/add_chat'>>(reply);
  const status = num(envelope.status);
  return status === 0 ? ok(undefined) : refused(text(envelope.desc) ?? '', status);
}

export function sendChat(screen: Caller, content: string): Promise<Outcome<void>> {
  return outcomeOf(screen.call('/userapi/add_chat', { content }), readSent);
}
