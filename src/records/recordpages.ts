import { scheduleLoadStep } from '../appointments/start';
import { replacefun } from '../common/escapes';
import { lazyOperations } from '../common/lazy';
import type { Operation } from '../common/publish';
import type { RoutedRow } from '../common/routed';
import { disformCompanionModule } from '../forms/host/disformpage';
import { engineModule } from '../forms/host/enginestart';
import type { FormModuleParts } from '../forms/host/inforce';
import { lookupsModule } from '../forms/host/lookups';
import { retrieveModule } from '../forms/scripts/retrievelazy';
import { encounterPrint, schedule, singleTemplate, subTemplateStubs } from '../orders/lazy';
import { ordersShell, pickLists } from '../orders/screenlazy';

export { disformCompanionModule };

// The patient record pages host several screens whose scripts share operation names. Each such
// name is published as a router; a row lists each screen's copy and the screen that serves calls
// no screen claims. Screens still to come add their copies to the rows.

// The schedule script as a companion: the record page's appointments section and its booking form,
// whose code loads on first call (no schedule shows at start); its start step runs at once.
const appointments = lazyOperations(
  () => import('../appointments/LoadAppointment').then((m) => m.loadAppointmentOperations),
  {
    loadappointments: true,
    loadform: true,
    loaddate: true,
    getAvalDates1: true,
    showPopup: true,
    popgenid: true,
    displaymsg12: true,
    displayalert: true,
    cancelFun: true,
    closeappt: true,
    gotodoctorsnew: true,
    onchangefun: true,
    fillcondition: true,
    save: true,
    chkmandatory: true,
    save1: true,
    executeupdate: true,
  },
);
export const appointmentsModule: FormModuleParts = Object.assign(appointments, { load: scheduleLoadStep });

/** The orders screen's modules as a record page takes them (inforce.ts). */
export const ordersShellModule = ordersShell;
export const pickListModule = pickLists;
export const subTemplatesModule = { operations: subTemplateStubs };
// The past encounters open from inside the orders screen: their code loads on first call.
const encounters = lazyOperations(() => import('../orders/encounters').then((m) => m.encounterOperations), {
  showdatagrid: true,
  displaymsg6: true,
  popencounter: true,
  gethide: true,
  show_hide_column: true,
});
export const encountersModule = { operations: { ...encounters.operations, ...encounterPrint.operations } };
// The chart pages that sections show and the dashboard's prints and jumps: loaded on first call.
const charts = lazyOperations(() => import('./chartframework').then((m) => m.chartFrameworkOperations), {
  loadmobgraph: true,
  loadmrnodata: true,
  loadmrno: true,
  handleClick: true,
  getBack: true,
  backscreenchart: true,
  loadchart: true,
  onchangechart: true,
  showthis: true,
  onchangefunchart: true,
  fillconditionchart: true,
  popsearch: true,
  ReloadOP: true,
  searchthis: true,
  closethis: true,
  showalert: true,
  settings: true,
});
const {
  loadmrno: chartLoadmrno,
  popsearch: chartPopsearch,
  ReloadOP: chartReloadOP,
  ...chartOwn
} = charts.operations;
export const chartFrameworkModule = { operations: chartOwn };
/** The chart pages' operations in full, lazily, for a page without the orders screen's copies. */
export const chartPagesModule = { operations: charts.operations };
const drill = lazyOperations(() => import('../reports/Drilldashboard').then((m) => m.drillOperations), {
  showdetails: true,
  backscreen: true,
  loadscreendata: true,
  loaddata: true,
  popselvalue: true,
  getselvalue: true,
  settings: true,
  printrecord: true,
  getPdf: true,
  printDisch: true,
  load_homeorders: true,
  dgprint: true,
  loadformview: true,
  sharethis: true,
});
const { getPdf: drillGetPdf, load_homeorders: drillLoadHomeorders, ...drillOwn } = drill.operations;
export const dashboardModule = { operations: drillOwn };
const {
  loadmrno: scheduleLoadmrno,
  displaymsg: scheduleDisplaymsg,
  popsearch: schedulePopsearch,
  ReloadOP: scheduleReloadOP,
  ...scheduleOwn
} = schedule.operations;
export const scheduleModule = { operations: scheduleOwn };
const single = singleTemplate.operations;
export const singleTemplateModule = { operations: { fillDisTemplates: single.fillDisTemplates } };

const orders = { ...ordersShell.operations, ...pickLists.operations, ...subTemplateStubs } as Record<
  string,
  Operation
>;

function row(
  fallback: string,
  copies: Record<string, Operation | undefined>,
  byPopupOpener = false,
): RoutedRow {
  const present = Object.fromEntries(Object.entries(copies).filter(([, fn]) => fn !== undefined)) as Record<
    string,
    Operation
  >;
  return byPopupOpener ? { copies: present, fallback, byPopupOpener } : { copies: present, fallback };
}

/** The record page's own copies of the names it shares with the companions. */
export interface RecordCopies {
  pop?: Operation;
  ReloadOP?: Operation;
  displaymsg?: Operation;
}

/** Every name the record pages' screens share, with the copies on the page today. */
export function recordPageRows(own: RecordCopies = {}): Record<string, RoutedRow> {
  return {
    searchData: row('engine', { orders: orders['searchData'], engine: retrieveModule.operations.searchData }),
    replacefun: row('engine', {
      orders: orders['replacefun'],
      engine: replacefun,
      singletemplate: single.replacefun,
    }),
    closeSearch: row('engine', {
      orders: orders['closeSearch'],
      engine: engineModule.operations.closeSearch,
    }),
    closeform: row('engine', { orders: orders['closeform'], engine: lookupsModule.operations['closeform'] }),
    onchangefun: row('appointments', {
      orders: orders['onchangefun'],
      singletemplate: single.onchangefun,
      appointments: appointments.operations.onchangefun,
    }),
    pop: row('records', { records: own.pop, orders: orders['pop'], singletemplate: single.pop }),
    popsearch: row('chartframework', {
      chartframework: chartPopsearch,
      orders: orders['popsearch'],
      schedule: schedulePopsearch,
      singletemplate: single.popsearch,
    }),
    ReloadOP: row(
      'records',
      {
        records: own.ReloadOP,
        chartframework: chartReloadOP,
        orders: orders['ReloadOP'],
        schedule: scheduleReloadOP,
        singletemplate: single.ReloadOP,
      },
      true,
    ),
    edit: row('orders', { orders: orders['edit'], singletemplate: single.edit }),
    showpop: row('orders', { orders: orders['showpop'], singletemplate: single.showpop }),
    displaypopup: row('orders', { orders: orders['displaypopup'], singletemplate: single.displaypopup }),
    showForm: row('orders', { orders: orders['showForm'], singletemplate: orders['showForm'] }),
    displaymsg: row('records', { records: own.displaymsg, schedule: scheduleDisplaymsg }),
    loadmrno: row('chartframework', { chartframework: chartLoadmrno, schedule: scheduleLoadmrno }),
    getPdf: row('dashboard', { dashboard: drillGetPdf, orders: encounterPrint.operations.getPdf }),
    load_homeorders: row('dashboard', {
      dashboard: drillLoadHomeorders,
      orders: encounterPrint.operations.load_homeorders,
    }),
    loadHeader: row('orders', { orders: orders['loadHeader'], singletemplate: single.loadHeader }),
    loadGenid: row('orders', { orders: orders['loadGenid'], singletemplate: single.loadGenid }),
    loadFinaltable: row('orders', {
      orders: orders['loadFinaltable'],
      singletemplate: single.loadFinaltable,
    }),
    showDetails: row('orders', { orders: orders['showDetails'], singletemplate: single.showDetails }),
    addToGrid: row('orders', { orders: orders['addToGrid'], singletemplate: single.addToGrid }),
    addToFinal: row('orders', { orders: orders['addToFinal'], singletemplate: single.addToFinal }),
    deleterow: row('orders', { orders: orders['deleterow'], singletemplate: single.deleterow }),
    savetemp: row('orders', { orders: orders['savetemp'], singletemplate: single.savetemp }),
  };
}
