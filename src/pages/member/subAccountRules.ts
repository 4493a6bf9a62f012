import { textOf } from '../../core/answerReaders';

// The sub-account form's record and the checks a save must pass.

export type FieldKey = 'username' | 'mobile' | 'password' | 'repassword' | 'position';

/** The form: the five fields in this order, or, once an edit has loaded, the viewed record whole. */
export type SubAccountForm = Record<string, unknown> & Partial<Record<FieldKey, unknown>>;

const absentOrEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** The first check the form fails, as its toast; null when it may be saved. Nothing is trimmed. */
export function subAccountCheck(form: SubAccountForm): string | null {
  if (absentOrEmpty(form.username)) return '请输入登入账号';
  if (absentOrEmpty(form.mobile)) return '请输入员工手机';
  if (textOf(form.mobile).length !== 11) return '请输入正确的手机号码';
  if (absentOrEmpty(form.password)) return '请输入登入密码';
  if (absentOrEmpty(form.repassword)) return '请输入确认密码';
  if (form.password !== form.repassword) return '两次密码不一致';
  if (absentOrEmpty(form.position)) return '请输入员工岗位';
  return null;
}
