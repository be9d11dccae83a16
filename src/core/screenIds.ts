/** Every screen of the app, by the id under which it is opened and found. */
export const SCREEN_IDS = [
  'dierye',
  'frame',
  'Loginpage',
  'Registerpage',
  'Forgetpage',
  'L-bangdingshouji',
  'M-Membercenter',
  'M-member_info',
  'M-member_name',
  'M-member_sex',
  'M-member_birthday',
  'M-changepassword',
  'M-settings',
  'M-aboutus',
  'M-helpfeedback',
  'H-Homepage',
  'shopxiangqing',
  'comment_list',
  'T-Type',
  'Searchpage',
  'H-baokuan',
  'H-zuixin',
  'H-qiju',
  'H-peijian',
  'H-zhuanli',
  'H-editorpsg',
  'H-passagedetail',
  'M-favorite',
  'caonima',
  'C-Cart',
  'M-receiveaddress',
  'M-add_receiveaddress',
  'M-edit_receiveaddress',
  'M-selectarea',
  'submit-order',
  'submit-order3',
  'M-selectcoupon',
  'Paypage',
  'Paysuccess',
  'M-order',
  'M-checkexpress',
  'M-refund',
  'M-refundlist',
  'P-order',
  'P-submitorder',
  'P-refund',
  'comment',
  'P-shouye',
  'P-frame',
  'P-xiangqing',
  'P-xianchang',
  'P-zhuanchang',
  'M-balance',
  'M-balance_details',
  'M-recharge',
  'M-withdraw',
  'M-withdraw_detail',
  'M-add_bankcard',
  'M-renzheng',
  'H-myerweima',
  'H-orvofen',
  'M-qrcode-scanner',
  'H-ordermsg',
  'chat',
] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];

const KNOWN: ReadonlySet<string> = new Set(SCREEN_IDS);

/** Narrows an id that arrived at run time (a push, a notice) to a declared screen id. */
export function isScreenId(value: unknown): value is ScreenId {
  return typeof value === 'string' && KNOWN.has(value);
}

/** The five tab screens, in tab-bar order. */
export const TAB_SCREENS = [
  'H-Homepage',
  'T-Type',
  'P-shouye',
  'C-Cart',
  'M-Membercenter',
] as const satisfies readonly ScreenId[];

/** Screens of one purchase: every opening starts them over with the current keys. */
export const RESTARTING_SCREENS: ReadonlySet<ScreenId> = new Set<ScreenId>([
  'submit-order',
  'submit-order3',
  'M-selectcoupon',
  'P-submitorder',
  'Paypage',
  'Paysuccess',
]);
