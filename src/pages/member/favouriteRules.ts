// How a favourite's row leaves the list shown, and comes back when the backend refuses.

/** `list` without `row`, or with it back at `index` (a removal that the backend refused). */
export function withoutRow<T>(list: readonly T[], row: T): T[] {
  return list.filter((entry) => entry !== row);
}
export function withRowBack<T>(list: readonly T[], row: T, index: number): T[] {
  if (list.includes(row)) return [...list];
  const at = Math.min(index, list.length);
  return [...list.slice(0, at), row, ...list.slice(at)];
}
