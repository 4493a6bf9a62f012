/**
 * The records of a list from an answer: an absent or null list is empty, and entries that are no
 * record (null, a number) are left out, so a screen never draws from them.
 */
export function listOf<T extends object>(value: readonly (T | null)[] | null | undefined): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is T => entry !== null && typeof entry === 'object');
}
