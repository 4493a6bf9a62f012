import { showToast } from '../../platform/toast';

/** The sign-in pages' test of a required entry: anything typed passes, blanks included; an empty
 * entry shows `message` as the toast. */
export function checkFilled(text: string, message: string): boolean {
  if (text.length > 0) return true;
  showToast(message);
  return false;
}
