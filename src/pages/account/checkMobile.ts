import { showToast } from '../../platform/toast';

/**
 * The mobile number test of the sign-in pages: exactly 11 characters of any kind, neither trimmed
 * nor tested for digits (the backend judges the number). Shows the toast when it fails.
 */
export function checkMobile(mobile: string): boolean {
  if (mobile.length === 11) return true;
  showToast('请输入正确的手机号码');
  return false;
}
