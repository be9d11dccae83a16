import type { CartSaveEntry, ChosenOrderAddress, OrderPosting } from '../contract/checkout';
import type { OrderListStatus, Trace, TraceBody } from '../contract/orders';
import type { AuctionOrderChange, AuctionOrderListStatus } from '../contract/auction';
import { parseServiceDate } from '../core/dates';
import { ok, outcomeOf, refused, refusedBy, type Outcome } from '../core/outcome';
import { alipayPreparation, wxpayPreparation } from '../payment/prepareReplies';
import { desc, isObj, num, numText, objects, status, text } from '../core/safe';
import type { ScreenContext } from '../core/screen';
import { unchecked, type ElementOf, type FieldOf, type ReplyTo } from '../core/unchecked';
import type { UploadFile } from '../platform/http';
import { orderPage, type OrderView } from './orderView';
import type { RegionEntry, RegionPathKey } from './regionPath';

/**
 * The service calls of the cart, the addresses, the order screens, the payment, the order
 * lists and the auction's orders, each with the reader that turns its reply into the outcome
 * the screen draws. A reply missing a field gives a view without it; no reader throws. A reply
 * that holds nothing the screen could draw is refused, in the service's words if it gave any
 * (the screens that load say nothing of it and keep what they show).
 */

type Screen = Pick<ScreenContext, 'call'>;

/** A reply that holds nothing to draw: refused in the service's words, or in none. */
const nothingIn = (reply: unknown) => refusedBy(reply, '');

/**
 * A call that changes something: done on status 0, with the service's words; any other status
 * (or none) is refused, in its words or in none.
 */
function doneOnZero(reply: unknown): Outcome<string | undefined> {
  const words = desc(reply);
  const code = status(reply);
  return code === 0 ? ok(words) : refused(words ?? '', code);
}

/**
 * A call that changes something and counts a reply without a status as done; any other status
 * is refused, in the service's words or in `ours`.
 */
function doneUnlessRefused(ours: string) {
  return (reply: unknown): Outcome<void> => {
    const code = status(reply);
    if (code === undefined || code === 0) return ok(undefined);
    return refused(desc(reply) ?? ours, code);
  };
}

/** An id as the service sent it (number or text), so what is handed on carries it unchanged. */
function idOf(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

const defined = <T>(value: T | undefined): value is T => value !== undefined;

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

type CartReply = ReplyTo<'/userapi/shop_cart'>;

function cartLineOf(value: unknown): CartLineView | undefined {
  const line = unchecked<ElementOf<FieldOf<CartReply, 'msg'>>>(value);
  const sizeId = idOf(line.size_id);
  const price = num(line.price);
  const quantity = num(line.num);
  if (sizeId === undefined || price === undefined || quantity === undefined) return undefined;
  return {
    productId: idOf(line.product_id) ?? '',
    sizeId,
    name: text(line.product_name) ?? '',
    sizeName: text(line.size_name) ?? '',
    image: text(line.image) ?? '',
    price,
    num: Math.max(1, Math.trunc(quantity)),
    nownum: Math.max(0, Math.trunc(num(line.nownum) ?? 0)),
  };
}

/** The cart's lines; a reply that holds no list (a guest, an odd answer) draws nothing. */
export function readCart(reply: unknown): Outcome<CartLineView[]> {
  const msg = unchecked<CartReply>(reply).msg;
  return Array.isArray(msg) ? ok(msg.map(cartLineOf).filter(defined)) : nothingIn(reply);
}

export function loadCart(screen: Screen): Promise<Outcome<CartLineView[]>> {
  return outcomeOf(screen.call('/userapi/shop_cart', {}), readCart);
}

export function saveCart(
  screen: Screen,
  entries: CartSaveEntry[],
): Promise<Outcome<string | undefined>> {
  return outcomeOf(
    screen.call('/userapi/update_cart', { data: JSON.stringify(entries) }),
    doneOnZero,
  );
}

export function deleteCartLine(
  screen: Screen,
  line: CartLineView,
): Promise<Outcome<string | undefined>> {
  return outcomeOf(
    screen.call('/userapi/delete_cart', {
      product_id: String(line.productId),
      size_id: String(line.sizeId),
      isall: 0,
    }),
    doneOnZero,
  );
}

// ---- addresses and the region tree ----

export interface AddressCardView {
  id: string;
  name: string;
  phone: string;
  address: string;
}

export interface AddressBookView {
  cards: AddressCardView[];
  defaultId: string;
}

/** The status of the address list's refusal: no address yet. Its words are shown. */
export const NO_ADDRESS_STATUS = 1;

type AddressListReply = ReplyTo<'/userapi/address_list'>;

/** The user's addresses; status 1 is the service's refusal (no address yet), to be shown. */
export function readAddresses(reply: unknown): Outcome<AddressBookView> {
  const said = unchecked<AddressListReply>(reply);
  if (status(reply) === NO_ADDRESS_STATUS) return refused(text(said.desc) ?? '', NO_ADDRESS_STATUS);
  if (!Array.isArray(said.msg)) return nothingIn(reply);
  const cards: AddressCardView[] = [];
  for (const raw of objects(said.msg)) {
    const card = unchecked<ElementOf<FieldOf<AddressListReply, 'msg'>>>(raw);
    const id = text(card.address_id);
    if (id === undefined) continue;
    cards.push({
      id,
      name: text(card.receive_name) ?? '',
      phone: text(card.phone) ?? '',
      address: text(card.address) ?? '',
    });
  }
  return ok({ cards, defaultId: text(said.address) ?? '0' });
}

export function loadAddresses(screen: Screen): Promise<Outcome<AddressBookView>> {
  return outcomeOf(screen.call('/userapi/address_list', {}), readAddresses);
}

const addressChanged = doneUnlessRefused('操作失败');

export function setDefaultAddress(screen: Screen, addressId: string): Promise<Outcome<void>> {
  return outcomeOf(
    screen.call('/userapi/set_default_address', { address_id: addressId }),
    addressChanged,
  );
}

export function deleteAddress(screen: Screen, addressId: string): Promise<Outcome<void>> {
  return outcomeOf(
    screen.call('/userapi/delete_address', { address_id: addressId }),
    addressChanged,
  );
}

export interface AddressInput {
  name: string;
  phone: string;
  regionId: string;
  /** the detail line */
  detail: string;
}

/** Adds an address, or updates the one named by `addressId`. */
export function saveAddress(
  screen: Screen,
  input: AddressInput,
  addressId?: string,
): Promise<Outcome<void>> {
  const fields = {
    name: input.name,
    phone: input.phone,
    region_id: input.regionId,
    address: input.detail,
  };
  const call =
    addressId === undefined
      ? screen.call('/userapi/add_address', fields)
      : screen.call('/userapi/update_address', { address_id: addressId, ...fields });
  return outcomeOf(call, addressChanged);
}

export interface AddressDetailView {
  name: string;
  phone: string;
  detail: string;
  path: RegionPathKey;
}

type AddressDetailReply = FieldOf<ReplyTo<'/userapi/address_detail'>, 'msg'>;

/** One address for the edit form; nothing to draw unless it names its city and area. */
export function readAddressDetail(reply: unknown): Outcome<AddressDetailView> {
  const detail = unchecked<AddressDetailReply>(
    unchecked<ReplyTo<'/userapi/address_detail'>>(reply).msg,
  );
  const province = unchecked<FieldOf<AddressDetailReply, 'province'>>(detail.province);
  const city = unchecked<FieldOf<AddressDetailReply, 'city'>>(detail.city);
  const area = unchecked<FieldOf<AddressDetailReply, 'region'>>(detail.region);
  const path: RegionPathKey = {
    province: { id: text(province.province_id) ?? '', name: text(province.province_name) ?? '' },
    city: { id: text(city.city_id) ?? '', name: text(city.city_name) ?? '' },
    area: { id: text(area.region) ?? '', name: text(area.region_name) ?? '' },
  };
  if (!path.area.id || !path.city.id) return nothingIn(reply);
  return ok({
    name: text(detail.receive_name) ?? '',
    phone: text(detail.phone) ?? '',
    detail: text(detail.address) ?? '',
    path,
  });
}

export function loadAddressDetail(
  screen: Screen,
  addressId: string,
): Promise<Outcome<AddressDetailView>> {
  return outcomeOf(
    screen.call('/userapi/address_detail', { address_id: addressId }),
    readAddressDetail,
  );
}

/** One level of the region tree in the service's order; a reply that is no bare array draws nothing. */
export function readRegionLevel(reply: unknown): Outcome<RegionEntry[]> {
  if (!Array.isArray(reply)) return nothingIn(reply);
  return ok(
    objects(reply)
      .map((raw) => unchecked<ElementOf<ReplyTo<'/basic/region'>>>(raw))
      .map((node) => ({ id: text(node.region_id) ?? '', name: text(node.region_name) ?? '' }))
      .filter((node) => node.id !== ''),
  );
}

export function loadRegionLevel(
  screen: Screen,
  type: 1 | 2 | 3,
  parentId: string,
): Promise<Outcome<RegionEntry[]>> {
  return outcomeOf(screen.call('/basic/region', { type, pre_id: parentId }), readRegionLevel);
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

type DefaultAddressReply = ReplyTo<'/userapi/default_address'>;

/** The default address and the offered delivery methods; a part the reply lacks is absent. */
export function readDeliveryStart(reply: unknown): Outcome<DeliveryStart> {
  const said = unchecked<DefaultAddressReply>(reply);
  const start: DeliveryStart = {};
  const given = unchecked<FieldOf<DefaultAddressReply, 'address'>>(said.address);
  const name = text(given.receive_name);
  if (name !== undefined)
    start.address = {
      id: text(given.address_id),
      name,
      phone: text(given.phone) ?? '',
      address: text(given.address) ?? '',
    };
  if (Array.isArray(said.express)) {
    start.methods = objects(said.express).flatMap((raw) => {
      const method = unchecked<ElementOf<FieldOf<DefaultAddressReply, 'express'>>>(raw);
      const id = text(method.express_id);
      return id === undefined
        ? []
        : [{ id, name: text(method.express_name) ?? '', price: num(method.price) ?? 0 }];
    });
  }
  return ok(start);
}

/** The default address and the offered delivery methods, priced for the screen's goods total. */
export function loadDeliveryStart(screen: Screen, price: number): Promise<Outcome<DeliveryStart>> {
  return outcomeOf(screen.call('/userapi/default_address', { price }), readDeliveryStart);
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

type CouponListReply = ReplyTo<'/userapi/coupon_list'>;

function couponOf(value: unknown): CouponView | undefined {
  const raw = unchecked<ElementOf<FieldOf<CouponListReply, 'msg'>>>(value);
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

/** The coupons the service offers, in its order; a reply without a list draws nothing. */
export function readCoupons(reply: unknown): Outcome<CouponView[]> {
  const msg = unchecked<CouponListReply>(reply).msg;
  return Array.isArray(msg) ? ok(objects(msg).map(couponOf).filter(defined)) : nothingIn(reply);
}

/** The coupons the service offers for a goods total. */
export function loadCoupons(screen: Screen, totalPrice: string): Promise<Outcome<CouponView[]>> {
  return outcomeOf(
    screen.call('/userapi/coupon_list', { type: 0, total_price: totalPrice }),
    readCoupons,
  );
}

/** The next step pays the order by its id: without one there is nothing to pay. */
export const NO_ORDER_ID_TEXT = '未取得订单号，请在我的订单中查看';

/** A placed order: the id its payment needs, and the service's words. */
export interface PlacedView {
  orderId: string;
  desc: string | undefined;
}

/**
 * A placed order and the id its payment needs. A success that names no order is a refusal:
 * the payment screen would open on "订单号:" and nothing after it. A refusal carries the
 * service's words, or none.
 */
function placedBy(idField: 'order_id' | 'orderid') {
  return (reply: unknown): Outcome<PlacedView> => {
    const said = unchecked<ReplyTo<'/userapi/add_order'> | ReplyTo<'/distribute/add_d'>>(reply);
    const words = desc(reply);
    const code = status(reply);
    if (code !== 0) return refused(words ?? '', code);
    const orderId = text(idField === 'order_id' ? said.order_id : said.orderid)?.trim();
    if (!orderId) return refused(NO_ORDER_ID_TEXT);
    return ok({ orderId, desc: words });
  };
}

/** Posts a shop order; `cartData` is the order item list text for a cart checkout, empty otherwise. */
export function placeOrder(
  screen: Screen,
  posting: OrderPosting,
  cartData: string,
): Promise<Outcome<PlacedView>> {
  return outcomeOf(
    screen.call('/userapi/add_order', { data: JSON.stringify(posting), cart_data: cartData }),
    placedBy('order_id'),
  );
}

export interface AgentOrderInput {
  productId: string;
  addressId: string;
  referrer: string;
  expressId: string;
}

/** Posts an agent-package order; the service names it `orderid`. */
export function placeAgentOrder(
  screen: Screen,
  input: AgentOrderInput,
): Promise<Outcome<PlacedView>> {
  const call = screen.call('/distribute/add_d', {
    product_id: input.productId,
    address_id: input.addressId,
    re_user: input.referrer,
    express_id: input.expressId,
  });
  return outcomeOf(call, placedBy('orderid'));
}

export interface AgentPackageView {
  image: string;
  title: string;
  /** yuan, as the product detail sends it; undefined when it is no number */
  price?: number;
  priceText: string;
}

type ProductDetailReply = ReplyTo<'/product/product_detail'>;

/** The package shown on the agent order; a reply without the product draws nothing. */
export function readAgentPackage(reply: unknown): Outcome<AgentPackageView> {
  const msg = unchecked<ReplyTo<'/product/product_detail'>>(reply).msg;
  if (!isObj(msg)) return nothingIn(reply);
  const product = unchecked<FieldOf<ProductDetailReply, 'msg'>>(msg);
  return ok({
    image: text(product.image) ?? '',
    title: text(product.title) ?? '',
    price: num(product.discount_price),
    priceText: numText(product.discount_price) ?? '',
  });
}

export function loadAgentPackage(
  screen: Screen,
  productId: string,
): Promise<Outcome<AgentPackageView>> {
  return outcomeOf(
    screen.call('/product/product_detail', { product_id: productId }),
    readAgentPackage,
  );
}

// ---- payment ----

/** A preparation that brought nothing a channel could take, and no words of the service. */
export const PREPARE_FAILED_TEXT = '支付信息获取失败，请稍后再试';

/** The Alipay order information, a text handed to the channel unchanged. */
export function prepareAlipay(screen: Screen, orderId: string): Promise<Outcome<string>> {
  return outcomeOf(
    screen.call('/notify/Alipay_Prepay', { order_id: orderId }),
    alipayPreparation(PREPARE_FAILED_TEXT),
  );
}

/** The WeChat Pay prepayment id that the phone signs. */
export function prepareWxpay(screen: Screen, orderId: string): Promise<Outcome<string>> {
  return outcomeOf(
    screen.call('/notify/wxpay_prepay', { order_id: orderId }),
    wxpayPreparation(PREPARE_FAILED_TEXT),
  );
}

// ---- order lists ----

/** One page of the orders in one state; a reply that is no list is a page without orders. */
export function loadOrderPage(
  screen: Screen,
  state: OrderListStatus,
  page: number,
): Promise<Outcome<OrderView[]>> {
  return outcomeOf(screen.call('/userapi/order_list', { page, status: state }), (reply) =>
    ok(orderPage(reply)),
  );
}

/** One page of the refund list, each order with its state code. */
export function loadRefundPage(screen: Screen, page: number): Promise<Outcome<OrderView[]>> {
  return outcomeOf(screen.call('/userapi/order_list_tuikuan', { page }), (reply) =>
    ok(orderPage(reply)),
  );
}

export function cancelOrder(screen: Screen, orderId: string): Promise<Outcome<string | undefined>> {
  return outcomeOf(screen.call('/userapi/cancel_order', { order_id: orderId }), doneOnZero);
}

export function confirmReceipt(
  screen: Screen,
  orderId: string,
): Promise<Outcome<string | undefined>> {
  return outcomeOf(screen.call('/userapi/confirm_receive', { order_id: orderId }), doneOnZero);
}

/** Reports a received order's amount; the reply's words, to be shown, whatever its status. */
export function reportReceivedAmount(
  screen: Screen,
  total: string,
): Promise<Outcome<string | undefined>> {
  return outcomeOf(screen.call('/userapi/add_limit_orvo', { total_price: total }), (reply) =>
    ok(text(unchecked<ReplyTo<'/userapi/add_limit_orvo'>>(reply).desc)),
  );
}

export function requestRefund(
  screen: Screen,
  orderId: string,
  reason: string,
): Promise<Outcome<string | undefined>> {
  return outcomeOf(
    screen.call('/userapi/refund', { order_id: orderId, content: reason }),
    doneOnZero,
  );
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
  const traces = unchecked<TraceBody>(body).Traces;
  if (!Array.isArray(traces)) return undefined;
  return objects(traces)
    .map((raw) => unchecked<Trace>(raw))
    .map((trace) => ({
      station: text(trace.AcceptStation) ?? '',
      time: text(trace.AcceptTime) ?? '',
    }))
    .reverse();
}

export function readTracking(reply: unknown): Outcome<TrackingView> {
  const said = unchecked<ReplyTo<'/userapi/wuliu'>>(reply);
  const view: TrackingView = {};
  const code = text(said.code);
  const carrier = text(said.name);
  if (code !== undefined) view.code = code;
  if (carrier !== undefined) view.carrier = carrier;
  if (status(reply) === 0) {
    const steps = stepsOf(said.msg);
    if (steps) view.steps = steps;
  } else {
    // without traces the service's words take the list's place
    const message = text(said.desc);
    if (message !== undefined) view.steps = [{ station: message, time: '' }];
  }
  return ok(view);
}

export function loadTracking(screen: Screen, orderId: string): Promise<Outcome<TrackingView>> {
  return outcomeOf(screen.call('/userapi/wuliu', { order_id: orderId }), readTracking);
}

// ---- reviews ----

export interface ReviewUpload {
  /** the review as JSON text */
  data: string;
  orderId: string;
  lineId: string;
  files: UploadFile[];
}

/** Sends a review with its pictures (an upload, given an upload's time); done on status 0, with the service's words. */
export function sendReview(
  screen: Screen,
  upload: ReviewUpload,
): Promise<Outcome<string | undefined>> {
  const call = screen.call(
    '/userapi/add_comment',
    { data: upload.data, order_id: upload.orderId, order_size_id: upload.lineId },
    { files: upload.files },
  );
  return outcomeOf(call, doneOnZero);
}

// ---- auction orders and settlement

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

type AuctionOrderReply = ElementOf<ReplyTo<'/acution/mypaimai'>>;

function readAuctionOrder(value: unknown): AuctionOrderView | undefined {
  const order = unchecked<AuctionOrderReply>(value);
  const id = text(order.order_id);
  if (id === undefined) return undefined;
  return {
    id,
    total: numText(order.total_price) ?? '',
    lines: objects(order.product)
      .map((raw) => unchecked<ElementOf<FieldOf<AuctionOrderReply, 'product'>>>(raw))
      .map((line) => ({
        productId: text(line.product_id) ?? '',
        image: text(line.image) ?? '',
        name: text(line.name) ?? '',
        price: numText(line.price) ?? '',
      }))
      .filter((line) => line.productId !== ''),
  };
}

/** One page of auction orders; a reply that is no list is a page without orders. */
export function readAuctionOrders(reply: unknown): Outcome<AuctionOrderView[]> {
  return ok(Array.isArray(reply) ? reply.map(readAuctionOrder).filter(defined) : []);
}

export function loadAuctionOrders(
  screen: Screen,
  page: number,
  state: AuctionOrderListStatus,
): Promise<Outcome<AuctionOrderView[]>> {
  return outcomeOf(screen.call('/acution/mypaimai', { page, status: state }), readAuctionOrders);
}

/**
 * Changes an auction order's state. Status 0, or a reply that names no status at all, is done
 * (as a profile save reads it); any other status is a refusal in the service's words.
 */
export function changeOrderState(
  screen: Screen,
  id: string,
  state: AuctionOrderChange,
  content?: string,
): Promise<Outcome<void>> {
  const call = screen.call(
    '/adminapi/gaibianstatus',
    state === 5 ? { id, status: state, content: content ?? '' } : { id, status: state },
  );
  return outcomeOf(call, doneUnlessRefused('操作失败，请稍后再试'));
}

export interface SettlementItem {
  image: string;
  name: string;
  price: string;
}

/** The item being settled; a reply that is no object draws nothing. */
export function readSettlementItem(reply: unknown): Outcome<SettlementItem> {
  if (!isObj(reply)) return nothingIn(reply);
  const item = unchecked<ReplyTo<'/acution/orderdetail'>>(reply);
  return ok({
    image: text(item.image) ?? '',
    name: text(item.name) ?? '',
    price: numText(item.paimaiprice) ?? '',
  });
}

export function loadSettlementItem(
  screen: Screen,
  itemId: string,
): Promise<Outcome<SettlementItem>> {
  return outcomeOf(screen.call('/acution/orderdetail', { porduct_id: itemId }), readSettlementItem);
}

/** A settled auction order: its id and the amount its payment takes. */
export interface SettledView {
  orderId: string;
  total: string;
}

export const SETTLEMENT_REFUSED_TEXT = '订单提交失败，请稍后再试';

/**
 * A settlement without the order id or the amount the payment needs is no success: the payment
 * would start on nothing. A refusal says why in the service's `msg`, its `desc`, or ours.
 */
export function readSettlement(reply: unknown): Outcome<SettledView> {
  const said = unchecked<ReplyTo<'/acution/savemsg1'>>(reply);
  const code = status(reply);
  if (code !== 0) return refused(text(said.msg) || desc(reply) || SETTLEMENT_REFUSED_TEXT, code);
  const orderId = text(said.order_id);
  if (!orderId || num(said.total_price) === undefined) return refused(SETTLEMENT_REFUSED_TEXT);
  return ok({ orderId, total: text(said.total_price)! });
}

/** Settles an auction order with its address and delivery method. */
export function settleOrder(
  screen: Screen,
  orderid: string,
  addressId: string,
  expressId: string,
): Promise<Outcome<SettledView>> {
  return outcomeOf(
    screen.call('/acution/savemsg1', { orderid, address_id: addressId, express_id: expressId }),
    readSettlement,
  );
}
