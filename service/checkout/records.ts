import type { ServiceContext } from '../context';
import { fenToYuan } from '../money';
import { payTimeMs } from '../unpaid-orders';

export interface AddressRow {
  id: number;
  user_id: number;
  receive_name: string;
  phone: string;
  region_id: number;
  detail: string;
  is_default: number;
}

export interface RegionPath {
  province: { id: number; name: string };
  city: { id: number; name: string };
  area: { id: number; name: string };
}

/** Province, city and area of an area id; undefined unless it names an area (level 3). */
export function regionPath(ctx: ServiceContext, areaId: number): RegionPath | undefined {
  const row = ctx.db
    .prepare(
      `SELECT a.id AS aid, a.name AS aname, c.id AS cid, c.name AS cname, p.id AS pid, p.name AS pname
       FROM regions a JOIN regions c ON c.id = a.parent_id AND c.level = 2 JOIN regions p ON p.id = c.parent_id AND p.level = 1
       WHERE a.id = ? AND a.level = 3`,
    )
    .get(areaId) as
    | { aid: number; aname: string; cid: number; cname: string; pid: number; pname: string }
    | undefined;
  if (!row) return undefined;
  return {
    province: { id: row.pid, name: row.pname },
    city: { id: row.cid, name: row.cname },
    area: { id: row.aid, name: row.aname },
  };
}

/** The address as one line, the way the lists and the order screens show it. */
export function addressText(ctx: ServiceContext, row: AddressRow): string {
  const path = regionPath(ctx, row.region_id);
  const region = path ? `${path.province.name}${path.city.name}${path.area.name}` : '';
  return `${region}${row.detail}`;
}

export function addressCard(ctx: ServiceContext, row: AddressRow) {
  return {
    address_id: row.id,
    receive_name: row.receive_name,
    phone: row.phone,
    address: addressText(ctx, row),
  };
}

/** Every address of an account as its card, regions read in the same query. */
export function addressCards(ctx: ServiceContext, userId: number) {
  const rows = ctx.db
    .prepare(
      `SELECT a.id, a.receive_name, a.phone, a.detail, a.is_default, coalesce(p.name, '') || coalesce(c.name, '') || coalesce(r.name, '') AS region
       FROM addresses a
       LEFT JOIN regions r ON r.id = a.region_id AND r.level = 3
       LEFT JOIN regions c ON c.id = r.parent_id AND c.level = 2
       LEFT JOIN regions p ON p.id = c.parent_id AND p.level = 1
       WHERE a.user_id = ? ORDER BY a.id`,
    )
    .all(userId) as Array<{
    id: number;
    receive_name: string;
    phone: string;
    detail: string;
    is_default: number;
    region: string;
  }>;
  return rows.map((row) => ({
    address_id: row.id,
    receive_name: row.receive_name,
    phone: row.phone,
    address: `${row.region}${row.detail}`,
    is_default: row.is_default === 1,
  }));
}

export interface MethodRow {
  id: number;
  name: string;
  price_fen: number;
  free_from_fen: number | null;
}

export function methods(ctx: ServiceContext): MethodRow[] {
  return ctx.db
    .prepare('SELECT id, name, price_fen, free_from_fen FROM delivery_methods ORDER BY sort')
    .all() as MethodRow[];
}

/** What a method costs for a goods total: some ship free from a certain amount. */
export function freightFen(method: MethodRow, goodsFen: number): number {
  return method.free_from_fen !== null && goodsFen >= method.free_from_fen ? 0 : method.price_fen;
}

export function methodReply(method: MethodRow, goodsFen: number) {
  return {
    express_id: method.id,
    express_name: method.name,
    price: fenToYuan(freightFen(method, goodsFen)),
  };
}

export function parseJson(text: string | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A line of an order about to be placed: its size, how many, and the name the user knows it by. */
export interface PlacedLine {
  sizeId: number;
  num: number;
  label: string;
}

const OPEN_UNPAID = "o.user_id = ? AND o.status = 1 AND o.kind <> 'auction' AND o.created_at > ?";

/**
 * Why the account may not place one more unpaid order with these lines, in the user's words;
 * undefined when it may. An unpaid order holds its stock, so one account holds at most
 * `maxUnpaidOrders` of them at a time, and at most `maxUnpaidUnitsPerSize` units of one size over
 * all of them. An order whose time to be paid has run out is closing and holds nothing.
 */
export function unpaidHoldRefusal(
  ctx: ServiceContext,
  userId: number,
  lines: PlacedLine[],
): string | undefined {
  const { maxUnpaidOrders, maxUnpaidUnitsPerSize } = ctx.settings;
  const since = ctx.now() - payTimeMs(ctx);
  const open = ctx.db
    .prepare(`SELECT count(*) AS n FROM orders o WHERE ${OPEN_UNPAID}`)
    .get(userId, since) as { n: number };
  if (open.n >= maxUnpaidOrders) return `您已有${open.n}个待付款订单，请先付款或取消后再下单`;
  const heldOf = ctx.db.prepare(
    `SELECT coalesce(sum(l.num), 0) AS held FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE ${OPEN_UNPAID} AND l.size_id = ?`,
  );
  const wanted = new Map<number, PlacedLine>();
  for (const line of lines)
    wanted.set(line.sizeId, { ...line, num: (wanted.get(line.sizeId)?.num ?? 0) + line.num });
  for (const line of wanted.values()) {
    const { held } = heldOf.get(userId, since, line.sizeId) as { held: number };
    if (held + line.num <= maxUnpaidUnitsPerSize) continue;
    return held > 0
      ? `${line.label}待付款最多${maxUnpaidUnitsPerSize}件，您已有${held}件未付款，请先付款或减少数量`
      : `${line.label}待付款最多${maxUnpaidUnitsPerSize}件，请减少数量`;
  }
  return undefined;
}
