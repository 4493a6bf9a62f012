import themeCss from '../theme.css?raw';
import { AppColors } from './AppColors';

/** WCAG relative luminance of a "#rrggbb" colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(longHex(hex).slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** "#rgb" or "#rrggbb" as "#rrggbb". */
function longHex(hex: string): string {
  return hex.length === 4 ? '#' + [...hex.slice(1)].map((c) => c + c).join('') : hex;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The CSS variables of the theme's root block. */
function themeVariables(): Map<string, string> {
  return new Map(
    [...themeCss.matchAll(/(--app-[a-z-]+):\s*(#[0-9a-fA-F]{6})\s*;/g)].map((m) => [m[1], m[2]]),
  );
}

// The backgrounds text sits on: cards and bars, the pages' grey, the catalogue's pale pages, the
// picture tiles, and the search strip's fields.
const WHITE = '#ffffff';
const PAGE_GREY = '#f5f5f5';
const PALE_PAGE = '#f5f6fa';
const TILE = '#eef1f6';
const FIELD_GREY = '#f2f3f5';
/** The category tab's search box: rgba(238, 238, 238, 0.5) over its white bar. */
const CATEGORY_SEARCH_BOX = '#f7f7f7';
const NORMAL_TEXT = 4.5;

describe('theme colours', () => {
  it.each([
    ['--app-text-secondary', AppColors.textSecondary],
    ['--app-muted-blue', AppColors.mutedBlue],
    ['--app-red', AppColors.red],
    ['--app-accent', AppColors.accent],
    ['--app-light-blue', AppColors.lightBlue],
  ])('the style sheets and the code use one value for %s', (variable, value) => {
    expect(themeVariables().get(variable)?.toLowerCase()).toBe(value.toLowerCase());
  });

  it('keeps the two blues the design gives by value', () => {
    expect([AppColors.accent, AppColors.lightBlue]).toEqual(['#2A55FD', '#5C88FE']);
  });

  it.each([
    ['secondary text', AppColors.textSecondary, WHITE],
    ['secondary text', AppColors.textSecondary, PAGE_GREY],
    ['secondary text', AppColors.textSecondary, PALE_PAGE],
    ['secondary text', AppColors.textSecondary, TILE],
    ['secondary text', AppColors.textSecondary, FIELD_GREY],
    ['an unselected tab label', AppColors.mutedBlue, WHITE],
    ['an unselected tab label', AppColors.mutedBlue, PAGE_GREY],
    ['a price', AppColors.red, WHITE],
    ['a price', AppColors.red, PAGE_GREY],
    ['a price', AppColors.red, TILE],
    ['a badge number', WHITE, AppColors.red],
    ["the search entry's text", AppColors.searchHint, WHITE],
    ["the search entry's text", AppColors.searchHint, CATEGORY_SEARCH_BOX],
  ])('%s (%s) on %s reaches 4.5:1', (_what, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(NORMAL_TEXT);
  });

  it.each([
    ['the old secondary grey', '#999999', 2.85],
    ['the old tab grey', '#9e9e9e', 2.68],
    ['the old price red', '#f5222d', 4.08],
  ])('measures %s as too faint on white (%f:1)', (_what, colour, ratio) => {
    expect(contrast(colour, WHITE)).toBeCloseTo(ratio, 2);
    expect(contrast(colour, WHITE)).toBeLessThan(NORMAL_TEXT);
  });
});

// Every style sheet of the app, as text, by its path under src/.
const styleSheets = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('/src/**/*.css', { query: '?raw', import: 'default', eager: true }),
  ).map(([path, css]) => [path.replace(/^\/src\//, ''), css]),
);

/** Text colours given by value in the style sheets: [file, selector, colour]. White text stands on a
 * coloured ground and hints (placeholders, an empty value's "请选择") are meant to be faint, so
 * neither is listed. */
function textColoursByValue(): [string, string, string][] {
  const found: [string, string, string][] = [];
  for (const [file, css] of Object.entries(styleSheets)) {
    for (const rule of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^}]*)\}/g)) {
      const selector = rule[1].trim();
      if (/::placeholder|\.is-empty/.test(selector)) continue;
      for (const declaration of rule[2].matchAll(
        /(?<![-\w])color:\s*(#[0-9a-fA-F]{3}(?:[0-9a-fA-F]{3})?)\b/g,
      )) {
        if (longHex(declaration[1]).toLowerCase() !== WHITE) found.push([file, selector, declaration[1]]);
      }
    }
  }
  return found;
}

describe('text colours in the style sheets', () => {
  it('finds the style sheets', () => {
    expect(Object.keys(styleSheets)).toEqual(
      expect.arrayContaining(['theme.css', 'components/MyAppBar.css', 'pages/orders/MyOrderPage.css']),
    );
  });

  it("are dark enough on white: secondary text and prices take the theme's grey and red", () => {
    const faint = textColoursByValue()
      .filter(([, , colour]) => contrast(colour, WHITE) < NORMAL_TEXT)
      .map(([file, selector, colour]) => `${file} ${selector}: ${colour}`);
    expect(faint).toEqual([]);
  });
});
