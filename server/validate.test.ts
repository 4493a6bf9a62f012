// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiError } from './envelope';
import { optionalText, requiredText } from './validate';

const NAME = { label: '会员名', max: 30, trim: true };
const NOTE = { label: '备注', max: 500, multiline: true };

/**
 * Gives the message of the ApiError that `run` throws, or null when it returns normally, so input
 * that is accepted by mistake fails the comparison with the expected message. Any other kind of
 * error fails the expectation inside the catch.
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
    expect(refusal(() => requiredText(text, '请输入会员名', NAME))).toBe('会员名不能包含换行或控制字符');
    expect(refusal(() => optionalText(text, NAME))).toBe('会员名不能包含换行或控制字符');
  });

  it.each(['张三', '  张三  ', 'O\u2019Brien', '张三 (采购)', '😀'])(
    'a one-line field takes "%s"',
    (text) => {
      // NAME trims before it checks, so "  张三  " comes back as "张三"; the blank inside "张三 (采购)"
      // stays.
      expect(optionalText(text, NAME)).toBe(text.trim());
    },
  );

  it('free text keeps its line breaks and tabs but not other controls', () => {
    // NOTE has no `trim`, and the multiline pattern skips tab, line feed and carriage return, so
    // the text returns unchanged.
    expect(optionalText('第一行\r\n第二行\t完', NOTE)).toBe('第一行\r\n第二行\t完');
    expect(refusal(() => optionalText('第一行\u0000', NOTE))).toBe('备注不能包含控制字符');
    expect(refusal(() => optionalText('响\u0007铃', NOTE))).toBe('备注不能包含控制字符');
  });
});
