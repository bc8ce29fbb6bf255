// The style rules generated for a custom colour. They reach the class names that the server's
// fragments and the theme sheets use, and every declaration is !important so it wins over the
// sheet in force. Rules are built only from a colour that is exactly "#" and six hex digits.
import { adjust, gradientnew } from './colours';

/** C the colour, D its darker shade, L its lighter shade. */
export interface Shades {
  c: string;
  d: string;
  l: string;
}

interface RuleTemplate {
  selectors: readonly string[];
  declarations: (s: Shades) => readonly string[];
  media?: string;
}

const bg = (colour: string) => `background: ${colour}`;
const fg = (colour: string) => `color: ${colour}`;
const black = fg('#000');
const noBorder = 'border: none';

// Names that pages use as an id in some screens and as a class in others get both selectors.
const either = (name: string) => [`#${name}`, `.${name}`];
const listGrid = '.contdiv .dildata .listtablegriddiv';

export const customRuleTable: readonly RuleTemplate[] = [
  // Our own page chrome takes its colours from these properties.
  {
    selectors: [':root'],
    declarations: ({ c, d, l }) => [`--theme-color: ${c}`, `--theme-dark: ${d}`, `--theme-light: ${l}`],
  },
  {
    selectors: ['.skin-blue .main-header', '.skin-blue .main-header .logo'],
    declarations: ({ c }) => [bg(c)],
  },
  { selectors: ['.setfooter'], declarations: ({ c }) => [bg(c)] },
  { selectors: ['.info-box-icon'], declarations: ({ c }) => [bg(c)] },
  {
    selectors: [
      '.btntbrall .allrecall',
      '.slidebtntoup .heading',
      '.tbl-striped .heading',
      '.child-div .heading',
      '.type-info .modal-header',
      '.type-success .modal-header',
      '#ui-datepicker-div .ui-widget-header',
      '.gtmmainhdlbl1',
      '.hedrowtop',
      '.divdatachild .dis2label',
      ...either('divpacsid').map((t) => `${t} .dis2label`),
    ],
    declarations: ({ c }) => [bg(c)],
  },
  { selectors: ['.gg table .addel'], declarations: ({ d }) => [bg(d)] },
  { selectors: either('iosstatusbar'), declarations: ({ d }) => [bg(d)] },
  { selectors: ['.menufooter .btnshow', '.footr_001 .btnshow'], declarations: ({ d }) => [bg(d), noBorder] },
  {
    selectors: [
      '.ui-state-default',
      '.ui-widget-content a.ui-state-default',
      ...either('tabcomp').map((t) => `${t} .topbg`),
      '.gg .tblsrcwk .addelcont',
      '.gtmh5',
      ...either('myModalss').map((t) => `${t} .modal-header`),
      '.divboxcont .grdtblhd',
      '.boxbdr .label1',
      `${listGrid} .listtablegriddiv1`,
      `${listGrid} .hdngrow`,
      `${listGrid} .listtablegriddiv1 .hdngrowlbl`,
      `${listGrid} .hdngrow .hdngrowlbl`,
    ],
    declarations: ({ l }) => [bg(l), black],
  },
  {
    selectors: [
      '.btnatch',
      '.clstrack',
      '.printfootbtn',
      '.modal-footer .btn',
      '.dsplyfrmnav .sharebtn',
      '.dsplyfrmnav .btnprint',
      '.btnrow_01 table .ajb',
      '.srchicondiv',
      '.btnul .btnli .clsepnl',
      '.headrrtree.cd-main-content',
      '.footr_001',
      '.cd-panel-header .menuhead',
      '.cd-panel-container .menufooter',
      '.btnblock .btns',
      '.mddtp-picker .mddtp-picker__header',
      '.mddtp-picker__cell:hover',
      '.mddtp-picker__cell--selected',
      '.maindiv.notpageno .morercrdbtn',
      '.loadrcord .morercrdbtn',
      '.divforsearch.divsrchnewcls header',
      '.divforsearch.divsrchnewcls .header',
      '.tablestriped .srchtblhdr',
      '.popup.popupsrh h2',
      '.retdash a',
      '.inlogininfo .btn-block',
      'header.calhead',
      '.header.calhead',
      '.row_001 .calbtnsub',
      '.table-condensed thead tr:first-child',
      '.table-condensed tfoot tr',
      '.datetimepicker .active',
      '.savdiv .btnftr',
      '.dmmanav',
      '.searchbtnicon',
      '.navbarstyle',
      '.btndt',
      '.topnavbar',
      '.grdtr',
    ],
    declarations: ({ c }) => [bg(c), noBorder],
  },
  {
    selectors: [
      '.spanatch',
      '.spnuolodicon',
      '.divbrdr .sbhdng',
      '.ui-listview .ui-li-divider',
      '.mddtp-button',
      '.tblfrmdttodt td .glpcal',
      '.inlogininfo .form-group label.active',
      '.icheck label',
      '.editbtn',
      '.removebtn',
      '.deltxt',
      '.edittxt',
      '.lblcal .spncalicn',
      '.bodysecond .active1',
      '.sreachdivn .glyleft',
    ],
    declarations: ({ c }) => [fg(c)],
  },
  { selectors: ['.btnicon1', '.btnsting'], declarations: ({ d }) => [fg(d)], media: '(min-width: 1200px)' },
  { selectors: ['.rowfirst .frstdiv', '.notification', '.camera'], declarations: ({ c }) => [bg(c)] },
  { selectors: ['.labdivhed', '.dataclmn:first-child'], declarations: ({ l }) => [bg(l), black] },
  { selectors: ['.labdivhed span'], declarations: () => [black] },
  { selectors: ['.bublehdngrowlbl', '.serchaftrdiv .btnbksrch'], declarations: ({ c }) => [fg(c)] },
  { selectors: ['.notfictonmndiv .bubble'], declarations: ({ c }) => [`border: 2px solid ${c}`] },
  {
    selectors: ['.seconddiv .btnprint', '.tdsave .btn-success', '.btnAttchfil'],
    declarations: ({ c }) => [bg(c), noBorder],
  },
  { selectors: ['.ui-datepicker th'], declarations: () => [bg('#ddd'), black] },
  { selectors: ['.ui-datepicker .ui-state-default'], declarations: ({ l }) => [bg(l), black] },
  {
    selectors: ['.ui-datepicker .ui-state-default.ui-state-highlight.ui-state-active'],
    declarations: () => [bg('#fff')],
  },
  { selectors: ['.managefooter .btnclose'], declarations: () => [bg('transparent')] },
];

const sixDigits = /^#[0-9a-fA-F]{6}$/;

/** The three shades of a custom colour; null unless the colour is "#" and exactly six hex digits. */
export function shadesOf(colour: string): Shades | null {
  if (!sixDigits.test(colour)) return null;
  const d = gradientnew(colour);
  const l = adjust(colour, 99);
  return d && l ? { c: colour.toLowerCase(), d, l } : null;
}

/** The style text for a custom colour; null for anything that is not "#" and six hex digits. */
export function customThemeRules(colour: string): string | null {
  const shades = shadesOf(colour);
  if (!shades) return null;
  return customRuleTable
    .map(({ selectors, declarations, media }) => {
      const body = declarations(shades)
        .map((d) => `${d} !important;`)
        .join(' ');
      const rule = `${selectors.join(',\n')} { ${body} }`;
      return media ? `@media ${media} {\n${rule}\n}` : rule;
    })
    .join('\n');
}
