import { plainAlert } from '../../platform/dialogs';
import { type Control, domPort, type FormPort, type FormRoot, formDocument, portOf } from '../fragment/port';

// The form engine's page-wide handlers, bound when the engine loads: the memory of the last
// focused control (for Ctrl+Enter in a grid) and the keyboard shortcuts Ctrl or Cmd with S, P, Q
// and Enter. Each shortcut calls the operation of that name where the page has it.

/** The table around the control that last had the focus, and that control's id. */
export const focusMemory = { focusid: '', colid: '' };

/** From the first click on, every control present at a click reports its focus. */
export function trackFocus(root: FormRoot = formDocument()): void {
  const port = portOf(root);
  port.reportFocus((control: Control) => {
    focusMemory.focusid = port.tablesAround(control)[0] ?? '';
    focusMemory.colid = control.id;
  });
}

type Published = (...args: unknown[]) => unknown;

function call(name: string, ...args: unknown[]): void {
  const fn = (globalThis as unknown as Record<string, unknown>)[name];
  if (typeof fn === 'function') (fn as Published)(...args);
}

function saveShortcut(port: FormPort): void {
  const save = port.control('btnsave');
  if (!save) return;
  if (port.display('btnsave') === 'none') {
    void plainAlert('No Access to save');
    return;
  }
  if (save.attribute('disabled') === null) {
    call('checkPwd');
    return;
  }
  if (port.hidden('txtSaveType', '').trim() === 'new') void plainAlert('Save Already In Process');
}

/** The shortcut handler of the window's key-down events. */
export function shortcutKeys(e: KeyboardEvent, port: FormPort = domPort()): void {
  if (!e.ctrlKey && !e.metaKey) return;
  if (e.key === 'Enter' || e.keyCode === 13) {
    if (focusMemory.focusid.startsWith('tab_dyna_'))
      call('addrowgrid1', focusMemory.focusid, focusMemory.colid);
    return;
  }
  const key = e.key.toLowerCase();
  if (key !== 's' && key !== 'p' && key !== 'q') return;
  e.preventDefault();
  if (key === 's') saveShortcut(port);
  else if (key === 'p') {
    if (port.control('selPrints')) call('print1');
  } else call('cancelData');
}

let bound = false;

/** Binds the window's click and key-down handlers once per page. */
export function bindWindowHandlers(): void {
  if (bound) return;
  bound = true;
  window.addEventListener('click', () => trackFocus(), true);
  window.addEventListener('keydown', (e) => shortcutKeys(e));
}
