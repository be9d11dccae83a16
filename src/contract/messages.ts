import type { KindsOf, PathSpec } from './path';

export const messagePaths = {} satisfies Record<string, PathSpec>;

export const messageKinds = {} as const satisfies KindsOf<typeof messagePaths>;
