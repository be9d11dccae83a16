import type { KindsOf, PathSpec } from './path';
/**
 * Requests and replies of the cart, address, order-confirmation and payment paths.
 * Money in these paths is yuan unless a field says otherwise.
 */

/** One line of /userapi/shop_cart `msg`. */
export interface CartLine {
  product_id: number | string;
  size_id: number | string;
  product_name: string;
  size_name: string;
  image: string;
  /** unit price, yuan */
  price: number;
  num: number;
  /** how far `num` may still grow */
  nownum: number;
}

/** One entry of the `data` list of /userapi/update_cart. */
export interface CartSaveEntry {
  product_id: string;
  size_id: string;
  num: number;
}

/** One card of /userapi/address_list `msg`. */
export interface AddressCard {
  address_id: number | string;
  receive_name: string;
  phone: string;
  address: string;
}

export interface AddressListReply {
  status: number;
  desc?: string;
  msg?: AddressCard[];
  /** id of the default address, 0 when none */
  address?: number | string;
}

/** `msg` of /userapi/address_detail. */
export interface AddressDetail {
  receive_name: string;
  phone: string;
  /** the detail line only */
  address: string;
  province: { province_id: number | string; province_name: string };
  city: { city_id: number | string; city_name: string };
  region: { region: number | string; region_name: string };
}

/** One node of the bare array /basic/region answers with. */
export interface RegionNode {
  region_id: number | string;
  region_name: string;
}

export interface DeliveryMethod {
  express_id: number | string;
  express_name: string;
  price: number;
}

/** /userapi/default_address; `address` lacks `receive_name` when there is no default. */
export interface DefaultAddressReply {
  status: number;
  address: Partial<AddressCard>;
  express: DeliveryMethod[];
}

/** The address an order screen was given by the address list (key `order_change_address`). */
export interface ChosenOrderAddress {
  id?: number | string;
  name: string;
  phone: string;
  address: string;
}

/** One card of /userapi/coupon_list `msg`. */
export interface Coupon {
  coupons_id: number | string;
  subtitle: string;
  /** service date strings */
  insert_time: string;
  last_use_time: string;
  price: number;
  reach_price: number;
  /** 1 red card, otherwise blue */
  is_pipai: number;
}

/** The `data` field of /userapi/add_order; member order matters. */
export interface OrderPosting {
  order: {
    receive_address: string;
    receive_phone: string;
    receive_name: string;
    express_id: string;
    remarks: string;
    coupons_id?: string;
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

export interface AddOrderReply {
  status: number;
  desc?: string;
  order_id?: number | string;
}

/** /distribute/add_d answers with `orderid`. */
export interface AgentOrderReply {
  status: number;
  desc?: string;
  orderid?: number | string;
}

/** /notify/wxpay_prepay */
export interface WxPrepayReply {
  status?: number;
  desc?: string;
  prepay_id?: string;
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

export const checkoutPaths = {} satisfies Record<string, PathSpec>;

export const checkoutKinds = {} as const satisfies KindsOf<typeof checkoutPaths>;
