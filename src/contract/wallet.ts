import type { PathSpec } from './path';

export const walletPaths = {} satisfies Record<string, PathSpec>;
