/**
 * Readers for untrusted service replies: each returns a usable value or undefined,
 * never throws, whatever shape the reply has.
 */
export type Obj = Record<string, unknown>;

export function isObj(value: unknown): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function obj(value: unknown): Obj | undefined {
  return isObj(value) ? value : undefined;
}

/** The value as an array, or an empty one. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Only the elements that are objects. */
export function objects(value: unknown): Obj[] {
  return list(value).filter(isObj);
}

/** Text of a string or number; undefined otherwise. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Finite number of a number or numeric text; undefined otherwise. */
export function num(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Follows a path of keys and indexes through nested objects and arrays. */
export function at(value: unknown, ...path: Array<string | number>): unknown {
  let current = value;
  for (const step of path) {
    if (typeof step === 'number') current = Array.isArray(current) ? current[step] : undefined;
    else current = isObj(current) ? current[step] : undefined;
    if (current === undefined) return undefined;
  }
  return current;
}

/** Status of a reply envelope as a number, or undefined. */
export function status(reply: unknown): number | undefined {
  return num(at(reply, 'status'));
}

export function desc(reply: unknown): string | undefined {
  return text(at(reply, 'desc'));
}
