import type { PathSpec } from './path';
import { accountPaths } from './account';
import { auctionPaths } from './auction';
import { cataloguePaths } from './catalogue';
import { checkoutPaths } from './checkout';
import { contentPaths } from './content';
import { messagePaths } from './messages';
import { orderPaths } from './orders';
import { referralPaths } from './referral';
import { walletPaths } from './wallet';

/**
 * Every service path with its kind, request fields and reply: the data layer decides from
 * this table how a path is sent, and the schemas describe what the service must answer.
 */
export const PATHS = {
  ...accountPaths,
  ...cataloguePaths,
  ...contentPaths,
  ...checkoutPaths,
  ...orderPaths,
  ...auctionPaths,
  ...walletPaths,
  ...referralPaths,
  ...messagePaths,
} satisfies Record<string, PathSpec>;

export type PathTable = typeof PATHS;
export type ServicePath = keyof PathTable;

export function isServicePath(value: string): value is ServicePath {
  return Object.hasOwn(PATHS, value);
}
