/*
 * Drives the checks made before a save through the save body writer instead of calling them one by
 * one. A test mounts a form in the global document, a helper walks it and gives the first failure
 * or null, and the second group passes such a failure on to be shown, then looks at the alert,
 * focus, Save button and wizard page. The document is the shared state: the form must be mounted
 * first, and its hidden fields keep what the walk left in them.
 */
import { describe, expect, it } from 'vitest';
import { domPort } from '../fragment/port';
import { gridTable, mountForm } from '../fragment/savefixture';
import { type CheckFailure, type ConditionReader, formulaConditions, showCheckFailure } from './presave';
import { writeSaveBody } from './savebody';

/**
 * The given cells start at index 2, after the blank and the number cell. A lone txtQty cell
 * therefore sits under the Drug heading, which does not matter: the message takes its label from
 * the control's id, not from the header.
 */
const drugs = (cells: string) =>
  gridTable(
    'Drug_List',
    'UserRowsFixedCols',
    '0',
    `<tr><th></th><th>#</th><th>Drug</th><th>Qty</th></tr><tr><td></td><td>1</td>${cells}</tr>`,
  );

/**
 * No option is marked as selected, so the browser takes the first, whose value is empty, and the
 * rule in the name alone decides the outcome.
 */
const ward = (name: string) =>
  `<select id="selWard" name="${name}"><option value="">--</option><option value="W1">General</option></select>`;

/** Conditions hold when their text says "yes"; each call notes its text, mode and the grid row set. */
function conditions(): { read: ConditionReader; seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    read: (formula, mode) => {
      // The hidden fields are read during the call, because the walk overwrites curtable and
      // currow as it moves on; read after the run, they would show just the last row.
      const port = domPort(document);
      seen.push(`${formula}|${mode}|${port.hidden('curtable', '')}|${port.hidden('currow', '')}`);
      return formula.includes('yes');
    },
  };
}

/**
 * A call without a reader gets a fresh one whose notes are dropped, which suits tests that look at
 * the outcome alone.
 */
function run(
  road: 'save' | 'validation' = 'save',
  read: ConditionReader = conditions().read,
): CheckFailure | null {
  const result = writeSaveBody(domPort(document), road, { formId: 'wf1', condition: read });
  return result.ok ? null : result.failure;
}

describe('pre-save checks', () => {
  // In a name such as "1,!IF yes THEN,!0" the leading 1 makes the control mandatory and the text
  // between IF and THEN is its condition. The first two rows differ only in that condition: an
  // unconditional rule fails on an empty value, so "0" passes, while a conditional one in this
  // grid type also counts "0" as missing. The row with two empty mandatory fields fixes the order,
  // grid before head.
  it.each([
    // [what, head fields, rest of the form, extra settings, message or null]
    [
      'an unconditional mandatory cell holding "0" passes',
      '',
      drugs(
        '<td><input id="txtDrug_searchid" title="D1" value="Para"></td><td><input id="txtQty" name="1,!,!0" value="0"></td>',
      ),
      {},
      null,
    ],
    [
      'a conditional one holding "0" fails while its condition holds',
      '',
      drugs(
        '<td><input id="txtDrug_searchid" title="D1" value="Para"></td><td><input id="txtQty" name="1,!IF yes THEN,!0" value="0"></td>',
      ),
      {},
      'Qty is Mandatory in rownum: 1',
    ],
    [
      'a conditional one whose condition does not hold passes',
      '',
      drugs('<td><input id="txtQty" name="1,!IF no THEN,!0" value=""></td>'),
      {},
      null,
    ],
    [
      'a typed drug without a key',
      '',
      drugs('<td><input id="txtDrug_searchid" controltype="SearchText" title="" value="Parac"></td>'),
      {},
      'Please select the search Properly for rownum  1, for Parac',
    ],
    [
      'an empty mandatory row 1, before the head field that is empty too',
      '<input id="txtPatient_Name" name="1,!,!0">',
      drugs('<td><input id="txtDrug_searchid" name="1,!,!0" controltype="SearchText" title=""></td>'),
      {},
      'Drug is Mandatory in rownum: 1',
    ],
    [
      'a cell whose name lacks the parts gets no mandatory check',
      '',
      drugs('<td><input id="txtQty" name="1"></td>'),
      {},
      null,
    ],
    [
      'no edit in edit mode',
      '<input id="txtA" name="1,!,!0">',
      '',
      { txtSaveType: 'edit', hdnnoedit: '1' },
      'No Edit for this Form',
    ],
    [
      'no edit, new record: the checks go on',
      '<input id="txtA" name="1,!,!0">',
      '',
      { hdnnoedit: '1' },
      'A is Mandatory',
    ],
    [
      'a head date is labelled by its id less "txt"',
      '<input id="txtdtAdmission_Date" name="1,!,!0">',
      '',
      {},
      'dtAdmission Date is Mandatory',
    ],
    [
      'a password input is checked too',
      '<input type="password" id="txtPin" name="1,!IF yes THEN,!0">',
      '',
      {},
      'Pin is Mandatory',
    ],
    [
      'a condition of blanks makes a text input mandatory',
      '<input id="txtA" name="1,!  ,!0">',
      '',
      {},
      'A is Mandatory',
    ],
    ['a condition of blanks never makes a list mandatory', ward('1,!  ,!0'), '', {}, null],
    [
      'a date of birth with blank and zero ages',
      '<input id="txtdobB" name="0,!,!0" value="01/01/2000"><input id="txtYearsB" value="0"><input id="txtMonthsB" value=" "><input id="txtDaysB" value="00">',
      '',
      {},
      'years or months or days is mandatory for age',
    ],
    [
      'a date of birth left blank, or with an age, passes',
      '<input id="txtdobB" name="0,!,!0" value=" "><input id="txtYearsB"><input id="txtMonthsB"><input id="txtDaysB">' +
        '<input id="txtdobC" name="0,!,!0" value="01/01/2000"><input id="txtYearsC" value="0"><input id="txtMonthsC" value="3"><input id="txtDaysC">',
      '',
      {},
      null,
    ],
    ['a list whose flag reads as 1', ward(' 1.0,!,!0'), '', {}, 'Please select atleast one option for Ward'],
    [
      'a multi-choice list with nothing chosen',
      '<select id="selmulAll_Ergies" name="1,!IF yes THEN ,!0" multiple><option value="A1">x</option></select>',
      '',
      {},
      'Please select atleast one option for All_Ergies',
    ],
    ['a list with no options passes', '<select id="selNone" name="1,!,!0"></select>', '', {}, null],
    [
      'a text area',
      '<textarea id="txtareaDischarge_Advice" name="1,!,!0"></textarea>',
      '',
      {},
      'Discharge Advice IS Mandatory',
    ],
    ['a rich-text area is never checked', '<textarea id="textboxS" name="1,!,!0"></textarea>', '', {}, null],
    [
      'a checkbox list by its label, whole',
      '<label id="lblmulSymp_toms">Signs of_illness</label><div id="selmulSymp_toms" name="1,!,!0"><input type="checkbox" id="selmulS1" value="S1"></div>',
      '',
      {},
      'Signs of illness IS Mandatory',
    ],
    [
      'a checkbox list without a label by its id',
      '<div id="selmulSymp_toms" name="1,!,!0"></div>',
      '',
      {},
      'Symp toms IS Mandatory',
    ],
  ] as const)('%s', (_, head, rest, values, message) => {
    mountForm(head, rest, values);
    expect(run()?.message ?? null).toBe(message);
  });

  // In a query-row grid only lists are checked, and only on the save road. The same mounted form
  // is run twice, so the road alone accounts for the different results.
  it('an empty mandatory list cell of a query-row grid stops the save, not the validation before the password', () => {
    mountForm(
      '',
      gridTable(
        'V',
        'QueryRowsFixedCols',
        '0',
        '<tr><th>#</th><th>P</th><th>D</th></tr><tr><td>1</td><td><input id="txtP" title="VT01"></td>' +
          '<td><select id="selDevice" name="1,!,!0"><option value="">-</option></select></td></tr>',
      ),
    );
    expect(run('validation')).toBeNull();
    expect(run('save')?.message).toBe('Device is Mandatory in rownum: 1');
  });

  it('conditions: head ones in the empty mode, grid ones in grid mode on the row being checked', () => {
    // Both head fields are empty, so their conditions must be read. In the grid, row 1 holds "5",
    // which cannot fail, and row 2 holds "0", which fails a conditional rule; hence a single grid
    // reading, made on row 2.
    mountForm(
      '<input id="txtA" name="1,!IF $x THEN,!0"><textarea id="txtareaB" name="1,!IF $y THEN ,!0"></textarea>',
      gridTable(
        'G',
        'UserRowsFixedCols',
        '0',
        '<tr><th></th><th>#</th><th>Q</th></tr><tr><td></td><td>1</td><td><input id="txtQ" name="1,!IF $r THEN,!0" value="5"></td></tr>' +
          '<tr><td></td><td>2</td><td><input id="txtQ" name="1,!IF $r THEN,!0" value="0"></td></tr>',
      ),
    );
    const c = conditions();
    // No formula contains "yes", so no condition holds and the walk reaches the end. One that held
    // would stop it there, and the later readings would not be noted.
    expect(run('save', c.read)).toBeNull();
    // a value that cannot fail needs no condition; curtable and currow keep the last row
    expect(c.seen).toEqual(['$r |grid|tab_dyna_G|2', '$x ||tab_dyna_G|2', '$y ||tab_dyna_G|2']);
  });

  it('conditions through the formula evaluator', () => {
    mountForm(
      '<input type="checkbox" id="chkbox_Insured" checked><input id="txtdtReview" name="1,!IF $chkbox_Insured == 1 THEN,!0">',
    );
    const port = domPort(document);
    // The box is ticked, so the condition holds and the empty date fails. The label loses just the
    // "txt" of txtdtReview, which leaves "dtReview".
    expect(run('save', formulaConditions(port))?.message).toBe('dtReview is Mandatory');
    (document.getElementById('chkbox_Insured') as HTMLInputElement).checked = false;
    expect(run('save', formulaConditions(port))).toBeNull();
  });
});

describe('showing a failure', () => {
  const save = () => document.getElementById('btnsave') as HTMLButtonElement;

  function failing(head: string, rest = '', values: Record<string, string> = {}): CheckFailure {
    mountForm(head, rest, values);
    const failure = run();
    if (!failure) throw new Error('expected a failure');
    return failure;
  }

  it('an alert, the focus on the grid cell, Save usable again', async () => {
    const failure = failing(
      '',
      drugs('<td><input id="txtDrug_searchid" name="1,!,!0"></td>') +
        '<input id="txtDrug_searchid" name="1,!,!0" value="x">',
    );
    // The failed check has left Save disabled. Without this expectation, the later one could pass
    // on a button that was never disabled.
    expect(save().disabled).toBe(true);
    const shown: string[] = [];
    await showCheckFailure(failure, {
      port: domPort(document),
      alert: async (m) => {
        shown.push(m);
      },
    });
    expect(shown).toEqual(['Drug is Mandatory in rownum: 1']);
    expect(save().disabled).toBe(false);
    const table = document.getElementById('tab_dyna_Drug_List') as HTMLTableElement;
    // Row 0 is the header, and cell 2 follows the blank and number cells. The control outside the
    // grid bears the same id, so the comparison is by element; an id could not tell the two apart.
    expect(document.activeElement).toBe(table.rows[1]?.cells[2]?.firstChild);
  });

  it('the edit refusal leaves Save as it was', async () => {
    const failure = failing('', '', { txtSaveType: 'edit', hdnnoedit: '1' });
    await showCheckFailure(failure, { port: domPort(document), alert: async () => {} });
    // Showing this failure does not enable Save, so a usable button means the refused run had not
    // left it disabled either.
    expect(save().disabled).toBe(false);
    expect(failure.kind).toBe('noEdit');
  });

  it('a head field: remembered in curfocusid and alerted on a plain form', async () => {
    const failure = failing('<input id="txtA" name="1,!,!0">');
    const shown: string[] = [];
    await showCheckFailure(failure, {
      port: domPort(document),
      alert: async (m) => {
        shown.push(m);
      },
    });
    // A head text failure goes through changeWizard, which falls back to the alert because
    // hdnwizard is not "1". It also empties hdnnsavealert, while curfocusid is filled by
    // showCheckFailure before the message appears.
    expect(shown).toEqual(['A is Mandatory']);
    expect((document.getElementById('curfocusid') as HTMLInputElement).value).toBe('txtA');
    expect((document.getElementById('hdnnsavealert') as HTMLInputElement).value).toBe('');
    expect(document.activeElement?.id).toBe('txtA');
  });

  it('on a wizard, the failing page comes forward with the message under the control; the old message goes', async () => {
    // The fields on pages 1 and 2 have rules starting with 0 and may stay empty, so the walk first
    // fails at txtLast, on page 3, while page 1 is the visible one.
    const pages = [1, 2, 3]
      .map(
        (n) =>
          `<div id="div${n}" class="sub-div"${n === 1 ? '' : ' style="display:none"'}>` +
          (n === 3 ? '<input id="txtLast" name="1,!,!0">' : `<input id="txtP${n}" name="0,!,!0">`) +
          '</div>',
      )
      .join('');
    const failure = failing(
      `<span id="page1"></span><span id="page2"></span><span id="page3"></span>${pages}<div class="error-msg">old</div>`,
      '',
      { hdnwizard: '1' },
    );
    const shown: string[] = [];
    await showCheckFailure(failure, {
      port: domPort(document),
      alert: async (m) => {
        shown.push(m);
      },
    });
    expect(shown).toEqual([]);
    const display = (id: string) => (document.getElementById(id) as HTMLElement).style.display;
    // An empty string means the inline display was cleared, which is how changedivs shows a page.
    // The page is found from the control: "div3" less "div" gives "3", which picks both div3 and
    // the step page3.
    expect([display('div1'), display('div2'), display('div3')]).toEqual(['none', 'none', '']);
    const notes = Array.from(document.querySelectorAll('.error-msg'));
    expect(notes.map((n) => n.textContent)).toEqual(['Last is Mandatory']);
    expect(document.getElementById('txtLast')?.nextElementSibling).toBe(notes[0]);
    expect(document.getElementById('page3')?.getAttribute('aria-current')).toBe('step');
  });
});
