import { lazyOperations } from '../../common/lazy';

// Record retrieval loads on its first call: a stored-record row, a lookup choice, the start-up or a
// populate reply opens a record only after the form is in.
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
);
