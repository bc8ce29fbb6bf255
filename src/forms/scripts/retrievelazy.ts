import { lazyOperations } from '../../common/lazy';

// Record retrieval is not needed by the page's start: it loads alongside the fragment, whose
// handlers (a stored-record row, a lookup choice) call it and read its first effects at once.
export const retrieveModule = lazyOperations(
  () => import('./retrieveops').then((m) => m.retrieveOperations),
  {
    searchData: true,
    popGrid: true,
    popAttach: true,
    getPopulateField: true,
    popdisplay: true,
    getHTML: true,
  },
  { withMarkup: true },
);
