/*
 * Checks which module supplies each global operation of a page, then runs some operations on a
 * live form. The name lists are turned into per-page tables by from and merged by spreading, where
 * a later entry replaces an earlier one of the same name, so the order of the spreads matters. A
 * loop makes one test for each table in inForce. The last two tests work on real forms: one
 * reached through the menu, one with a button added to the server's markup.
 */
import type { Page } from '@playwright/test';
import { signInAsDoctor } from './demosignin';
import { doctorSession, expect, formSession, type Hospital, presetStore, test } from './fixtures';
import { fillDrugList } from './samplerows';

// The form engine on the built pages that host it: every operation each page declares is there,
// from the module the page's load order puts in force, and the formula operations answer from the
// live fragment on the pages a user reaches from the menu.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Maps each name to the same module: from('common', ['loadjsfile']) gives { loadjsfile: 'common'
 * }. Spreading several results into one table lets the last module named for an operation win.
 */
const from = (module: string, names: readonly string[]) => Object.fromEntries(names.map((n) => [n, module]));

/**
 * Expected on every page in the tables, always from the same module.
 */
const common = ['getParameterByName', 'loadjsfile', 'loadappjsfile', 'loadcssfile'];
/**
 * Used by all the tables except Drilldashboard, which takes getParameterName from
 * forms/host/disformpage instead. Spellings such as opednPdf are the real global names; correcting
 * one here would make the comparison fail.
 */
const engine = [
  'clear',
  'onFail',
  'failattach',
  'getParameterName',
  'loadpage',
  'getRadioValue',
  'getData',
  'getTableid',
  'getSearch',
  'selFirstRow',
  'closeData',
  'getAutoComplete',
  'getAutoCompleteGrid',
  'clickfunction',
  // record modes, rights, clearing, company choice, form lists
  'newData',
  'editData',
  'cancelData',
  'disfromchanges',
  'checkRights',
  'displaysavebuttons',
  'dissavebtn',
  'closesavedg',
  'clearFormtables',
  'clearformtables2',
  'gridradiocall',
  'isRadioField',
  'setRadioValue',
  'setRadio',
  'getCompanyNames',
  'changecompany',
  'changesubcompany',
  'changedefault',
  'getSearchData',
  'fillPrints',
  // saving, password confirmation, print, audit trail, log and key filters
  'saveData',
  'checkPwd',
  'savevalidation',
  'passwordcheck',
  'passwordcheck1',
  'print',
  'print1',
  'download',
  'opednPdf',
  'filltrack',
  'logtext',
  'isSpecial',
  'isNumeric',
  // grid rows, the pages of a wizard, attachments and the patient photo
  'replaceString',
  'addrowgrid',
  'addrowgrid1',
  'addrowgriddate',
  'delrowgrid',
  'grdsumcal',
  'checknoduplicate',
  'opencanlendar',
  'changeWizard',
  'changedivs',
  'opengallary',
  'capturePhoto1',
  'onPhotoURISuccess1',
  'onPhotoDataSuccess1',
  'fileUpload',
  'winattach',
  'openattachment',
  'capturePhoto',
  'onPhotoDataSuccess',
  'SavePhoto',
];
// The engine's names that the record pages route between their screens.
const engineRouted = ['closeSearch'];
/**
 * Names are case-sensitive: getdata here and the engine's getData are two operations, and both are
 * in force on the record pages. closeform is listed here too, but its entry is replaced by the
 * routed one when ordersScreen is put together.
 */
const ordersShell = [
  'getdata',
  'getdatadefault',
  'back',
  'show',
  'loadleftmain',
  'displaydiv',
  'addnewone',
  'adnw',
  'showformview',
  'openinapp',
  'closeform',
  'displaymsg3',
  'assignval',
  'loadtextarea',
];
/**
 * Joined to the record pages through ordersScreen. getParameter is not the same as
 * getParameterName or getParameterByName, which those pages also have.
 */
const pickLists = [
  'removeThese',
  'hidetemp',
  'shafilall',
  'showdetaisl1',
  'showsubgrid',
  'clickthis',
  'clickthis1',
  'backtogrid',
  'checkall',
  'hidethis',
  'showpre',
  'checktable',
  'getParameter',
];
/**
 * The module given for these is the plain word routed. On the record pages, several screens have
 * an operation of the same name and the call is passed on to one of them. Elsewhere a single
 * module owns the name: searchData comes from forms/scripts on the form page, for example, and
 * loadmrno from records/chartframework on the chart page.
 */
const routed = [
  'searchData',
  'replacefun',
  'closeSearch',
  'closeform',
  'onchangefun',
  'pop',
  'popsearch',
  'ReloadOP',
  'edit',
  'showpop',
  'displaypopup',
  'showForm',
  'displaymsg',
  'loadmrno',
  'getPdf',
  'load_homeorders',
  'loadHeader',
  'loadGenid',
  'loadFinaltable',
  'showDetails',
  'addToGrid',
  'addToFinal',
  'deleterow',
  'savetemp',
];
/**
 * savetemp1 belongs here, while savetemp without the digit is routed. Moving a name between the
 * two lists changes the module expected on both record pages.
 */
const subTemplates = [
  'applydisable',
  'displayfinaltable',
  'showbuttons',
  'cleartextbox',
  'saveworddole',
  'outoffocus',
  'loadTemp',
  'loadmask',
  'setsave',
  'loadremarks',
  'savetemp1',
  'tempAlert',
  'searchorders',
  'onSelectRoworders',
  'checkforsearch',
  'filterdata',
  'searchTable1',
  'exefun',
  'closetemp',
  'namecheck',
  'showthisprev',
  'displayprevmsg',
  'updateextemp',
  'deletetemp',
  'showsaveall',
  'saveall',
  'showall',
  'populateall',
  'populatesubfun',
  'cleartable',
  'deleteall',
  'showedit',
  'dontshowedit',
];
/**
 * The trailing 1 keeps download1 and opednPdf1 apart from the engine's download and opednPdf,
 * which are in force on the same pages.
 */
const encounters = [
  'showdatagrid',
  'displaymsg6',
  'popencounter',
  'gethide',
  'show_hide_column',
  'printEncounter',
  'download1',
  'opednPdf1',
];
/**
 * Several names differ only in the case or ending of a suffix, such as onchangefunPLAN and
 * onchangefunpln, or fillconditionPlan and fillconditionpln. They are separate operations, not
 * duplicates to be merged.
 */
const schedule = [
  'loadmrnoPLAN',
  'getprntdis',
  'onchangefunPLAN',
  'onchangefunpln',
  'fillconditionPlan',
  'fillconditionpln',
  'loadplan',
  'loadclass',
  'loadvacdates',
  'loadinitial',
  'loaddisplay',
  'addDate',
  'change',
  'sortthis',
  'clickfun',
  'showspl',
  'transferrow',
  'saveplan',
  'savetemppln',
  'popsearchpln',
  'getPrint',
];
/**
 * Shared by disfirstscreen and dissecondscreen, which spread it last, so its entries win over the
 * page's earlier ones. Inside it the routed names come last for the same reason: closeform is
 * first given to orders/shell and then becomes routed.
 */
const ordersScreen = {
  ...from('orders/shell', ordersShell),
  ...from('orders/picklist', pickLists),
  ...from('orders/subtemplates', subTemplates),
  ...from('orders/encounters', encounters),
  ...from('orders/schedule', schedule),
  ...from('orders/singletemplate', ['fillDisTemplates']),
  ...from('routed', routed),
};
/**
 * replacefun and searchData also come from forms/scripts on the form, disform and chartframework
 * pages, but are added there separately. Listed here, they would be claimed for the record pages
 * as well, where they are routed.
 */
const scripts = [
  'changefunction',
  'stringmanipulations',
  'stringmanipulationspop',
  'loopgrid',
  'callgridchange',
  'autoTextareaHeight',
  'keyupfunctiongrid',
  'getHeadDataSearch',
  'keyupfunction',
  'focuschange',
  'changefunctiongrid',
  'delmulsel',
  'popGrid',
  'popAttach',
  'getPopulateField',
  'popdisplay',
  'getHTML',
  'dobcheck',
  'caldobtab',
  'dobcheckstructure',
  'caldob',
  'cal',
];
// Lookups, typed codes and the linked form; the record pages route closeform between it and the orders screen.
const lookups = [
  'formviewpop',
  'formviewpopgrd',
  'loadgrid',
  'searchKeyup',
  'showSearchpopup',
  'hideSearchpopup',
  'getMultiSelectKeyids',
  'onSelectRow',
  'win',
  'ReloadView',
  'getkeyward',
  'autocompletegrid',
  'openform',
  'closelogoutn',
];
/**
 * Comes from forms/actions on the form, disform, disfirstscreen and chartframework pages.
 * dissecondscreen does not use this list: its table names changesr and replacefunnew alone, and
 * takes them from the engine.
 */
const formulas = [
  'changesr',
  'replacefunnew',
  'getFormulaValue',
  'getFormulaValuerownum',
  'getFormulaValueNew',
  'getGridTotal',
  'getgridvalues',
  'griddiscount',
  'replaceFunction',
  'replaceAllFunc',
  'replaceWithHeadFields',
  'replaceLabelvalues',
  'replaceLabelvaluesgrid',
  'replacehead',
  'replaceLabelvaluesnew',
  'replaceChangeData',
];

/**
 * close1 is kept out of this list because its module varies: forms/actions on some pages,
 * forms/host/formpage on the form page and forms/host/disformpage on Drilldashboard and
 * dissecondscreen. dissecondscreen takes just addrowgridGrd, from the engine, and clearGrid, from
 * forms/host/secondscreengrid.
 */
const actions = [
  'setValue',
  'isHeadField',
  'setgridvalues',
  'setStyle',
  'checkpanel',
  'closepanel',
  'clearGrid',
  'clearOneGrid',
  'test_skill',
  'changefunctiongridbtn',
  'fillgrid',
  'fillquerycolsgrd',
  'addrowgridGrd',
  'checkStyleChanges',
  'batchdata',
  'replacedata',
  'showPop',
];
// The chart pages' and the dashboard's operations; on the record pages the names they share with
// the other screens are routed.
const chartOps = [
  'loadmobgraph',
  'loadmrnodata',
  'handleClick',
  'getBack',
  'backscreenchart',
  'loadchart',
  'onchangechart',
  'showthis',
  'onchangefunchart',
  'fillconditionchart',
  'searchthis',
  'closethis',
  'showalert',
];
/**
 * Added to chartOps on the chart page and on Drilldashboard. The record pages leave these three
 * out and get them through the routed list.
 */
const chartRouted = ['loadmrno', 'popsearch', 'ReloadOP'];
/**
 * Drilldashboard's own table spells the module reports/Drilldashboard, the record pages' tables
 * reports/drilldashboard. The comparison is exact, so the capital matters. showdetails here is a
 * different operation from the routed showDetails.
 */
const drillOps = [
  'showdetails',
  'backscreen',
  'loadscreendata',
  'loaddata',
  'popselvalue',
  'getselvalue',
  'printrecord',
  'printDisch',
  'dgprint',
  'loadformview',
  'sharethis',
];
// The record pages' own operations; the companions' later copies replace some (see below).
const queueOwn = [
  'loadalldetails',
  'bttonall',
  'recallappoints',
  'loadalldetailsbtn',
  'cnp',
  'nextPage',
  'gotonxtpage',
  'GetEpisode',
  'createepisodes',
  'getpatdata',
  'getPatdetails',
  'getWebformid',
  'episode',
  'getCasedtls',
  'newEpisode',
  'checksameepisode',
  'checkrdbdisable',
  'episodeGo',
  'saveEpisode',
  'closeepisode',
  'getForm',
  'displaydocuments',
  'fillimage',
  'logout',
];
/**
 * loadalldetails and logout also stand in queueOwn: each record page has its own version, and the
 * tables never combine the two lists. checkpwd is separate from the engine's checkPwd, which is in
 * force on this page too.
 */
const recordOwn = [
  'createSessions',
  'loadalldetails',
  'loadGplStyles',
  'fillAttachments',
  'toggleSeeall',
  'toggle',
  'load',
  'orientationChange',
  'spnClose',
  'logout',
  'loaded',
  'fillallpdfs',
  'seeallpdfs',
  'fillpdf',
  'load_home',
  'fillfile',
  'investigations',
  'fillgridnew',
  'fillwordole',
  'tabs',
  'tabs1',
  'filltab',
  'fillcomponents',
  'fillcomponentsGraph',
  'popvalue',
  'fillchartsGraph',
  'vaultinfo',
  'checkpwd',
  'savevaultinfo',
];
/** The schedule script's names; its onchangefun is routed on the record pages. */
const scheduleScript = [
  'loadappointments',
  'loadform',
  'loaddate',
  'getAvalDates1',
  'showPopup',
  'popgenid',
  'displaymsg12',
  'displayalert',
  'cancelFun',
  'closeappt',
  'gotodoctorsnew',
  'fillcondition',
  'save',
  'chkmandatory',
  'save1',
  'executeupdate',
];
/** Per page, every operation in force and the module it comes from. */
const inForce: Record<string, Record<string, string>> = {
  form: {
    ...from('common', common),
    ...from('forms/host/engine', [...engine, ...engineRouted]),
    ...from('forms/scripts', [...scripts, 'replacefun', 'searchData']),
    ...from('forms/lookups', [...lookups, 'closeform']),
    ...from('forms/actions', [...formulas, ...actions]),
    ...from('forms/host/formpage', [
      'fillCalander',
      'logout',
      'settings',
      'close1',
      'hideProgress',
      'showRegmsg',
      'getPwd',
    ]),
  },
  disform: {
    ...from('common', common),
    ...from('forms/host/disformpage', ['fillCalander', 'settings']),
    ...from('forms/host/engine', [...engine, ...engineRouted, 'hideProgress']),
    ...from('forms/scripts', [...scripts, 'replacefun', 'searchData']),
    ...from('forms/lookups', [...lookups, 'closeform']),
    ...from('forms/actions', [...formulas, ...actions, 'close1']),
  },
  Drilldashboard: {
    ...from('common', common),
    ...from('reports/Drilldashboard', [...drillOps, 'getPdf', 'load_homeorders']),
    ...from('forms/host/disformpage', ['getParameterName', 'fillCalander', 'close1']),
    ...from('records/chartframework', [...chartOps, ...chartRouted, 'settings']),
  },
  disfirstscreen: {
    ...from('common', common),
    ...from('records/disfirstscreen', queueOwn),
    ...from('appointments/load', scheduleScript),
    ...from('forms/host/disformpage', ['fillCalander']),
    ...from('records/chartframework', chartOps),
    ...from('reports/drilldashboard', [...drillOps, 'settings']),
    ...from('forms/host/engine', [...engine, 'hideProgress']),
    ...from('forms/scripts', scripts),
    ...from('forms/lookups', lookups),
    ...from('forms/actions', [...formulas, ...actions, 'close1']),
    ...ordersScreen,
  },
  dissecondscreen: {
    ...from('common', common),
    ...from('records/dissecondscreen', recordOwn),
    ...from('appointments/load', scheduleScript),
    ...from('forms/host/disformpage', ['fillCalander', 'close1']),
    ...from('records/chartframework', chartOps),
    ...from('reports/drilldashboard', [...drillOps, 'settings']),
    ...from('forms/host/engine', [...engine, 'hideProgress', 'changesr', 'replacefunnew', 'addrowgridGrd']),
    ...from('forms/scripts', scripts),
    ...from('forms/lookups', lookups),
    ...from('forms/host/secondscreengrid', ['clearGrid']),
    ...ordersScreen,
  },
  chartframework: {
    ...from('common', common),
    ...from('records/chartframework', [...chartOps, ...chartRouted, 'settings']),
    ...from('forms/host/engine', [...engine, ...engineRouted, 'hideProgress']),
    ...from('forms/scripts', [...scripts, 'replacefun', 'searchData']),
    ...from('forms/lookups', [...lookups, 'closeform']),
    ...from('forms/actions', [...formulas, ...actions, 'close1']),
  },
};

/**
 * Unlike formSession it sets no currentformid, so the pages are opened for their operations and
 * not for a particular form.
 */
function session(hospital: Hospital): Record<string, string> {
  return doctorSession(hospital, {
    appurl: hospital.base('http'),
    sdeptid: 'SD01',
    deptid: 'D01',
    formid: 'MF03',
  });
}

/**
 * Three views of one page: the modules it reports as in force, the modules it declares, and those
 * declared names that really are functions on window.
 */
type Tables = { published: Record<string, string>; declared: Record<string, string>; defined: string[] };

/**
 * All three are read in a single evaluate, so they describe the same moment even if a module is
 * still loading.
 */
async function tablesOf(page: Page): Promise<Tables> {
  return page.evaluate(() => {
    const w = window as unknown as Record<string, unknown> & {
      __operationsInForce(): Record<string, string>;
      __declaredInForce: Record<string, string>;
    };
    const declared = w.__declaredInForce;
    return {
      published: w.__operationsInForce(),
      declared,
      defined: Object.keys(declared).filter((n) => typeof w[n] === 'function'),
    };
  });
}

// Runs while the tests are being collected, giving one test per table. The key doubles as the
// page's file name, so its case must match the built file.
for (const [name, expected] of Object.entries(inForce)) {
  test(`${name}: every operation in force is defined, from its module`, async ({ page, hospital }) => {
    await presetStore(page, session(hospital));
    const target = hospital.app(`${name}.html`);
    // Lets only the page under test load; any other address containing .html gets a 204, on which
    // a browser stays where it is. Without this, a page that moves on during start-up could be
    // gone before its tables are read. The query is cut off before comparing, so form.html?x=1
    // still counts as form.html.
    await page.route('**/*.html*', (r) =>
      r.request().url().split('?')[0] === target ? r.continue() : r.fulfill({ status: 204 }),
    );
    await page.goto(target);
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    const { published, declared, defined } = await tablesOf(page);
    // The whole declared table must match, so an operation added to a page or dropped from it
    // fails here until the lists are updated.
    expect(declared).toEqual(expected);
    // Narrowed to the expected names: the page may report others without failing. A name it does
    // not report comes out undefined and does fail.
    expect(Object.fromEntries(Object.keys(expected).map((n) => [n, published[n]]))).toEqual(expected);
    // Both sides are sorted because only the set of names matters, not the order in which the
    // modules declared them.
    expect(defined.sort()).toEqual(Object.keys(expected).sort());
  });
}

/**
 * Arguments and result cross between test and page, so they must be plain data. evaluate awaits a
 * returned promise, so this gives the final value whether or not the operation answered at once.
 * An unknown name makes the call throw.
 */
const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) =>
      (window as unknown as Record<string, (...x: unknown[]) => unknown>)[n as string]!(...(a as unknown[])),
    [name, args] as const,
  );

/**
 * Waits for the form's own start-up, which comes later than the page being ready; before it,
 * fields may still be filled or cleared.
 */
async function started(page: Page): Promise<void> {
  await expect(page.locator('#divgraphs')).toHaveAttribute('data-started', '1');
}

test('signed in, from the menu to the form and on to a record form, the formulas read the live fragment', async ({
  page,
  hospital,
}) => {
  // Set before signing in, so that every page on the way sees it. With 29 in front, the date can
  // only be read as day first, and it cannot be mistaken for today's.
  await hospital.serverDate('29/02/2028');
  await signInAsDoctor(page, hospital);
  await page.getByRole('button', { name: 'General Medicine' }).click();
  await page.waitForURL(/\/dashboardmenu\.html/);
  await page.getByRole('button', { name: 'Web Form' }).click();
  await page.waitForURL(/\/dashboardmenubuttons\.html/);
  await page.getByRole('button', { name: 'Admission Form' }).click();
  // The slash and the end anchor keep this from matching disform.html, which is the next page in
  // this test.
  await page.waitForURL(/\/form\.html$/);
  await started(page);
  await fillDrugList(page);

  await page.locator('#txtDose').fill('3');
  await page.locator('#txtPrice').fill('2.5');
  expect(await call(page, 'getFormulaValue', '$txtDose*$txtPrice')).toBe(7.5);
  // ROUND changes the kind of result as well: 3 * 2.5 is the number 7.5 above, but the text "7.50"
  // here.
  expect(await call(page, 'getFormulaValue', '$txtDose*$txtPrice:ROUND(2)')).toBe('7.50');
  expect(await call(page, 'getFormulaValue', '$serverDate')).toBe('29/02/2028');
  // Only the $txtDose.value part is replaced; the quotes around it in the query stay.
  expect(await call(page, 'replaceWithHeadFields', "select '$txtDose.value' from dual")).toBe(
    "select '3' from dual",
  );
  expect(await call(page, 'replacehead', 'Price $txtPrice')).toBe('Price 2.5');
  // The values come back already quoted, ready to stand in a query. fillDrugList has left one drug
  // name in the grid.
  expect(await call(page, 'getgridvalues', '$grdall_txtDrug_Name:grd_Drug_List')).toBe("'Paracetamol'");
  // Neither of the next two calls is given a table, so the hidden curtable field has to name the
  // grid beforehand.
  await page.evaluate(() => {
    (document.getElementById('curtable') as HTMLInputElement).value = 'tab_dyna_Drug_List';
  });
  expect(await call(page, 'getFormulaValuerownum', '$txtDrug_Name', 'grid', 2)).toBe('Paracetamol');
  // Writes the head field's dose, 3, over the drug name in the grid. It must stay after the checks
  // that expect Paracetamol.
  await call(page, 'griddiscount', '$txtDrug_Name', 'grddisc_$txtDose');
  // nth counts from zero, so this is the third tr of the table, the same row the call above
  // addressed as 2.
  await expect(page.locator('#tab_dyna_Drug_List tr').nth(2).locator('#txtDrug_Name')).toHaveValue('3');
  await page.screenshot({ path: test.info().outputPath('form.png') });

  await page.getByRole('button', { name: 'Record form' }).click();
  await page.waitForURL(/\/disform\.html\?/);
  await started(page);
  // Different numbers from the first form, so an answer kept from there would show: 4 * 1.25 is 5,
  // not 7.5.
  await page.locator('#txtDose').fill('4');
  await page.locator('#txtPrice').fill('1.25');
  expect(await call(page, 'getFormulaValue', '$txtDose*$txtPrice')).toBe(5);
  expect(await call(page, 'replacehead', 'Dose $txtDose')).toBe('Dose 4');
});

test('an inline handler reads the effect of each operation it called on its next statement', async ({
  page,
  hospital,
}) => {
  // The server's markup as it comes, with one more button whose handler reads back at once.
  const address = `${hospital.base('http')}formview?webformid=wf0101&userid=U0001&frompage=MENU01&mobile=yes&locid=L01`;
  // Fetched by the test itself, and before the fault is set: afterwards this request would use up
  // the replacement meant for the page.
  const fragment = await (await fetch(address)).text();
  // The statements end up inside an onclick attribute in double quotes, so they may use single
  // quotes only. Each reading follows straight after its operation: an operation that finished
  // later would leave the old value in seen. closeform comes before newData so that the linked
  // form is closed again before the main form's mode is changed.
  const handler = [
    "setValue('txtPatient_Name', '7')",
    "var seen = [document.getElementById('txtPatient_Name').value]",
    "openform('wf12')",
    "seen.push(localStorage.getItem('opencurrentformid') + ' ' + localStorage.getItem('openflg'))",
    'closeform()',
    'newData()',
    "seen.push(document.getElementById('txtSaveType').value)",
    "getkeyward('txtDoctor_searchid', 'D0')",
    "seen.push(document.getElementById('previousid').value + '=' + document.getElementById('previousval').value)",
    "document.getElementById('lblEvents').textContent = seen.join(' | ')",
  ].join('; ');
  const button = `<button type="button" id="btnReadBack" onclick="${handler}">Read back</button>`;
  // "$&" puts the matched paragraph tag back, so the button lands just before it. If the server's
  // markup no longer held that exact tag, nothing would be inserted and the click below would time
  // out.
  await hospital.fault({
    path: 'formview',
    body: fragment.replace('<p class="wf-sub" id="lblEvents">', `${button}$&`),
    times: 1,
  });
  await presetStore(page, { ...formSession(hospital), currentformid: 'wf0101' });
  await page.goto(hospital.app('form.html'));
  await expect(page.locator('#divgraphs')).toHaveAttribute('data-started', '1');
  await page.getByRole('button', { name: 'Read back' }).click();
  // The four parts follow the pushes: the patient name, the linked form's id with its flag, the
  // save mode, and the typed code's field with its text. The label is written by the last
  // statement, so an error on the way leaves it without this text.
  await expect(page.locator('#lblEvents')).toHaveText('7 | wf12 1 | new | txtDoctor_searchid=D0');
});
