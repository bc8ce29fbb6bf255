import { lazyOperations } from '../../common/lazy';

// The form actions load with the first server fragment (their evaluators answer the fragment's
// scripts at once), or on a first call before one.
export const actionsModule = lazyOperations(
  () => import('./operations').then((m) => m.actionOperations),
  {
    getFormulaValue: true,
    getFormulaValuerownum: true,
    getFormulaValueNew: true,
    getGridTotal: true,
    getgridvalues: true,
    griddiscount: true,
    replaceFunction: true,
    replaceAllFunc: true,
    replaceWithHeadFields: true,
    replaceLabelvalues: true,
    replaceLabelvaluesgrid: true,
    replacehead: true,
    replacefunnew: true,
    replaceLabelvaluesnew: true,
    replaceChangeData: true,
    setValue: true,
    isHeadField: true,
    setgridvalues: true,
    setStyle: true,
    checkpanel: true,
    closepanel: true,
    clearGrid: true,
    clearOneGrid: true,
    test_skill: true,
    changefunctiongridbtn: true,
    changesr: true,
    close1: true,
  },
  { withMarkup: true },
);
