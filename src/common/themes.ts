// The twelve named themes, in the order every themed page adds their sheets.

export interface ThemeRow {
  /**
   * The key themeByTitle() matches on; each row needs its own.
   */
  title: string;
  sheet: string;
  statusBar: string;
  /**
   * Can differ from the title: 'teal' is labelled Cyan and 'yellow' Light Green, so neither can be
   * derived from the other.
   */
  label: string;
  /**
   * Equals the title except in the 'yellow' row, where it is 'darkorange'; look the row up rather
   * than reusing the title as an id.
   */
  buttonId: string;
}

/**
 * Array order is meaningful, so reordering rows changes the order of the sheets.
 */
export const ThemeTable: readonly ThemeRow[] = [
  { title: 'orange', sheet: 'styles.css', statusBar: '#c72915', label: 'Dark Orange', buttonId: 'orange' },
  {
    title: 'green',
    sheet: 'stylesGreentheme.css',
    statusBar: '#496b03',
    label: 'Dark Green',
    buttonId: 'green',
  },
  { title: 'blue', sheet: 'stylesBluetheme.css', statusBar: '#033261', label: 'Blue', buttonId: 'blue' },
  { title: 'teal', sheet: 'stylesTealtheme.css', statusBar: '#00635f', label: 'Cyan', buttonId: 'teal' },
  {
    title: 'yellow',
    sheet: 'stylesdarkorangetheme.css',
    statusBar: '#5e6100',
    label: 'Light Green',
    buttonId: 'darkorange',
  },
  { title: 'gray', sheet: 'stylesGraytheme.css', statusBar: '#383838', label: 'Gray', buttonId: 'gray' },
  { title: 'peach', sheet: 'stylesPeach.css', statusBar: '#a04d00', label: 'Peach', buttonId: 'peach' },
  { title: 'pink', sheet: 'stylesPink.css', statusBar: '#ca1967', label: 'Pink', buttonId: 'pink' },
  { title: 'purple', sheet: 'stylesPurple.css', statusBar: '#37196f', label: 'Purple', buttonId: 'purple' },
  { title: 'red', sheet: 'stylesRed.css', statusBar: '#4b0150', label: 'Red', buttonId: 'red' },
  {
    title: 'skyblue',
    sheet: 'stylesSkyblue.css',
    statusBar: '#005b65',
    label: 'Sky Blue',
    buttonId: 'skyblue',
  },
  {
    title: 'yellownew',
    sheet: 'stylesYellow.css',
    statusBar: '#946e00',
    label: 'Yellow',
    buttonId: 'yellownew',
  },
];

/**
 * Belongs to no row, and themeByTitle() does not fall back to it; a caller without a theme has to
 * apply it.
 */
export const defaultStatusBarColour = '#31708F';

/**
 * Null, an empty string and an unknown title all give undefined. The match is exact and
 * case-sensitive: 'Orange' finds nothing, 'orange' the first row.
 */
export function themeByTitle(title: string | null): ThemeRow | undefined {
  if (!title) return undefined;
  return ThemeTable.find((t) => t.title === title);
}
