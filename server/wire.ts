import type { PagedList } from '../src/wire/envelope';
import { optionalInt, type Fields } from './validate';

// Wire forms the app depends on. Amounts go out as text with two decimals, because a JSON number
// loses its ".00" and the screens show amounts exactly as sent; list totals go out as text. Every
// paged route reads its page with `readPaging` and answers with `pagedList`, so all lists page alike.

/** An amount in yuan as text with two decimals, such as "25.00". Rounded half up in decimal, as a
 * person would (1.005 gives "1.01"), not by the binary value that `toFixed` sees (1.00499…). */
export function money(yuan: number): string {
  if (!Number.isFinite(yuan)) throw new RangeError(`not an amount: ${yuan}`);
  const cents = Math.round(Number((yuan * 100).toPrecision(15)));
  const whole = Math.abs(cents);
  return `${cents < 0 ? '-' : ''}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

export interface Paging {
  page: number;
  pageSize: number;
}

/** `page` counts from 1; the app asks for 10 at a time. */
export function readPaging(query: Fields): Paging {
  const page = optionalInt(query.page, '页码', { min: 1, max: 100000 }) ?? 1;
  const pageSize = optionalInt(query.page_size, '每页条数', { min: 1, max: 100 }) ?? 10;
  return { page, pageSize };
}

/** One page of `all`, with the total of all records. */
export function pagedList<T>(all: readonly T[], paging: Paging): PagedList<T> {
  const start = (paging.page - 1) * paging.pageSize;
  return { list: all.slice(start, start + paging.pageSize), totalCount: String(all.length) };
}
