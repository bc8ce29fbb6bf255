import { describe, expect, it } from 'vitest';
import { domPort } from '../fragment/port';
import { applyGridReply, oneRowColumn, splitMarker } from './gridchange';
import type { RecordHost } from './recordhost';

describe('the grid reply', () => {
  it.each([
    ['@@@txtRate,!3.5', { text: '@@@txtRate,!3.5', row: null }],
    ['@@@txtRate,!3.5^^!!^^2', { text: '@@@txtRate,!3.5', row: 2 }],
    ['SH:QRY a==b ENDSH:QRY^^!!^^ 12 ', { text: 'SH:QRY a==b ENDSH:QRY', row: 12 }],
    ['x^^!!^^', { text: 'x', row: null }],
  ])('splits its row marker off: %s', (reply, parts) => {
    expect(splitMarker(reply)).toEqual(parts);
  });

  // A date or time item named in head form fills the row's date or time column, unless a control
  // of the grid id exists that is no date (or time) control.
  const controls: Record<string, string | null> = { txtdtgrdNote: 'Text', txttmgrdDose: 'Time' };
  const exists = (id: string) => (id in controls ? { controlType: controls[id] ?? null } : null);
  it.each([
    ['txtdtStart_Date', 'txtdtgrdStart_Date'],
    ['$txtdtStart_Date2', 'txtdtgrdStart_Date'],
    ['txtdtgrdStart_Date22', 'txtdtgrdStart_Date'],
    ['txtdtNote', 'txtdtNote'],
    ['txttmDose', 'txttmgrdDose'],
    ['txtDrug Name', 'txtDrug_Name'],
    ['$txtRate', '$txtRate'],
  ])('one-row item %s is matched as %s', (target, column) => {
    expect(oneRowColumn(target, exists)).toBe(column);
  });
});

describe('a one-row reply', () => {
  it.each([
    [2, ['', '3.5']],
    [3, ['', '']],
  ])('for row %i fills that row only (a deleted row nothing)', async (row, rates) => {
    document.body.innerHTML = `<table id="tab_dyna_Drug"><tbody><tr><th></th><th>#</th><th>Rate</th></tr>
      <tr><td></td><td>1</td><td><input type="text" id="txtRate"></td></tr>
      <tr><td></td><td>2</td><td><input type="text" id="txtRate"></td></tr></tbody></table>`;
    const host = {
      port: domPort(document),
      doc: document,
      busy: () => undefined,
      alert: async () => undefined,
      call: () => undefined,
      fire: async () => ({ ran: false }),
    } as unknown as RecordHost;
    await applyGridReply(
      { host, cellId: 'txtRate', row, tableId: 'tab_dyna_Drug', value: '' },
      '@@@txtRate,!3.5',
    );
    const shown = Array.from(document.querySelectorAll<HTMLInputElement>('input')).map((i) => i.value);
    expect(shown).toEqual(rates);
  });
});
