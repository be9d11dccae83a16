/**
 * The one merge of the app's lists: items already held keep their place, incoming ones with a
 * new id are appended in arrival order, and an id met twice in one batch counts once. Returns
 * the merged list (the same array when nothing was new) and what was added.
 */
export function mergeById<T>(
  held: readonly T[],
  incoming: readonly T[],
  idOf: (item: T) => unknown,
): { items: T[]; added: T[] } {
  const seen = new Set(held.map(idOf));
  const added: T[] = [];
  for (const item of incoming) {
    const id = idOf(item);
    if (seen.has(id)) continue;
    seen.add(id);
    added.push(item);
  }
  return { items: added.length ? [...held, ...added] : (held as T[]), added };
}
