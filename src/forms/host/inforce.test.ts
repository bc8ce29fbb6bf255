/*
 * Checks that three views of each form-hosting page agree: the statements written here of which
 * module's copy of a name is in force, the table operationsInForce derives from the page's
 * declaration, and what publishFormHost puts on window. The cases share one set of modules, routed
 * rows and per-page stubs. Statements are compared with the table first, then the table with the
 * published functions, so reordering pageDeclarations passes only if the statements still hold.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appointmentsModule,
  chartFrameworkModule,
  dashboardModule,
  encountersModule,
  ordersShellModule,
  pickListModule,
  recordPageRows,
  scheduleModule,
  singleTemplateModule,
  subTemplatesModule,
} from '../../records/recordpages';
import { actionsModule } from '../actions/lazy';
import { scriptsModule } from '../scripts/lazy';
import { disformPageModule } from './disformpage';
import { engineModule } from './enginestart';
import { formPageModule } from './formpage';
import {
  type FormHostPage,
  type FormModule,
  type FormModuleParts,
  type ModuleName,
  operationsInForce,
  pageDeclarations,
} from './inforce';
import { lookupsModule } from './lookups';
import { secondScreenGridModule } from './secondscreengrid';

const win = window as unknown as Record<string, unknown>;

/**
 * These constants keep their literal types, so a name that is not a ModuleName stops the type
 * check in the tables that use them directly.
 */
const E = 'forms/host/engine';
const A = 'forms/actions';
const F = 'forms/host/formpage';
const D = 'forms/host/disformpage';
const formulas = [
  'getFormulaValue',
  'getFormulaValueNew',
  'getFormulaValuerownum',
  'replaceWithHeadFields',
  'replacehead',
  'getgridvalues',
  'griddiscount',
];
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
  'replacefunnew',
  'fillgrid',
  'addrowgridGrd',
  'changesr',
  'checkStyleChanges',
  'batchdata',
  'replacedata',
  'showPop',
];
/**
 * Spread only into pages that declare forms/actions. The second screen does not load that module,
 * so it names getHeadDataSearch and its grid's clearGrid itself.
 */
const withActions: Record<string, ModuleName> = {
  ...Object.fromEntries([...formulas, ...actions].map((n) => [n, A])),
  getHeadDataSearch: 'forms/scripts',
};
const O = 'orders/shell';
// The orders screen's names on the record pages: its own copies where it is in force for all
// callers, a router where each screen keeps its own.
const ordersScreen: Record<string, ModuleName> = {
  getdata: O,
  show: O,
  displaydiv: O,
  showformview: O,
  openinapp: O,
  assignval: O,
  loadtextarea: O,
  showdetaisl1: 'orders/picklist',
  hidetemp: 'orders/picklist',
  setsave: 'orders/subtemplates',
  tempAlert: 'orders/subtemplates',
  popencounter: 'orders/encounters',
  showdatagrid: 'orders/encounters',
  gethide: 'orders/encounters',
  printEncounter: 'orders/encounters',
  opednPdf1: 'orders/encounters',
  loadmrnoPLAN: 'orders/schedule',
  change: 'orders/schedule',
  transferrow: 'orders/schedule',
  loadmrno: 'routed',
  displaymsg: 'routed',
  fillDisTemplates: 'orders/singletemplate',
  edit: 'routed',
  savetemp: 'routed',
  addToGrid: 'routed',
  closeSearch: 'routed',
  closeform: 'routed',
  showForm: 'routed',
  getPdf: 'routed',
  load_homeorders: 'routed',
  showDetails: 'routed',
  searchData: 'routed',
  replacefun: 'routed',
  ReloadOP: 'routed',
};

// What the page descriptions say is in force on each page, for the names they speak of.
const statements: Record<FormHostPage, Record<string, ModuleName>> = {
  form: {
    fillCalander: F,
    logout: F,
    settings: F,
    close1: F,
    hideProgress: F,
    getParameterName: E,
    loadpage: E,
    getRadioValue: E,
    changesr: A,
    replacefunnew: A,
    getParameterByName: 'common',
    formviewpop: 'forms/lookups',
    openform: 'forms/lookups',
    caldob: 'forms/scripts',
    ...withActions,
  },
  disform: {
    fillCalander: D,
    settings: D,
    getParameterName: E,
    hideProgress: E,
    close1: A,
    loadpage: E,
    changesr: A,
    replacefunnew: A,
    ...withActions,
  },
  Drilldashboard: { close1: D, fillCalander: D, settings: 'records/chartframework', showdetails: 'page' },
  disfirstscreen: {
    loadpage: E,
    getParameterName: E,
    close1: A,
    ...withActions,
    ...ordersScreen,
    loadmrnodata: 'records/chartframework',
    handleClick: 'records/chartframework',
    showdetails: 'reports/drilldashboard',
    printDisch: 'reports/drilldashboard',
    loadmrno: 'routed',
    popsearch: 'routed',
  },
  dissecondscreen: {
    loadpage: E,
    getParameterName: E,
    close1: D,
    replacefunnew: E,
    changesr: E,
    getHeadDataSearch: 'forms/scripts',
    clearGrid: 'forms/host/secondscreengrid',
    ...ordersScreen,
    save1: 'appointments/load',
    loadappointments: 'appointments/load',
    load: 'page',
    logout: 'page',
    orientationChange: 'page',
  },
  chartframework: { loadpage: E, hideProgress: E, backscreenchart: 'page', close1: A, ...withActions },
  DisplayForms: {
    loadpage: E,
    getParameterName: E,
    hideProgress: E,
    close1: A,
    changesr: A,
    closebutton: 'page',
    showPopup: 'appointments/load',
    save: 'appointments/load',
    loadmrnodata: 'records/chartframework',
    backscreenchart: 'records/chartframework',
    ...withActions,
  },
};

/**
 * Record over FormModule makes the type check ask for an entry per module. Handing the full set to
 * every page does no harm, because only the modules a page declares are looked up.
 */
const modules: Record<FormModule, FormModuleParts> = {
  'appointments/load': appointmentsModule,
  'forms/host/engine': engineModule,
  'forms/scripts': scriptsModule,
  'forms/lookups': lookupsModule,
  'forms/actions': actionsModule,
  'forms/host/formpage': formPageModule,
  'forms/host/disformpage': disformPageModule,
  'forms/host/secondscreengrid': secondScreenGridModule,
  'orders/shell': ordersShellModule,
  'orders/picklist': pickListModule,
  'orders/subtemplates': subTemplatesModule,
  'orders/encounters': encountersModule,
  'orders/schedule': scheduleModule,
  'orders/singletemplate': singleTemplateModule,
  'records/chartframework': chartFrameworkModule,
  'reports/drilldashboard': dashboardModule,
};
/**
 * The routed rows also go to every page, but routedRows returns them only where the declaration
 * says `routed` and the full module list is loaded.
 */
const parts = { modules, routed: recordPageRows() };

/**
 * Only the keys matter to the table, so empty functions will do. Position decides the rest: on
 * Drilldashboard "page" comes first and a later module may take a name from it, while on
 * DisplayForms it comes last and closebutton cannot be taken.
 */
const own: Partial<Record<FormHostPage, Record<string, () => void>>> = {
  chartframework: { backscreenchart: () => undefined, settings: () => undefined },
  Drilldashboard: { showdetails: () => undefined, backscreen: () => undefined },
  DisplayForms: { closebutton: () => undefined },
  dissecondscreen: { load: () => undefined, logout: () => undefined, orientationChange: () => undefined },
};

describe('operations in force on each form-hosting page', () => {
  beforeEach(() => {
    // The publishing cases import their modules afresh after this, so sources recorded for one
    // page are not carried into the next.
    vi.resetModules();
    localStorage.clear();
  });

  it.each(Object.keys(pageDeclarations) as FormHostPage[])(
    '%s: the declaration gives what the page says',
    (page) => {
      const table = operationsInForce(page, parts, own[page]);
      const said = statements[page];
      // Only the names the statement speaks of are picked from the table, so further operations of
      // a module do not fail the case. A stated name that no module defines comes out undefined
      // and does.
      expect(Object.fromEntries(Object.keys(said).map((n) => [n, table[n]]))).toEqual(said);
    },
  );

  it('without the companions a record page keeps its own script only', () => {
    // The reader answers "1" to any key, so `appcheck` is "1" and the 15 declared modules are cut
    // to "page" alone. With 1 module loaded out of 15 the routed rows are dropped too, leaving the
    // common names and logout.
    const table = operationsInForce('disfirstscreen', parts, { logout: () => undefined }, () => '1');
    expect(table.logout).toBe('page');
    expect(table.getFormulaValue).toBeUndefined();
    expect(table.loadpage).toBeUndefined();
  });

  it.each(Object.keys(pageDeclarations) as FormHostPage[])(
    '%s: publishing follows the table',
    async (page) => {
      // Both imports must follow the reset and come from the same fresh registry. The statically
      // imported copies belong to an earlier one and would not see what this publishFormHost
      // records.
      const { publishedSources } = await import('../../common/publish');
      const { publishFormHost, operationsInForce: derived } = await import('./inforce');
      // Resetting modules does not clear window, so names left by the previous page are deleted
      // first. Otherwise the check for a function below could pass on an old copy.
      for (const name of Object.keys(derived(page, parts, own[page]))) delete win[name];
      publishFormHost(page, { ...parts, ...(own[page] ? { own: own[page] } : {}) });
      const table = derived(page, parts, own[page]);
      const sources = publishedSources();
      for (const [name, module] of Object.entries(table)) {
        // publishFormHost does not publish the shared copies, so names still owned by "common"
        // have nothing to compare. A common name that a later module redefines, such as
        // getParameterName from the engine, is checked.
        if (module === 'common') continue;
        // The name is paired with its source so that a failure shows which operation differs. No
        // ownName is given, so the page's own operations are recorded as "page", as in the table.
        expect([name, sources.get(name)]).toEqual([name, module]);
        expect([name, typeof win[name]]).toEqual([name, 'function']);
      }
    },
  );
});
