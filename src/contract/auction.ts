import * as v from 'valibot';
import { field, numeric, path, statusOnly, textual, type KindsOf, type PathSpec } from './path';

/**
 * The auction paths: lists of the auction tab, the room's details and live feed, the sale
 * screen, and the auction orders with their settlement. Prices are yuan; instants are the
 * service's date strings ("/Date(ms)/").
 */

/** An auction item as every item list sends it; its current price is the greater of `price` and `paimaiprice`. */
export const auctionItem = v.looseObject({
  id: textual,
  name: v.optional(textual),
  image: v.optional(textual),
  author: v.optional(textual),
  price: v.optional(numeric),
  paimaiprice: v.optional(numeric),
  /** bid increment, yuan */
  zhangfu: v.optional(numeric),
  /** the sale the item belongs to */
  zhuanchang: v.optional(textual),
  size: v.optional(textual),
  /** bids so far */
  count: v.optional(numeric),
  starttime: v.optional(textual),
  overtime: v.optional(textual),
});

/** An auction sale: a named group of items with its own picture, start and close. */
export const auctionSale = v.looseObject({
  id: textual,
  name: v.optional(textual),
  img: v.optional(textual),
  /** the service's own status text, in some lists only */
  status: v.optional(textual),
  starttime: v.optional(textual),
  overtime: v.optional(textual),
});

/** A slide of the auction carousel: `url` is the item id, `zc[0]` what the room needs of it. */
export const carouselSlide = v.looseObject({
  img: v.optional(textual),
  url: v.optional(textual),
  zc: v.optional(
    v.array(
      v.looseObject({
        zhuanchang: v.optional(textual),
        zhangfu: v.optional(numeric),
        paimaiprice: v.optional(numeric),
        starttime: v.optional(textual),
        /** the item's close; not every service sends it */
        overtime: v.optional(textual),
      }),
    ),
  ),
});

/** One message of the live feed: a chat text or a bid. */
export const feedMessage = v.looseObject({
  id: numeric,
  msg: v.optional(textual),
  time: v.optional(textual),
  isme: v.optional(v.boolean()),
  touxiang: v.optional(textual),
  ischujia: v.optional(v.boolean()),
});

/** The leading bidder of an item. */
export const leadingBidder = v.looseObject({
  name: v.optional(textual),
  portrait: v.optional(textual),
  paimaiprice: v.optional(numeric),
});

/** An auction order as /acution/mypaimai lists it. */
export const auctionOrder = v.looseObject({
  order_id: textual,
  /** yuan */
  total_price: v.optional(numeric),
  product: v.optional(
    v.array(
      v.looseObject({
        product_id: textual,
        image: v.optional(textual),
        name: v.optional(textual),
        price: v.optional(numeric),
      }),
    ),
  ),
});

const items = v.array(auctionItem);
const sales = v.array(auctionSale);

export const auctionPaths = {
  '/acution/lunbotu': path({}, v.array(carouselSlide)),
  /** `status` 1: nothing closes soon */
  '/acution/jiepai': path(
    {},
    v.looseObject({ status: numeric, desc: v.optional(textual), data: v.optional(auctionItem) }),
  ),
  '/acution/indexapi': path({}, sales),
  '/acution/tuijianzhuanchang': path({}, sales),
  '/acution/tuijianpaipin': path({}, items),
  /** `type` 1 zero-price sales, 4 public-welfare sales */
  '/acution/zhuanchang': path({ type: field }, sales),
  /** `id` 1: the zero-price items; `id` 2: the sales of the "专场拍" page */
  '/acution/context': path({ id: field }, v.union([items, sales])),
  '/acution/gongyipai': path({}, items),
  '/acution/history': path({}, items),
  '/acution/shopdetail': path(
    { id: field },
    v.looseObject({
      detail: v.optional(
        v.looseObject({
          name: v.optional(textual),
          author: v.optional(textual),
          image: v.optional(textual),
          /** introduction, formatted text */
          details: v.optional(textual),
          /** meaning of the piece, formatted text */
          yuyi: v.optional(textual),
        }),
      ),
      guige: v.optional(
        v.array(v.looseObject({ name: v.optional(textual), value: v.optional(textual) })),
      ),
      img: v.optional(v.array(v.looseObject({ image: v.optional(textual) }))),
    }),
  ),
  '/acution/tuijianlist': path({ zid: field, id: field }, items),
  '/acution/zhuanchangdetail': path(
    { id: field, page: field },
    v.looseObject({ paipin: v.optional(items), zhuanchang: v.optional(v.unknown()) }),
  ),
  '/acution/chathistory': path(
    { cid: field, shopid: field },
    v.looseObject({
      data: v.optional(v.array(feedMessage)),
      chujiaren: v.optional(v.array(leadingBidder)),
    }),
  ),
  '/acution/chatjilu': path(
    { chatid: field, shopid: field },
    v.looseObject({
      data: v.optional(v.array(feedMessage)),
      usermsg: v.optional(v.array(leadingBidder)),
    }),
  ),
  /** answers the new running id, a bare number */
  '/acution/shopchat': path({ shopid: field, id: field, msg: field }, numeric),
  /** `status` 0 (or none): taken; any other: refused, its words in `desc` and `msg`; either way the current price and the running id */
  '/acution/shopprice': path(
    { shopid: field, id: field, money: field },
    v.looseObject({
      status: v.optional(numeric),
      desc: v.optional(textual),
      price: v.optional(numeric),
      id: v.optional(numeric),
      msg: v.optional(textual),
    }),
  ),
  '/acution/mypaimai': path({ page: field, status: field }, v.array(auctionOrder)),
  /** a plain request: the field is spelled so */
  '/acution/orderdetail': path(
    { porduct_id: field },
    v.looseObject({
      image: v.optional(textual),
      name: v.optional(textual),
      paimaiprice: v.optional(numeric),
    }),
  ),
  /** `status` 0: settled, with the order id and the amount to pay (delivery included) */
  '/acution/savemsg1': path(
    { orderid: field, address_id: field, express_id: field },
    v.looseObject({
      status: numeric,
      msg: v.optional(textual),
      order_id: v.optional(textual),
      total_price: v.optional(numeric),
    }),
  ),
  /** an auction order's new state: 5 refund requested (with `content`), 6 cancelled, 7 received */
  '/adminapi/gaibianstatus': path({ id: field, status: field, content: field }, statusOnly),
} satisfies Record<string, PathSpec>;

export const auctionKinds = {
  '/acution/lunbotu': 'plain',
  '/acution/jiepai': 'plain',
  '/acution/indexapi': 'plain',
  '/acution/tuijianzhuanchang': 'plain',
  '/acution/tuijianpaipin': 'signed',
  '/acution/zhuanchang': 'plain',
  '/acution/context': 'plain',
  '/acution/gongyipai': 'plain',
  '/acution/history': 'plain',
  '/acution/shopdetail': 'plain',
  '/acution/tuijianlist': 'plain',
  '/acution/zhuanchangdetail': 'plain',
  '/acution/chathistory': 'signed',
  '/acution/chatjilu': 'signed',
  '/acution/shopchat': 'signed',
  '/acution/shopprice': 'signed',
  '/acution/mypaimai': 'signed',
  '/acution/orderdetail': 'plain',
  '/acution/savemsg1': 'signed',
  '/adminapi/gaibianstatus': 'signed',
} as const satisfies KindsOf<typeof auctionPaths>;

/** The order states an auction order list asks for, one per tab. */
export type AuctionOrderListStatus = 1 | 2 | 3 | 7;
/** The states the client sets: refund requested, cancelled, received. */
export type AuctionOrderChange = 5 | 6 | 7;
