import { lazyOperations } from '../../common/lazy';

// Lookups, typed codes and the linked form are not needed by the page's start: they load alongside
// the fragment, whose handlers call them and read what they wrote at once.
export const lookupsModule = lazyOperations(
  () => import('./lookupops').then((m) => m.lookupOperations),
  {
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
  },
  { withMarkup: true },
);
