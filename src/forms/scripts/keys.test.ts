import { beforeEach, describe, expect, it, vi } from 'vitest';

const shown = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/dialogs', async (original) => ({
  ...(await original<typeof import('../../platform/dialogs')>()),
  showAlert: async (message: string) => {
    shown.push(message);
  },
}));

import { type MemoryControl, memoryPort } from '../fragment/memoryport';
import { chainLimit, messages, runInChain } from './change';
import { focuschange, type KeyHost, keyCodes, keyupfunction } from './keys';
import { pageHost, scriptOperations } from './operations';

// A head field's key-up run 500 ms later counts towards the chain of the action that fired it, and
// never writes into the grid row last touched.

describe("a head field's timed key-up run", () => {
  let runs: string[] = [];
  beforeEach(() => {
    document.body.innerHTML = `<input type="text" id="txtNote" value="x">
      <input type="hidden" id="curtable" value="tab_dyna_Drug_List">`;
    shown.length = 0;
    runs = [];
    (globalThis as unknown as Record<string, unknown>).setValue = (target: string, value: string) => {
      runs.push(
        `${target}=${value} curtable=${(document.getElementById('curtable') as HTMLInputElement).value}`,
      );
    };
  });

  it.each([
    ['runs while its chain has room', chainLimit - 2, ['MSG=hi curtable='], []],
    ['is stopped once its chain is full', chainLimit - 1, [], [messages.chainStopped]],
  ])('%s', async (_, fired, ran, told) => {
    const chain = { fired, stopped: false };
    await runInChain(pageHost(), chain, async () => {
      scriptOperations.keyupfunction('MSG=hi', document.getElementById('txtNote'), undefined);
    });
    await new Promise((r) => setTimeout(r, 700));
    await vi.waitFor(() => expect(chain.fired).toBe(fired + 2));
    expect(runs).toEqual(ran);
    expect(shown).toEqual(told);
  });
});

describe("a head field's key-up over the form in memory", () => {
  const form = (field: MemoryControl) =>
    memoryPort({
      controls: [
        field,
        { id: 'changetype', value: '1' },
        { id: 'previousid', value: 'txtDoctor_searchid' },
        { id: 'previousval', value: 'Dr Rao' },
        { id: 'trDoctormulsel', tag: 'other' },
        { id: 'trDoctor_searchidmulsel1', tag: 'other' },
        { id: 'trDoctor_searchidmulsel2', tag: 'other' },
      ],
    });

  it.each([
    [
      'a search field, Backspace: its key and chips go, its text counts as typed',
      { id: 'txtDoctor_searchid', value: 'Dr R', title: 'DOC7' },
      'IGNORED',
      keyCodes.backspace,
      { title: '', changetype: '0', chips: 0, calls: [], runs: [] },
    ],
    [
      'a search field, Enter on a changed text: its typed code is looked up',
      { id: 'txtDoctor_searchid', value: 'Dr Iyer', title: 'DOC7' },
      '',
      keyCodes.enter,
      {
        title: 'DOC7',
        changetype: '0',
        chips: 2,
        calls: ['getkeyward txtDoctor_searchid Dr Iyer'],
        runs: [],
      },
    ],
    [
      'an emptied field loses its key and runs its script as an input',
      { id: 'txtCode', value: ' ', title: 'C1' },
      'MSG=hi',
      65,
      { title: '', changetype: '1', chips: 2, calls: [], runs: ['500 MSG=hi INPUT'] },
    ],
    [
      'a text area with text keeps its key and runs as a text area',
      { id: 'txtareaNote', tag: 'textarea', value: 'seen', title: 'N1' },
      'MSG=hi',
      65,
      { title: 'N1', changetype: '1', chips: 2, calls: [], runs: ['500 MSG=hi TEXTAREA'] },
    ],
  ] satisfies [string, MemoryControl, string, number, unknown][])(
    '%s',
    (_what, field, script, key, after) => {
      const port = form(field);
      const calls: string[] = [];
      const runs: string[] = [];
      const host: KeyHost = {
        port,
        call: (name, ...args) => calls.push([name, ...args].join(' ')),
        runScriptLater: (ms, text, mode) => runs.push(`${ms} ${text} ${mode}`),
        after: (ms, work) => setTimeout(work, ms),
      };
      expect(keyupfunction(host, script, port.control(field.id), key)).toBe(false);
      expect({
        title: port.control(field.id)?.title,
        changetype: port.control('changetype')?.value,
        chips: ['trDoctor_searchidmulsel1', 'trDoctor_searchidmulsel2'].filter((id) => port.control(id))
          .length,
        calls,
        runs,
      }).toEqual(after);
    },
  );
});

describe('the arrow keys between grid cells', () => {
  const row = (r: string): MemoryControl[] => [
    { id: `btnDel${r}` },
    { id: `lblNo${r}`, tag: 'other' },
    { id: `txtDrug${r}` },
    { id: `txtDose${r}`, readOnly: true },
    { id: `selRoute${r}`, tag: 'select' },
    { id: `txtNote${r}`, display: 'none' },
    { id: `txtQty${r}` },
  ];
  const header = row('H').map((c) => ({ ...c, cellOnly: true }));

  it.each([
    ['right skips read-only, select and hidden cells', 'txtDrugA', keyCodes.right, 'txtQtyA'],
    ['left goes back to the first data cell', 'txtQtyA', keyCodes.left, 'txtDrugA'],
    ['left stops at the first data cell', 'txtDrugA', keyCodes.left, null],
    ['down takes the same column of the next row', 'txtDoseA', keyCodes.down, 'txtDoseB'],
    ['up stops below the header', 'txtDoseA', keyCodes.up, null],
    ['down stops at the last row', 'txtQtyB', keyCodes.down, null],
    ['a control before the data cells stays put', 'btnDelA', keyCodes.right, null],
  ])('%s', (_, from, key, to) => {
    const port = memoryPort({ tables: { tab_dyna_Drug_List: [header, row('A'), row('B')] } });
    focuschange(port, key, port.control(from));
    expect(port.focused()).toBe(to);
  });
});
