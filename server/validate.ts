import { ApiError } from './envelope';

// Input checks shared by every route. Form bodies and query strings arrive as text (the app writes
// null as "null" and booleans as "true"/"false"); JSON bodies bring real JSON values. Free text is
// taken as typed, since a person may well type "null"; ids, numbers and switches read "null" and
// the empty text as "not given".

type Fields = Record<string, unknown>;

/** The named keys of a wire record, over every member of a union; an index signature names none. */
type WireKeys<T> = T extends unknown
  ? keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] }
  : never;

/**
 * A request's fields under exactly the keys of its wire record (`src/wire`), each still `unknown`
 * until the route checks it: the app writes the record and the route reads it through the same
 * type, so a key renamed on one side fails the type check of the other.
 */
export type Given<T> = { readonly [K in WireKeys<T>]: unknown };

/**
 * Names keys of the wire record `T` that a route takes without reading them (the app sends them as
 * the protocol has them): renaming one on the app's side then fails the backend's type check too.
 */
export function takenUnread<T>(..._keys: WireKeys<T>[]): void {}

/**
 * For one path that two wire records share: the keys the route reads whichever record came, which
 * each record must still carry.
 */
export function sharedByBoth<A, B>(..._keys: Extract<WireKeys<A>, WireKeys<B>>[]): void {}

function plainRecord(input: unknown): Fields {
  if (input !== null && typeof input === 'object' && !Array.isArray(input)) return input as Fields;
  return {};
}

/**
 * The parameters of a body or query, read as the wire record `T` names them:
 * `fieldsOf<TradeCloseParams>(request.body).cancel_reason`. Anything but a plain record counts as
 * no parameters. Without a type argument no key can be read.
 */
export function fieldsOf<T>(input: unknown): Given<T> {
  return plainRecord(input) as Given<T>;
}

function refuse(message: string): never {
  throw new ApiError(400, message);
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

function asText(value: unknown, label: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return refuse(`${label}格式不正确`);
}

interface TextRule {
  /** Name of the field in messages, such as "公司名称". */
  label: string;
  /** Longest accepted text, counted in characters. */
  max: number;
  /** Compare and keep the text without surrounding blanks. */
  trim?: boolean;
  /**
   * Free text of several lines, for every field a screen offers as a text area (a note, a reason,
   * a review, the send-back details): line breaks and tabs are allowed. Without it the text is one
   * line: no line break, and nothing that shows it as blank or reorders it.
   */
  multiline?: boolean;
  /** A one-line name of a person, a company or a bank, which may mix scripts: the direction marks
   * are allowed in it. */
  name?: boolean;
}

// Control characters (a line break in a name, U+0000) would be stored and echoed into every screen
// and record that shows the text; C1 controls and the Unicode line and paragraph separators count.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
// eslint-disable-next-line no-control-regex -- as above
const CONTROLS_BESIDE_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

// Characters that draw nothing (zero-width space and joiners, word joiner, byte order mark, soft
// hyphen, fillers, variation selectors, the direction marks) and those drawn as an empty space
// without being blanks (the braille blank U+2800, the Khitan filler, the musical null notehead):
// within a name they are harmless, and a joiner belongs to many emoji, but a name of them alone is
// stored and shows blank.
const INVISIBLE = /\p{Default_Ignorable_Code_Point}|[\u2800\u{1D159}]|\u{16FE4}/gu;
// Overrides and isolates reorder the text after them, so a name, a review or a reason could show
// other text than it holds and reorder what follows it on a screen.
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/;
// The marks set the direction of the blanks, digits and signs beside them: names of mixed scripts
// need them, but in an address line or a number they turn the digits around ("18 栋" before "66").
const DIRECTION_MARKS = /[\u200e\u200f\u061c]/;

/** Why a text is refused by its rule, or undefined when it is fine. */
function textFault(text: string, { label, multiline, name }: TextRule): string | undefined {
  const reordering = `${label}不能包含文字方向控制字符`;
  if (multiline) {
    if (CONTROLS_BESIDE_LINES.test(text)) return `${label}不能包含控制字符`;
    return DIRECTION_CONTROLS.test(text) ? reordering : undefined;
  }
  if (CONTROLS.test(text)) return `${label}不能包含换行或控制字符`;
  if (DIRECTION_CONTROLS.test(text) || (!name && DIRECTION_MARKS.test(text))) return reordering;
  // Blanks alone are left to the field's own rule (an empty name, a blank amount).
  const drawn = text.replace(INVISIBLE, '');
  if (drawn !== text && drawn.trim() === '') return `${label}不能只包含不可见字符`;
  return undefined;
}

/** A text that may be left out; absent or null gives the empty text. */
export function optionalText(value: unknown, rule: TextRule): string {
  if (isAbsent(value)) return '';
  const raw = asText(value, rule.label);
  const text = rule.trim ? raw.trim() : raw;
  const fault = textFault(text, rule);
  if (fault !== undefined) refuse(fault);
  if ([...text].length > rule.max) refuse(`${rule.label}不能超过${rule.max}个字`);
  return text;
}

/** A text that must be filled in; `emptyMessage` is shown when it is absent or empty. */
export function requiredText(value: unknown, emptyMessage: string, rule: TextRule): string {
  const text = optionalText(value, rule);
  if (text.length === 0) refuse(emptyMessage);
  return text;
}

const MOBILE = /^1[3-9]\d{9}$/;

export function mobileOf(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  if (!MOBILE.test(text)) refuse('请输入正确的手机号码');
  return text;
}

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 20;

/** A new password; any characters are allowed, blanks included, since the app sends them as typed. */
export function newPasswordOf(value: unknown, emptyMessage = '请输入登录密码'): string {
  if (isAbsent(value) || value === '') refuse(emptyMessage);
  if (typeof value !== 'string') refuse('密码格式不正确');
  const length = [...value].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) {
    refuse(`密码长度须为${PASSWORD_MIN}到${PASSWORD_MAX}位`);
  }
  return value;
}

/** A password given to be checked (login); only its presence and kind are tested here. */
export function givenPasswordOf(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0) refuse('请输入登录密码');
  if (value.length > 200) refuse('手机号或密码错误');
  return value;
}

export function smsCodeOf(value: unknown, emptyMessage = '请输入验证码'): string {
  if (isAbsent(value) || value === '') refuse(emptyMessage);
  const text = asText(value, '验证码');
  if (!/^\d{4,8}$/.test(text)) refuse('短信验证码错误');
  return text;
}

/** A whole number; absent, null, "null" and the empty text give `undefined`. */
export function optionalInt(
  value: unknown,
  label: string,
  range: { min: number; max: number },
): number | undefined {
  if (isAbsent(value) || value === '' || value === 'null') return undefined;
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) n = Number(value.trim());
  else return refuse(`${label}格式不正确`);
  if (!Number.isSafeInteger(n)) refuse(`${label}格式不正确`);
  if (n < range.min || n > range.max) refuse(`${label}超出范围`);
  return n;
}

export function requiredInt(value: unknown, label: string, range: { min: number; max: number }): number {
  const n = optionalInt(value, label, range);
  if (n === undefined) refuse(`请提供${label}`);
  return n;
}

/** A switch; JSON booleans, "true"/"false" and "1"/"0" are accepted. */
export function optionalBool(value: unknown, label: string): boolean | undefined {
  if (isAbsent(value) || value === '' || value === 'null') return undefined;
  if (value === true || value === 'true' || value === '1' || value === 1) return true;
  if (value === false || value === 'false' || value === '0' || value === 0) return false;
  return refuse(`${label}格式不正确`);
}

/** A list sent as repeated `key[]` pairs, or as a single `key` pair. */
export function listOf(value: unknown): unknown[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/** Entries sent as `key[0][..]`, `key[1][..]`: a list, or a map by position once there are many;
 * each read as the wire record `T` names its keys. */
export function entriesOf<T>(value: unknown): Given<T>[] {
  if (Array.isArray(value)) return value.map((entry) => fieldsOf<T>(entry));
  const map = plainRecord(value);
  return Object.keys(map)
    .filter((key) => /^\d+$/.test(key))
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => fieldsOf<T>(map[key]));
}
