import { lazyOperations } from '../../common/lazy';

// The field scripts load with the first server fragment (the fragment's scripts run them at once),
// or on a first call before one.
export const scriptsModule = lazyOperations(
  () => import('./operations').then((m) => m.scriptOperations),
  {
    changefunction: true,
    stringmanipulations: true,
    stringmanipulationspop: true,
    keyupfunctiongrid: true,
    keyupfunction: true,
    focuschange: true,
    changefunctiongrid: true,
    delmulsel: true,
    searchData: true,
    popGrid: true,
    popAttach: true,
    getPopulateField: true,
    popdisplay: true,
    getHTML: true,
    replacefun: true,
    loopgrid: true,
    callgridchange: true,
    autoTextareaHeight: true,
    getHeadDataSearch: true,
    dobcheck: true,
    caldobtab: true,
    dobcheckstructure: true,
    caldob: true,
    cal: true,
  },
  { withMarkup: true },
);
