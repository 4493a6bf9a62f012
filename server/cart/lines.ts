import { createHash } from 'node:crypto';
import type { CartGroup, CartLine, CheckoutMode } from '../../src/wire/cart';
import type { Site } from '../catalogue/site';
import type { CatalogueState, Item, SkuOption } from '../catalogue/state';
import { centsOf, money, yuanOf } from '../money';
import type { StoredCartLine } from './state';

// Cart lines as the catalogue prices them now: each stored line with its product, option and
// amounts, grouped by distributor, and written out as the cart and the checkout send them. Amounts
// are worked out in whole cents.

/** The name a group of the platform's own goods goes by: they have no distributor. */
export const PLATFORM_NAME = '平台自营';

/** Orders from here up travel free; below it a distributor charges `POST_FEE_CENTS`. */
export const FREE_POST_FROM_CENTS = 500_00;
export const POST_FEE_CENTS = 15_00;

/** A stored line with what the catalogue holds of its option now. */
export interface PricedLine {
  readonly line: StoredCartLine;
  readonly item: Item;
  /** The specification group the option belongs to ("标准装"). */
  readonly group: string;
  readonly option: SkuOption;
  readonly unitCents: number;
  readonly totalCents: number;
}

/** One distributor's lines, in the order they were added. */
export interface LineGroup {
  readonly joinerCode: string;
  readonly name: string;
  readonly lines: readonly PricedLine[];
  /** The goods of the group. */
  readonly goodsCents: number;
}

/** The lines whose option the catalogue still holds, priced; a line of a withdrawn option drops out. */
export function pricedLines(catalogue: CatalogueState, lines: readonly StoredCartLine[]): PricedLine[] {
  return lines.flatMap((line) => {
    const found = catalogue.items.findSku(line.skuId);
    if (!found) return [];
    const unitCents = centsOf(found.option.price);
    return [{ line, ...found, unitCents, totalCents: unitCents * line.quantity }];
  });
}

/** The lines by distributor; the groups in the order of each distributor's first line. */
export function groupsOf(catalogue: CatalogueState, lines: readonly PricedLine[]): LineGroup[] {
  const byCode = new Map<string, PricedLine[]>();
  for (const priced of lines) {
    const code = priced.item.joinerCode;
    byCode.set(code, [...(byCode.get(code) ?? []), priced]);
  }
  return [...byCode].map(([joinerCode, groupLines]) => ({
    joinerCode,
    name: joinerCode === '' ? PLATFORM_NAME : (catalogue.joiners.find(joinerCode)?.name ?? joinerCode),
    lines: groupLines,
    goodsCents: sumCents(groupLines),
  }));
}

export function sumCents(lines: readonly PricedLine[]): number {
  return lines.reduce((sum, priced) => sum + priced.totalCents, 0);
}

/** A distributor's delivery fee for goods of this amount. */
export function postFeeCents(goodsCents: number): number {
  return goodsCents >= FREE_POST_FROM_CENTS ? 0 : POST_FEE_CENTS;
}

/** The option as a line's `props` and an order line carry it: its group's name, then the option. */
export function propsOf(priced: PricedLine): Record<string, { weight: string }[]> {
  return { [priced.group]: [{ weight: priced.option.weight }] };
}

export function cartLineRecord(priced: PricedLine, site: Site): CartLine {
  const { line, item, option } = priced;
  return {
    cart_id: line.id,
    is_checked: line.checked ? '1' : '0',
    quantity: String(line.quantity),
    stock_num: String(option.stock),
    title: item.title,
    images: item.pictures.length > 0 ? site.picture(item.pictures[0]) : '',
    price: { price: money(yuanOf(priced.unitCents)), total_price: money(yuanOf(priced.totalCents)) },
    props: propsOf(priced),
  };
}

export function cartGroupRecord(group: LineGroup, site: Site): CartGroup {
  return {
    name: group.name,
    joiner_code: group.joinerCode,
    object: group.lines.map((priced) => cartLineRecord(priced, site)),
  };
}

/**
 * Names what a checkout offers: the mode and each line's id, option, quantity and price. An order
 * is created only from the checkout the buyer saw; a cart changed since (in another window, or a
 * price changed) gives another fingerprint.
 */
export function fingerprint(mode: CheckoutMode, lines: readonly PricedLine[]): string {
  const parts = lines.map((p) => [p.line.id, p.line.skuId, p.line.quantity, p.unitCents]);
  return createHash('md5')
    .update(JSON.stringify([mode, parts]))
    .digest('hex');
}
