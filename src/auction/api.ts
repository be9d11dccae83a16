import type { ServicePath } from '../contract';
import type { CallFields } from '../core/call';
import { parseServiceDate, serviceClock } from '../core/dates';
import { at, desc, isObj, num, numText, obj, objects, status, text } from '../core/safe';
import type { ScreenContext } from '../core/screen';
import { currentPrice } from './auctionView';
import type { HandOver } from './handOver';

/**
 * The auction area's service calls, each with its reader: a reply is untrusted until read here,
 * and a reply of the wrong shape reads as undefined, which leaves the screen as it was.
 */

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

async function replyOf<P extends ServicePath>(screen: ScreenContext, path: P, fields: CallFields<P>): Promise<unknown> {
  const result = await screen.call(path, fields);
  return result.ok ? result.reply : undefined;
}

export function readItem(value: unknown): ItemView | undefined {
  const item = obj(value);
  const id = text(item?.id);
  if (!item || id === undefined) return undefined;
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
  const sale = obj(value);
  const id = text(sale?.id);
  if (!sale || id === undefined) return undefined;
  return {
    id,
    name: text(sale.name) ?? '',
    img: text(sale.img) ?? '',
    statusText: text(sale.status) ?? '',
    starttime: text(sale.starttime),
    overtime: text(sale.overtime),
  };
}

const defined = <T>(value: T | undefined): value is T => value !== undefined;

/** An array reply as views; undefined when the reply is not an array. */
function listOf<T>(reply: unknown, read: (value: unknown) => T | undefined): T[] | undefined {
  return Array.isArray(reply) ? reply.map(read).filter(defined) : undefined;
}

/** What the room is handed for an item of a list. */
export function handOverOf(item: ItemView, saleId = item.saleId): HandOver {
  return { itemId: item.id, saleId, price: item.price, zhangfu: item.zhangfu, starttime: item.starttime, overtime: item.overtime };
}

export function startMsOf(item: ItemView): number | undefined {
  return parseServiceDate(item.starttime);
}

// ---- the auction tab

/** The carousel's slides, in the reply's order. */
export async function loadCarousel(screen: ScreenContext): Promise<SlideView[] | undefined> {
  return listOf(await replyOf(screen, '/acution/lunbotu', {}), (value) => {
    const slide = obj(value);
    const itemId = text(slide?.url);
    if (!slide || itemId === undefined) return undefined;
    const zc = obj(at(slide, 'zc', 0));
    return {
      img: text(slide.img) ?? '',
      // a slide hands on its auction price as it is, not the greater of two prices
      item: {
        itemId,
        saleId: text(zc?.zhuanchang),
        price: numText(zc?.paimaiprice),
        zhangfu: numText(zc?.zhangfu),
        starttime: text(zc?.starttime),
        overtime: text(zc?.overtime),
      },
    };
  });
}

/** The item closing next; `null` when the service says none closes soon. */
export async function loadClosingSoon(screen: ScreenContext): Promise<ItemView | null | undefined> {
  const reply = await replyOf(screen, '/acution/jiepai', {});
  if (!isObj(reply)) return undefined;
  if (status(reply) === 1) return null;
  return readItem(reply.data);
}

export async function loadFeaturedSales(screen: ScreenContext) {
  return listOf(await replyOf(screen, '/acution/indexapi', {}), readSale);
}

export async function loadRecommendedSales(screen: ScreenContext) {
  return listOf(await replyOf(screen, '/acution/tuijianzhuanchang', {}), readSale);
}

export async function loadRecommendedItems(screen: ScreenContext) {
  return listOf(await replyOf(screen, '/acution/tuijianpaipin', {}), readItem);
}

/** The sales of the zero-price (1) or public-welfare (4) page. */
export async function loadSalesOfKind(screen: ScreenContext, type: 1 | 4) {
  return listOf(await replyOf(screen, '/acution/zhuanchang', { type }), readSale);
}

export async function loadZeroPriceItems(screen: ScreenContext) {
  return listOf(await replyOf(screen, '/acution/context', { id: 1 }), readItem);
}

/** The sales of the "专场拍" page. */
export async function loadSalesPage(screen: ScreenContext) {
  return listOf(await replyOf(screen, '/acution/context', { id: 2 }), readSale);
}

export async function loadWelfareItems(screen: ScreenContext) {
  return listOf(await replyOf(screen, '/acution/gongyipai', {}), readItem);
}

export async function loadPastAuctions(screen: ScreenContext) {
  return listOf(await replyOf(screen, '/acution/history', {}), readItem);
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

export async function loadItemDetail(screen: ScreenContext, id: string): Promise<ItemDetail | undefined> {
  const reply = await replyOf(screen, '/acution/shopdetail', { id });
  const detail = obj(at(reply, 'detail'));
  if (!detail) return undefined;
  return {
    name: text(detail.name) ?? '',
    author: text(detail.author) ?? '',
    image: text(detail.image) ?? '',
    details: text(detail.details) ?? '',
    yuyi: text(detail.yuyi) ?? '',
    attributes: objects(at(reply, 'guige')).map((entry) => ({ name: text(entry.name) ?? '', value: text(entry.value) ?? '' })),
    pictures: objects(at(reply, 'img'))
      .map((entry) => text(entry.image))
      .filter((image): image is string => !!image),
  };
}

export async function loadRecommendations(screen: ScreenContext, zid: string, id: string) {
  return listOf(await replyOf(screen, '/acution/tuijianlist', { zid, id }), readItem);
}

/** The items of a sale; undefined when the reply names none at all. */
export async function loadSaleItems(screen: ScreenContext, id: string) {
  const reply = await replyOf(screen, '/acution/zhuanchangdetail', { id, page: 0 });
  const items = at(reply, 'paipin');
  return Array.isArray(items) ? listOf(items, readItem) : undefined;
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

export interface FeedReply {
  messages: FeedMessage[];
  leader?: LeadingBidder;
}

function readMessage(value: unknown): FeedMessage | undefined {
  const message = obj(value);
  const id = runningIdOf(message?.id);
  if (!message || id === undefined) return undefined;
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
  const first = obj(at(value, 0));
  if (!first) return undefined;
  return { name: text(first.name) ?? '', portrait: text(first.portrait) ?? '', price: numText(first.paimaiprice) };
}

function readFeed(reply: unknown, leaderField: 'chujiaren' | 'usermsg'): FeedReply | undefined {
  if (!isObj(reply)) return undefined;
  return { messages: objects(reply.data).map(readMessage).filter(defined), leader: readLeader(reply[leaderField]) };
}

export async function feedHistory(screen: ScreenContext, shopid: string): Promise<FeedReply | undefined> {
  return readFeed(await replyOf(screen, '/acution/chathistory', { cid: 0, shopid }), 'chujiaren');
}

export async function feedPoll(screen: ScreenContext, chatid: number, shopid: string): Promise<FeedReply | undefined> {
  return readFeed(await replyOf(screen, '/acution/chatjilu', { chatid, shopid }), 'usermsg');
}

function runningIdOf(value: unknown): number | undefined {
  const id = num(value);
  return id !== undefined && Number.isSafeInteger(id) && id >= 0 ? id : undefined;
}

/** Sends a chat text; resolves to the new running id if the reply names one, undefined without a reply. */
export async function sendChat(screen: ScreenContext, shopid: string, id: number, msg: string): Promise<{ id?: number } | undefined> {
  const result = await screen.call('/acution/shopchat', { shopid, id, msg });
  return result.ok ? { id: runningIdOf(result.reply) } : undefined;
}

export const BID_REFUSED_TEXT = '出价未成功，请稍后再试';

export interface BidReply {
  /** the item's current price after the bid, if given */
  price?: string;
  /** the new running id, if given */
  id?: number;
  /** the service's words when it refused the bid; a reply without a status counts as taken */
  refusal?: string;
}

/** Sends a bid; undefined without a reply (or with one that is no object). */
export async function sendBid(screen: ScreenContext, shopid: string, id: number, money: string): Promise<BidReply | undefined> {
  const reply = await replyOf(screen, '/acution/shopprice', { shopid, id, money });
  if (!isObj(reply)) return undefined;
  const code = status(reply);
  const refused = code !== undefined && code !== 0;
  return {
    price: num(reply.price) === undefined ? undefined : text(reply.price),
    id: runningIdOf(reply.id),
    refusal: refused ? desc(reply) || text(reply.msg) || BID_REFUSED_TEXT : undefined,
  };
}
