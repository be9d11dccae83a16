/** The app's settings, fixed at build time from VITE_* variables; defaults serve the demo service. */
function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

const env = import.meta.env;

export const config = {
  /** Service base address without a trailing slash; empty means the origin the app is served from. */
  serviceBase: setting(env.VITE_SERVICE_BASE, '').replace(/\/+$/, ''),
  smsGuardWord: setting(env.VITE_SMS_GUARD_WORD, 'kangjian'),
  wxpayAppId: setting(env.VITE_WXPAY_APP_ID, 'wx5d3c9a1e7b2f4068'),
  wxpayMerchantId: setting(env.VITE_WXPAY_MERCHANT_ID, '1900000109'),
  wxpayMerchantKey: setting(env.VITE_WXPAY_MERCHANT_KEY, 'demo-merchant-key-0123456789abcd'),
  wxpayNonce: setting(env.VITE_WXPAY_NONCE, 'kangjiannonce2026'),
  payPassword: setting(env.VITE_PAY_PASSWORD, '123456'),
  filmUrl: setting(env.VITE_FILM_URL, '/pictures/film.mp4'),
  hotline: setting(env.VITE_HOTLINE, '400-800-1234'),
  defaultPortrait: setting(env.VITE_DEFAULT_PORTRAIT, '/pictures/avatar-0-200x200.svg'),
};

export type Config = typeof config;

/**
 * Under the development server every reply is checked against the contract's schema and the
 * first departure of each path is reported in the console; the production build leaves the
 * check and its schemas out.
 */
export const CHECK_REPLIES = import.meta.env.DEV && import.meta.env.MODE !== 'test';

/** The service base address: the setting, or this page's own origin. */
export function serviceBase(): string {
  return config.serviceBase || (typeof location !== 'undefined' ? location.origin : '');
}
