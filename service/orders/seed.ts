/*
 * Fills the demo account with sample orders built from the products on hand. `seedOrders` looks up
 * the account and the catalogue, then turns each entry of `SEED_ORDERS` into an order with its
 * lines and, where the entry asks for them, reviews, held stock, a parcel and traces. All times
 * are counted back from one reading of the clock, so they fit together. Each call inserts new
 * rows, so the caller must run it only once for a database.
 */
import { DEMO_PHONE } from '../auth';
import { ORDER_STATES } from '../../src/contract/shared';
import type { ServiceContext } from '../context';
import { carrierFor, ROUTE } from './shipping';

/**
 * A product joined with its lowest-numbered size; `size_id` is 0 when it has none.
 */
interface Product {
  id: number;
  title: string;
  image: string;
  price_fen: number;
  size_id: number;
  size_name: string;
  /**
   * What the order charges: the size's own price, or the product's discount price when there is
   * none. `price_fen` is only copied to the line beside it.
   */
  size_fen: number;
}

interface SeedOrder {
  status: number;
  /** indexes into the available products, with quantities and whether the line is reviewed */
  lines: Array<[product: number, num: number, reviewed?: boolean]>;
  /**
   * Not quite the order's age: except for unpaid orders, creation is set 30 minutes further back.
   */
  ageMinutes: number;
  /**
   * How many steps of `ROUTE` the parcel has passed; without it the order counts as not shipped.
   */
  traces?: number;
  /**
   * Sets the refund time and reason whatever the status is, which is how a completed order can
   * still show in the refund list.
   */
  refunded?: boolean;
}

const MINUTE = 60_000;

// One or two orders in every state the lists show; the one awaiting shipment ships a few
// minutes after the first start, so the shipping simulation has something to do.
const SEED_ORDERS: SeedOrder[] = [
  { status: ORDER_STATES.awaitingPayment, lines: [[0, 1]], ageMinutes: 12 },
  { status: ORDER_STATES.awaitingShipment, lines: [[2, 1]], ageMinutes: 0 },
  {
    status: ORDER_STATES.awaitingReceipt,
    lines: [
      [4, 1],
      [6, 2],
    ],
    ageMinutes: 60 * 26,
    traces: 4,
  },
  {
    status: ORDER_STATES.awaitingReview,
    lines: [
      [8, 1, true],
      [10, 1],
    ],
    ageMinutes: 60 * 24 * 4,
    traces: 6,
  },
  { status: ORDER_STATES.completed, lines: [[12, 1, true]], ageMinutes: 60 * 24 * 9, traces: 6 },
  {
    status: ORDER_STATES.refundRequested,
    lines: [[14, 1]],
    ageMinutes: 60 * 24 * 2,
    traces: 3,
    refunded: true,
  },
  {
    status: ORDER_STATES.refunded,
    lines: [[16, 1]],
    ageMinutes: 60 * 24 * 12,
    traces: 3,
    refunded: true,
  },
  // a refund the shop turned down: the order went on to completion
  {
    status: ORDER_STATES.completed,
    lines: [[18, 1, true]],
    ageMinutes: 60 * 24 * 20,
    traces: 6,
    refunded: true,
  },
];

function products(ctx: ServiceContext): Product[] {
  // The subquery picks one size for each product; a plain join would repeat products with several
  // sizes and shift the indexes used by the seed orders. The left join keeps products without a
  // size.
  return ctx.db
    .prepare(
      `SELECT p.id, p.title, p.image, p.price_fen, coalesce(s.id, 0) AS size_id, coalesce(s.name, '标准版') AS size_name,
              coalesce(s.price_fen, p.discount_price_fen) AS size_fen
       FROM products p LEFT JOIN product_sizes s ON s.id = (SELECT min(id) FROM product_sizes WHERE product_id = p.id)
       WHERE p.id BETWEEN 1 AND 48 ORDER BY p.id`,
    )
    .all() as Product[];
}

/** Orders of the demo account in several states, for whatever part of the catalogue exists. */
export function seedOrders(ctx: ServiceContext) {
  const { db } = ctx;
  const user = db
    .prepare('SELECT id, nickname, avatar FROM users WHERE phone = ?')
    .get(DEMO_PHONE) as { id: number; nickname: string; avatar: string } | undefined;
  const catalogue = products(ctx);
  // Must stay ahead of the loop, where an empty catalogue would make the index a remainder by zero
  // and the product undefined.
  if (!user || catalogue.length === 0) return;
  const now = ctx.now();
  const addOrder = db.prepare(
    `INSERT INTO orders (user_id, kind, status, goods_fen, total_fen, address_name, address_phone, address_text, carrier, parcel_code,
                         created_at, paid_at, shipped_at, received_at, refund_at, refund_reason)
     VALUES (?, 'shop', ?, ?, ?, ?, ?, ?, '', '', ?, ?, ?, ?, ?, ?)`,
  );
  const addLine = db.prepare(
    `INSERT INTO order_lines (order_id, product_id, size_id, product_name, size_name, image, price_fen, discount_price_fen, num, is_comment)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addTrace = db.prepare(
    'INSERT INTO order_traces (order_id, text, time_ms) VALUES (?, ?, ?)',
  );
  // `max` stops the stock at 0 when the seed orders more than is left.
  const holdStock = db.prepare('UPDATE product_sizes SET stock = max(0, stock - ?) WHERE id = ?');
  // Separate from the insert because the carrier and code are derived from the order id, which
  // exists only afterwards.
  const setParcel = db.prepare('UPDATE orders SET carrier = ?, parcel_code = ? WHERE id = ?');
  const addReview = db.prepare(
    `INSERT INTO product_reviews (product_id, user_id, name, avatar, role, is_anonymous, content, images, stars, kind, order_line_id, created_at)
     VALUES (?, ?, ?, ?, 'lv2', 0, ?, '[]', 5, 1, ?, ?)`,
  );

  for (const seed of SEED_ORDERS) {
    // The remainder wraps the index round a small catalogue: with 5 products, index 12 takes the
    // one at position 2.
    const lines = seed.lines.map(([index, num, reviewed]) => ({
      product: catalogue[index % catalogue.length],
      num,
      reviewed: !!reviewed,
    }));
    // Charged at the size's price: one at 1000 fen and two at 2500 make 6000.
    const goods = lines.reduce((sum, line) => sum + line.product.size_fen * line.num, 0);
    // an unpaid order is placed within its time to be paid; the others were placed well before they moved on
    const created =
      now -
      seed.ageMinutes * MINUTE -
      (seed.status === ORDER_STATES.awaitingPayment ? 0 : 30 * MINUTE);
    // Age 0 means paid at this moment though created 30 minutes ago; the other paid orders were
    // paid five minutes after creation.
    const paid =
      seed.status === ORDER_STATES.awaitingPayment
        ? null
        : seed.ageMinutes === 0
          ? now
          : created + 5 * MINUTE;
    // Six hours after creation. The order of age 26 hours was created 26.5 hours ago, so it
    // shipped 20.5 hours ago.
    const shipped = seed.traces ? created + 6 * 60 * MINUTE : null;
    // Two days after creation, which is in the past because the youngest order in these states is
    // four days old.
    const received =
      seed.status === ORDER_STATES.awaitingReview || seed.status === ORDER_STATES.completed
        ? created + 48 * 60 * MINUTE
        : null;
    // Thirty hours after creation, so for the completed order with a refund the request comes
    // before the receipt at 48 hours.
    const refundAt = seed.refunded ? created + 30 * 60 * MINUTE : null;
    const orderId = Number(
      addOrder.run(
        user.id,
        seed.status,
        goods,
        goods,
        '康小健',
        DEMO_PHONE,
        '上海市 上海市 浦东新区 张江路 88 号 3 楼',
        created,
        paid,
        shipped,
        received,
        refundAt,
        seed.refunded ? '包装破损' : '',
      ).lastInsertRowid,
    );
    for (const line of lines) {
      // The id is kept because a review refers to the line it was written for.
      const lineId = Number(
        addLine.run(
          orderId,
          line.product.id,
          line.product.size_id,
          line.product.title,
          line.product.size_name,
          line.product.image,
          line.product.price_fen,
          line.product.size_fen,
          line.num,
          line.reviewed ? 1 : 0,
        ).lastInsertRowid,
      );
      // an unpaid order holds its stock as a placed one does, and gives it back when it closes
      if (seed.status === ORDER_STATES.awaitingPayment)
        holdStock.run(line.num, line.product.size_id);
      // The line is already marked as reviewed, so a review is added to match it, dated to the
      // receipt.
      if (line.reviewed)
        addReview.run(
          line.product.id,
          user.id,
          user.nickname || '康小健',
          user.avatar,
          '用了一段时间，做工扎实，很满意。',
          lineId,
          received ?? created,
        );
    }
    if (seed.traces && shipped) {
      const { name, code } = carrierFor(orderId);
      setParcel.run(name, code, orderId);
      // Steps lie three hours apart: four traces fall 0, 3, 6 and 9 hours after shipping. The
      // smaller of the two counts keeps the index inside `ROUTE`.
      for (let step = 0; step < Math.min(seed.traces, ROUTE.length); step++)
        addTrace.run(orderId, ROUTE[step], shipped + step * 3 * 60 * MINUTE);
    }
  }
}
