import { lazyOperations } from '../common/lazy';

// The orders screen's frame and pick lists load when the screen opens: the record page awaits them
// before the orders markup goes in, so its handlers find the real copies; a call before that loads
// them first.

export const ordersShell = lazyOperations(() => import('./shell').then((m) => m.shellOperations), {
  getdata: true,
  getdatadefault: true,
  back: true,
  show: true,
  loadleftmain: true,
  displaydiv: true,
  addnewone: true,
  adnw: true,
  showformview: true,
  openinapp: true,
  closeform: true,
  showForm: true,
  displaymsg3: true,
  assignval: true,
  loadtextarea: true,
  closeSearch: true,
});

export const pickLists = lazyOperations(() => import('./picklist').then((m) => m.pickListOperations), {
  showDetails: true,
  removeThese: true,
  hidetemp: true,
  shafilall: true,
  showdetaisl1: true,
  showsubgrid: true,
  clickthis: true,
  clickthis1: true,
  backtogrid: true,
  checkall: true,
  hidethis: true,
  showpre: true,
  addToFinal: true,
  deleterow: true,
  checktable: true,
  getParameter: true,
});

/** The frame's operations once the frame and the pick lists are both in. */
export async function ordersScreen() {
  const [shell] = await Promise.all([ordersShell.ready(), pickLists.ready()]);
  return shell;
}
