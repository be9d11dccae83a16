import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { post } from '../route';
import { positiveWhole } from '../fields';

/** The region tree, one level at a time: provinces (type 1), a province's cities (2), a city's areas (3). */
export function regionRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const level = ctx.db.prepare(
    'SELECT id AS region_id, name AS region_name FROM regions WHERE level = ? AND parent_id = ? ORDER BY id',
  );
  post(app, ctx, '/basic/region', { user: 'optional' }, (fields) => {
    const type = positiveWhole(fields.type);
    if (type === undefined || type > 3) return [];
    const parent = type === 1 ? 0 : positiveWhole(fields.pre_id);
    if (parent === undefined) return [];
    return level.all(type, parent);
  });
}
