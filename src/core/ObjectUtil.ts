/**
 * Decides whether a value counts as empty, by its kind. `isEmpty` looks into an object only when
 * `isPlainObject` accepts it, so a Date or another class instance is not empty even without keys,
 * whereas `isEmptyMap` counts the own enumerable keys of whatever object it gets.
 */
export class ObjectUtil {
  /** True for null/undefined, "", [] and {} (or an empty Map); false for 0, false, " " and the rest. */
  static isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string') return value.length === 0;
    if (Array.isArray(value)) return value.length === 0;
    if (value instanceof Map) return value.size === 0;
    if (isPlainObject(value)) return Object.keys(value).length === 0;
    return false;
  }

  static isEmptyMap(
    value: Readonly<Record<string, unknown>> | ReadonlyMap<unknown, unknown> | null | undefined,
  ): boolean {
    if (value === null || value === undefined) return true;
    if (value instanceof Map) return value.size === 0;
    return Object.keys(value).length === 0;
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  // A null prototype counts too, so `Object.create(null)` passes while arrays and class instances
  // fail.
  return proto === Object.prototype || proto === null;
}
