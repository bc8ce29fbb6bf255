// Stand-ins for the server's twelve theme sheets: each sets the theme colour that the page chrome
// uses, and names itself in a custom property so that a test can tell which sheet is in force.

export interface ThemeSheet {
  title: string;
  sheet: string;
  colour: string;
}

export const themeSheets: readonly ThemeSheet[] = [
  { title: 'orange', sheet: 'styles.css', colour: '#c72915' },
  { title: 'green', sheet: 'stylesGreentheme.css', colour: '#496b03' },
  { title: 'blue', sheet: 'stylesBluetheme.css', colour: '#033261' },
  { title: 'teal', sheet: 'stylesTealtheme.css', colour: '#00635f' },
  { title: 'yellow', sheet: 'stylesdarkorangetheme.css', colour: '#5e6100' },
  { title: 'gray', sheet: 'stylesGraytheme.css', colour: '#383838' },
  { title: 'peach', sheet: 'stylesPeach.css', colour: '#a04d00' },
  { title: 'pink', sheet: 'stylesPink.css', colour: '#ca1967' },
  { title: 'purple', sheet: 'stylesPurple.css', colour: '#37196f' },
  { title: 'red', sheet: 'stylesRed.css', colour: '#4b0150' },
  { title: 'skyblue', sheet: 'stylesSkyblue.css', colour: '#005b65' },
  { title: 'yellownew', sheet: 'stylesYellow.css', colour: '#946e00' },
];

export function themeSheetCss({ title, colour }: ThemeSheet): string {
  // The app's page chrome takes its colours from the custom properties; the class rules stand for
  // the server sheets' own, which a custom colour's generated rules override.
  return `/* Theme "${title}" of the development hospital server. */
:root {
  --theme-title: "${title}";
  --theme-color: ${colour};
}
.skin-blue .main-header,
.setfooter,
.info-box-icon,
.footr_001 {
  background-color: ${colour};
  color: #fff;
}
.icheck label,
.text-theme {
  color: ${colour};
}
`;
}
