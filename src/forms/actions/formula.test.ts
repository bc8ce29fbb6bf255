/*
 * Pins the results of the formula evaluators on small forms. A table of cases runs with the fields
 * in the page head and again as cells of a grid row, and a case that runs in both must give the
 * same result. The separate tests after it cover what the table does not express, such as
 * re-entry, a missing row, an explicit row number and messages to the user. Contexts come from
 * testContext, whose clock is fixed at 10:30 on 1 March 2024, so date results do not depend on the
 * day of the run.
 */
import { describe, expect, it, vi } from 'vitest';
import { type Field, testContext } from './fixture';
import { getFormulaValue, getFormulaValueNew, getFormulaValuerownum, type Variant } from './formula';
import { holds, type Value } from './values';

const text = (value: string): Field => ({ value, controlType: 'Text' });
/**
 * The control type 'Date' makes the new evaluator turn the text into milliseconds; the plain one
 * gives a lone date reference back as text.
 */
const date = (value: string): Field => ({ value, controlType: 'Date' });
const box = (checked: boolean): Field => ({ checked, value: 'on', controlType: 'Checkbox' });
/**
 * A plain reference reads the chosen text and ".id" the key, so the cases use different strings to
 * show which one was read.
 */
const combo = (t: string, v: string): Field => ({
  tag: 'select',
  controlType: 'Combo',
  chosen: { text: t, value: v },
});

interface Case {
  name: string;
  formula: string;
  fields?: Record<string, Field>;
  head?: Record<string, string>;
  variant?: Variant;
  expect: Value;
  /** Head only (radio groups and hidden inputs are not grid cells). */
  headOnly?: boolean;
}

/**
 * One day in milliseconds, 24 * 60 * 60 * 1000. The carry-over case expects it because 31/02/2024
 * rolls on to 2 March, one day after 01/03/2024.
 */
const DAY = 86_400_000;

/**
 * Grid mode keeps the decoy 999 in the template row, so a value read from the wrong row shows in
 * the result. An expected '' can mean a failed evaluation whose built text compared unequal:
 * "Active==Active && 25>18" ends in comparing "Active" with "Active && 25>18". Without any "=" the
 * built text itself comes back, as for "max(1,2)" and for ROUND(101), which is beyond the 100
 * decimals allowed.
 */
const cases: Case[] = [
  { name: 'empty formula', formula: '', expect: '' },
  {
    name: 'a ":" inside a quoted time: another time does not match',
    formula: "`$txttmA`=='10:30 am'",
    fields: { txttmA: text('9:00 am') },
    expect: '',
  },
  {
    name: 'a ":" inside a quoted time: the same time matches',
    formula: "`$txttmA`=='10:30 am'",
    fields: { txttmA: text('10:30 am') },
    expect: true,
  },
  { name: 'blank formula', formula: '   ', expect: '' },
  {
    name: 'product',
    formula: '$txtQty*$txtRate',
    fields: { txtQty: text('3'), txtRate: text('2.5') },
    expect: 7.5,
  },
  {
    name: 'empty quantity',
    formula: '$txtQty*$txtRate',
    fields: { txtQty: text(''), txtRate: text('2.5') },
    expect: 0,
  },
  {
    name: '007 and 1.50',
    formula: '$txtQty*$txtRate',
    fields: { txtQty: text('007'), txtRate: text('1.50') },
    expect: 10.5,
  },
  {
    name: 'rounded product',
    formula: '$txtQty*$txtRate:ROUND(2)',
    fields: { txtQty: text('3'), txtRate: text('2.5') },
    expect: '7.50',
  },
  { name: '0.125 rounds up', formula: '$txtA:ROUND(2)', fields: { txtA: text('0.125') }, expect: '0.13' },
  {
    name: '1.005 rounds on the double',
    formula: '$txtA:ROUND(2)',
    fields: { txtA: text('1.005') },
    expect: '1.00',
  },
  {
    name: 'negative zero kept',
    formula: '$txtA:ROUND(2)',
    fields: { txtA: text('-0.001') },
    expect: '-0.00',
  },
  { name: 'half away from zero', formula: '$txtA:ROUND(0)', fields: { txtA: text('-2.5') }, expect: '-3' },
  { name: 'a name rounded', formula: '$txtA:ROUND(2)', fields: { txtA: text('John') }, expect: '0' },
  { name: 'POPONLY gives 0 decimals', formula: '$txtA:POPONLY', fields: { txtA: text('5.6') }, expect: '6' },
  {
    name: 'too many decimals fail',
    formula: '$txtA:ROUND(101)',
    fields: { txtA: text('1') },
    expect: '1:ROUND(101)',
  },
  {
    name: 'quoted equals word',
    formula: '`$txtName`==`John`',
    fields: { txtName: text('John') },
    expect: true,
  },
  { name: 'quoted 007', formula: '`$txtA`', fields: { txtA: text('007') }, expect: '007' },
  { name: 'quoted empty', formula: '`$txtA`', fields: { txtA: text('') }, expect: '' },
  { name: 'ticked box', formula: '$chkbox_Ok==1', fields: { chkbox_Ok: box(true) }, expect: true },
  { name: 'ticked box .id', formula: '$chkbox_Ok.id==1', fields: { chkbox_Ok: box(true) }, expect: true },
  { name: 'unticked box', formula: '$chkbox_Ok==1', fields: { chkbox_Ok: box(false) }, expect: false },
  { name: 'select key', formula: '$selSex.id==M', fields: { selSex: combo('Male', 'M') }, expect: true },
  { name: 'select text', formula: '$selSex==Male', fields: { selSex: combo('Male', 'M') }, expect: true },
  {
    name: 'select text is not the key',
    formula: '$selSex==M',
    fields: { selSex: combo('Male', 'M') },
    expect: '',
  },
  { name: 'unchosen radio compared', formula: '$rdoPay==1', headOnly: true, expect: false },
  { name: 'unchosen radio alone', formula: '$rdoPay', headOnly: true, expect: undefined },
  {
    name: 'save type upper-cased',
    formula: '$savetype==NEW',
    head: { txtSaveType: 'new ' },
    headOnly: true,
    expect: true,
  },
  {
    name: 'save type read as written',
    formula: '$savetype==NEW',
    head: { txtSaveType: 'new' },
    variant: 'new',
    headOnly: true,
    expect: '',
  },
  {
    name: 'date difference',
    formula: '$txtdtA-$txtdtB',
    fields: { txtdtA: date('01/03/2024'), txtdtB: date('28/02/2024') },
    variant: 'new',
    expect: 172800000,
  },
  {
    name: 'day carries over',
    formula: '$txtdtA-$txtdtB',
    fields: { txtdtA: date('31/02/2024'), txtdtB: date('01/03/2024') },
    variant: 'new',
    expect: DAY,
  },
  {
    name: 'date against server date',
    formula: '$txtdtA<=$serverDate',
    fields: { txtdtA: date('01/03/2024') },
    head: { currentdate: '01/03/2024' },
    variant: 'new',
    expect: true,
  },
  {
    name: 'one date reference gives its text',
    formula: '$txtdtA',
    fields: { txtdtA: date('01/03/2024') },
    expect: '01/03/2024',
  },
  {
    name: 'server date alone',
    formula: ' $serverDate ',
    head: { currentdate: '01/03/2024' },
    expect: '01/03/2024',
  },
  {
    name: 'server date as radio in plain',
    formula: '$serverDate==1',
    head: { currentdate: '1' },
    expect: false,
  },
  { name: 'value 5+3 stays text', formula: '$txtA', fields: { txtA: text('5+3') }, expect: '5+3' },
  {
    name: 'same time texts',
    formula: '$txtTa==$txtTb',
    fields: { txtTa: text('10:30 am'), txtTb: text('10:30 am') },
    expect: true,
  },
  { name: 'minus a negative value', formula: '10-$txtX', fields: { txtX: text('-5') }, expect: 15 },
  {
    name: 'words compared by fallback',
    formula: '$txtName == John Smith',
    fields: { txtName: text('John Smith') },
    expect: true,
  },
  { name: 'first pieces differ', formula: 'Active==Active && 25>18', expect: '' },
  { name: 'text joins', formula: "'a' + $txtA", fields: { txtA: text('7') }, expect: 'a7' },
  { name: '&& gives its operand', formula: '$txtA && 5', fields: { txtA: text('0') }, expect: 0 },
  { name: '|| skips bare text', formula: '1 || nothing', expect: 1 },
  { name: 'strict equality by kind', formula: "1 === '1'", expect: false },
  { name: 'a call fails to the built text', formula: 'max(1,2)', expect: 'max(1,2)' },
];

const evaluators = { plain: getFormulaValue, rownum: getFormulaValuerownum, new: getFormulaValueNew };

describe('formula evaluator', () => {
  for (const mode of ['head', 'grid'] as const) {
    describe(`${mode} mode`, () => {
      for (const c of cases) {
        if (mode === 'grid' && c.headOnly) continue;
        it(c.name, () => {
          // The form is built anew for each test, so no case sees another's fields. Parsed
          // formulas do stay cached, so grid mode reuses those of head mode.
          const ctx = testContext({ ...c, grid: mode === 'grid' });
          const fn = evaluators[c.variant ?? 'plain'];
          const got = fn === getFormulaValuerownum ? fn(ctx, c.formula, mode, 2) : fn(ctx, c.formula, mode);
          expect(got).toEqual(c.expect);
        });
      }
    });
  }

  it('a field of 100,000 digits and a letter is text, not a number', () => {
    // The text reads as no number, so it becomes bare text and the comparison with 1 fails; the
    // fallback then finds unequal sides and gives ''. A result of false would mean the comparison
    // had been evaluated.
    const long = `${'9'.repeat(100_000)}x`;
    const ctx = testContext({ fields: { txtA: text(long) } });
    expect(getFormulaValue(ctx, '$txtA==1')).toBe('');
  });

  it('a formula that re-enters itself ends empty at the bound, logged once per text', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const base = testContext({ fields: { txtA: text('2') } });
    // a page whose reading of a field evaluates the same formula again
    const ctx = {
      ...base,
      port: {
        ...base.port,
        // Each reading starts the same evaluation again, down to the limit of six nested ones,
        // where the next call returns '' and logs. The nested results are dropped, so the outer
        // formula still reads 2 and gives 6.
        control: (id: string) => {
          getFormulaValue(ctx, '$txtA*3');
          return base.port.control(id);
        },
      },
    };
    expect(getFormulaValue(ctx, '$txtA*3')).toBe(6);
    getFormulaValue(ctx, '$txtA*3');
    // The limit is hit many times, as an evaluation reads controls more than once, and again by
    // the second call above. The log remembers the texts it has reported, so one warning remains.
    expect(warn.mock.calls.filter(([m]) => String(m).includes('$txtA*3'))).toHaveLength(1);
    warn.mockRestore();
  });

  it('one date reference gives a number in getFormulaValueNew', () => {
    const ctx = testContext({ fields: { txtdtA: date('01/03/2024') } });
    // The new variant has no shortcut for a lone date field, so the date is converted and takes
    // its time of day from the fixture's clock.
    expect(getFormulaValueNew(ctx, '$txtdtA')).toBe(new Date(2024, 2, 1, 10, 30).getTime());
  });

  it.each([
    ['no current table', { curtable: '', currow: '2' }],
    ['row beyond the table', { curtable: 'tab_dyna_Items', currow: '9' }],
  ])('grid mode with %s gives empty text', (_n, head) => {
    const ctx = testContext({ fields: { txtQty: text('3') }, grid: true });
    const port = ctx.port;
    const patched = {
      ...ctx,
      port: {
        ...port,
        // Just the two controls that locate the current row are overridden. Either change leaves
        // no row, which ends the evaluation with '' instead of falling back to the template's 999.
        control: (id: string) =>
          id in head ? { ...port.control(id)!, value: head[id as 'curtable'] } : port.control(id),
      },
    };
    expect(getFormulaValue(patched, '$txtQty*2', 'grid')).toBe('');
  });

  it('reads the given row in getFormulaValuerownum and the template row when no cell matches', () => {
    const ctx = testContext({ fields: { txtQty: text('4') }, grid: true });
    // The fixture's table has rows 0 to 2: empty cells, the template, then the current values. The
    // row number comes from the argument, not from currow, and row 7 lies beyond the table.
    expect(getFormulaValuerownum(ctx, '$txtQty', 'grid', 2)).toBe(4);
    expect(getFormulaValuerownum(ctx, '$txtQty', 'grid', 1)).toBe(999);
    expect(getFormulaValuerownum(ctx, '$txtQty', 'grid', 7)).toBe('');
  });

  it('alerts and gives no value for a sum with no current grid in head mode', () => {
    const alerts: string[] = [];
    const ctx = testContext({ fields: { txtAmt: text('5') } }, alerts);
    // The element txtAmt exists, but there is no grid to total. In head mode that alerts and gives
    // undefined; grid mode would end with '' and no message.
    expect(getFormulaValue(ctx, '$grdsum_txtAmt+1')).toBeUndefined();
    expect(alerts).toEqual(['No current grid to sum txtAmt--wrong formula-->$grdsum_txtAmt+1']);
  });

  it('alerts for a grid select without a choice and counts it as 0', () => {
    const alerts: string[] = [];
    const ctx = testContext(
      { fields: { selUnit: { tag: 'select', controlType: 'Combo', chosen: null } }, grid: true },
      alerts,
    );
    // The missing choice reads as '', which counts as 0 outside quotes, so 0 + 1 = 1. Both calls
    // write to the same list, so the messages are expected in call order.
    expect(getFormulaValue(ctx, '$selUnit+1', 'grid')).toBe(1);
    expect(getFormulaValueNew(ctx, '$selUnit+1', 'grid')).toBe(1);
    expect(alerts).toEqual([
      'getformulavalue--No option is chosen in selUnit',
      'getformulanewNo option is chosen in selUnit',
    ]);
  });

  it.each([
    ['0', true],
    ['false', true],
    ['', false],
  ])('the text %j holds: %s', (t, want) => {
    // A text holds whenever it is not empty; its content is not read as a number or a boolean.
    expect(holds(t)).toBe(want);
  });
});
