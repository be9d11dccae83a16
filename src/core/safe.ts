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

/**
 * Only the elements that are objects. As a page of a list: a reply that holds no list is a page
 * with nothing on it, so the list goes on (or ends) as after an empty page.
 */
export function objects(value: unknown): Obj[] {
  return list(value).filter(isObj);
}

/** Text of a string or number; undefined otherwise. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** How the service writes a number as text: an optional minus, digits, and decimals after a point. */
export const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/;

/** Finite number of a number or numeric text; undefined for a value of any other kind ("abc", "0x1f", an object). */
export function num(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  return undefined;
}

/**
 * A number as the service wrote it, to be shown as sent ("12.50" stays "12.50", 7 is "7");
 * undefined for a value of any other kind, so a word where a price or a count belongs reads as
 * missing, never as text on the screen.
 */
export function numText(value: unknown): string | undefined {
  return num(value) === undefined ? undefined : text(value);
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
