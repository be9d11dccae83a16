/*
 * Registers the endpoints through which a signed-in user lists, settles and changes their auction
 * orders, plus a public lookup of an item's price. Form fields arrive as text, so order ids,
 * states and pages go through one strict parser before they reach a query. Both writing endpoints
 * load the order by id and owner, check its status, and repeat that status in the UPDATE's WHERE.
 * Settling stores the address, delivery and new total but leaves the order awaiting payment, so it
 * can be repeated until the status moves on.
 */
import type { FastifyInstance } from 'fastify';
import { ORDER_STATES } from '../../src/contract/shared';
import type { ServiceContext } from '../context';
import { fenToYuan } from '../money';
import { absolute, post } from '../route';
import { addressText, freightFen, methods, type AddressRow } from '../checkout/records';
import { currentFen, itemById, itemId } from './records';

const PAGE_SIZE = 10;
/**
 * Cancelled and refund-requested orders are left out, so asking for those states yields an empty
 * list.
 */
const LISTED_STATES = new Set<number>([
  ORDER_STATES.awaitingPayment,
  ORDER_STATES.awaitingShipment,
  ORDER_STATES.awaitingReceipt,
  ORDER_STATES.completed,
]);
const MAX_REASON_LENGTH = 500;

/**
 * Amounts are whole fen. goods_fen excludes freight; settling sets total_fen to goods plus
 * freight.
 */
interface AuctionOrderRow {
  id: number;
  user_id: number;
  status: number;
  goods_fen: number;
  total_fen: number;
}

interface LineRow {
  product_id: number;
  product_name: string;
  image: string;
  price_fen: number;
}

/**
 * Accepts digits only, after trimming: "007" gives 7 and "0" gives 0, while "", "-1" and "1.5"
 * give undefined. Callers must compare with undefined, since 0 is a valid result.
 */
function wholeNumber(value: string | undefined): number | undefined {
  const text = value?.trim() ?? '';
  if (!/^\d{1,12}$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The caller's own auction order; anybody else's is as unknown as one that does not exist. */
function ownAuctionOrder(
  ctx: ServiceContext,
  userId: number,
  id: string | undefined,
): AuctionOrderRow | undefined {
  // A malformed id ends here without a query and looks the same to the caller as an unknown order.
  const orderId = wholeNumber(id);
  if (orderId === undefined) return undefined;
  return ctx.db
    .prepare(
      "SELECT id, user_id, status, goods_fen, total_fen FROM orders WHERE id = ? AND user_id = ? AND kind = 'auction'",
    )
    .get(orderId, userId) as AuctionOrderRow | undefined;
}

/** Auction orders: the list, the item to settle, the settlement and the state changes. */
export function orderRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;

  post(app, ctx, '/acution/mypaimai', { user: 'required' }, (fields, caller) => {
    // A missing, malformed or unlisted state answers an empty array, not an error object.
    const state = wholeNumber(fields.status);
    if (state === undefined || !LISTED_STATES.has(state)) return [];
    // Pages count from 0, and a missing or malformed page means the first: page 2 skips 20 rows.
    // The id in the ORDER BY breaks ties in created_at, so equal times keep a fixed order across
    // pages.
    const page = wholeNumber(fields.page) ?? 0;
    const rows = db
      .prepare(
        "SELECT id, user_id, status, goods_fen, total_fen FROM orders WHERE user_id = ? AND kind = 'auction' AND status = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?",
      )
      .all(caller.userId, state, PAGE_SIZE, page * PAGE_SIZE) as AuctionOrderRow[];
    // Prepared once and run again for each order on the page.
    const lines = db.prepare(
      'SELECT product_id, product_name, image, price_fen FROM order_lines WHERE order_id = ? ORDER BY id',
    );
    return rows.map((order) => ({
      order_id: order.id,
      total_price: fenToYuan(order.total_fen),
      product: (lines.all(order.id) as LineRow[]).map((line) => ({
        product_id: line.product_id,
        image: absolute(caller.origin, line.image),
        name: line.product_name,
        price: fenToYuan(line.price_fen),
      })),
    }));
  });

  // public: the piece and the price it was won at
  post(app, ctx, '/acution/orderdetail', {}, (fields, caller) => {
    // The request field really is spelled porduct_id; correcting it here alone would break clients
    // that send it.
    const item = itemById(ctx, itemId(fields.porduct_id));
    if (!item) return { status: 1, desc: '拍品不存在', image: '', name: '', paimaiprice: 0 };
    return {
      status: 0,
      desc: '成功',
      image: absolute(caller.origin, item.image),
      name: item.name,
      paimaiprice: fenToYuan(currentFen(item)),
    };
  });

  post(app, ctx, '/acution/savemsg1', { user: 'required' }, (fields, caller) => {
    const refuse = (msg: string) => ({ status: 1, desc: msg, msg });
    const order = ownAuctionOrder(ctx, caller.userId!, fields.orderid);
    if (!order) return refuse('订单不存在');
    if (order.status !== ORDER_STATES.awaitingPayment) return refuse('订单已支付或已关闭');
    // The query also matches the user, so another user's address is refused just like a missing
    // one.
    const addressId = wholeNumber(fields.address_id);
    const address =
      addressId === undefined
        ? undefined
        : (db
            .prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?')
            .get(addressId, caller.userId) as AddressRow | undefined);
    if (!address) return refuse('请选择收货地址');
    // Ids are compared as text here: " 3 " matches method 3, but "03" does not.
    const method = methods(ctx).find((m) => String(m.id) === (fields.express_id ?? '').trim());
    if (!method) return refuse('请选择配送方式');
    // Freight is added to goods_fen, never to the stored total, so settling twice doesn't charge
    // it twice: goods of 10000 and freight of 1200 give 11200 each time.
    const freight = freightFen(method, order.goods_fen);
    const total = order.goods_fen + freight;
    // settling again before paying replaces the address and the delivery
    db.prepare(
      'UPDATE orders SET address_name = ?, address_phone = ?, address_text = ?, express_id = ?, freight_fen = ?, total_fen = ? WHERE id = ? AND status = ?',
    ).run(
      address.receive_name,
      address.phone,
      addressText(ctx, address),
      method.id,
      freight,
      total,
      order.id,
      ORDER_STATES.awaitingPayment,
    );
    return {
      status: 0,
      desc: '提交成功',
      msg: '',
      order_id: order.id,
      total_price: fenToYuan(total),
    };
  });

  // The one path of an auction order's state: 6 cancels an unpaid order, 7 confirms receipt and
  // 5 asks for a refund of a shipped one. Status 0 on success, 1 with the reason otherwise.
  post(app, ctx, '/adminapi/gaibianstatus', { user: 'required' }, (fields, caller) => {
    const refuse = (desc: string) => ({ status: 1, desc, msg: '' });
    const order = ownAuctionOrder(ctx, caller.userId!, fields.id);
    if (!order) return refuse('订单不存在');
    const now = ctx.now();
    // The field names the state wanted, not the current one. Text that doesn't parse becomes
    // undefined and falls to the default refusal.
    switch (wholeNumber(fields.status)) {
      case ORDER_STATES.cancelled:
        if (order.status !== ORDER_STATES.awaitingPayment)
          return refuse('只有待付款的订单可以取消');
        db.prepare('UPDATE orders SET status = ? WHERE id = ? AND status = ?').run(
          ORDER_STATES.cancelled,
          order.id,
          ORDER_STATES.awaitingPayment,
        );
        return { status: 0, desc: '订单已取消', msg: '' };
      case ORDER_STATES.completed:
        if (order.status !== ORDER_STATES.awaitingReceipt) return refuse('该订单当前不能确认收货');
        db.prepare('UPDATE orders SET status = ?, received_at = ? WHERE id = ? AND status = ?').run(
          ORDER_STATES.completed,
          now,
          order.id,
          ORDER_STATES.awaitingReceipt,
        );
        return { status: 0, desc: '确认收货成功', msg: '' };
      case ORDER_STATES.refundRequested: {
        if (order.status !== ORDER_STATES.awaitingReceipt) return refuse('该订单当前不能申请退款');
        const reason = fields.content ?? '';
        // Array.from counts code points, so an emoji that takes two UTF-16 units counts once. An
        // empty reason is accepted.
        if (Array.from(reason).length > MAX_REASON_LENGTH)
          return refuse(`退款原因不能超过${MAX_REASON_LENGTH}个字`);
        db.prepare(
          'UPDATE orders SET status = ?, refund_reason = ?, refund_at = ? WHERE id = ? AND status = ?',
        ).run(ORDER_STATES.refundRequested, reason, now, order.id, ORDER_STATES.awaitingReceipt);
        return { status: 0, desc: '退款申请已提交', msg: '' };
      }
      default:
        return refuse('订单状态有误');
    }
  });
}
