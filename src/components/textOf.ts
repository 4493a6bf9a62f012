/** A value from the backend as screen text: null and undefined show nothing, the rest as String() writes it. */
export function textOf(value: unknown): string {
  return value == null ? '' : String(value);
}
