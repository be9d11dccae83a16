import type { KindsOf, PathSpec } from './path';

export const referralPaths = {} satisfies Record<string, PathSpec>;

export const referralKinds = {} as const satisfies KindsOf<typeof referralPaths>;
