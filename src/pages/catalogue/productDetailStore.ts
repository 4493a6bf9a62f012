import { useSyncExternalStore } from 'react';
import type { ItemView, SkuRecord } from '../../wire/catalogue';
import { FIRST_CHOICE, type SpecChoice } from './productDetailRules';

/**
 * What the product detail shows and what the user chose. The page and its specification sheet both
 * read it: the sheet is laid over the page in a layer of its own, and every choice made in it must
 * show on the page at once (the specification row, the stock rule of the bottom bar).
 */
export interface ProductDetailState {
  /** The last detail answer with data; null until the first. */
  detail: ItemView | null;
  choice: SpecChoice;
  /** The SKU whose price the title shows: the first option's after each load, the chosen one's
   * after "确定". */
  selectedSku: SkuRecord | null;
}

export class ProductDetailStore {
  private state: ProductDetailState = { detail: null, choice: FIRST_CHOICE, selectedSku: null };
  private readonly listeners = new Set<() => void>();

  get = (): ProductDetailState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Applies `change`; a change that gives back the same parts redraws nothing. */
  update(change: (state: ProductDetailState) => Partial<ProductDetailState>): void {
    const parts = change(this.state);
    const keys = Object.keys(parts) as (keyof ProductDetailState)[];
    if (keys.every((key) => Object.is(parts[key], this.state[key]))) return;
    this.state = { ...this.state, ...parts };
    for (const listener of [...this.listeners]) listener();
  }
}

export function useProductDetailState(store: ProductDetailStore): ProductDetailState {
  return useSyncExternalStore(store.subscribe, store.get);
}
