import { isPlainObject } from './ObjectUtil';

/**
 * Wire encoders of the request layer: the form encoding used for query strings and form bodies, and
 * the JSON text of JSON bodies. Written by hand because the backend expects one exact form:
 * `URLSearchParams` would escape "~" and keep "*", and `JSON.stringify` drops missing values.
 */

/** A number the backend must receive as a floating value: whole values keep their ".0" ("3.0"). */
export class DoubleValue {
  constructor(readonly value: number) {}

  toString(): string {
    return doubleText(this.value);
  }
}

/** Marks `n` to be written as a floating value, so 3 goes out as "3.0" instead of "3". */
export function asDouble(n: number): DoubleValue {
  return new DoubleValue(n);
}

function doubleText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !text.includes('e') ? `${text}.0` : text;
}

function numberText(n: number): string {
  // Whole numbers are written as plain digits, also where String() would switch to "1e+21".
  return Number.isInteger(n) && Math.abs(n) >= 1e21 ? BigInt(n).toString() : String(n);
}

const HEX = '0123456789ABCDEF';
const encoder = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** Percent-encodes the UTF-8 bytes of `text`; a blank becomes "+", unreserved characters stay. */
export function percentEncode(text: string): string {
  let out = '';
  for (const byte of encoder.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += '%' + HEX[byte >> 4] + HEX[byte & 0x0f];
  }
  return out;
}

function kindOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

function scalarText(value: unknown): string | undefined {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return numberText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
  }
  if (value instanceof DoubleValue) return doubleText(value.value);
  return undefined;
}

/** Entries of a nested map (plain object or `Map`), or undefined when `value` is not one. */
function mapEntries(value: unknown): [string, unknown][] | undefined {
  if (value instanceof Map) return Array.from(value, ([k, v]): [string, unknown] => [String(k), v]);
  if (isPlainObject(value)) return Object.entries(value);
  return undefined;
}

function isNested(value: unknown): boolean {
  return Array.isArray(value) || value instanceof Map || isPlainObject(value);
}

function writePairs(path: string, value: unknown, out: string[]): void {
  if (Array.isArray(value)) {
    value.forEach((element: unknown, i) => {
      writePairs(`${path}%5B${isNested(element) ? i : ''}%5D`, element, out);
    });
    return;
  }
  const entries = mapEntries(value);
  if (entries) {
    for (const [key, element] of entries) writePairs(`${path}%5B${percentEncode(key)}%5D`, element, out);
    return;
  }
  const text = scalarText(value);
  if (text === undefined) throw new TypeError(`cannot form-encode ${kindOf(value)} under ${path}`);
  out.push(`${path}=${percentEncode(text)}`);
}

export type FormParams = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

/**
 * Form encoding of a parameter map: pairs in the map's own order, nested maps and lists under
 * bracket keys ("p%5Bk%5D", "p%5B%5D" for scalars in a list, "p%5Bi%5D" for maps or lists in a list),
 * empty nested maps and lists left out, missing values written as "null".
 */
export function formEncode(params: FormParams): string {
  const out: string[] = [];
  const entries = mapEntries(params);
  if (!entries) throw new TypeError(`cannot form-encode ${kindOf(params)}`);
  for (const [key, value] of entries) writePairs(percentEncode(key), value, out);
  return out.join('&');
}

/**
 * JSON text of a body: like `JSON.stringify`, but a missing value is sent as null (never dropped),
 * a `Map` is an object in its own key order, and `asDouble` values keep their ".0".
 */
export function jsonEncode(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? numberText(value) : 'null';
    case 'bigint':
      return value.toString();
    case 'function':
    case 'symbol':
      throw new TypeError(`cannot JSON-encode a ${typeof value}`);
  }
  if (value instanceof DoubleValue) return Number.isFinite(value.value) ? doubleText(value.value) : 'null';
  if (Array.isArray(value)) return `[${value.map((element: unknown) => jsonEncode(element)).join(',')}]`;
  const entries = mapEntries(value);
  if (entries) return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${jsonEncode(v)}`).join(',')}}`;
  const toJSON: unknown = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return jsonEncode(toJSON.call(value));
  throw new TypeError(`cannot JSON-encode ${kindOf(value)}`);
}
