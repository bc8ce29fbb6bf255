/*
 * Runs the failure policy on a page left in its busy state, with the dialogs mocked so that alerts
 * land in `shown`. `busy` puts up the indicators and a disabled button, and `shownIds` tells which
 * indicators are still visible. Page and alert list are reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const shown: string[] = [];
vi.mock('../../platform/dialogs', () => ({
  showAlert: async (m: string) => {
    shown.push(m);
  },
  hideSpinner: () => undefined,
}));

/**
 * Imported here and not at the top, so that `shown` is already set up when the module loads with
 * the mocked dialogs.
 */
const { guardedOperation, noAnswerTexts, reportFormFailure } = await import('./failure');

function busy(): void {
  document.body.innerHTML = `
    <div id="mydiv" style="display:block"></div><div id="mydiv1" style="display:block"></div>
    <div id="divProcess" style="display:block"></div><button id="btnsave" disabled>Save</button>`;
}

/**
 * A missing element counts as shown, so an empty list proves that all three are on the page and
 * hidden.
 */
const shownIds = () =>
  ['mydiv', 'mydiv1', 'divProcess'].filter((id) => document.getElementById(id)?.style.display !== 'none');

describe('the form engine failure policy', () => {
  beforeEach(() => {
    busy();
    shown.length = 0;
  });

  it.each([
    ['dropped', { ok: false, kind: 'network', status: 0, body: '' }, noAnswerTexts.save],
    ['timed out', { ok: false, kind: 'timeout', status: 0, body: '' }, noAnswerTexts.save],
    ['an error status', { ok: false, kind: 'status', status: 502, body: 'Bad gateway' }, noAnswerTexts.save],
    ['a 200 that is no JSON', { ok: false, kind: 'notjson', status: 200, body: 'ORA-00942' }, 'ORA-00942'],
  ] as const)('%s: indicators off, Save enabled again, one alert', (_how, outcome, message) => {
    const save = document.getElementById('btnsave') as HTMLButtonElement;
    reportFormFailure('save', outcome, [save]);
    expect(shownIds()).toEqual([]);
    expect(save.disabled).toBe(false);
    // The mocked showAlert pushes its text before it returns, so nothing has to be awaited first.
    expect(shown).toEqual([message]);
  });

  it('an operation that throws or rejects is caught at its boundary with the indicators off', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sync = guardedOperation('saveData', () => {
      throw new Error('broken');
    });
    expect(sync()).toBeUndefined();
    expect(shownIds()).toEqual([]);
    // The first failure has already hidden the indicators; without showing them again the check
    // after the rejection would prove nothing.
    busy();
    const later = guardedOperation('searchData', async () => Promise.reject(new Error('later')));
    await expect(later()).resolves.toBeUndefined();
    expect(shownIds()).toEqual([]);
    // One log entry for the throw and one for the rejection; a guarded failure is logged but
    // raises no alert.
    expect(errors).toHaveBeenCalledTimes(2);
    expect(shown).toEqual([]);
    expect(guardedOperation('getFormulaValue', (a: number) => a * 2)(4)).toBe(8);
    errors.mockRestore();
  });
});
