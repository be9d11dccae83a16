import { parseServiceDate, serviceClock } from '../core/dates';
import { ok, outcomeOf, refusedBy, type Outcome } from '../core/outcome';
import { at, isObj, num, numText, objects, text } from '../core/safe';
import type { ScreenContext } from '../core/screen';
import { unchecked, type ElementOf, type FieldOf, type ReplyTo } from '../core/unchecked';
import { currentPrice } from './auctionView';
import type { HandOver } from './handOver';

/**
 * The auction area's service calls, each with its reader: a reply is untrusted until read here.
 * A reply of the wrong shape reads as a refusal in our words, which the lists do not show: their
 * part of the screen stays as it was.
 */

/** The words of a reply that could not be read; the screens keep what they drew instead of showing them. */
export const UNREAD_REPLY_TEXT = '数据读取失败，请稍后再试';

/** An item as every item list sends it. */
type ListedItem = ElementOf<ReplyTo<'/acution/tuijianpaipin'>>;
/** A sale as every sale list sends it. */
type ListedSale = ElementOf<ReplyTo<'/acution/indexapi'>>;
type CarouselSlide = ElementOf<ReplyTo<'/acution/lunbotu'>>;
/** What a slide says of its item's sale. */
type SlideSale = ElementOf<FieldOf<CarouselSlide, 'zc'>>;
type DetailReply = ReplyTo<'/acution/shopdetail'>;
type FeedHistoryReply = ReplyTo<'/acution/chathistory'>;
type FeedPollReply = ReplyTo<'/acution/chatjilu'>;
type FeedEntry = ElementOf<FieldOf<FeedHistoryReply, 'data'>>;
type LeaderEntry = ElementOf<FieldOf<FeedHistoryReply, 'chujiaren'>>;

export interface ItemView {
  id: string;
  name: string;
  image: string;
  author: string;
  /** the current price, as the service wrote the greater of its two prices */
  price: string;
  zhangfu: string;
  saleId: string;
  size: string;
  count: string;
  starttime?: string;
  overtime?: string;
}

export interface SaleView {
  id: string;
  name: string;
  img: string;
  /** the service's own status text, in the lists that carry one */
  statusText: string;
  starttime?: string;
  overtime?: string;
}

export interface SlideView {
  img: string;
  item: HandOver;
}

export function readItem(value: unknown): ItemView | undefined {
  const item = unchecked<ListedItem>(value);
  const id = text(item.id);
  if (id === undefined) return undefined;
  return {
    id,
    name: text(item.name) ?? '',
    image: text(item.image) ?? '',
    author: text(item.author) ?? '',
    price: currentPrice(item.price, item.paimaiprice),
    zhangfu: numText(item.zhangfu) ?? '',
    saleId: text(item.zhuanchang) ?? '',
    size: text(item.size) ?? '',
    count: numText(item.count) ?? '',
    starttime: text(item.starttime),
    overtime: text(item.overtime),
  };
}

export function readSale(value: unknown): SaleView | undefined {
  const sale = unchecked<ListedSale>(value);
  const id = text(sale.id);
  if (id === undefined) return undefined;
  return {
    id,
    name: text(sale.name) ?? '',
    img: text(sale.img) ?? '',
    statusText: text(sale.status) ?? '',
    starttime: text(sale.starttime),
    overtime: text(sale.overtime),
  };
}

function readSlide(value: unknown): SlideView | undefined {
  const slide = unchecked<CarouselSlide>(value);
  const itemId = text(slide.url);
  if (itemId === undefined) return undefined;
  const zc = unchecked<SlideSale>(at(slide.zc, 0));
  return {
    img: text(slide.img) ?? '',
    // a slide hands on its auction price as it is, not the greater of two prices
    item: {
      itemId,
      saleId: text(zc.zhuanchang),
      price: numText(zc.paimaiprice),
      zhangfu: numText(zc.zhangfu),
      starttime: text(zc.starttime),
      overtime: text(zc.overtime),
    },
  };
}

const defined = <T>(value: T | undefined): value is T => value !== undefined;

/** An array reply as views; undefined when the reply is not an array. */
function listOf<T>(reply: unknown, read: (value: unknown) => T | undefined): T[] | undefined {
  return Array.isArray(reply) ? reply.map(read).filter(defined) : undefined;
}

/** The reader of a list reply: its elements as views, or a refusal when the reply holds no list. */
function listReader<T>(read: (value: unknown) => T | undefined) {
  return (reply: unknown): Outcome<T[]> => {
    const views = listOf(reply, read);
    return views ? ok(views) : refusedBy(reply, UNREAD_REPLY_TEXT);
  };
}

const readItems = listReader(readItem);
const readSales = listReader(readSale);

/** What the room is handed for an item of a list. */
export function handOverOf(item: ItemView, saleId = item.saleId): HandOver {
  return {
    itemId: item.id,
    saleId,
    price: item.price,
    zhangfu: item.zhangfu,
    starttime: item.starttime,
    overtime: item.overtime,
  };
}

export function startMsOf(item: ItemView): number | undefined {
  return parseServiceDate(item.starttime);
}

// ---- the auction tab

/** The carousel's slides, in the reply's order. */
export function loadCarousel(screen: ScreenContext): Promise<Outcome<SlideView[]>> {
  return outcomeOf(screen.call('/acution/lunbotu', {}), listReader(readSlide));
}

/** The item closing next, `null` when the service says none closes soon (status 1). */
function readClosingSoon(reply: unknown): Outcome<ItemView | null> {
  const closing = unchecked<ReplyTo<'/acution/jiepai'>>(reply);
  if (num(closing.status) === 1) return ok(null);
  const item = readItem(closing.data);
  return item ? ok(item) : refusedBy(reply, UNREAD_REPLY_TEXT);
}

export function loadClosingSoon(screen: ScreenContext): Promise<Outcome<ItemView | null>> {
  return outcomeOf(screen.call('/acution/jiepai', {}), readClosingSoon);
}

export function loadFeaturedSales(screen: ScreenContext): Promise<Outcome<SaleView[]>> {
  return outcomeOf(screen.call('/acution/indexapi', {}), readSales);
}

export function loadRecommendedSales(screen: ScreenContext): Promise<Outcome<SaleView[]>> {
  return outcomeOf(screen.call('/acution/tuijianzhuanchang', {}), readSales);
}

export function loadRecommendedItems(screen: ScreenContext): Promise<Outcome<ItemView[]>> {
  return outcomeOf(screen.call('/acution/tuijianpaipin', {}), readItems);
}

/** The sales of the zero-price (1) or public-welfare (4) page. */
export function loadSalesOfKind(screen: ScreenContext, type: 1 | 4): Promise<Outcome<SaleView[]>> {
  return outcomeOf(screen.call('/acution/zhuanchang', { type }), readSales);
}

export function loadZeroPriceItems(screen: ScreenContext): Promise<Outcome<ItemView[]>> {
  return outcomeOf(screen.call('/acution/context', { id: 1 }), readItems);
}

/** The sales of the "专场拍" page. */
export function loadSalesPage(screen: ScreenContext): Promise<Outcome<SaleView[]>> {
  return outcomeOf(screen.call('/acution/context', { id: 2 }), readSales);
}

export function loadWelfareItems(screen: ScreenContext): Promise<Outcome<ItemView[]>> {
  return outcomeOf(screen.call('/acution/gongyipai', {}), readItems);
}

export function loadPastAuctions(screen: ScreenContext): Promise<Outcome<ItemView[]>> {
  return outcomeOf(screen.call('/acution/history', {}), readItems);
}

// ---- the room's details and the sale screen

export interface ItemDetail {
  name: string;
  author: string;
  image: string;
  /** formatted text, drawn as plain formatting only */
  details: string;
  yuyi: string;
  attributes: Array<{ name: string; value: string }>;
  pictures: string[];
}

/** An item's details; a reply that holds no `detail` object is a refusal. */
function readItemDetail(reply: unknown): Outcome<ItemDetail> {
  const answer = unchecked<DetailReply>(reply);
  if (!isObj(answer.detail)) return refusedBy(reply, UNREAD_REPLY_TEXT);
  const detail = unchecked<FieldOf<DetailReply, 'detail'>>(answer.detail);
  const attributes = objects(answer.guige).map(unchecked<ElementOf<FieldOf<DetailReply, 'guige'>>>);
  const pictures = objects(answer.img).map(unchecked<ElementOf<FieldOf<DetailReply, 'img'>>>);
  return ok({
    name: text(detail.name) ?? '',
    author: text(detail.author) ?? '',
    image: text(detail.image) ?? '',
    details: text(detail.details) ?? '',
    yuyi: text(detail.yuyi) ?? '',
    attributes: attributes.map((entry) => ({
      name: text(entry.name) ?? '',
      value: text(entry.value) ?? '',
    })),
    pictures: pictures
      .map((entry) => text(entry.image))
      .filter((image): image is string => !!image),
  });
}

export function loadItemDetail(screen: ScreenContext, id: string): Promise<Outcome<ItemDetail>> {
  return outcomeOf(screen.call('/acution/shopdetail', { id }), readItemDetail);
}

export function loadRecommendations(
  screen: ScreenContext,
  zid: string,
  id: string,
): Promise<Outcome<ItemView[]>> {
  return outcomeOf(screen.call('/acution/tuijianlist', { zid, id }), readItems);
}

/** The items of a sale; a refusal when the reply names no list of them at all. */
export function loadSaleItems(screen: ScreenContext, id: string): Promise<Outcome<ItemView[]>> {
  return outcomeOf(screen.call('/acution/zhuanchangdetail', { id, page: 0 }), (reply) => {
    const items = listOf(unchecked<ReplyTo<'/acution/zhuanchangdetail'>>(reply).paipin, readItem);
    return items ? ok(items) : refusedBy(reply, UNREAD_REPLY_TEXT);
  });
}

// ---- the live feed

export interface FeedMessage {
  id: number;
  text: string;
  /** HH:MM:SS of the message */
  time: string;
  mine: boolean;
  bid: boolean;
  portrait: string;
}

export interface LeadingBidder {
  name: string;
  portrait: string;
  /** the item's current price, in poll replies */
  price?: string;
}

/** The feed's messages as one read of the history or a poll gives them, with the leading bidder. */
export interface FeedView {
  messages: FeedMessage[];
  leader?: LeadingBidder;
}

function readMessage(value: unknown): FeedMessage | undefined {
  const message = unchecked<FeedEntry>(value);
  const id = runningIdOf(message.id);
  if (id === undefined) return undefined;
  return {
    id,
    text: text(message.msg) ?? '',
    time: serviceClock(message.time),
    mine: message.isme === true,
    bid: message.ischujia === true,
    portrait: text(message.touxiang) ?? '',
  };
}

function readLeader(value: unknown): LeadingBidder | undefined {
  if (!isObj(at(value, 0))) return undefined;
  const first = unchecked<LeaderEntry>(at(value, 0));
  return {
    name: text(first.name) ?? '',
    portrait: text(first.portrait) ?? '',
    price: numText(first.paimaiprice),
  };
}

/** The feed of a reply: its messages and the first of its leaders; a refusal when the reply is no object. */
function feedOf(reply: unknown, data: unknown, leaders: unknown): Outcome<FeedView> {
  if (!isObj(reply)) return refusedBy(reply, UNREAD_REPLY_TEXT);
  return ok({
    messages: objects(data).map(readMessage).filter(defined),
    leader: readLeader(leaders),
  });
}

function readFeedHistory(reply: unknown): Outcome<FeedView> {
  const history = unchecked<FeedHistoryReply>(reply);
  return feedOf(reply, history.data, history.chujiaren);
}

function readFeedPoll(reply: unknown): Outcome<FeedView> {
  const poll = unchecked<FeedPollReply>(reply);
  return feedOf(reply, poll.data, poll.usermsg);
}

export function feedHistory(screen: ScreenContext, shopid: string): Promise<Outcome<FeedView>> {
  return outcomeOf(screen.call('/acution/chathistory', { cid: 0, shopid }), readFeedHistory);
}

export function feedPoll(
  screen: ScreenContext,
  chatid: number,
  shopid: string,
): Promise<Outcome<FeedView>> {
  return outcomeOf(screen.call('/acution/chatjilu', { chatid, shopid }), readFeedPoll);
}

function runningIdOf(value: unknown): number | undefined {
  const id = num(value);
  return id !== undefined && Number.isSafeInteger(id) && id >= 0 ? id : undefined;
}

/** Sends a chat text; any reply is taken, with the new running id if it names one. */
export function sendChat(
  screen: ScreenContext,
  shopid: string,
  id: number,
  msg: string,
): Promise<Outcome<{ id?: number }>> {
  return outcomeOf(screen.call('/acution/shopchat', { shopid, id, msg }), (reply) =>
    ok({ id: runningIdOf(reply) }),
  );
}

export const BID_REFUSED_TEXT = '出价未成功，请稍后再试';

/** What the service made of a bid: taken or refused, either way with the current price and the running id it gives. */
export interface BidView {
  /** the item's current price after the bid, if given */
  price?: string;
  /** the new running id, if given */
  id?: number;
  /** the service's words when it refused the bid; a reply without a status counts as taken */
  refusal?: string;
}

/**
 * A bid's reply. A refusal of the service travels in the view, with the price it carries; a
 * reply that is no object is a refusal in our words, which tells of no bid at all.
 */
function readBid(reply: unknown): Outcome<BidView> {
  if (!isObj(reply)) return refusedBy(reply, BID_REFUSED_TEXT);
  const bid = unchecked<ReplyTo<'/acution/shopprice'>>(reply);
  const code = num(bid.status);
  const refused = code !== undefined && code !== 0;
  return ok({
    price: numText(bid.price),
    id: runningIdOf(bid.id),
    refusal: refused ? text(bid.desc) || text(bid.msg) || BID_REFUSED_TEXT : undefined,
  });
}

export function sendBid(
  screen: ScreenContext,
  shopid: string,
  id: number,
  money: string,
): Promise<Outcome<BidView>> {
  return outcomeOf(screen.call('/acution/shopprice', { shopid, id, money }), readBid);
}
