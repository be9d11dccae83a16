import * as v from 'valibot';
import { PATHS, type ServicePath } from './index';

/** Where a reply departs from its path's schema: the field, what the contract expects and what came. */
export interface Mismatch {
  field: string;
  expected: string;
  found: string;
}

/** The first place where `reply` departs from the reply schema of `path`, or undefined when it matches. */
export function firstMismatch(path: ServicePath, reply: unknown): Mismatch | undefined {
  const result = v.safeParse(PATHS[path].reply, reply);
  if (result.success) return undefined;
  const issue = deepest(result.issues[0]);
  const field = v.getDotPath(issue) ?? '(the reply)';
  // a missing key names itself as what was expected; a number sent as text fails on its digits
  if (issue.received === 'undefined') return { field, expected: 'a value', found: 'nothing' };
  if (issue.type === 'regex')
    return { field, expected: 'a number or its digits', found: issue.received };
  return { field, expected: issue.expected ?? issue.type, found: issue.received };
}

// a union reports its own issue first; the member's issue names the field that is wrong
function deepest(issue: v.BaseIssue<unknown>): v.BaseIssue<unknown> {
  const inner = issue.issues?.[0];
  return inner && (v.getDotPath(inner)?.length ?? 0) > (v.getDotPath(issue)?.length ?? 0)
    ? deepest(inner)
    : issue;
}

export function describeMismatch({ field, expected, found }: Mismatch): string {
  return `${field}: expected ${expected}, found ${found}`;
}

const reported = new Set<ServicePath>();

/** Reports the first departure of a path's reply in the console, once per path. */
export function reportMismatchOnce(path: ServicePath, reply: unknown): void {
  if (reported.has(path)) return;
  const mismatch = firstMismatch(path, reply);
  if (!mismatch) return;
  reported.add(path);
  console.warn(`contract: ${path} replied differently, ${describeMismatch(mismatch)}`);
}
