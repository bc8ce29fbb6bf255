import { prepareDialogs } from '../../platform/dialogs';
import { isNumeric, isSpecial } from './shortcuts';

// The record's save, password confirmation, print, audit-trail and log operations under their contract names. A page
// needs them only once the user acts, so each loads its module on first call; the key filters
// are small and needed as soon as a field takes a key.

const saving = () => import('./save');
const password = () => import('./password');
const printing = () => import('./print');
const audit = () => import('./audit');

/** Loads the module, then runs the operation; the dialog's code comes ahead of a possible message. */
function onFirstCall<M, A extends unknown[] = []>(
  load: () => Promise<M>,
  run: (m: M, ...args: A) => unknown,
): (...args: A) => Promise<void> {
  return async (...args: A) => {
    prepareDialogs();
    await run(await load(), ...args);
  };
}

export const saveOperations = {
  saveData: onFirstCall(saving, (m, choice?: unknown) => m.saveData(choice)),
  checkPwd: onFirstCall(password, (m) => m.checkPwd()),
  savevalidation: onFirstCall(password, (m) => m.savevalidation()),
  passwordcheck: onFirstCall(password, (m) => m.passwordcheck()),
  passwordcheck1: onFirstCall(password, (m) => m.passwordcheck1()),
  print: onFirstCall(printing, (m) => m.print()),
  print1: onFirstCall(printing, (m) => m.print1()),
  download: onFirstCall(printing, (m) => m.download()),
  opednPdf: onFirstCall(printing, (m) => m.opednPdf()),
  filltrack: onFirstCall(audit, (m) => m.filltrack()),
  logtext: onFirstCall(audit, (m) => m.logtext()),
  isSpecial: (e?: unknown) => isSpecial(e),
  isNumeric: (e?: unknown) => isNumeric(e),
};
