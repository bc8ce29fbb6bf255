/*
 * Drives the dialogs and busy indicators through the page, as a user would, and checks both the
 * answers and what is left in the DOM. A dialog's promise settles only when a button is pressed,
 * so tests start the call, press, and await the answer last; awaiting first would hang. The later
 * groups cover the fallback to the web view's own dialogs and indicators hidden right after they
 * were asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  activityStart,
  activityStop,
  hideSpinner,
  plainAlert,
  showAlert,
  showConfirm,
  showPrompt,
  showSpinner,
} from './dialogs';
import { installDriver } from './driver';

function dialog(): HTMLElement | null {
  return document.getElementById('native-dialog');
}

/** Waits until a dialog shows, then presses its button with that label. */
async function press(label: string): Promise<void> {
  // The dialog may appear some time after the call, so its presence is polled for.
  await vi.waitFor(() => expect(dialog()).not.toBeNull());
  const button = [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`no button "${label}"`);
  button.click();
}

beforeEach(() => {
  installDriver({});
});

afterEach(() => {
  // Clears what a test leaves showing, such as the indicator still open at the end of the last
  // group.
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

describe('in-page dialogs', () => {
  // Buttons count from 1 in label order, so "Now" in Cancel, Later, Now gives 3.
  it.each([
    [['No', 'Yes'], 'Yes', 2],
    [['No', 'Yes'], 'No', 1],
    [['Cancel', 'Later', 'Now'], 'Now', 3],
  ])('confirm %j pressing %s gives %i', async (labels, label, index) => {
    const answer = showConfirm('Do you want to exit?', 'Orlixa Dashboard', labels);
    await press(label);
    await expect(answer).resolves.toBe(index);
    expect(dialog()).toBeNull();
  });

  it('shows one dialog at a time, in call order', async () => {
    const order: string[] = [];
    const first = showAlert('first', 'DashBoard').then(() => order.push('first'));
    const second = showConfirm('second', 'Orlixa Dashboard', ['No', 'Yes']).then((i) =>
      order.push(`second:${i}`),
    );
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    // Counts by selector because getElementById returns just the first match and would hide a
    // second dialog with the same id.
    expect(document.querySelectorAll('#native-dialog')).toHaveLength(1);
    expect(dialog()!.textContent).toContain('first');
    await press('OK');
    // Waits for the second text, not just for a dialog: press accepts whichever dialog is showing.
    // The optional access allows for a gap between the two.
    await vi.waitFor(() => expect(dialog()?.textContent).toContain('second'));
    await press('Yes');
    await Promise.all([first, second]);
    expect(order).toEqual(['first', 'second:2']);
  });

  it('puts title, message and labels in as text, never as markup, with dialog semantics', async () => {
    const done = showAlert('<img src=x onerror="alert(1)"> & more', '<b>Title</b>', '<i>Ok</i>');
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    const box = dialog()!;
    expect(box.getAttribute('role')).toBe('dialog');
    expect(box.getAttribute('aria-modal')).toBe('true');
    // Had the strings been parsed as markup, these elements would exist inside the dialog.
    expect(box.querySelector('img, b, i')).toBeNull();
    expect(box.querySelector('#native-dialog-title')?.textContent).toBe('<b>Title</b>');
    expect(box.querySelector('#native-dialog-message')?.textContent).toBe(
      '<img src=x onerror="alert(1)"> & more',
    );
    await press('<i>Ok</i>');
    await done;
  });

  it('a plain alert has no title and the button OK', async () => {
    const done = plainAlert('Please enter the Password');
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    expect(dialog()!.querySelector('#native-dialog-title')).toBeNull();
    await press('OK');
    await done;
  });

  it('a masked prompt gives what was typed and leaves no password in the page', async () => {
    const answer = showPrompt('Password', 'DashBoard', ['OK', 'Cancel'], '', true);
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    const input = dialog()!.querySelector('input')!;
    expect(input.type).toBe('password');
    // Setting the property leaves the markup untouched, so the innerHTML check below catches a
    // password copied into text or an attribute.
    input.value = 'p~@&#%+q';
    await press('OK');
    await expect(answer).resolves.toEqual({ buttonIndex: 1, input: 'p~@&#%+q' });
    expect(document.body.innerHTML).not.toContain('p~@');
    expect(JSON.stringify(window.__device!.log)).not.toContain('p~@');
  });
});

describe('without the dialog service', () => {
  beforeEach(() => {
    // Runs after the file-level setup, so this configuration replaces the empty one.
    installDriver({ missing: ['dialogs'] });
  });

  it('falls back to the web view alert with the message alone', async () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    await showAlert('Invalid Password For this user', 'DashBoard', 'OK');
    // The web view's alert takes one text, so title and label are dropped here, while the log
    // entry keeps all three arguments.
    expect(alert).toHaveBeenCalledWith('Invalid Password For this user');
    expect(dialog()).toBeNull();
    expect(window.__device!.log).toContainEqual({
      service: 'dialogs',
      call: 'showAlert',
      args: ['Invalid Password For this user', 'DashBoard', 'OK'],
    });
  });

  // Accepting maps to the second label and declining to the first, so callers must list the
  // refusing button first, as in No, Yes.
  it.each([
    [true, 2],
    [false, 1],
  ])('a web view confirmation answered %s counts as %i', async (accepted, index) => {
    vi.stubGlobal('confirm', () => accepted);
    await expect(showConfirm('Exit?', 'Orlixa Dashboard', ['No', 'Yes'])).resolves.toBe(index);
  });

  it('resolves to no button when the web view has no dialogs either', async () => {
    // Calling an undefined confirm throws; the answer is then 0, which no button can give since
    // they count from 1.
    vi.stubGlobal('confirm', undefined);
    await expect(showConfirm('Exit?', 'Orlixa Dashboard', ['No', 'Yes'])).resolves.toBe(0);
  });
});

describe('busy indicators', () => {
  it.each([
    ['the spinner', 'native-spinner', () => showSpinner('Loading..', 'Please Wait..'), hideSpinner],
    [
      'the activity indicator',
      'native-activity',
      () => activityStart('PVH Hospital', 'Connecting'),
      activityStop,
    ],
  ])('%s hidden at once after it was asked for does not stay', async (_name, id, show, hide) => {
    show();
    hide();
    // Leaves time for a delayed indicator to appear; checking at once could pass before it did.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.getElementById(id)).toBeNull();
    // Hiding must cancel only the earlier request, so a new one still shows.
    show();
    await vi.waitFor(() => expect(document.getElementById(id)).not.toBeNull());
  });
});
