import { ObjectUtil } from '../../core/ObjectUtil';
import type { JoinerItemListParams, JoinerView } from '../../wire/catalogue';
import { sortText, type SortState } from './productListRules';

// The shop's rules, apart from the screen: the goods query and the header before its answer.

/** The route arguments the goods query reads besides the distributor's code. */
export interface ShopSelection {
  type?: unknown;
  category?: unknown;
  brand?: unknown;
}

/**
 * The shop's goods query, its keys in the order they are sent: the code, the page, the selection
 * keys that are not empty, and the sort. Unlike the product list, the category goes out in the
 * bracketed list form too ("[3]"), and no price range is sent.
 */
export function joinerItemParams(
  joinerCode: unknown,
  page: number,
  pageSize: number,
  selection: ShopSelection,
  sort: SortState,
): JoinerItemListParams {
  const given = (value: unknown) => !ObjectUtil.isEmpty(value);
  return {
    joiner_code: joinerCode,
    page,
    page_size: pageSize,
    ...(given(selection.type) && { type: selection.type }),
    ...(given(selection.category) && { category_id: `[${String(selection.category)}]` }),
    ...(given(selection.brand) && { brand_id: `[${String(selection.brand)}]` }),
    sort: sortText(sort),
  };
}

/** What the header shows until the shop's view has answered: no logo, no name, not followed. */
export const PLACEHOLDER_VIEW: Partial<JoinerView> = { joiner_name: '', has_fav: false };
