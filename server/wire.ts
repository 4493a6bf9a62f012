import type { PagedList } from '../src/wire/envelope';
import { optionalInt, type Given } from './validate';

// Wire forms the app depends on (amounts are in `money.ts`). List totals go out as text. Every
// paged route reads its page with `readPaging` and answers with `pagedList`, so all lists page alike.

export interface Paging {
  page: number;
  pageSize: number;
}

/** `page` counts from 1; the app asks for 10 at a time. */
/** The two keys every paged list's query names (in its own wire record). */
export type PagingFields = Given<{ page: number; page_size: number }>;

export function readPaging(query: PagingFields): Paging {
  const page = optionalInt(query.page, '页码', { min: 1, max: 100000 }) ?? 1;
  const pageSize = optionalInt(query.page_size, '每页条数', { min: 1, max: 100 }) ?? 10;
  return { page, pageSize };
}

/** One page of `all`, with the total of all records. */
export function pagedList<T>(all: readonly T[], paging: Paging): PagedList<T> {
  const start = (paging.page - 1) * paging.pageSize;
  return { list: all.slice(start, start + paging.pageSize), totalCount: String(all.length) };
}
