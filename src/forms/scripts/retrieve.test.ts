/*
 * Feeds reply texts to `applyRecord` and checks what lands on the form and which outside calls are
 * made. Each case builds a fresh form, wraps its port in a stub host that records calls in an
 * array, applies one reply and reads the controls back. In these replies `@!!@` precedes an item,
 * and `,!` parts its name from its values.
 */
import { describe, expect, it } from 'vitest';
import { type MemoryControl, memoryPort } from '../fragment/memoryport';
import type { RecordHost } from './recordhost';
import { applyRecord, retrieveMessages } from './retrieve';

// The record's field list applied to a form held in memory: each item by the first form that fits.

function form() {
  const c = (id: string, more: Partial<MemoryControl> = {}): MemoryControl => ({ id, value: '', ...more });
  // B starts ticked so that the multi-select case can show an unchosen box being cleared, not just
  // chosen ones being set.
  const boxes = ['A', 'B', 'C'].map((v) => c(`chk${v}`, { type: 'checkbox', value: v, checked: v === 'B' }));
  const controls = [
    c('rdbactive', { type: 'radio' }),
    c('rdbinactive', { type: 'radio', checked: true }),
    c('lbl_UserNm', { tag: 'other', text: '' }),
    c('dd', { tag: 'other', text: '' }),
    c('hdndate10', { value: '01/01/2024' }),
    c('txtDoctor_searchid', { title: '' }),
    c('chkbox_Insured', { controlType: 'Checkbox' }),
    c('selmulTests', { tag: 'other' }),
    c('txtName'),
  ];
  // Both buttons start opposite to the state an open record gives them, so the button case cannot
  // pass without a change.
  const buttons = { btnnew: c('btnnew'), btnedit: c('btnedit', { disabled: true }) };
  const port = memoryPort({
    controls: [...controls, ...Object.values(buttons)],
    descendants: { selmulTests: boxes },
  });
  return { port, boxes, buttons, byId: (id: string) => port.control(id) };
}

function hostOver(port: RecordHost['port'], calls: string[]): RecordHost {
  // Only part of the host is given, hence the cast; calling a member left out, such as `fire`,
  // would throw.
  return {
    port,
    stored: (key: string) => (key === 'usernm' ? 'nurse.anna' : ''),
    call: (name: string) => {
      calls.push(name);
      return undefined;
    },
    // Alerts share the array with the named calls, so the order between the two kinds can be
    // checked.
    alert: async (m: string) => {
      calls.push(`alert ${m}`);
    },
    servletUrl: () => '/servlet',
    request: async () => undefined,
    later: () => undefined,
    busy: () => undefined,
  } as unknown as RecordHost;
}

describe('a stored record applied to the form', () => {
  // Each row holds an item, a reader of the form and the expected values. A blank `usernm` falls
  // back to the stored name, and an empty `date` to the value of `hdndate10`. With two values, as
  // in `D7` and `Dr Rao`, the first becomes the title and the second the shown value. A backtick
  // in the reply arrives as an apostrophe.
  it.each([
    [
      'active,!1',
      (f: ReturnType<typeof form>) => [f.byId('rdbactive')?.checked, f.byId('rdbinactive')?.checked],
      [true, false],
    ],
    ['usernm,! ', (f: ReturnType<typeof form>) => [f.port.labelText('lbl_UserNm')], ['nurse.anna']],
    ['date,!', (f: ReturnType<typeof form>) => [f.port.labelText('dd')], ['01/01/2024']],
    ['date,!05/03/2024 ', (f: ReturnType<typeof form>) => [f.port.labelText('dd')], ['05/03/2024']],
    [
      'txtDoctor_searchid,!D7,!Dr Rao',
      (f: ReturnType<typeof form>) => [
        f.byId('txtDoctor_searchid')?.title,
        f.byId('txtDoctor_searchid')?.value,
      ],
      ['D7', 'Dr Rao'],
    ],
    ['chkbox_Insured,!1', (f: ReturnType<typeof form>) => [f.byId('chkbox_Insured')?.checked], [true]],
    ['txtName,!O`Brien', (f: ReturnType<typeof form>) => [f.byId('txtName')?.value], ["O'Brien"]],
  ])('%s', async (item, read, want) => {
    const f = form();
    const calls: string[] = [];
    await applyRecord(hostOver(f.port, calls), 1, `@!!@${item}`);
    expect(read(f)).toEqual(want);
    // An alert would mean that the reply was refused or an item failed, even if the fields read
    // correctly.
    expect(calls.filter((c) => c.startsWith('alert'))).toEqual([]);
  });

  it('a multi-select list ticks the chosen keys only, each box marked with its state', async () => {
    const f = form();
    // `$` parts the chosen keys: `A$C` ticks A and C and clears B.
    await applyRecord(hostOver(f.port, []), 1, '@!!@selmulTests,!A$C');
    expect(f.boxes.map((b) => [b.checked, b.parentClasses ?? []])).toEqual([
      [true, ['multiselect-on']],
      [false, []],
      [true, ['multiselect-on']],
    ]);
  });

  it('the buttons of an open record are set, and an empty reply starts a new record instead', async () => {
    const f = form();
    await applyRecord(hostOver(f.port, []), 1, '@!!@txtName,!x');
    expect([f.buttons.btnnew.disabled, f.buttons.btnedit.disabled]).toEqual([true, false]);
    const calls: string[] = [];
    // A single space already counts as an empty reply; the alert must come before `newData`.
    await applyRecord(hostOver(f.port, calls), 1, ' ');
    expect(calls).toEqual([`alert ${retrieveMessages.noRecord}`, 'newData']);
  });
});
