import type { ScreenId } from './screenIds';

/** An event that carries no detail. */
type Bare = void;

/** What became of a bid the feed sent: taken, refused in the service's words, or no reply. */
export interface BidResultDetail {
  shopid: string;
  outcome: 'taken' | 'refused' | 'none';
  /** the refusal's words */
  message?: string;
  /** the item's current price, as the reply gave it */
  price?: string;
}

/**
 * The named events between screens, by the screen they are fired at: one name may reach two
 * screens with different details (`refresh`, `editaddr`). Listeners read their data from the
 * store unless a detail is named here.
 */
export interface EventTable {
  frame: { gohome: Bare };
  'M-Membercenter': {
    my: Bare;
    mypage: Bare;
    lalala: Bare;
    downloadheadimg: Bare;
    refreshmyinfo: Bare;
  };
  'C-Cart': { cart: Bare; cartpage: Bare };
  Searchpage: { searchpage1: Bare };
  'M-order': { product_status: Bare; commented: Bare; refunded: Bare };
  'submit-order': { submit_order: { id: number }; select_coupon: { id: string; money: number } };
  'submit-order3': { submit_order: { id: number } };
  'P-submitorder': { submit_order: { id: number } };
  'M-receiveaddress': { refresh: Bare };
  'M-selectarea': { refresh: Bare; editaddr: Bare };
  'M-edit_receiveaddress': { editaddr: Bare; editaddress: Bare };
  'M-add_receiveaddress': { addaddress: Bare; reload: Bare };
  'M-balance': { refresh_balance: Bare; hahaha: Bare };
  'M-withdraw': { addcard: Bare };
  'M-withdraw_detail': { withdraw: Bare };
  'M-member_info': { nickname: Bare; sex: Bare; birthday: Bare; downloadheadimg: Bare };
  'P-frame': {
    itempicked: Bare;
    bidresult: BidResultDetail;
    newestbid: { shopid: string; mine: boolean };
  };
  'P-xiangqing': { startover: Bare };
  /** `shopid`: the item the room shows, which the bid is for */
  'P-xianchang': {
    recprice: { newprice: string; shopid?: string };
    recmsg: { msg: string };
    startover: Bare;
  };
  Loginpage: { paimai: Bare };
}

export type EventTarget = keyof EventTable;
export type EventName<T extends EventTarget> = keyof EventTable[T] & string;
export type EventDetailOf<T extends EventTarget, E extends EventName<T>> = EventTable[T][E];
/** The detail argument of `fire`: none for a bare event, the table's detail otherwise. */
export type DetailArgs<T extends EventTarget, E extends EventName<T>> =
  EventDetailOf<T, E> extends Bare ? [] : [detail: EventDetailOf<T, E>];

/** Every event name some screen listens for. */
export type AnyEventName = { [T in EventTarget]: EventName<T> }[EventTarget];

/** Fired at every open screen when a user signs in or out, so none goes on showing the last one. */
export const ACCOUNT_CHANGED = 'account-changed';

// a target must be a declared screen
type Check<T extends ScreenId> = T;
export type _TargetsAreScreens = Check<EventTarget>;
