import type { PathSpec } from './path';

export const referralPaths = {} satisfies Record<string, PathSpec>;
