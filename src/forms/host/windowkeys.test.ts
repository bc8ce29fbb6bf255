/*
 * Covers the page-wide shortcuts, the memory of the last focused control and the attachment
 * dialog's reset and failure messages. Shortcuts are run by passing key events straight to the
 * handler; the operations they reach are stubs on the window, and alerts land in a shared list.
 * The focus memory is module state that outlives a test, so the grid case sets it through real
 * focus changes before pressing Ctrl+Enter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const alerts: string[] = [];
vi.mock('../../platform/dialogs', () => ({
  plainAlert: async (m: string) => {
    alerts.push(m);
  },
}));

const { shortcutKeys, trackFocus, focusMemory } = await import('./windowkeys');
const { memoryPort } = await import('../fragment/memoryport');
const { clear, failattach, onFail } = await import('./attachfailures');

const win = window as unknown as Record<string, unknown>;
/**
 * The mods argument replaces the default whole, so an empty object gives a plain key without Ctrl.
 * The event must be cancelable, or preventDefault would leave defaultPrevented false.
 */
const key = (k: string, mods: KeyboardEventInit = { ctrlKey: true }) =>
  new KeyboardEvent('keydown', { key: k, cancelable: true, ...mods });

/**
 * The save markup varies by case, while txtSaveType carries the record mode, selPrints lets the
 * print shortcut through, and txtItem sits inside a grid table with txtHead outside it.
 */
function form(save: string, mode = 'new'): void {
  document.body.innerHTML = `${save}<input id="txtSaveType" value="${mode}"><select id="selPrints"></select>
    <input id="txtHead"><table id="tab_dyna_Items"><tr><td><input id="txtItem"></td></tr></table>
    <input id="fileName" value="a.jpg"><input id="txtFileDesc" value="scan">`;
}

describe('keyboard shortcuts of the form engine', () => {
  beforeEach(() => {
    alerts.length = 0;
    // The handler looks operations up by name on the global object at the moment of the key press,
    // so fresh stubs placed here are the ones it calls.
    for (const name of ['checkPwd', 'print1', 'cancelData', 'addrowgrid1']) win[name] = vi.fn();
  });

  // The checks run in order: no control, hidden, enabled, then disabled. An enabled Save never
  // consults the mode, and a disabled one speaks up only when the trimmed mode is "new", so an
  // edit stays silent.
  it.each([
    ['Save hidden', '<button id="btnsave" style="display:none"></button>', 'new', ['No Access to save'], 0],
    [
      'Save disabled on a new record',
      '<button id="btnsave" disabled></button>',
      'new',
      ['Save Already In Process'],
      0,
    ],
    ['Save disabled while editing', '<button id="btnsave" disabled></button>', 'edit', [], 0],
    ['Save enabled', '<button id="btnsave"></button>', ' new ', [], 1],
    ['no Save control', '', 'new', [], 0],
  ])('Ctrl+S, %s', (_name, save, mode, said, saves) => {
    form(save, mode);
    const e = key('S');
    shortcutKeys(e);
    // The browser's own action is suppressed before the Save control is looked at, so this holds
    // even where the page has none.
    expect(e.defaultPrevented).toBe(true);
    expect(alerts).toEqual(said);
    expect(win.checkPwd).toHaveBeenCalledTimes(saves);
  });

  it('Cmd+P prints, Ctrl+Q cancels, plain keys and other letters are left alone', () => {
    form('<button id="btnsave"></button>');
    shortcutKeys(key('p', { metaKey: true }));
    shortcutKeys(key('q'));
    const plain = key('s', {});
    shortcutKeys(plain);
    const other = key('a');
    shortcutKeys(other);
    expect(
      [win.print1, win.cancelData].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls.length),
    ).toEqual([1, 1]);
    // Keys the handler does not take must keep their browser behaviour, such as Ctrl+A selecting
    // text.
    expect([plain.defaultPrevented, other.defaultPrevented]).toEqual([false, false]);
    expect(win.checkPwd).not.toHaveBeenCalled();
  });

  it('Ctrl+Enter adds a row to the grid that last had the focus, never for a head field', () => {
    form('');
    // Tracking covers the controls present when it is called, so the form has to be in the
    // document first.
    trackFocus();
    (document.getElementById('txtHead') as HTMLInputElement).focus();
    shortcutKeys(key('Enter'));
    // A head field lies in no table, so the remembered table is empty and fails the "tab_dyna_"
    // prefix check.
    expect(win.addrowgrid1).not.toHaveBeenCalled();
    (document.getElementById('txtItem') as HTMLInputElement).focus();
    shortcutKeys(key('Enter'));
    expect(focusMemory).toEqual({ focusid: 'tab_dyna_Items', colid: 'txtItem' });
    expect(win.addrowgrid1).toHaveBeenCalledWith('tab_dyna_Items', 'txtItem');
  });
});

describe('the focus memory over the form in memory', () => {
  it.each([
    ['a grid cell', 'txtItem', { focusid: 'tab_dyna_Items', colid: 'txtItem' }],
    ['a head field', 'txtHead', { focusid: '', colid: 'txtHead' }],
  ])('%s taking the focus is remembered with its table', (_what, id, remembered) => {
    // The table's first row is empty and txtItem is the third cell of the second, so its table is
    // found from the cell's place rather than from markup.
    const port = memoryPort({
      controls: [{ id: 'txtHead' }],
      tables: { tab_dyna_Items: [[], [null, null, { id: 'txtItem' }]] },
    });
    trackFocus(port);
    port.focus(id);
    expect(focusMemory).toEqual(remembered);
  });
});

describe('attachment dialog reset and device failures', () => {
  beforeEach(() => {
    alerts.length = 0;
  });

  it('clear empties the file name and description', () => {
    form('');
    clear();
    expect(
      ['fileName', 'txtFileDesc'].map((id) => (document.getElementById(id) as HTMLInputElement).value),
    ).toEqual(['', '']);
  });

  it('a camera failure and a failed upload say what happened', async () => {
    await onFail('Permission denied: read_external_storage');
    await onFail('No camera');
    // One failed upload raises two alerts in order, first the code and then the target.
    await failattach({ code: 3, target: 'https://his.example/UploadFilesVF' });
    expect(alerts).toEqual([
      'Please Change The Settings in Phone , Setting--> Go To Apps--Configure Apps--App Permissions--Storage Permissions,  Change App Permission ',
      'Failed because: No camera',
      'An error has occurred: Code = 3',
      'upload error target https://his.example/UploadFilesVF',
    ]);
  });
});
