import { lazyOperations } from '../common/lazy';

// The record screen's results, trends and vault load at their first call: most visits open no
// result and write no vault note, and the chart adapter comes with the trends.

export const resultsModule = lazyOperations(() => import('./results').then((m) => m.resultOperations), {
  investigations: true,
  fillgridnew: true,
  fillwordole: true,
  tabs: true,
  tabs1: true,
  spnClose: true,
  filltab: true,
  fillcomponents: true,
  fillcomponentsGraph: true,
  popvalue: true,
  fillchartsGraph: true,
});

export const vaultModule = lazyOperations(() => import('./vaultnotes').then((m) => m.vaultOperations), {
  vaultinfo: true,
  checkpwd: true,
  savevaultinfo: true,
});
