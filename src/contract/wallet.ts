import type { KindsOf, PathSpec } from './path';

export const walletPaths = {} satisfies Record<string, PathSpec>;

export const walletKinds = {} as const satisfies KindsOf<typeof walletPaths>;
