/*
 * Answers a signed-in user's request for parcel news. The newest shipped orders, 30 at most, are
 * read first; then each one's lines and traces are fetched to build its entry. The last trace
 * serves twice: it helps choose the state shown and it closes the carrier's record.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { serviceDate } from '../envelope';
import { absolute, post } from '../route';
import type { DeliveryNews } from '../../src/contract/messages';
import { tracesOf } from '../orders/shipping';

const NEWS_LIMIT = 30;

/** The parcel's state as the news shows it, from the order's state and its newest station. */
function parcelState(status: number, lastStation: string | undefined): string {
  // Only status 3 depends on the station; 4 and 7 read as signed for whatever the traces say. A
  // status 3 order without traces has no station and falls through to 运输中.
  if (status !== 3 || lastStation?.includes('签收')) return '已签收';
  if (lastStation?.includes('派件')) return '派送中';
  return '运输中';
}

export function deliveryRoutes(app: FastifyInstance, ctx: ServiceContext) {
  post(
    app,
    ctx,
    '/adminapi/express_news_app',
    { user: 'required' },
    (_fields, caller): DeliveryNews[] => {
      // Orders shipped at the same moment are ordered by id, so the cut at the limit stays the
      // same from call to call.
      const orders = ctx.db
        .prepare(
          `SELECT id, status, carrier, parcel_code, shipped_at FROM orders
         WHERE user_id = ? AND shipped_at IS NOT NULL AND status IN (3, 4, 7) ORDER BY shipped_at DESC, id DESC LIMIT ?`,
        )
        .all(caller.userId, NEWS_LIMIT) as Array<{
        id: number;
        status: number;
        carrier: string;
        parcel_code: string;
        shipped_at: number;
      }>;
      const linesOf = ctx.db.prepare(
        'SELECT product_name, image FROM order_lines WHERE order_id = ? ORDER BY id',
      );
      return orders.map((order) => {
        const lines = linesOf.all(order.id) as Array<{ product_name: string; image: string }>;
        const traces = tracesOf(ctx, order.id);
        // An order without lines leaves this undefined, which is why the reads of it below are
        // optional and the name falls back to an empty text.
        const first = lines[0];
        return {
          insert_time: serviceDate(order.shipped_at),
          orderid: String(order.id),
          status: parcelState(order.status, traces.at(-1)?.AcceptStation),
          express_name: order.carrier,
          image_url: absolute(caller.origin, first?.image),
          product_name:
            lines.length > 1
              ? `${first.product_name} 等${lines.length}件商品`
              : (first?.product_name ?? ''),
          // the carrier's record as the carrier sends it, oldest step first
          last_t: JSON.stringify({
            LogisticCode: order.parcel_code,
            ShipperName: order.carrier,
            Traces: traces,
          }),
        };
      });
    },
  );
}
