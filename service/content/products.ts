import type { ServiceContext } from '../context';
import { fenToYuan } from '../money';
import { absolute } from '../route';
import type { ProductRow } from '../shop-schema';

export type { ProductRow };

export const PRODUCT_COLUMNS =
  'p.id, p.title, p.subtitle, p.image, p.price_fen, p.discount_price_fen, p.sale_num';

/** The fields every product row of the storefront carries, prices in yuan. */
export function productFields(row: ProductRow, origin: string) {
  return {
    product_id: row.id,
    image: absolute(origin, row.image),
    subtitle: row.subtitle,
    sale_num: row.sale_num,
    discount_price: fenToYuan(row.discount_price_fen),
    price: fenToYuan(row.price_fen),
  };
}

/** A page index from the request; anything but a whole number from 0 reads as the first page. */
export function pageIndex(value: string | undefined): number {
  return value !== undefined && /^\d{1,6}$/.test(value) ? Number(value) : 0;
}

export function pageOf<T>(ctx: ServiceContext, sql: string, page: number, size: number): T[] {
  return ctx.db.prepare(`${sql} LIMIT ? OFFSET ?`).all(size, page * size) as T[];
}
