/*
 * Serves the signed-in user's delivery addresses: listing, reading, adding, changing, deleting and
 * choosing the default. Paths that take an address id first go through ownAddress, which ties the
 * row to the caller, and the two that store a form go through addressInput. The first address an
 * account adds becomes its default, and set_default_address moves the mark. default_address also
 * prices the delivery methods, for use on an order screen.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { post } from '../route';
import { charCount, CONTACT_PHONE, DELIVERY_LIMITS } from '../text';
import { positiveWhole } from '../fields';
import {
  addressCard,
  addressCards,
  type AddressRow,
  methodReply,
  methods,
  regionPath,
} from './records';

/**
 * The user id is part of the query, so another account's address and one that does not exist both
 * come back as undefined and get the same reply. A malformed id never reaches the database.
 */
function ownAddress(ctx: ServiceContext, userId: number, id: unknown): AddressRow | undefined {
  const addressId = positiveWhole(id);
  if (addressId === undefined) return undefined;
  return ctx.db
    .prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?')
    .get(addressId, userId) as AddressRow | undefined;
}

/** The fields of an address form, or the reason they cannot be kept. */
function addressInput(ctx: ServiceContext, fields: Record<string, string>) {
  const name = (fields.name ?? '').trim();
  const phone = (fields.phone ?? '').trim();
  const detail = (fields.address ?? '').trim();
  const regionId = positiveWhole(fields.region_id);
  // The checks run in form order and the first failure decides the message. The values were
  // trimmed above, so a name of spaces counts as missing.
  if (!name) return { error: '请输入收货人姓名' };
  if (charCount(name) > DELIVERY_LIMITS.name)
    return { error: `收货人姓名最多${DELIVERY_LIMITS.name}个字` };
  if (!phone) return { error: '请输入联系电话' };
  if (!CONTACT_PHONE.test(phone)) return { error: '联系电话格式不对' };
  // A whole number is not enough: the id must also resolve to a region path, because the list and
  // detail replies are built from it.
  if (regionId === undefined || !regionPath(ctx, regionId))
    return { error: '请选择收货地址省市县' };
  if (!detail) return { error: '请输入详细地址' };
  if (charCount(detail) > DELIVERY_LIMITS.detail)
    return { error: `详细地址最多${DELIVERY_LIMITS.detail}个字` };
  return { name, phone, detail, regionId };
}

export function addressRoutes(app: FastifyInstance, ctx: ServiceContext) {
  post(app, ctx, '/userapi/address_list', { user: 'required' }, (_fields, caller) => {
    const cards = addressCards(ctx, caller.userId!);
    // An empty list is reported with status 1, yet still carries an empty msg and address 0.
    if (cards.length === 0) return fail(1, '您还没有收货地址，请添加', { msg: [], address: 0 });
    const chosen = cards.find((card) => card.is_default);
    // The default mark is stripped from the cards and reported once beside them; address is 0 when
    // no card is marked.
    return ok(
      cards.map(({ is_default: _, ...card }) => card),
      '成功',
      { address: chosen?.address_id ?? 0 },
    );
  });

  post(app, ctx, '/userapi/set_default_address', { user: 'required' }, (fields, caller) => {
    const row = ownAddress(ctx, caller.userId!, fields.address_id);
    if (!row) return fail(1, '地址不存在');
    // Clearing and setting belong together: if the second update failed alone, the user would be
    // left without a default. The second needs no user id because ownAddress has already tied the
    // row to the caller.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(caller.userId);
      ctx.db.prepare('UPDATE addresses SET is_default = 1 WHERE id = ?').run(row.id);
    })();
    return ok('', '设置成功');
  });

  post(app, ctx, '/userapi/delete_address', { user: 'required' }, (fields, caller) => {
    const row = ownAddress(ctx, caller.userId!, fields.address_id);
    if (!row) return fail(1, '地址不存在');
    ctx.db.prepare('DELETE FROM addresses WHERE id = ?').run(row.id);
    return ok('', '删除成功');
  });

  post(app, ctx, '/userapi/address_detail', { user: 'required' }, (fields, caller) => {
    const row = ownAddress(ctx, caller.userId!, fields.address_id);
    const path = row && regionPath(ctx, row.region_id);
    if (!row || !path) return fail(1, '地址不存在');
    return ok({
      receive_name: row.receive_name,
      phone: row.phone,
      address: row.detail,
      province: { province_id: path.province.id, province_name: path.province.name },
      city: { city_id: path.city.id, city_name: path.city.name },
      region: { region: path.area.id, region_name: path.area.name },
    });
  });

  post(app, ctx, '/userapi/add_address', { user: 'required' }, (fields, caller) => {
    const input = addressInput(ctx, fields);
    if ('error' in input) return fail(1, input.error!);
    // One count serves both the limit and the first-address rule. Nothing is awaited between it
    // and the insert, so no other request handled by this process can slip in between.
    const { n } = ctx.db
      .prepare('SELECT count(*) AS n FROM addresses WHERE user_id = ?')
      .get(caller.userId) as { n: number };
    if (n >= ctx.settings.maxAddresses)
      return fail(1, `最多保存${ctx.settings.maxAddresses}个收货地址，请先删除不用的地址`);
    const first = n === 0;
    ctx.db
      .prepare(
        'INSERT INTO addresses (user_id, receive_name, phone, region_id, detail, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        caller.userId,
        input.name,
        input.phone,
        input.regionId,
        input.detail,
        first ? 1 : 0,
        ctx.now(),
      );
    return ok('', '添加成功');
  });

  post(app, ctx, '/userapi/update_address', { user: 'required' }, (fields, caller) => {
    // Ownership is settled before the form is checked, so a foreign id is answered as not found
    // whatever the fields hold. The update leaves the default mark and the creation time alone.
    const row = ownAddress(ctx, caller.userId!, fields.address_id);
    if (!row) return fail(1, '地址不存在');
    const input = addressInput(ctx, fields);
    if ('error' in input) return fail(1, input.error!);
    ctx.db
      .prepare(
        'UPDATE addresses SET receive_name = ?, phone = ?, region_id = ?, detail = ? WHERE id = ?',
      )
      .run(input.name, input.phone, input.regionId, input.detail, row.id);
    return ok('', '修改成功');
  });

  post(app, ctx, '/userapi/default_address', { user: 'required' }, (fields, caller) => {
    // Turns yuan into whole fen, so "300" becomes 30000. A missing or non-numeric price is NaN
    // after rounding and falls back to 0, and a negative one is raised to 0.
    const goodsFen = Math.max(0, Math.round(Number(fields.price) * 100) || 0);
    const row = ctx.db
      .prepare('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1')
      .get(caller.userId) as AddressRow | undefined;
    // Having no default is not an error here: address is then an empty object, and the priced
    // methods are still listed.
    return {
      status: 0,
      desc: '成功',
      address: row ? addressCard(ctx, row) : {},
      express: methods(ctx).map((method) => methodReply(method, goodsFen)),
    };
  });
}
