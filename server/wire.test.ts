// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiError } from './envelope';
import { fieldsOf } from './validate';
import { pagedList, readPaging } from './wire';

/**
 * Accepts a plain object so that cases can pass strings, numbers or no keys at all; the type
 * argument only names the two keys `readPaging` looks up.
 */
const asked = (query: object) => readPaging(fieldsOf<{ page: number; page_size: number }>(query));

describe('paging', () => {
  // Each record equals its position counted from 1, so page 3 starts at index (3 - 1) * 10 = 20,
  // which holds record 21.
  const records = Array.from({ length: 25 }, (_, i) => i + 1);

  it.each([
    [1, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [3, [21, 22, 23, 24, 25]],
    [4, []],
  ])('page %i of 25 records at 10 a page, with the total as text', (page, list) => {
    // Page 4 starts at index 30, past the end, where `slice` gives an empty list; the total stays
    // '25'.
    expect(pagedList(records, { page, pageSize: 10 })).toEqual({ list, totalCount: '25' });
  });

  it('reads page and page_size as the app sends them, with 1 and 10 when absent', () => {
    expect(asked({ page: '2', page_size: '10' })).toEqual({ page: 2, pageSize: 10 });
    expect(asked({ page: 3, page_size: 5 })).toEqual({ page: 3, pageSize: 5 });
    expect(asked({})).toEqual({ page: 1, pageSize: 10 });
  });

  it.each([
    [{ page: '0' }, '页码超出范围'],
    [{ page: 'two' }, '页码格式不正确'],
    [{ page_size: '1000' }, '每页条数超出范围'],
  ])('refuses %j', (query, message) => {
    // `toThrow` must make the call itself to catch the error, hence the wrapping function.
    expect(() => asked(query)).toThrow(new ApiError(400, message));
  });
});
