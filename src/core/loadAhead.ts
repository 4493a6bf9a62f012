// What loads ahead of its use once the home tab has shown. Plain values only: the build reads
// this file too.

/** The performance mark set when the code of the next screens starts loading ahead of their use. */
export const PRELOAD_MARK = 'screens-preload';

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
