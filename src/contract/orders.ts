import * as v from 'valibot';
import { field, numeric, path, statusOnly, textual, type KindsOf, type PathSpec } from './path';

/**
 * Order lists, parcel tracking, refunds and reviews: what the app sends and what the service
 * answers. Yuan amounts travel as numbers (or numeric text).
 */

/** The `status` values the order list asks for, one per tab. */
export type OrderListStatus = 1 | 2 | 3 | 4 | 7;

export const orderLine = v.looseObject({
  product_id: textual,
  image: v.string(),
  product_name: textual,
  /** size name */
  size: textual,
  /** price paid per unit, yuan */
  discount_price: numeric,
  /** list price per unit, yuan */
  price: numeric,
  num: numeric,
  /** id of the line, used by the review */
  order_product_id: textual,
  /** 1 when the line has been reviewed */
  is_comment: numeric,
});
export type OrderLine = v.InferOutput<typeof orderLine>;

/**
 * An order with the members a list adds to it. Built in a function marked free of side effects:
 * a spread of another schema's entries at the top of the module would keep every reply schema,
 * and valibot, in the app's bundle.
 */
/* @__NO_SIDE_EFFECTS__ */
function orderWith<E extends v.ObjectEntries>(extra: E) {
  return v.looseObject({
    order_id: textual,
    /** number of items in the order */
    num: numeric,
    /** yuan */
    total_price: numeric,
    product: v.array(orderLine),
    ...extra,
  });
}

/** An element of the bare array that /userapi/order_list answers with. */
export const order = orderWith({});
export type Order = v.InferOutput<typeof order>;

/** An element of /userapi/order_list_tuikuan: the order with its state code. */
export const refundOrder = orderWith({ status: numeric });
export type RefundOrder = v.InferOutput<typeof refundOrder>;

export const trace = v.looseObject({ AcceptStation: textual, AcceptTime: textual });
export type Trace = v.InferOutput<typeof trace>;

/** What the `msg` text of /userapi/wuliu holds: the tracking events in time order. */
export const traceBody = v.looseObject({ Traces: v.array(trace) });
export type TraceBody = v.InferOutput<typeof traceBody>;

/** The `data` field of the review upload, as JSON text with the keys in this order. */
export interface ReviewData {
  /** 1 好评, 2 中评, 3 差评 */
  rate: number;
  desc: string;
  /** logistics */
  star1: number;
  /** customer service */
  star2: number;
  /** product */
  star3: number;
  is_anonymous: 0 | 1;
  product_id: string;
}

export const REVIEW_PICTURE_FIELD = 'images';
export const MAX_REVIEW_PICTURES = 3;

export const orderPaths = {
  /** `page` from 0; `status` the tab's state. */
  '/userapi/order_list': path({ page: field, status: field }, v.array(order)),
  '/userapi/cancel_order': path({ order_id: field }, statusOnly),
  '/userapi/confirm_receive': path({ order_id: field }, statusOnly),
  /** The confirmed order's total, yuan; the reply is only shown. */
  '/userapi/add_limit_orvo': path(
    { total_price: field },
    v.looseObject({ status: v.optional(numeric), desc: v.optional(textual) }),
  ),
  /** `msg` is JSON text of the trace body when `status` is 0; `desc` takes the traces' place otherwise. */
  '/userapi/wuliu': path(
    { order_id: field },
    v.looseObject({
      status: numeric,
      desc: v.optional(textual),
      code: v.optional(textual),
      name: v.optional(textual),
      msg: v.optional(v.string()),
    }),
  ),
  '/userapi/refund': path({ order_id: field, content: field }, statusOnly),
  /** `page` from 0. */
  '/userapi/order_list_tuikuan': path({ page: field }, v.array(refundOrder)),
  /**
   * The review with its pictures in one upload: `data` the review as JSON text, `order_id`,
   * `order_size_id` the order line, the pictures as files under `images`.
   */
  '/userapi/add_comment': path({ data: field, order_id: field, order_size_id: field }, statusOnly),
} satisfies Record<string, PathSpec>;

export const orderKinds = {
  '/userapi/order_list': 'signed',
  '/userapi/cancel_order': 'signed',
  '/userapi/confirm_receive': 'signed',
  '/userapi/add_limit_orvo': 'signed',
  '/userapi/wuliu': 'signed',
  '/userapi/refund': 'signed',
  '/userapi/order_list_tuikuan': 'signed',
  '/userapi/add_comment': 'upload',
} as const satisfies KindsOf<typeof orderPaths>;

type OrderPathName = keyof typeof orderPaths;

/** The order paths by what they do (the demo service registers its routes by these names). */
export const ORDER_PATHS = {
  list: '/userapi/order_list',
  cancel: '/userapi/cancel_order',
  confirmReceive: '/userapi/confirm_receive',
  addLimitOrvo: '/userapi/add_limit_orvo',
  tracking: '/userapi/wuliu',
  refund: '/userapi/refund',
  refundList: '/userapi/order_list_tuikuan',
  /** Multipart: the review with its pictures in one upload. */
  reviewUpload: '/userapi/add_comment',
} as const satisfies Record<string, OrderPathName>;
