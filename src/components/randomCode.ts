import { randomInt } from './randomInt';

/** Length of a picture code. */
const CODE_LENGTH = 4;

/**
 * A new picture code: four random digits, each from 0 to 8 (9 never occurs). The picture code
 * draws these, and a page that keeps the code it compares against makes its first one here.
 */
export function randomCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += String(randomInt(0, 9));
  return code;
}
