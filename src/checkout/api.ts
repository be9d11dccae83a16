import type { ServicePath } from '../contract';
import type { ChosenOrderAddress, CartSaveEntry, OrderPosting } from '../contract/checkout';
import type { OrderListStatus } from '../contract/orders';
import type { CallFields, NoReplyReason } from '../core/call';
import { parseServiceDate } from '../core/dates';
import { alipayOrderInfo, decodedReply, wxpayPrepayId } from '../core/prepareReplies';
import { at, desc, isObj, num, numText, obj, objects, status, text, type Obj } from '../core/safe';
import type { ScreenContext } from '../core/screen';
import type { UploadFile } from '../platform/http';
import { orderPage, type OrderView } from './orderView';
import type { RegionEntry, RegionPathKey } from './regionPath';

/**
 * The service calls of the cart, the addresses, the order screens, the payment and the order
 * lists, each with the reader that turns its reply into what the screen draws. A reply missing
 * a field gives a view without it; no reader throws.
 */

type Screen = Pick<ScreenContext, 'call'>;

/** A call that changes something: done on status 0, otherwise refused; `desc` as the service gave it. */
export interface Verdict {
  done: boolean;
  desc: string | undefined;
}

/** No reply to show: the user stays where they are. `expired-login` has been told already. */
export interface Unanswered {
  kind: 'no-reply';
  reason: NoReplyReason;
}

/** The service said no, in its words or ours. */
export interface Refused {
  kind: 'refused';
  message: string | undefined;
}

function verdictOf(reply: unknown): Verdict {
  return { done: status(reply) === 0, desc: desc(reply) };
}

/**
 * The service's words when a reply refuses the change (a status other than 0); undefined for
 * a reply that carries no status, which these paths count as done.
 */
function refusal(reply: unknown): string | undefined {
  const code = status(reply);
  return code !== undefined && code !== 0 ? (desc(reply) ?? '操作失败') : undefined;
}

/** An id as the service sent it (number or text), so what is handed on carries it unchanged. */
function idOf(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

// ---- the cart ----

export interface CartLineView {
  productId: string | number;
  /** identifies the line */
  sizeId: string | number;
  name: string;
  sizeName: string;
  image: string;
  /** unit price, yuan */
  price: number;
  num: number;
  /** how far the quantity may still grow */
  nownum: number;
}

function cartLineOf(value: unknown): CartLineView | undefined {
  const sizeId = idOf(at(value, 'size_id'));
  const price = num(at(value, 'price'));
  const quantity = num(at(value, 'num'));
  if (sizeId === undefined || price === undefined || quantity === undefined) return undefined;
  return {
    productId: idOf(at(value, 'product_id')) ?? '',
    sizeId,
    name: text(at(value, 'product_name')) ?? '',
    sizeName: text(at(value, 'size_name')) ?? '',
    image: text(at(value, 'image')) ?? '',
    price,
    num: Math.max(1, Math.trunc(quantity)),
    nownum: Math.max(0, Math.trunc(num(at(value, 'nownum')) ?? 0)),
  };
}

/** The cart's lines, or undefined when there is no reply or it holds no list (a guest, an odd answer). */
export async function loadCart(screen: Screen): Promise<CartLineView[] | undefined> {
  const result = await screen.call('/userapi/shop_cart', {});
  if (!result.ok) return undefined;
  const msg = at(result.reply, 'msg');
  if (!Array.isArray(msg)) return undefined;
  return msg.map(cartLineOf).filter((line): line is CartLineView => !!line);
}

export async function saveCart(screen: Screen, entries: CartSaveEntry[]): Promise<Verdict | undefined> {
  const result = await screen.call('/userapi/update_cart', { data: JSON.stringify(entries) });
  return result.ok ? verdictOf(result.reply) : undefined;
}

export async function deleteCartLine(screen: Screen, line: CartLineView): Promise<Verdict | undefined> {
  const result = await screen.call('/userapi/delete_cart', { product_id: String(line.productId), size_id: String(line.sizeId), isall: 0 });
  return result.ok ? verdictOf(result.reply) : undefined;
}

// ---- addresses and the region tree ----

export interface AddressCardView {
  id: string;
  name: string;
  phone: string;
  address: string;
}

export type AddressListAnswer = { kind: 'list'; cards: AddressCardView[]; defaultId: string } | { kind: 'refused'; message: string | undefined };

/** The user's addresses; status 1 is the service's refusal (no address yet), to be shown. */
export async function loadAddresses(screen: Screen): Promise<AddressListAnswer | undefined> {
  const result = await screen.call('/userapi/address_list', {});
  if (!result.ok) return undefined;
  const reply = result.reply;
  if (status(reply) === 1) return { kind: 'refused', message: desc(reply) };
  const msg = at(reply, 'msg');
  if (!Array.isArray(msg)) return undefined;
  const cards: AddressCardView[] = [];
  for (const card of objects(msg)) {
    const id = text(card.address_id);
    if (id === undefined) continue;
    cards.push({ id, name: text(card.receive_name) ?? '', phone: text(card.phone) ?? '', address: text(card.address) ?? '' });
  }
  return { kind: 'list', cards, defaultId: text(at(reply, 'address')) ?? '0' };
}

/** Resolves to the service's refusal, or undefined once the change is done; `false` when there is no reply. */
async function change(result: Promise<{ ok: true; reply: unknown } | { ok: false }>): Promise<string | undefined | false> {
  const answer = await result;
  return answer.ok ? refusal(answer.reply) : false;
}

export function setDefaultAddress(screen: Screen, addressId: string) {
  return change(screen.call('/userapi/set_default_address', { address_id: addressId }));
}

export function deleteAddress(screen: Screen, addressId: string) {
  return change(screen.call('/userapi/delete_address', { address_id: addressId }));
}

export interface AddressInput {
  name: string;
  phone: string;
  regionId: string;
  /** the detail line */
  detail: string;
}

/** Adds an address, or updates the one named by `addressId`. */
export function saveAddress(screen: Screen, input: AddressInput, addressId?: string) {
  const fields = { name: input.name, phone: input.phone, region_id: input.regionId, address: input.detail };
  return change(
    addressId === undefined ? screen.call('/userapi/add_address', fields) : screen.call('/userapi/update_address', { address_id: addressId, ...fields }),
  );
}

export interface AddressDetailView {
  name: string;
  phone: string;
  detail: string;
  path: RegionPathKey;
}

/** One address for the edit form; undefined unless it names its city and area. */
export async function loadAddressDetail(screen: Screen, addressId: string): Promise<AddressDetailView | undefined> {
  const result = await screen.call('/userapi/address_detail', { address_id: addressId });
  if (!result.ok) return undefined;
  const detail = at(result.reply, 'msg');
  const path: RegionPathKey = {
    province: { id: text(at(detail, 'province', 'province_id')) ?? '', name: text(at(detail, 'province', 'province_name')) ?? '' },
    city: { id: text(at(detail, 'city', 'city_id')) ?? '', name: text(at(detail, 'city', 'city_name')) ?? '' },
    area: { id: text(at(detail, 'region', 'region')) ?? '', name: text(at(detail, 'region', 'region_name')) ?? '' },
  };
  if (!path.area.id || !path.city.id) return undefined;
  return {
    name: text(at(detail, 'receive_name')) ?? '',
    phone: text(at(detail, 'phone')) ?? '',
    detail: text(at(detail, 'address')) ?? '',
    path,
  };
}

/** One level of the region tree in the service's order; undefined when the reply is no bare array. */
export async function loadRegionLevel(screen: Screen, type: 1 | 2 | 3, parentId: string): Promise<RegionEntry[] | undefined> {
  const result = await screen.call('/basic/region', { type, pre_id: parentId });
  if (!result.ok || !Array.isArray(result.reply)) return undefined;
  return objects(result.reply)
    .map((node) => ({ id: text(node.region_id) ?? '', name: text(node.region_name) ?? '' }))
    .filter((node) => node.id !== '');
}

export interface DeliveryMethodView {
  id: string;
  name: string;
  /** yuan */
  price: number;
}

export interface DeliveryStart {
  /** the user's default address; absent when there is none */
  address?: ChosenOrderAddress;
  /** absent when the reply lists none */
  methods?: DeliveryMethodView[];
}

/** The default address and the offered delivery methods, priced for the screen's goods total. */
export async function loadDeliveryStart(screen: Screen, price: number): Promise<DeliveryStart | undefined> {
  const result = await screen.call('/userapi/default_address', { price });
  if (!result.ok) return undefined;
  const start: DeliveryStart = {};
  const given = obj(at(result.reply, 'address'));
  const name = text(given?.receive_name);
  if (given && name !== undefined) start.address = { id: text(given.address_id), name, phone: text(given.phone) ?? '', address: text(given.address) ?? '' };
  const express = at(result.reply, 'express');
  if (Array.isArray(express)) {
    start.methods = objects(express).flatMap((method) => {
      const id = text(method.express_id);
      return id === undefined ? [] : [{ id, name: text(method.express_name) ?? '', price: num(method.price) ?? 0 }];
    });
  }
  return start;
}

// ---- order confirmation ----

export interface CouponView {
  id: string;
  title: string;
  /** month.day – month.day of validity (3.1-3.31); empty parts for dates of another form */
  validity: string;
  /** amount taken off, yuan */
  money: number;
  reach: number;
  red: boolean;
}

/** Month and day joined by a point (3.1); empty for a date of another form. */
function monthDay(serviceDate: unknown): string {
  const ms = parseServiceDate(serviceDate);
  if (ms === undefined) return '';
  const d = new Date(ms);
  return `${d.getMonth() + 1}.${d.getDate()}`;
}

function couponOf(raw: Obj): CouponView | undefined {
  const id = text(raw.coupons_id);
  if (id === undefined) return undefined;
  return {
    id,
    title: text(raw.subtitle) ?? '',
    validity: `${monthDay(raw.insert_time)}-${monthDay(raw.last_use_time)}`,
    money: num(raw.price) ?? 0,
    reach: num(raw.reach_price) ?? 0,
    red: num(raw.is_pipai) === 1,
  };
}

/** The coupon picker's way back to no coupon: a choice with an empty id takes the chosen one off. */
export const NO_COUPON_ID = '';

/** The coupons the service offers for a goods total, in its order; undefined without a list. */
export async function loadCoupons(screen: Screen, totalPrice: string): Promise<CouponView[] | undefined> {
  const result = await screen.call('/userapi/coupon_list', { type: 0, total_price: totalPrice });
  if (!result.ok) return undefined;
  const msg = at(result.reply, 'msg');
  if (!Array.isArray(msg)) return undefined;
  return objects(msg)
    .map(couponOf)
    .filter((c): c is CouponView => !!c);
}

/** The next step pays the order by its id: without one there is nothing to pay. */
export const NO_ORDER_ID_TEXT = '未取得订单号，请在我的订单中查看';

export type Placed = { kind: 'placed'; orderId: string; desc: string | undefined } | Refused | Unanswered;

/**
 * A placed order and the id its payment needs. A success that names no order is a refusal:
 * the payment screen would open on "订单号:" and nothing after it.
 */
function placedOf(result: { ok: true; reply: unknown } | { ok: false; reason: NoReplyReason }, idField: 'order_id' | 'orderid'): Placed {
  if (!result.ok) return { kind: 'no-reply', reason: result.reason };
  const reply = result.reply;
  if (status(reply) !== 0) return { kind: 'refused', message: desc(reply) };
  const orderId = text(at(reply, idField))?.trim();
  if (!orderId) return { kind: 'refused', message: NO_ORDER_ID_TEXT };
  return { kind: 'placed', orderId, desc: desc(reply) };
}

/** Posts a shop order; `cartData` is the order item list text for a cart checkout, empty otherwise. */
export async function placeOrder(screen: Screen, posting: OrderPosting, cartData: string): Promise<Placed> {
  return placedOf(await screen.call('/userapi/add_order', { data: JSON.stringify(posting), cart_data: cartData }), 'order_id');
}

export interface AgentOrderInput {
  productId: string;
  addressId: string;
  referrer: string;
  expressId: string;
}

/** Posts an agent-package order; the service names it `orderid`. */
export async function placeAgentOrder(screen: Screen, input: AgentOrderInput): Promise<Placed> {
  const result = await screen.call('/distribute/add_d', {
    product_id: input.productId,
    address_id: input.addressId,
    re_user: input.referrer,
    express_id: input.expressId,
  });
  return placedOf(result, 'orderid');
}

export interface AgentPackageView {
  image: string;
  title: string;
  /** yuan, as the product detail sends it; undefined when it is no number */
  price?: number;
  priceText: string;
}

export async function loadAgentPackage(screen: Screen, productId: string): Promise<AgentPackageView | undefined> {
  const result = await screen.call('/product/product_detail', { product_id: productId });
  if (!result.ok) return undefined;
  const msg = obj(at(result.reply, 'msg'));
  if (!msg) return undefined;
  return { image: text(msg.image) ?? '', title: text(msg.title) ?? '', price: num(msg.discount_price), priceText: numText(msg.discount_price) ?? '' };
}

// ---- payment ----

/** A preparation that brought nothing a channel could take, and no words of the service. */
export const PREPARE_FAILED_TEXT = '支付信息获取失败，请稍后再试';

export type Prepared<T> = { kind: 'prepared'; value: T } | Refused | Unanswered;

/** The service's words of a refusal; a success's words ("成功") do not explain why nothing came. */
function refusalWords(reply: unknown): string | undefined {
  const code = status(reply);
  return code !== undefined && code !== 0 ? desc(reply) || undefined : undefined;
}

/** The Alipay order information, a text handed to the channel unchanged. */
export async function prepareAlipay(screen: Screen, orderId: string): Promise<Prepared<string>> {
  const result = await screen.call('/notify/Alipay_Prepay', { order_id: orderId });
  if (!result.ok) return { kind: 'no-reply', reason: result.reason };
  const info = alipayOrderInfo(result.reply);
  if (info !== undefined) return { kind: 'prepared', value: info };
  return { kind: 'refused', message: refusalWords(result.reply) ?? PREPARE_FAILED_TEXT };
}

/** The WeChat Pay prepayment id that the phone signs. */
export async function prepareWxpay(screen: Screen, orderId: string): Promise<Prepared<string>> {
  const result = await screen.call('/notify/wxpay_prepay', { order_id: orderId });
  if (!result.ok) return { kind: 'no-reply', reason: result.reason };
  const reply = decodedReply(result.reply);
  const prepayId = wxpayPrepayId(reply);
  if (prepayId !== undefined) return { kind: 'prepared', value: prepayId };
  return { kind: 'refused', message: refusalWords(reply) ?? PREPARE_FAILED_TEXT };
}

// ---- order lists ----

/** One page of the orders in one state; undefined when it got no answer a list can draw. */
export async function loadOrderPage(screen: Screen, state: OrderListStatus, page: number): Promise<OrderView[] | undefined> {
  const result = await screen.call('/userapi/order_list', { page, status: state });
  return result.ok ? orderPage(result.reply) : undefined;
}

/** One page of the refund list, each order with its state code. */
export async function loadRefundPage(screen: Screen, page: number): Promise<OrderView[] | undefined> {
  const result = await screen.call('/userapi/order_list_tuikuan', { page });
  return result.ok ? orderPage(result.reply) : undefined;
}

export async function cancelOrder(screen: Screen, orderId: string): Promise<Verdict | undefined> {
  const result = await screen.call('/userapi/cancel_order', { order_id: orderId });
  return result.ok ? verdictOf(result.reply) : undefined;
}

export async function confirmReceipt(screen: Screen, orderId: string): Promise<Verdict | undefined> {
  const result = await screen.call('/userapi/confirm_receive', { order_id: orderId });
  return result.ok ? verdictOf(result.reply) : undefined;
}

/** Reports a received order's amount; the reply's words, to be shown. */
export async function reportReceivedAmount(screen: Screen, total: string): Promise<string | undefined> {
  const result = await screen.call('/userapi/add_limit_orvo', { total_price: total });
  return result.ok ? desc(result.reply) : undefined;
}

export async function requestRefund(screen: Screen, orderId: string, reason: string): Promise<Verdict | undefined> {
  const result = await screen.call('/userapi/refund', { order_id: orderId, content: reason });
  return result.ok ? verdictOf(result.reply) : undefined;
}

export interface TrackingStep {
  station: string;
  time: string;
}

/** What a tracking reply brings; a part it lacks is absent, so the screen keeps what it shows. */
export interface TrackingView {
  code?: string;
  carrier?: string;
  /** newest first */
  steps?: TrackingStep[];
}

/** The tracking events of `msg`, newest first; `msg` is JSON text of an object with `Traces`. */
function stepsOf(msg: unknown): TrackingStep[] | undefined {
  let body: unknown = msg;
  if (typeof msg === 'string') {
    try {
      body = JSON.parse(msg);
    } catch {
      return undefined;
    }
  }
  if (!isObj(body) || !Array.isArray(body.Traces)) return undefined;
  return objects(body.Traces)
    .map((trace) => ({ station: text(trace.AcceptStation) ?? '', time: text(trace.AcceptTime) ?? '' }))
    .reverse();
}

export async function loadTracking(screen: Screen, orderId: string): Promise<TrackingView | undefined> {
  const result = await screen.call('/userapi/wuliu', { order_id: orderId });
  if (!result.ok) return undefined;
  const reply = result.reply;
  const view: TrackingView = {};
  const code = text(at(reply, 'code'));
  const carrier = text(at(reply, 'name'));
  if (code !== undefined) view.code = code;
  if (carrier !== undefined) view.carrier = carrier;
  if (status(reply) === 0) {
    const steps = stepsOf(at(reply, 'msg'));
    if (steps) view.steps = steps;
  } else {
    // without traces the service's words take the list's place
    const message = desc(reply);
    if (message !== undefined) view.steps = [{ station: message, time: '' }];
  }
  return view;
}

// ---- reviews ----

export interface ReviewUpload {
  /** the review as JSON text */
  data: string;
  orderId: string;
  lineId: string;
  files: UploadFile[];
}

/** How long a review with its pictures may take to go up. */
const UPLOAD_WAIT_MS = 60_000;

export type ReviewSent = { kind: 'sent'; desc: string | undefined } | Refused | Unanswered;

export async function sendReview(screen: Screen, upload: ReviewUpload): Promise<ReviewSent> {
  const result = await screen.call(
    '/userapi/add_comment',
    { data: upload.data, order_id: upload.orderId, order_size_id: upload.lineId },
    { files: upload.files, timeoutMs: UPLOAD_WAIT_MS },
  );
  if (!result.ok) return { kind: 'no-reply', reason: result.reason };
  if (status(result.reply) !== 0) return { kind: 'refused', message: desc(result.reply) };
  return { kind: 'sent', desc: desc(result.reply) };
}

// ---- auction orders and settlement

async function replyOf<P extends ServicePath>(screen: ScreenContext, path: P, fields: CallFields<P>): Promise<unknown> {
  const result = await screen.call(path, fields);
  return result.ok ? result.reply : undefined;
}

const defined = <T>(value: T | undefined): value is T => value !== undefined;

/** An array reply as views; undefined when the reply is not an array. */
function listOf<T>(reply: unknown, read: (value: unknown) => T | undefined): T[] | undefined {
  return Array.isArray(reply) ? reply.map(read).filter(defined) : undefined;
}

export interface AuctionOrderLine {
  productId: string;
  image: string;
  name: string;
  price: string;
}

export interface AuctionOrderView {
  id: string;
  /** `total_price` as the service wrote it */
  total: string;
  lines: AuctionOrderLine[];
}

function readOrder(value: unknown): AuctionOrderView | undefined {
  const order = obj(value);
  const id = text(order?.order_id);
  if (!order || id === undefined) return undefined;
  return {
    id,
    total: numText(order.total_price) ?? '',
    lines: objects(order.product)
      .map((line) => ({ productId: text(line.product_id) ?? '', image: text(line.image) ?? '', name: text(line.name) ?? '', price: numText(line.price) ?? '' }))
      .filter((line) => line.productId !== ''),
  };
}

export async function loadAuctionOrders(screen: ScreenContext, page: number, state: 1 | 2 | 3 | 7): Promise<AuctionOrderView[] | undefined> {
  const reply = await replyOf(screen, '/acution/mypaimai', { page, status: state });
  // a reply that is no list is a page without orders
  return reply === undefined ? undefined : (listOf(reply, readOrder) ?? []);
}

export type StateChange = { done: true } | { done: false; reason: string };

/**
 * Changes an auction order's state. Status 0, or a reply that names no status at all, is done
 * (as a profile save reads it); any other status is a refusal in the service's words.
 */
export async function changeOrderState(screen: ScreenContext, id: string, state: 5 | 6 | 7, content?: string): Promise<StateChange | undefined> {
  const result = await screen.call('/adminapi/gaibianstatus', state === 5 ? { id, status: state, content: content ?? '' } : { id, status: state });
  if (!result.ok) return undefined;
  const code = status(result.reply);
  if (code === undefined || code === 0) return { done: true };
  return { done: false, reason: desc(result.reply) ?? '操作失败，请稍后再试' };
}

export interface SettlementItem {
  image: string;
  name: string;
  price: string;
}

export async function loadSettlementItem(screen: ScreenContext, itemId: string): Promise<SettlementItem | undefined> {
  const item = obj(await replyOf(screen, '/acution/orderdetail', { porduct_id: itemId }));
  if (!item) return undefined;
  return { image: text(item.image) ?? '', name: text(item.name) ?? '', price: numText(item.paimaiprice) ?? '' };
}

export type Settlement = { settled: true; orderId: string; total: string } | { settled: false; message: string };

export const SETTLEMENT_REFUSED_TEXT = '订单提交失败，请稍后再试';

/**
 * Settles an auction order with its address and delivery method. A success without the order id
 * or the amount the payment needs is no success: the payment would start on nothing.
 */
export async function settleOrder(screen: ScreenContext, orderid: string, addressId: string, expressId: string): Promise<Settlement | undefined> {
  const result = await screen.call('/acution/savemsg1', { orderid, address_id: addressId, express_id: expressId });
  if (!result.ok) return undefined;
  const reply = result.reply;
  const message = text(at(reply, 'msg')) || desc(reply) || SETTLEMENT_REFUSED_TEXT;
  if (status(reply) !== 0) return { settled: false, message };
  const orderId = text(at(reply, 'order_id'));
  const total = at(reply, 'total_price');
  if (!orderId || num(total) === undefined) return { settled: false, message: SETTLEMENT_REFUSED_TEXT };
  return { settled: true, orderId, total: text(total)! };
}
