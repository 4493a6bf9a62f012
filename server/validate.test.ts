// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiError } from './envelope';
import type { ChargebackLine, ChargebackOperateBody } from '../src/wire/chargeback';
import type { TradeCloseParams } from '../src/wire/orders';
import type { GoodsSearchParams, ItemListParams } from '../src/wire/catalogue';
import { entriesOf, fieldsOf, optionalText, requiredText, sharedByBoth, takenUnread } from './validate';

/**
 * The three rules reach the different branches of the text check: a one-line name, a one-line text
 * that is not a name, and free text. NOTE has no `trim`, so its text is compared exactly as given.
 */
const NAME = { label: '会员名', max: 30, trim: true, name: true };
const ADDRESS_LINE = { label: '详细地址', max: 100, trim: true };
const NOTE = { label: '备注', max: 500, multiline: true };

/**
 * Gives null when nothing is thrown, so a test expecting a message fails if the text is accepted.
 * An error of another class fails the assertion inside the catch instead of passing as a refusal.
 */
function refusal(run: () => unknown): string | null {
  try {
    run();
    return null;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return (error as ApiError).message;
  }
}

describe('one-line and free text', () => {
  it.each([
    ['a line break', '张\n三'],
    ['a carriage return', '张\r三'],
    ['a tab', '张\t三'],
    ['U+0000', '张\u0000三'],
    ['DEL', '张\u007f三'],
    ['a C1 control', '张\u0085三'],
    ['a line separator', '张\u2028三'],
  ])('a one-line field refuses %s with a message', (_case, text) => {
    // The characters stand between two others on purpose: NAME is trimmed first, and a line break
    // at the end would be removed and the name accepted.
    expect(refusal(() => requiredText(text, '请输入会员名', NAME))).toBe('会员名不能包含换行或控制字符');
    expect(refusal(() => optionalText(text, NAME))).toBe('会员名不能包含换行或控制字符');
  });

  it.each(['张三', '  张三  ', 'O\u2019Brien', '张三 (采购)', '😀'])(
    'a one-line field takes "%s"',
    (text) => {
      expect(optionalText(text, NAME)).toBe(text.trim());
    },
  );

  it('free text keeps its line breaks and tabs but not other controls', () => {
    // Carriage return, line feed and tab are left out of the forbidden ranges for multi-line text,
    // so both the break and the tab survive.
    expect(optionalText('第一行\r\n第二行\t完', NOTE)).toBe('第一行\r\n第二行\t完');
    expect(refusal(() => optionalText('第一行\u0000', NOTE))).toBe('备注不能包含控制字符');
    expect(refusal(() => optionalText('响\u0007铃', NOTE))).toBe('备注不能包含控制字符');
  });
});

describe('names that would show as nothing or reordered', () => {
  it.each([
    ['zero-width spaces', '\u200b\u200b'],
    ['joiners and a non-joiner', '\u200d\u200c'],
    ['a word joiner and a byte order mark between blanks', ' \u2060 \ufeff '],
    ['a soft hyphen', '\u00ad'],
    ['a Hangul filler', '\u3164'],
    ['direction marks', '\u200e\u200f'],
    ['a variation selector', '\ufe0f'],
  ])('refuses a name of %s alone', (_case, text) => {
    // The message is not the one for an empty name, because the invisible check runs first. For
    // the blanks case, trimming also strips the byte order mark, leaving U+2060, which is then
    // removed to nothing.
    expect(refusal(() => requiredText(text, '请输入会员名', NAME))).toBe('会员名不能只包含不可见字符');
    expect(refusal(() => optionalText(text, NAME))).toBe('会员名不能只包含不可见字符');
  });

  it.each([
    ['a right-to-left override', '张三\u202e'],
    ['a left-to-right embedding', '\u202a张三'],
    ['a pop of the direction', '张三\u202c'],
    ['a right-to-left isolate', '\u2067张三\u2069'],
    ['a first-strong isolate', '\u2068张三'],
  ])('refuses a name holding %s', (_case, text) => {
    // NAME sets `name`, which admits marks only; embeddings, overrides, isolates and their closing
    // characters are refused regardless.
    expect(refusal(() => optionalText(text, NAME))).toBe('会员名不能包含文字方向控制字符');
  });

  it.each([
    ['a joiner inside an emoji', '张三👨\u200d👩\u200d👧'],
    ['a direction mark between scripts', 'Ali \u200fعلي'],
    ['a soft hyphen inside a word', 'Müller\u00adLüdenscheidt'],
  ])('takes a name with %s', (_case, text) => {
    expect(optionalText(text, NAME)).toBe(text);
  });

  it('leaves free text to hold what it holds beside its lines, but no text turned around', () => {
    // The multi-line branch returns before the invisible check, so a lone zero-width space is
    // kept.
    expect(optionalText('\u200b', NOTE)).toBe('\u200b');
    expect(optionalText('型号\u200f مرحبا', NOTE)).toBe('型号\u200f مرحبا');
    expect(refusal(() => optionalText('见\u202e附件', NOTE))).toBe('备注不能包含文字方向控制字符');
    expect(refusal(() => optionalText('见\u2067附件\u2069', NOTE))).toBe('备注不能包含文字方向控制字符');
  });

  it.each([
    ['a right-to-left mark', '东吴北路\u200f 66 18 栋'],
    ['an Arabic letter mark', '东吴北路\u061c 66 18 栋'],
    ['a left-to-right mark', '\u200e东吴北路 66 号'],
  ])('refuses %s in a one-line text that is not a name', (_case, text) => {
    // The same marks pass under NAME; ADDRESS_LINE differs by lacking `name`. Trimming does not
    // strip a leading mark, so the third case still reaches the check.
    expect(refusal(() => optionalText(text, ADDRESS_LINE))).toBe('详细地址不能包含文字方向控制字符');
  });

  it('still answers an empty name with its own message', () => {
    // Three blanks trim to the empty text. Removing invisible characters then changes nothing, so
    // the invisible message is skipped and the length check gives the field's own.
    expect(refusal(() => requiredText('   ', '请输入会员名', NAME))).toBe('请输入会员名');
    expect(optionalText('', NAME)).toBe('');
  });
});

describe('request fields under their wire keys', () => {
  it('reads the keys of the wire record, values as they came, and no other key', () => {
    // `cancel_reason` is a number here to show that no conversion takes place. The expect-error
    // lines are verified by the type check, not by running the test.
    const body = fieldsOf<TradeCloseParams>({ trade_no: 'T1', reason: '其他', cancel_reason: 7 });
    expect(body.cancel_reason).toBe(7);
    // @ts-expect-error -- a key the wire record does not name cannot be read
    expect(body.cancel_text).toBeUndefined();
  });

  it('reads every key of a union of records, and none without a record', () => {
    // `WireKeys` goes through the union member by member; a plain `keyof` on the union would offer
    // only the keys common to all.
    const step = fieldsOf<ChargebackOperateBody>({ action: 'remark', sendback_data: '顺丰' });
    expect(step.sendback_data).toBe('顺丰');
    // @ts-expect-error -- without a type argument no key can be read
    expect(fieldsOf({ trade_no: 'T1' }).trade_no).toBe('T1');
  });

  it('names the keys a route takes unread, and those a shared path reads from both records', () => {
    // Both helpers do nothing at run time, so this test proves its point through the type check.
    takenUnread<TradeCloseParams>('reason');
    // @ts-expect-error -- a key the wire record does not name
    takenUnread<TradeCloseParams>('cancel_text');
    sharedByBoth<ItemListParams, GoodsSearchParams>('page', 'price');
    // @ts-expect-error -- a key only one of the two records carries
    sharedByBoth<ItemListParams, GoodsSearchParams>('keyword');
    expect(fieldsOf<ItemListParams | GoodsSearchParams>({ keyword: '螺丝' }).keyword).toBe('螺丝');
  });

  it.each([null, 'text', ['T1'], 3])('takes %j as no fields', (input) => {
    // Each of these becomes an empty record, so reading a key gives undefined and null does not
    // throw.
    expect(fieldsOf<TradeCloseParams>(input).trade_no).toBeUndefined();
  });

  it('reads entries of a list or of a map by position, in position order', () => {
    // Only keys made of digits count as positions, so `x` is dropped and 0 comes before 1.
    const lines = entriesOf<ChargebackLine>({ 1: { oid: 'b' }, 0: { oid: 'a' }, x: { oid: 'c' } });
    expect(lines.map((line) => line.oid)).toEqual(['a', 'b']);
    // A list keeps every position: the text entry becomes a record without fields, and its `oid`
    // reads as undefined.
    expect(entriesOf<ChargebackLine>([{ oid: 'a' }, 'x']).map((line) => line.oid)).toEqual(['a', undefined]);
  });
});
