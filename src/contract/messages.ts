import type { PathSpec } from './path';

export const messagePaths = {} satisfies Record<string, PathSpec>;
