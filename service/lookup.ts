/**
 * A table's own entry for a text a client sent. An object literal answers "constructor",
 * "toString" or "__proto__" with what every object inherits; this answers them with nothing.
 */
export function ownEntry<V>(
  table: Readonly<Record<string, V>>,
  key: string | undefined,
): V | undefined {
  return key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}
