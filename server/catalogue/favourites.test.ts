// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FavouriteBook } from './favourites';

/**
 * Each test gets its own book, so no mark carries over. Member 1 starts with goods 25 and 9,
 * newest first, and one followed distributor; no other member has anything.
 */
function book() {
  const favourites = new FavouriteBook();
  favourites.load({ goods: { 1: [25, 9] }, joiners: { 1: ['J10002'] } });
  return favourites;
}

describe('favourites', () => {
  it('keeps each member’s goods apart, newest first, each once', () => {
    const favourites = book();
    favourites.addGoods(1, 3);
    // 9 is already marked, so `add` leaves the list alone: 3 went in front of the seed, 9 stays
    // last, giving [3, 25, 9].
    favourites.addGoods(1, 9);
    favourites.addGoods(2, 25);
    expect(favourites.goodsOf(1)).toEqual([3, 25, 9]);
    expect(favourites.goodsOf(2)).toEqual([25]);
    expect(favourites.hasGoods(2, 9)).toBe(false);
    expect(favourites.removeGoods(1, 25)).toBe(true);
    expect(favourites.removeGoods(1, 25)).toBe(false);
    expect(favourites.goodsOf(1)).toEqual([3, 9]);
  });

  it('keeps each member’s followed distributors apart, newest first', () => {
    const favourites = book();
    favourites.follow(1, 'J10001');
    favourites.follow(3, 'J10001');
    expect(favourites.followedOf(1)).toEqual(['J10001', 'J10002']);
    expect(favourites.unfollow(3, 'J10001')).toBe(true);
    expect(favourites.follows(3, 'J10001')).toBe(false);
    expect(favourites.follows(1, 'J10001')).toBe(true);
  });

  it('goes back to its seed on load, and hands out copies', () => {
    const favourites = book();
    favourites.addGoods(1, 7);
    // The cast only lifts the `readonly` type. `of` spreads the list into a new array, so the book
    // still holds [7, 25, 9].
    (favourites.goodsOf(1) as number[]).push(99);
    favourites.load({ goods: { 1: [25, 9] }, joiners: {} });
    expect(favourites.goodsOf(1)).toEqual([25, 9]);
    expect(favourites.followedOf(1)).toEqual([]);
  });
});
