import { lazyOperations } from '../../common/lazy';

// Lookups, typed codes and the linked form load on their first call: a user's touch or key, or a
// typed code named by the caller's values at start-up.
export const lookupsModule = lazyOperations(() => import('./lookupops').then((m) => m.lookupOperations), {
  formviewpop: true,
  formviewpopgrd: true,
  loadgrid: true,
  searchKeyup: true,
  showSearchpopup: true,
  hideSearchpopup: true,
  getMultiSelectKeyids: true,
  onSelectRow: true,
  win: true,
  ReloadView: true,
  getkeyward: true,
  autocompletegrid: true,
  openform: true,
  closeform: true,
  closelogoutn: true,
});
