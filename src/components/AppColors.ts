/**
 * The app's colours; `src/theme.css` carries the same values as CSS variables for the style sheets.
 * The two blues are the ones the design gives by value; gradients run left to right from the accent
 * to the light blue. The design names the others only in words ("grey", "red"): these shades keep
 * text at 4.5:1 or more against the white and pale grey backgrounds it sits on.
 */
export const AppColors = {
  accent: '#2A55FD',
  lightBlue: '#5C88FE',
  /** Secondary text: specifications, row labels, times, notes, empty-state texts. */
  textSecondary: '#666666',
  /** The labels of unselected tabs in a tab strip: a greyish blue. */
  mutedBlue: '#5F6B85',
  /** The fixed text of the catalogue's search entry: the lightest grey that keeps 4.5:1 on its white
   *  box (home tab) and its pale one (category tab). */
  searchHint: '#717171',
  /** Prices, amounts and badges (white text on it). */
  red: '#CF1322',
} as const;
