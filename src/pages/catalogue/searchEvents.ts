import type { PriceRange } from './productListRules';

// The search page and its two result tabs never hold one another: they talk through these events
// on the app's bus. Every event reaches every search page open at that moment, also one that lies
// below another.

/** What a search event carries: the word to search. A payload without it is ignored. */
export interface SearchRequest {
  key?: string;
}

/** What a clear event carries: nothing but an empty map. */
export type ClearRequest = Record<string, never>;

declare module '../../core/EventBus' {
  interface BusEvents {
    /** Search goods for `key` (the page's submit on "商品", a chip of the goods tab). */
    searchpro: SearchRequest;
    /** The history was cleared; the goods tab forgets its copy. */
    searchproclear: ClearRequest;
    /** The drawer's price range for the goods search; the empty list clears it. */
    filterpro: PriceRange;
    /** Search distributors for `key` (the page's submit on "经销商", a chip of that tab). */
    searchdis: SearchRequest;
    /** The history was cleared; the distributor tab forgets its copy. */
    searchdisclear: ClearRequest;
    /** A chip was tapped: the search field shows its word. */
    changeSearchKey: string;
  }
}

/** The word of a search event, or null when it carries none. */
export function searchWordOf(payload: SearchRequest | null): string | null {
  const key: unknown = payload?.key;
  return typeof key === 'string' ? key : null;
}
