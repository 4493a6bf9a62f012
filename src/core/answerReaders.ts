import { isPlainObject } from './ObjectUtil';

// How a screen reads the fields of a backend answer. A call check (`is.record` and the like) only
// says what kind of value `data` is; the fields inside may still be absent, null or of another
// type than the wire record says, and a screen must never draw "null" or fail on them.

/**
 * A backend or stored value as screen text: text and numbers as they are; anything else (absent,
 * null, a boolean, an object) shows nothing rather than "null" or "[object Object]".
 */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The records of a typed list from an answer: an absent or null list is empty, and entries that are
 * no record (null, a number) are left out, so a screen never draws from them.
 */
export function listOf<T extends object>(value: readonly (T | null)[] | null | undefined): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is T => entry !== null && typeof entry === 'object');
}

/** The plain JSON objects of a value that should be a list of records; anything else is empty. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isPlainObject) : [];
}

/** A whole number the backend sent as text or as a number; `fallback` when it is none. */
export function wholeOf(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value), 10);
  return Number.isSafeInteger(n) && n >= 0 ? n : fallback;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A backend amount (text, or a number) as a number; undefined when it is no decimal number. */
export function decimalOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && DECIMAL.test(value) ? Number(value) : undefined;
}
