// What loads ahead of its use once the home tab has shown. Plain values only: the build reads
// this file too.

/** The performance mark set when the code of the next screens starts loading ahead of their use. */
export const PRELOAD_MARK = 'screens-preload';
/** The performance mark set once all of it, and their pictures, have loaded (or failed). */
export const PRELOADED_MARK = 'screens-preloaded';

/**
 * The screen files (under src/pages) whose code loads ahead: the other tabs and the screens a buyer
 * opens next (the tab shell's `tabPreloads` and the router's `NEXT_ROUTES`). The build marks their
 * code to be compiled as it loads, while the phone is idle, rather than on the first tap.
 */
export const SCREEN_FILES_LOADED_AHEAD: readonly string[] = [
  'cart/TabPage3',
  'catalogue/TabPage2',
  'account/TabPage4',
  'catalogue/ProductDetailPage',
  'catalogue/ProductListPage',
  'catalogue/SearchPage',
];

/**
 * The shipped pictures (base names under static/images) those screens draw on their first showing,
 * loaded ahead after their code: otherwise each arrives after the screen has drawn, and costs it
 * another layout and paint.
 */
export const PICTURES_LOADED_AHEAD: readonly string[] = [
  // The tab bar with another tab selected.
  'tabbar_home',
  'tabbar_sort_pre',
  'tabbar_cart_pre',
  'tabbar_me_pre',
  // The cart.
  'radio_def',
  'radio_select',
  'ic_arrow',
  // The Me tab.
  'pic_me_head',
  'nav_message',
  'user',
  'title_02_left',
  'ic_order_1',
  'ic_order_2',
  'ic_order_3',
  'ic_order_4',
  'ic_order_5',
  'ic_settle_1',
  'ic_settle_2',
  'ic_settle_3',
  'me_list_1',
  'me_list_2',
  'me_list_3',
  'me_list_4',
  'me_list_5',
  'me_list_6',
  'me_list_7',
  'me_list_8',
  'me_list_9',
  'list_arrow',
  // The product detail, the product list and the search page.
  'nav_back',
  'ic_detil_cart',
  'ic_screen',
  'ic_tab',
];

/** Those of them drawn as a CSS mask, which the browser fetches in CORS mode: loaded ahead the same way. */
export const MASKS_LOADED_AHEAD: readonly string[] = ['ic_detil_like'];
