/**
 * Compile-time checks of the route helper, run by the type checker, never by the service: each
 * line marked `@ts-expect-error` must fail to compile.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from './context';
import { post } from './route';

export function registersOnlyContractPaths(app: FastifyInstance, ctx: ServiceContext) {
  // @ts-expect-error the contract has no such path
  post(app, ctx, '/userapi/shop_crat', { user: 'required' }, () => '');
  post(app, ctx, '/userapi/cancel_order', { user: 'required' }, (fields) => {
    // @ts-expect-error the path's request names `order_id`, not `orderid`
    void fields.orderid;
    // @ts-expect-error a field may be absent
    const id: string = fields.order_id;
    return [id, fields.myuserid];
  });
}
