import { lazyOperations } from '../common/lazy';

// The record pages publish the operations of the order screens' later parts at once, but their code
// loads only when first needed (the sub-templates when the orders screen opens, the print and the
// schedule on their first call): a call before then waits for it.

const subTemplateModule = lazyOperations(
  () => import('./subtemplates').then((m) => m.subTemplateOperations),
  {
    addToGrid: true,
    applydisable: true,
    displayfinaltable: true,
    showbuttons: true,
    cleartextbox: true,
    saveworddole: true,
    outoffocus: true,
    loadHeader: true,
    loadGenid: true,
    loadTemp: true,
    loadFinaltable: true,
    loadmask: true,
    setsave: true,
    loadremarks: true,
    savetemp: true,
    savetemp1: true,
    tempAlert: true,
    pop: true,
    searchorders: true,
    onSelectRoworders: true,
    searchData: true,
    checkforsearch: true,
    popsearch: true,
    ReloadOP: true,
    filterdata: true,
    searchTable1: true,
    onchangefun: true,
    replacefun: true,
    exefun: true,
    showpop: true,
    displaypopup: true,
    closetemp: true,
    namecheck: true,
    showthisprev: true,
    displayprevmsg: true,
    edit: true,
    updateextemp: true,
    deletetemp: true,
    showsaveall: true,
    saveall: true,
    showall: true,
    populateall: true,
    populatesubfun: true,
    cleartable: true,
    deleteall: true,
    showedit: true,
    dontshowedit: true,
  },
);

/** The sub-template operations, loading them on first use. */
export const subTemplates = () => subTemplateModule.ready();

export const subTemplateStubs = subTemplateModule.operations;

export const encounterPrint = lazyOperations(
  () => import('./encounterprint').then((m) => m.encounterPrintOperations),
  { printEncounter: true, getPdf: true, load_homeorders: true, download1: true, opednPdf1: true },
);

/** The schedule; `loadmrno`, `displaymsg`, `popsearch` and `ReloadOP` are published through their routers. */
export const schedule = lazyOperations(() => import('./schedule').then((m) => m.scheduleOperations), {
  loadmrnoPLAN: true,
  loadmrno: true,
  getprntdis: true,
  onchangefunPLAN: true,
  onchangefunpln: true,
  fillconditionPlan: true,
  fillconditionpln: true,
  loadplan: true,
  loadclass: true,
  loadvacdates: true,
  loadinitial: true,
  loaddisplay: true,
  addDate: true,
  change: true,
  sortthis: true,
  clickfun: true,
  showspl: true,
  displaymsg: true,
  transferrow: true,
  saveplan: true,
  savetemppln: true,
  popsearch: true,
  popsearchpln: true,
  ReloadOP: true,
  getPrint: true,
});

/** The single-template screen; all but its start are published through their routers. */
export const singleTemplate = lazyOperations(
  () => import('./singletemplate').then((m) => m.singleTemplateOperations),
  {
    fillDisTemplates: true,
    loadHeader: true,
    loadGenid: true,
    loadFinaltable: true,
    showDetails: true,
    addToGrid: true,
    onchangefun: true,
    replacefun: true,
    pop: true,
    popsearch: true,
    ReloadOP: true,
    edit: true,
    addToFinal: true,
    savetemp: true,
    showpop: true,
    displaypopup: true,
    deleterow: true,
  },
);
