import { isPlainObject } from '../../core/ObjectUtil';
import type { CartAddParams } from '../../wire/cart';
import type { ItemView, SkuOption, SkuRecord } from '../../wire/catalogue';

// The product detail's rules, apart from the screen: the option groups of a loaded detail, the
// chosen option and the chip taps, the stock rule of the bottom bar, the sheet's amounts, and the
// cart request.

/** The groups of a detail, in the order of the keys as sent, and the SKU whose price the title shows. */
export interface DetailSpecs {
  specNames: string[];
  specOptions: SkuOption[][];
  /** The SKU of the first option of the first group; null when the detail names none. */
  firstSku: SkuRecord | null;
}

/** What the user has chosen: a group, an option of it, and a quantity. */
export interface SpecChoice {
  specIndex: number;
  optionIndex: number;
  quantity: number;
}

export const FIRST_CHOICE: SpecChoice = { specIndex: 0, optionIndex: 0, quantity: 1 };

const options = (value: unknown): SkuOption[] =>
  Array.isArray(value) ? value.filter((option): option is SkuOption => isPlainObject(option)) : [];

const skuList = (detail: ItemView | null): SkuRecord[] =>
  detail && Array.isArray(detail.sku) ? detail.sku.filter((sku): sku is SkuRecord => isPlainObject(sku)) : [];

/** Reads `props` and `sku` of a detail answer; a record without them gives no groups and no SKU. */
export function readSpecs(detail: ItemView | null): DetailSpecs {
  const props = detail && isPlainObject(detail.props) ? detail.props : {};
  const specNames = Object.keys(props);
  const specOptions = specNames.map((name) => options(props[name]));
  const first = specOptions[0]?.[0];
  let firstSku: SkuRecord | null = null;
  // Every SKU that matches takes over, so the last one wins; ids are unique in a sound answer.
  if (first) for (const sku of skuList(detail)) if (sku.sku_id === first.sku_id) firstSku = sku;
  return { specNames, specOptions, firstSku };
}

/** The option at `optionIndex` of the group at `specIndex`, or null when there is none there. */
export function chosenOption(specOptions: readonly SkuOption[][], choice: SpecChoice): SkuOption | null {
  return specOptions[choice.specIndex]?.[choice.optionIndex] ?? null;
}

/**
 * A tap on the chip of group `index`. The option index is kept while the new group has an option
 * there; a group with fewer options starts at its first one, so an option is always chosen.
 */
export function tapGroup(choice: SpecChoice, index: number, specOptions: readonly SkuOption[][]): SpecChoice {
  if (index === choice.specIndex) return choice;
  const size = specOptions[index]?.length ?? 0;
  return { ...choice, specIndex: index, optionIndex: choice.optionIndex < size ? choice.optionIndex : 0 };
}

/** A tap on the chip of option `index` of the chosen group. */
export function tapOption(choice: SpecChoice, index: number): SpecChoice {
  return index === choice.optionIndex ? choice : { ...choice, optionIndex: index };
}

/**
 * A reloaded detail may hold fewer groups or options than the choice points at; the choice then
 * falls back to the first group or option, and the quantity stays.
 */
export function fitChoice(choice: SpecChoice, specOptions: readonly SkuOption[][]): SpecChoice {
  const specIndex = choice.specIndex < specOptions.length ? choice.specIndex : 0;
  const size = specOptions[specIndex]?.length ?? 0;
  const optionIndex = choice.optionIndex < size ? choice.optionIndex : 0;
  return specIndex === choice.specIndex && optionIndex === choice.optionIndex
    ? choice
    : { ...choice, specIndex, optionIndex };
}

/** The bottom bar offers "加入购物车" and "立即购买" only for a chosen option with stock. */
export function inStock(option: SkuOption | null): boolean {
  return option !== null && Number(option.stock_num) > 0;
}

/** The SKU that "确定" shows in the title: the first with the chosen option's id; null for none. */
export function skuOfOption(detail: ItemView | null, option: SkuOption | null): SkuRecord | null {
  if (!option) return null;
  return skuList(detail).find((sku) => sku.sku_id === option.sku_id) ?? null;
}

/** "规格:" + group + ",克重:" + weight, the specification row's text; "" without a chosen option. */
export function specText(groupName: string | undefined, option: SkuOption | null): string {
  return option ? `规格:${groupName ?? ''},克重:${String(option.weight ?? '')}` : '';
}

/** The sheet's unit price: the number in plain form with at least one decimal (25 → "25.0"). */
export function unitPriceText(price: unknown): string {
  const n = Number(price);
  if (price === '' || price === null || !Number.isFinite(n)) return '';
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The sheet's total: the unit price times the quantity with exactly two decimals (25 × 3 → "75.00").
 * Rounded in decimal, so 1.005 gives "1.01" rather than what its binary value would. */
export function totalText(price: unknown, quantity: number): string {
  const n = Number(price);
  if (price === '' || price === null || !Number.isFinite(n)) return '';
  const cents = Math.round(Number((n * quantity * 100).toPrecision(15)));
  return (cents / 100).toFixed(2);
}

/** The form body of "/h5/trade/cart/add": `item[sku_id]`, `item[quantity]`, then `mode` for a fast buy.
 * The SKU is always the chosen option's, also while the title shows another SKU's price. */
export function cartAddBody(option: SkuOption, quantity: number, fastbuy: boolean): CartAddParams {
  const item = { sku_id: option.sku_id, quantity };
  return fastbuy ? { item, mode: 'fastbuy' } : { item };
}

/** The favourite tap creates only while the mark is exactly false; anything else deletes. */
export function favouriteAction(hasFav: unknown): 'create' | 'delete' {
  return hasFav === false ? 'create' : 'delete';
}

export type StarPicture = 'star_small' | 'star_small_ash';

/** A review's five stars: star k is full when the level, read as a number, is at least k. */
export function starPictures(level: unknown): StarPicture[] {
  const n = Number(level);
  return [1, 2, 3, 4, 5].map((k) => (n >= k ? 'star_small' : 'star_small_ash'));
}
