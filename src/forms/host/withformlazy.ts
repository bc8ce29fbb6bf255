import { lazyOperations } from '../../common/lazy';

// The host's code for a form that is in: loaded while the form is asked for, in before it goes in.
export const withForm = lazyOperations(
  () => import('./withform').then((m) => m.withFormOperations),
  { fillCalander: true, runChecking: true },
  { withMarkup: true },
);
