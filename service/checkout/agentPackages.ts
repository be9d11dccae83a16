/*
 * Places the order for one agent package in a single request. The handler first reads the package,
 * its size, the address and the delivery method, and refuses at the first one that does not fit.
 * Only then does one transaction write the order, its line, the stock change and the referrer, so
 * a refusal leaves nothing behind.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { post } from '../route';
import { positiveWhole } from '../fields';
import { addressText, type AddressRow, freightFen, methods, unpaidHoldRefusal } from './records';

interface PackageRow {
  id: number;
  title: string;
  subtitle: string;
  image: string;
  discount_price_fen: number;
  /**
   * The size columns come from a left join, so they are null when the product has no size.
   */
  size_id: number | null;
  size_name: string | null;
  stock: number | null;
}

/** The agent-package order: one package, delivered to one of the user's addresses, with the referrer's code. */
export function agentPackageRoutes(app: FastifyInstance, ctx: ServiceContext) {
  post(app, ctx, '/distribute/add_d', { user: 'required' }, (fields, caller) => {
    // The subquery picks the size with the lowest id, so several sizes still give one row. A
    // malformed product id becomes -1, which is meant to match no package.
    const pkg = ctx.db
      .prepare(
        `SELECT p.id, p.title, p.subtitle, p.image, p.discount_price_fen, s.id AS size_id, s.name AS size_name, s.stock
         FROM agent_packages a JOIN products p ON p.id = a.product_id
         LEFT JOIN product_sizes s ON s.id = (SELECT MIN(id) FROM product_sizes WHERE product_id = p.id)
         WHERE a.product_id = ?`,
      )
      .get(positiveWhole(fields.product_id) ?? -1) as PackageRow | undefined;
    if (!pkg) return fail(1, '代理礼包不存在');
    if (pkg.size_id !== null && (pkg.stock ?? 0) < 1) return fail(1, '代理礼包已售罄');
    // The check is made even without a size, with an empty list, since the limit on the number of
    // unpaid orders applies to packages too.
    const held = unpaidHoldRefusal(
      ctx,
      caller.userId!,
      pkg.size_id === null
        ? []
        : [{ sizeId: pkg.size_id, num: 1, label: pkg.subtitle || pkg.title }],
    );
    if (held) return fail(1, held);
    // Matching the user id as well keeps a caller from ordering to an address of another account.
    const address = ctx.db
      .prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?')
      .get(positiveWhole(fields.address_id) ?? -1, caller.userId) as AddressRow | undefined;
    if (!address) return fail(1, '请选择收货地址');
    const method = methods(ctx).find((m) => String(m.id) === String(fields.express_id ?? ''));
    if (!method) return fail(1, '请选择配送方式');
    // the order screen is offered the methods priced for a goods total of 0
    const freight = freightFen(method, 0);
    // A blank or missing code is stored as "0".
    const referrer = (fields.re_user ?? '').trim() || '0';
    if (referrer.length > 64) return fail(1, '推荐码有误');

    // The four writes stand or fall together; otherwise a failure halfway could leave an order
    // without its line, or stock taken for no order.
    const orderId = ctx.db.transaction(() => {
      const id = Number(
        ctx.db
          .prepare(
            `INSERT INTO orders (user_id, kind, status, goods_fen, freight_fen, discount_fen, total_fen, express_id,
                                 address_name, address_phone, address_text, created_at)
             VALUES (?, 'agent', 1, ?, ?, 0, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            caller.userId,
            pkg.discount_price_fen,
            freight,
            pkg.discount_price_fen + freight,
            method.id,
            address.receive_name,
            address.phone,
            addressText(ctx, address),
            ctx.now(),
          ).lastInsertRowid,
      );
      // A package without a size is stored with size id 0 and its title as the size name. Both
      // price columns get the discount price, the same figure the order total is built from.
      ctx.db
        .prepare(
          `INSERT INTO order_lines (order_id, product_id, size_id, product_name, size_name, image, price_fen, discount_price_fen, num)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)`,
        )
        .run(
          id,
          pkg.id,
          pkg.size_id ?? 0,
          pkg.subtitle || pkg.title,
          pkg.size_name ?? pkg.title,
          pkg.image,
          pkg.discount_price_fen,
          pkg.discount_price_fen,
        );
      if (pkg.size_id !== null)
        ctx.db.prepare('UPDATE product_sizes SET stock = stock - 1 WHERE id = ?').run(pkg.size_id);
      ctx.db
        .prepare('INSERT INTO agent_orders (order_id, product_id, re_user) VALUES (?, ?, ?)')
        .run(id, pkg.id, referrer);
      return id;
    })();
    // The id is returned as orderid, the key the tests read from this path.
    return ok('', '下单成功', { orderid: orderId });
  });
}
