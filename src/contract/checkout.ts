import * as v from 'valibot';
import {
  envelope,
  field,
  numeric,
  orEmpty,
  path,
  statusOnly,
  textual,
  type KindsOf,
  type PathSpec,
  type ReplyOf,
} from './path';

/**
 * The cart, the delivery addresses with the region tree, the order confirmation (shop and
 * agent-package orders), the coupons and the payment preparation. Money in these paths is
 * yuan unless a field says otherwise.
 */

/** One line of /userapi/shop_cart `msg`: one per product and size. */
export const cartLine = v.looseObject({
  product_id: textual,
  /** identifies the line */
  size_id: textual,
  product_name: textual,
  size_name: textual,
  image: v.string(),
  /** unit price, yuan */
  price: numeric,
  num: numeric,
  /** how far `num` may still grow: the quantity may be set up to `num` + `nownum` */
  nownum: numeric,
});
export type CartLine = v.InferOutput<typeof cartLine>;

/** One entry of the `data` list of /userapi/update_cart (sent, in list order). */
export interface CartSaveEntry {
  product_id: string;
  size_id: string;
  num: number;
}

/** One card of /userapi/address_list `msg`. */
export const addressCard = v.looseObject({
  address_id: textual,
  receive_name: textual,
  phone: textual,
  address: textual,
});
export type AddressCard = v.InferOutput<typeof addressCard>;

/** `msg` of /userapi/address_detail; `address` is the detail line only. */
export const addressDetail = v.looseObject({
  receive_name: textual,
  phone: textual,
  address: textual,
  province: v.looseObject({ province_id: textual, province_name: textual }),
  city: v.looseObject({ city_id: textual, city_name: textual }),
  region: v.looseObject({ region: textual, region_name: textual }),
});
export type AddressDetail = v.InferOutput<typeof addressDetail>;

/** One node of the bare array /basic/region answers with. */
export const regionNode = v.looseObject({ region_id: textual, region_name: textual });
export type RegionNode = v.InferOutput<typeof regionNode>;

export const deliveryMethod = v.looseObject({
  express_id: textual,
  express_name: textual,
  price: numeric,
});
export type DeliveryMethod = v.InferOutput<typeof deliveryMethod>;

/** One card of /userapi/coupon_list `msg`; the times are service date strings. */
export const coupon = v.looseObject({
  coupons_id: textual,
  subtitle: textual,
  insert_time: v.string(),
  last_use_time: v.string(),
  /** amount taken off, yuan */
  price: numeric,
  /** order value from which it applies, yuan */
  reach_price: numeric,
  /** 1 red card, otherwise blue */
  is_pipai: numeric,
});
export type Coupon = v.InferOutput<typeof coupon>;

/** The address an order screen was given by the address list (key `order_change_address`). */
export interface ChosenOrderAddress {
  /** left out when the list was opened by the order confirmation */
  id?: number | string;
  name: string;
  phone: string;
  address: string;
}

/** The `data` field of /userapi/add_order; member order matters. */
export interface OrderPosting {
  order: {
    receive_address: string;
    receive_phone: string;
    receive_name: string;
    express_id: string;
    remarks: string;
    /** absent without a coupon */
    coupons_id?: string;
    /** absent without the themed list's marker */
    param?: string;
  };
  list: Array<{
    num: string;
    product_id: string;
    size_id: string;
    size_name: string;
    product_name: string;
    /** always 0: the service prices the order */
    price: 0;
  }>;
}

/** The WeChat Pay app request handed to the channel. */
export interface WxPayRequest {
  appid: string;
  noncestr: string;
  package: 'Sign=WXPay';
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

/** Id of an auction order on the payment paths: "PP" followed by its own id. */
export const AUCTION_ORDER_PREFIX = 'PP';

/** Replies whose content no screen relies on; a `status` other than 0 with `desc` is a refusal. */
const maybeRefused = v.looseObject({ status: v.optional(numeric), desc: v.optional(textual) });

export const checkoutPaths = {
  // the cart
  '/userapi/shop_cart': path({}, envelope(orEmpty(v.array(cartLine)))),
  '/userapi/update_cart': path({ data: field }, statusOnly),
  '/userapi/delete_cart': path({ product_id: field, size_id: field, isall: field }, statusOnly),

  // delivery addresses and the region tree
  '/userapi/address_list': path(
    {},
    v.looseObject({
      status: numeric,
      desc: v.optional(textual),
      msg: v.optional(orEmpty(v.array(addressCard))),
      address: v.optional(textual),
    }),
  ),
  '/userapi/set_default_address': path({ address_id: field }, maybeRefused),
  '/userapi/delete_address': path({ address_id: field }, maybeRefused),
  '/userapi/address_detail': path({ address_id: field }, envelope(orEmpty(addressDetail))),
  '/userapi/add_address': path(
    { name: field, phone: field, region_id: field, address: field },
    maybeRefused,
  ),
  '/userapi/update_address': path(
    { address_id: field, name: field, phone: field, region_id: field, address: field },
    maybeRefused,
  ),
  /** `type` 1 provinces, 2 a province's cities, 3 a city's areas; `pre_id` the parent, 0 for provinces. */
  '/basic/region': path({ type: field, pre_id: field }, v.array(regionNode)),
  /** `address` lacks `receive_name` when the user has no default address. */
  '/userapi/default_address': path(
    { price: field },
    v.looseObject({
      status: v.optional(numeric),
      address: v.looseObject({
        address_id: v.optional(textual),
        receive_name: v.optional(textual),
        phone: v.optional(textual),
        address: v.optional(textual),
      }),
      express: v.array(deliveryMethod),
    }),
  ),

  // order confirmation and coupons
  '/userapi/coupon_list': path(
    { type: field, total_price: field },
    envelope(orEmpty(v.array(coupon))),
  ),
  /** `data` the order posting as JSON text; `cart_data` the key `order`, empty for a direct purchase. */
  '/userapi/add_order': path(
    { data: field, cart_data: field },
    v.looseObject({ status: numeric, desc: v.optional(textual), order_id: v.optional(textual) }),
  ),
  /** The agent-package order answers with `orderid`. */
  '/distribute/add_d': path(
    { product_id: field, address_id: field, re_user: field, express_id: field },
    v.looseObject({ status: numeric, desc: v.optional(textual), orderid: v.optional(textual) }),
  ),

  // payment preparation
  /**
   * The Alipay order information, a text handed to the channel unchanged; a refusal comes as an
   * envelope. A recharge sends the record id as `order_id` with `money` in fen and `type` 1.
   */
  '/notify/Alipay_Prepay': path(
    { order_id: field, money: field, type: field },
    v.union([v.string(), maybeRefused]),
  ),
  /** JSON text (or the object itself) whose `prepay_id` is signed on the phone. */
  '/notify/wxpay_prepay': path(
    { order_id: field },
    v.union([
      v.string(),
      v.looseObject({
        status: v.optional(numeric),
        desc: v.optional(textual),
        prepay_id: v.optional(v.string()),
      }),
    ]),
  ),
} satisfies Record<string, PathSpec>;

export const checkoutKinds = {
  '/userapi/shop_cart': 'signed',
  '/userapi/update_cart': 'signed',
  '/userapi/delete_cart': 'signed',
  '/userapi/address_list': 'signed',
  '/userapi/set_default_address': 'signed',
  '/userapi/delete_address': 'signed',
  '/userapi/address_detail': 'signed',
  '/userapi/add_address': 'signed',
  '/userapi/update_address': 'signed',
  '/basic/region': 'signed',
  '/userapi/default_address': 'signed',
  '/userapi/coupon_list': 'signed',
  '/userapi/add_order': 'signed',
  '/distribute/add_d': 'signed',
  '/notify/Alipay_Prepay': 'signed',
  '/notify/wxpay_prepay': 'plain-user',
} as const satisfies KindsOf<typeof checkoutPaths>;

type CheckoutPaths = typeof checkoutPaths;
export type AddressListReply = ReplyOf<CheckoutPaths['/userapi/address_list']>;
export type DefaultAddressReply = ReplyOf<CheckoutPaths['/userapi/default_address']>;
export type AddOrderReply = ReplyOf<CheckoutPaths['/userapi/add_order']>;
export type AgentOrderReply = ReplyOf<CheckoutPaths['/distribute/add_d']>;
export type WxPrepayReply = ReplyOf<CheckoutPaths['/notify/wxpay_prepay']>;
