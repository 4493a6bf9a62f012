/*
 * Runs the form check over a filled form with one or two fields spoilt at a time and expects the
 * first failing check's message, or null.
 */
import { TYPED_SUB_ACCOUNT } from './memberTestKit';
import { subAccountCheck } from './subAccountRules';

const TYPED = TYPED_SUB_ACCOUNT;

describe('the checks', () => {
  // The row with two faults pins the order: differing passwords are reported before the missing
  // position. The rows of letters and blanks pin how far the checks go: a mobile is measured by
  // its length alone, and a space counts as filled.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['everything filled', TYPED, null],
    ['no login name', { ...TYPED, username: '' }, '请输入登入账号'],
    ['an absent login name', { ...TYPED, username: undefined }, '请输入登入账号'],
    ['no mobile', { ...TYPED, mobile: '' }, '请输入员工手机'],
    ['a mobile of 10', { ...TYPED, mobile: '1390000111' }, '请输入正确的手机号码'],
    ['a mobile of 12', { ...TYPED, mobile: '139000011112' }, '请输入正确的手机号码'],
    ['a mobile of 11 letters', { ...TYPED, mobile: 'abcdefghijk' }, null],
    ['no password', { ...TYPED, password: '' }, '请输入登入密码'],
    ['no confirmation', { ...TYPED, repassword: '' }, '请输入确认密码'],
    [
      'different passwords and no position',
      { ...TYPED, repassword: 'other', position: '' },
      '两次密码不一致',
    ],
    ['no position', { ...TYPED, position: '' }, '请输入员工岗位'],
    ['blanks everywhere', { ...TYPED, username: ' ', position: '  ' }, null],
  ])('%s: %s', (_case, form, problem) => {
    expect(subAccountCheck(form)).toBe(problem);
  });
});
