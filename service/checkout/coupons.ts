import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { fail, ok, serviceDate } from '../envelope';
import { fenToYuan, yuanTextToFen } from '../money';
import { post } from '../route';

const DAY = 86_400_000;

export interface CouponRow {
  id: number;
  money_fen: number;
  min_fen: number;
  title: string;
  expires_at: number;
  starts_at: number | null;
  is_pipai: number | null;
}

/** Coupons the user may still spend: unused, started and not expired. */
export function usableCoupons(ctx: ServiceContext, userId: number): CouponRow[] {
  const now = ctx.now();
  return (
    ctx.db
      .prepare(
        `SELECT c.id, c.money_fen, c.min_fen, c.title, c.expires_at, t.starts_at, t.is_pipai
         FROM coupons c LEFT JOIN coupon_terms t ON t.coupon_id = c.id
         WHERE c.user_id = ? AND c.used_order_id IS NULL AND c.expires_at > ? ORDER BY c.expires_at, c.id`,
      )
      .all(userId, now) as CouponRow[]
  ).filter((row) => (row.starts_at ?? 0) <= now);
}

export function couponRoutes(app: FastifyInstance, ctx: ServiceContext) {
  // only the coupons this order may spend: the app lists what it is given and compares nothing
  post(app, ctx, '/userapi/coupon_list', { user: 'required' }, (fields, caller) => {
    const goodsFen = yuanTextToFen(fields.total_price);
    if (goodsFen === undefined) return fail(1, '订单金额有误');
    return ok(
      usableCoupons(ctx, caller.userId!)
        .filter((row) => row.min_fen <= goodsFen)
        .map((row) => ({
          coupons_id: row.id,
          subtitle: row.title,
          insert_time: serviceDate(row.starts_at ?? row.expires_at - 30 * DAY),
          // the last day of use: the day before the coupon lapses
          last_use_time: serviceDate(row.expires_at - 1),
          price: fenToYuan(row.money_fen),
          reach_price: fenToYuan(row.min_fen),
          is_pipai: row.is_pipai ?? 0,
        })),
    );
  });
}
