import type { KindsOf, PathSpec } from './path';

export const auctionPaths = {} satisfies Record<string, PathSpec>;

export const auctionKinds = {} as const satisfies KindsOf<typeof auctionPaths>;
