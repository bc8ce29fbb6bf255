import { prepareDialogs } from '../../platform/dialogs';
import { isNumeric, isSpecial } from './shortcuts';

// The record's save, print, audit-trail and log operations under their contract names. A page
// needs them only once the user acts, so each loads its module on first call; the key filters
// are small and needed as soon as a field takes a key.

const printing = () => import('./print');
const audit = () => import('./audit');

/** Loads the module, then runs the operation; the dialog's code comes ahead of a possible message. */
function onFirstCall<M>(load: () => Promise<M>, run: (m: M) => unknown): () => Promise<void> {
  return async () => {
    prepareDialogs();
    await run(await load());
  };
}

export const saveOperations = {
  print: onFirstCall(printing, (m) => m.print()),
  print1: onFirstCall(printing, (m) => m.print1()),
  download: onFirstCall(printing, (m) => m.download()),
  opednPdf: onFirstCall(printing, (m) => m.opednPdf()),
  filltrack: onFirstCall(audit, (m) => m.filltrack()),
  logtext: onFirstCall(audit, (m) => m.logtext()),
  isSpecial: (e?: unknown) => isSpecial(e),
  isNumeric: (e?: unknown) => isNumeric(e),
};
