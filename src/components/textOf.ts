/**
 * A backend or stored value as screen text: text and numbers as they are; anything else (absent,
 * null, a boolean, an object) shows nothing rather than "null" or "[object Object]".
 */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
