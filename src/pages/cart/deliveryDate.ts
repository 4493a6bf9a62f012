import { Utils } from '../../core/Utils';

// The expected delivery date of an order confirmation: the days the picker offers and the text the
// field shows and the order sends. Both are local dates: in UTC+8 before 08:00 the UTC date is still
// the day before.

const DAY_MS = 86_400_000;

/** The last day offered: 1 January 2099. */
export function lastOfferedDay(): Date {
  return new Date(2099, 0, 1);
}

/**
 * The first day offered: each day whose midnight is not before the page's opening less 24 hours. So
 * the day of opening, or the day before it only when the page opened exactly at midnight.
 */
export function firstOfferedDay(openedAt: Date): Date {
  const earliest = new Date(openedAt.getTime() - DAY_MS);
  const midnight = new Date(earliest.getFullYear(), earliest.getMonth(), earliest.getDate());
  return midnight.getTime() < earliest.getTime()
    ? new Date(earliest.getFullYear(), earliest.getMonth(), earliest.getDate() + 1)
    : midnight;
}

/** "YYYY-MM-DD" of the picked day, as the field shows it and the order sends it. */
export function deliveryDateText(picked: Date): string {
  return Utils.getDateStr(picked);
}
