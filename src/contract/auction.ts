import type { PathSpec } from './path';

export const auctionPaths = {} satisfies Record<string, PathSpec>;
