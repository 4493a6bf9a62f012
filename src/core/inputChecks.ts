import { showToast } from '../platform/toast';

// The entry checks of forms: each shows its fixed toast when it fails, so a form runs them in its
// order and stops at the first that answers false.

/**
 * A mobile number: exactly 11 characters of any kind, neither trimmed nor tested for digits (the
 * backend judges the number).
 */
export function checkMobile(mobile: string): boolean {
  if (mobile.length === 11) return true;
  showToast('请输入正确的手机号码');
  return false;
}

/** A required entry: anything typed passes, blanks included; an empty entry shows `message`. */
export function checkFilled(text: string, message: string): boolean {
  if (text.length > 0) return true;
  showToast(message);
  return false;
}
