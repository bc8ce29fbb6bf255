/*
 * Exercises the two clearings and the radio helpers through two kinds of root. The first groups
 * mount the sample page afresh for each test and let the functions work on the real document; the
 * last hands them a port held in memory, whose controls are plain objects the test reads
 * afterwards. The clearing tests pass in a fixed date, because time fields and new rich-text keys
 * are derived from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type MemoryControl, memoryPort } from '../fragment/memoryport';
import type { FormPort } from '../fragment/port';
import { mountSample } from '../fragment/testfixture';
import {
  clearFormtables,
  clearformtables2,
  gridradiocall,
  isRadioField,
  setRadio,
  setRadioValue,
} from './clearing';

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * Half past midnight is the case where the clearing differs from the clock's default: 0 % 12 gives
 * 0, and it stays "00" instead of becoming "12".
 */
const at = new Date(2024, 2, 5, 0, 30);

/**
 * The returned array is live: the listeners push into it later, so a test calls this before the
 * action and reads the clicks in order afterwards.
 */
function clicks(id: string): string[] {
  const seen: string[] = [];
  for (const r of Array.from(document.getElementsByName(id)))
    r.addEventListener('click', () => seen.push((r as HTMLInputElement).value));
  return seen;
}

describe('clearing the head fields', () => {
  beforeEach(() => {
    mountSample();
  });

  it('New empties text and key, keeps check boxes, dates and times by applydate (hour 0 as "00")', () => {
    input('chkbox_Insured').checked = true;
    input('txtVerify_Code').value = 'secret';
    clearFormtables(document, at);
    expect(input('txtDoctor_searchid').value).toBe('');
    expect(input('txtDoctor_searchid').title).toBe('');
    expect(input('chkbox_Insured').checked).toBe(true);
    expect(input('txtVerify_Code').value).toBe('secret');
    // The date is the page's own record date, read from "dd", and not the day in `at`; the time
    // field checked below does take its text from `at`.
    expect(input('txtdtAdmission_Date').value).toBe('26/12/2026');
    expect(input('txtdtReview_Date').value).toBe('');
    expect(input('txttmAdmission_Time').value).toBe('00:30:00 am');
    // An unnamed text input counts as an extra multi-select value: the first "txt" in its id
    // becomes "tr", and the row of that id is removed.
    expect(document.getElementById('trTests_searchidmulsel1')).toBeNull();
    expect((document.getElementById('textboxSummary') as HTMLTextAreaElement).title).toBe('DOC-SUM');
  });

  it('Cancel also unticks, empties passwords and the "all" boxes, and gives rich text a new key', () => {
    input('chkbox_Insured').checked = true;
    input('chkboxSymptomsFever').checked = true;
    input('chkboxSymptomsFever').parentElement?.classList.add('multiselect-on');
    input('txtVerify_Code').value = 'secret';
    const all = document.createElement('input');
    all.type = 'checkbox';
    all.id = 'allSymptoms';
    all.checked = true;
    document.getElementById('divgraphs')?.append(all);
    clearformtables2(document, at);
    expect(input('chkbox_Insured').checked).toBe(false);
    expect(input('chkboxSymptomsFever').checked).toBe(false);
    expect(input('chkboxSymptomsFever').parentElement?.classList.contains('multiselect-on')).toBe(false);
    expect(all.checked).toBe(false);
    expect(input('txtVerify_Code').value).toBe('');
    expect(document.getElementById('trTests_searchidmulsel2')).toBeNull();
    expect((document.getElementById('textboxSummary') as HTMLTextAreaElement).title).toBe(
      `wf0101textboxSummary${at.getTime()}`,
    );
  });

  it('a grid without its head table ends the Cancel clearing there', () => {
    document.getElementById('tabgrdVitals')?.remove();
    input('chkbox_Insured').checked = true;
    expect(() => clearformtables2(document, at)).toThrow(/tabgrdVitals/);
    // Tables are looked up one at a time, so those ahead of tabgrdVitals are already cleared when
    // the error comes; nothing is rolled back.
    expect(input('chkbox_Insured').checked).toBe(false);
  });
});

describe('radio groups', () => {
  beforeEach(() => {
    mountSample();
  });

  it('isRadioField knows a group by its name, a text field is none', () => {
    expect([isRadioField('radGender'), isRadioField('txtPatient_Name'), isRadioField('nothing')]).toEqual([
      1, 0, 0,
    ]);
  });

  it('setRadioValue selects by key without a handler; setRadio clicks; an unknown key changes nothing', () => {
    const seen = clicks('radGender');
    // The key is trimmed before matching, so the padded " M " still finds M.
    setRadioValue('radGender', ' M ');
    expect(input('radGenderM').checked).toBe(true);
    expect(seen).toEqual([]);
    setRadioValue('radGender', 'X');
    expect(input('radGenderM').checked).toBe(true);
    setRadio('radGender', 'F');
    expect(input('radGenderF').checked).toBe(true);
    expect(seen).toEqual(['F']);
  });

  it('gridradiocall clicks the default once per radio of the group', () => {
    input('radDispenseL').checked = true;
    const seen = clicks('radDispense');
    gridradiocall();
    expect(input('radDispenseN').checked).toBe(true);
    // The group has two radios, and each one met in the walk presses the default, hence two clicks
    // on N.
    expect(seen).toEqual(['N', 'N']);
  });
});

describe('clearing a form held in memory', () => {
  // A control starts with "typed" unless told otherwise, so a field the clearing skipped is easy
  // to tell from an emptied one.
  const c = (id: string, more: Partial<MemoryControl> = {}): MemoryControl => ({
    id,
    value: 'typed',
    ...more,
  });
  function form() {
    const fields = {
      name: c('txtName', { name: '0,!,!1', title: 'K1' }),
      pin: c('txtPin', { type: 'password', name: '0,!,!0' }),
      extra: c('txtTests_searchidmulsel1', { title: 'T2' }),
      today: c('txtdtAdmission_Date', { name: '0,!,!0', attrs: { applydate: '0' } }),
      later: c('txtdtReview_Date', { name: '0,!,!0', attrs: { applydate: '1' } }),
      tick: c('chkbox_Insured', {
        type: 'checkbox',
        name: '0,!,!0',
        checked: true,
        parentClasses: ['multiselect-on'],
      }),
      note: c('txtareaNote', { tag: 'textarea' }),
      rich: c('textboxSummary', { tag: 'textarea', title: 'DOC-SUM' }),
    };
    // tabhidden is listed though it holds nothing: a head table the port lacks would throw before
    // the clearing finished.
    const port = memoryPort({
      controls: [
        c('trTests_searchidmulsel1', { tag: 'other' }),
        c('dd', { tag: 'other', value: '05/03/2024' }),
        c('hdwfid', { type: 'hidden', value: 'wf0101' }),
      ],
      tables: { dynamictable: [Object.values(fields)], tabhidden: [], tabAfter: [] },
    });
    return { port, fields };
  }
  const at = new Date(2024, 2, 5, 9, 5);

  it.each([
    [
      'New',
      (p: FormPort) => clearFormtables(p, at),
      ['', '', 'typed', '05/03/2024', '', true, '', 'DOC-SUM'],
    ],
    [
      'Cancel',
      (p: FormPort) => clearformtables2(p, at),
      ['', '', '', '05/03/2024', '', false, '', `wf0101textboxSummary${at.getTime()}`],
    ],
  ])('%s empties the head fields by their kind and takes the extra value rows out', (_, clear, want) => {
    const { port, fields } = form();
    clear(port);
    // The order here must match the `want` arrays: index 2 is the password, 5 the tick and 7 the
    // rich-text key, the three places where New and Cancel differ.
    expect([
      fields.name.value,
      fields.name.title,
      fields.pin.value,
      fields.today.value,
      fields.later.value,
      fields.tick.checked,
      fields.note.value,
      fields.rich.title,
    ]).toEqual(want);
    expect(port.control('trTests_searchidmulsel1')).toBeNull();
    // The parent's marker class goes with the tick: New leaves both, Cancel removes both.
    expect(fields.tick.parentClasses).toEqual(want[5] ? ['multiselect-on'] : []);
  });

  it('a head table the form lacks stops the clearing there', () => {
    const port = memoryPort({ tables: { dynamictable: [] } });
    expect(() => clearFormtables(port, at)).toThrow('head table "tabhidden" is missing');
  });
});
