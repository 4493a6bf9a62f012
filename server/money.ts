// Amounts. The records keep amounts in yuan, as the seed and the wire speak of them, but every sum,
// difference and comparison is worked out in whole cents, so 0.1 + 0.2 is 0.30 and a total equal
// to a credit is equal. The wire carries amounts as text with two decimals (`money`), because a
// JSON number loses its ".00" and the screens show amounts exactly as sent.

/** The whole cents of an amount in yuan, rounded half up in decimal as a person would (1.005 gives
 * 101), not by the binary value just below it that plain arithmetic sees (100.49999…). */
export function centsOf(yuan: number): number {
  if (!Number.isFinite(yuan)) throw new RangeError(`not an amount: ${yuan}`);
  return Math.round(Number((yuan * 100).toPrecision(15)));
}

/** The amount in yuan of whole cents. */
export function yuanOf(cents: number): number {
  return cents / 100;
}

/** The exact sum in yuan of amounts in yuan. */
export function sumYuan(amounts: readonly number[]): number {
  return yuanOf(amounts.reduce((sum, yuan) => sum + centsOf(yuan), 0));
}

/** An amount in yuan rounded to whole cents, still in yuan (a price worked out from another). */
export function roundYuan(yuan: number): number {
  return yuanOf(centsOf(yuan));
}

/** An amount in yuan as the wire's text with two decimals, such as "25.00". */
export function money(yuan: number): string {
  const cents = centsOf(yuan);
  const whole = Math.abs(cents);
  return `${cents < 0 ? '-' : ''}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}
