import { openPage } from '../../common/navigate';
import { hideOverlay } from '../../common/overlay';
import { getParameterNameLast } from '../../common/params';
import { getItemRaw, setItemRaw } from '../../common/store';
import { close1 } from '../actions/plain';
import { fillCalander, loadFragment, runChecking } from './formpage';
import { disformRequest } from './formview';
import type { FormModuleParts } from './inforce';

// The page "disform": a server form opened from a patient's record, its request built from the
// stored `path` of the screen that opened it.

/** The record form's start-up, before the engine's ready handlers. */
export async function startDisform(): Promise<void> {
  let url: string;
  try {
    ({ url } = disformRequest(getItemRaw, setItemRaw));
  } catch (e) {
    hideOverlay();
    console.error(e);
    return;
  }
  if (!(await loadFragment(url, { back: close1, settings }))) return;
  try {
    fillCalander();
    runChecking();
  } finally {
    hideOverlay();
  }
}

export function settings(): void {
  openPage('settings');
}

/** The record form script's operations, by contract name. */
export const disformPageOperations = {
  fillCalander,
  settings,
  close1,
  getParameterName: getParameterNameLast,
};

/** The record form script as a form-hosting page takes it (inforce.ts). */
export const disformPageModule = { operations: disformPageOperations };

/**
 * The record form script as a companion of a page that shows no form of its own (the record pages,
 * the dashboard): its start-up copies `webformid` into `formid` after the page's own start has
 * read it; its form request has nowhere to go there.
 */
export const disformCompanionModule: FormModuleParts = {
  operations: disformPageOperations,
  load: (whenReady) =>
    whenReady(() => {
      const webformid = getItemRaw('webformid');
      if (webformid !== null) setItemRaw('formid', webformid);
    }),
};
