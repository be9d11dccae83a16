import type { KindsOf, PathSpec } from './path';
/**
 * Order lists, parcel tracking, refunds and reviews: the paths, what the app sends and what
 * the service answers. Yuan amounts travel as numbers (or numeric text from other services).
 */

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
} as const;

/** The `status` values the order list asks for, one per tab. */
export type OrderListStatus = 1 | 2 | 3 | 4 | 7;

export interface OrderListRequest {
  page: number;
  status: OrderListStatus;
}

export interface OrderLine {
  product_id: number | string;
  image: string;
  product_name: string;
  /** size name */
  size: string;
  /** price paid per unit, yuan */
  discount_price: number | string;
  /** list price per unit, yuan */
  price: number | string;
  num: number | string;
  /** id of the line, used by the review */
  order_product_id: number | string;
  /** 1 when the line has been reviewed */
  is_comment: number | string;
}

/** An element of the bare array that /userapi/order_list answers with. */
export interface Order {
  order_id: number | string;
  num: number | string;
  /** yuan */
  total_price: number | string;
  product: OrderLine[];
}

/** An element of /userapi/order_list_tuikuan: the order with its state code. */
export interface RefundOrder extends Order {
  status: number;
}

export interface OrderIdRequest {
  order_id: string;
}

export interface AddLimitOrvoRequest {
  /** the confirmed order's total, yuan */
  total_price: string;
}

export interface RefundRequest {
  order_id: string;
  content: string;
}

export interface RefundListRequest {
  page: number;
}

export interface Trace {
  AcceptStation: string;
  AcceptTime: string;
}

/** Reply of /userapi/wuliu; `msg` is JSON text of {@link TraceBody} when `status` is 0. */
export interface TrackingReply {
  status: number;
  desc: string;
  code: string;
  name: string;
  msg: string;
}

export interface TraceBody {
  Traces: Trace[];
}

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

/** Text fields of the review upload; the pictures travel as files named `images`. */
export interface ReviewUploadFields {
  data: string;
  order_id: string;
  myuserid: string;
  /** the order line */
  order_size_id: string;
}

export const REVIEW_PICTURE_FIELD = 'images';
export const MAX_REVIEW_PICTURES = 3;

export const orderPaths = {} satisfies Record<string, PathSpec>;

export const orderKinds = {} as const satisfies KindsOf<typeof orderPaths>;
