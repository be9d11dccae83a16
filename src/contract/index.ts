import type { PathKind, PathSpec } from './path';
import { accountKinds, accountPaths } from './account';
import { auctionKinds, auctionPaths } from './auction';
import { catalogueKinds, cataloguePaths } from './catalogue';
import { checkoutKinds, checkoutPaths } from './checkout';
import { contentKinds, contentPaths } from './content';
import { messageKinds, messagePaths } from './messages';
import { orderKinds, orderPaths } from './orders';
import { referralKinds, referralPaths } from './referral';
import { walletKinds, walletPaths } from './wallet';

/**
 * Every service path with its request fields and the schema of its reply. Only the contract
 * checks import it at run time; the app's bundle carries the kinds alone.
 */
// composed in a call marked pure: an object spread alone would keep every schema in the app's bundle
export const PATHS = /* @__PURE__ */ (() => ({
  ...accountPaths,
  ...cataloguePaths,
  ...contentPaths,
  ...checkoutPaths,
  ...orderPaths,
  ...auctionPaths,
  ...walletPaths,
  ...referralPaths,
  ...messagePaths,
}))() satisfies Record<string, PathSpec>;

export type PathTable = typeof PATHS;
export type ServicePath = keyof PathTable;

/** How each path is sent: the data layer decides from this table, once. */
export const PATH_KINDS: { readonly [P in ServicePath]: PathKind } = {
  ...accountKinds,
  ...catalogueKinds,
  ...contentKinds,
  ...checkoutKinds,
  ...orderKinds,
  ...auctionKinds,
  ...walletKinds,
  ...referralKinds,
  ...messageKinds,
};

export function isServicePath(value: string): value is ServicePath {
  return Object.hasOwn(PATH_KINDS, value);
}
