import type { Storage } from '../platform/storage';

/**
 * Every persisted key the screens share. Values are texts: numbers as decimal text,
 * objects and lists as JSON text, choices as the fixed texts noted here.
 */
export const Keys = {
  // account and profile
  myuserid: 'myuserid',
  myphone: 'myphone',
  default_img: 'default_img',
  openid: 'openid',
  /** "wexin" */
  login_type: 'login_type',
  login_name: 'login_name',
  login_portrait: 'login_portrait',
  nickname: 'nickname',
  /** "男" or "女" */
  sex: 'sex',
  birthday: 'birthday',
  // products, catalogue and content
  product_id: 'product_id',
  /** "0" for all categories */
  category_id: 'category_id',
  psgid: 'psgid',
  dquanfan: 'dquanfan',
  orvoproduct_id: 'orvoproduct_id',
  badge: 'badge',
  // cart, checkout and orders
  /** JSON order item list */
  order: 'order',
  /** "one" or "more" */
  oneormore: 'oneormore',
  product_totalprice: 'product_totalprice',
  /** "0", "1", "3" or "4" */
  frompage_receive: 'frompage_receive',
  order_change_address: 'order_change_address',
  address_id: 'address_id',
  addrstr: 'addrstr',
  city_id: 'city_id',
  region_id: 'region_id',
  fulladdress: 'fulladdress',
  /** "1" … "4" */
  order_status: 'order_status',
  order_id: 'order_id',
  order_price: 'order_price',
  orderid: 'orderid',
  order_product_id: 'order_product_id',
  paimaiorder_id: 'paimaiorder_id',
  // auctions
  paipinid: 'paipinid',
  zhuanchangid: 'zhuanchangid',
  pricenow: 'pricenow',
  zhangfu: 'zhangfu',
  starttime: 'starttime',
  /** the item's close, a service date string; handed over with `starttime` */
  overtime: 'overtime',
  /** "1" auction item, "0" promotion product */
  whichpage: 'whichpage',
  record_id: 'record_id',
  // referral, wallet
  qrcode: 'qrcode',
  re_user: 're_user',
  card_detail: 'card_detail',
} as const;

export type Key = (typeof Keys)[keyof typeof Keys];

/** What logout removes; every other key and the avatar file stay. */
export const LOGOUT_KEYS: readonly Key[] = [
  'myuserid',
  'nickname',
  'sex',
  'birthday',
  'qrcode',
  're_user',
];

/** The signed-in user's avatar in the documents folder. */
export const AVATAR_FILE = 'head.jpg';

/** The shared store, typed by the key registry. */
export class Store {
  private readonly signInListeners = new Set<() => void>();

  constructor(private readonly storage: Storage) {}

  /** Runs whenever a user id is stored, that is on every successful login. */
  onSignIn(listener: () => void): () => void {
    this.signInListeners.add(listener);
    return () => this.signInListeners.delete(listener);
  }

  get(key: Key): string | undefined {
    return this.storage.get(key);
  }

  set(key: Key, value: string | number): void {
    this.storage.set(key, String(value));
    if (key === Keys.myuserid) for (const listener of [...this.signInListeners]) listener();
  }

  remove(key: Key): void {
    this.storage.remove(key);
  }

  has(key: Key): boolean {
    return this.storage.get(key) !== undefined;
  }

  /** Parsed JSON of a key, or undefined when absent or not JSON. */
  json(key: Key): unknown {
    const text = this.storage.get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  setJson(key: Key, value: unknown): void {
    this.storage.set(key, JSON.stringify(value));
  }

  signedIn(): boolean {
    return !!this.storage.get(Keys.myuserid);
  }

  logout(): void {
    for (const key of LOGOUT_KEYS) this.storage.remove(key);
  }
}
