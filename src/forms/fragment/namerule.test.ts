/*
 * Pins how a field name splits at ",!" into a mandatory flag, a condition and a multi-select flag.
 * The strict parser returns null for an empty name and throws when a separator is lacking, while
 * checkRuleOf tolerates both. Generated strings check that printing a parsed rule restores its
 * text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  checkRuleOf,
  conditionFormula,
  FieldNameRuleError,
  formatFieldNameRule,
  isMandatory,
  isMandatoryList,
  isMultiSelect,
  isUnconditional,
  parseFieldNameRule,
} from './namerule';

describe('FieldNameRule', () => {
  // The first and last ",!" are the separators, so one inside the condition stays there: "1,!IF $a
  // ,! $b THEN,!1" keeps "IF $a ,! $b THEN" between two "1" flags.
  it.each([
    ['1,!,!0', { mandatoryFlag: '1', condition: '', multiFlag: '0' }, true, false],
    [
      '0,!IF $chkbox_Insured == 1 THEN,!0',
      { mandatoryFlag: '0', condition: 'IF $chkbox_Insured == 1 THEN', multiFlag: '0' },
      false,
      false,
    ],
    ['0,!,!1', { mandatoryFlag: '0', condition: '', multiFlag: '1' }, false, true],
    [',!,!', { mandatoryFlag: '', condition: '', multiFlag: '' }, false, false],
    [
      '1,!IF $a ,! $b THEN,!1',
      { mandatoryFlag: '1', condition: 'IF $a ,! $b THEN', multiFlag: '1' },
      true,
      true,
    ],
  ])('%s', (text, rule, mandatory, multi) => {
    const parsed = parseFieldNameRule(text);
    expect(parsed).toEqual(rule);
    // A null rule would make this null, not false, and fail the row.
    expect(parsed && isMandatory(parsed)).toBe(mandatory);
    expect(parsed && isMultiSelect(parsed)).toBe(multi);
  });

  it('an empty name is no rule; a name without both separators is a clear error', () => {
    expect(parseFieldNameRule('')).toBeNull();
    for (const bad of ['1', '1,!0', 'IF x THEN', ',!'])
      expect(() => parseFieldNameRule(bad)).toThrow(FieldNameRuleError);
  });

  it('condition text for the evaluator, and when blanks count as no condition', () => {
    const rule = parseFieldNameRule('1,!IF $x == 1 THEN ,!0');
    if (!rule) throw new Error('no rule');
    // The condition ends in a blank after THEN, so two blanks remain here; passing true leaves
    // one.
    expect(conditionFormula(rule, false)).toBe('$x == 1  ');
    expect(conditionFormula(rule, true)).toBe('$x == 1 ');
    const blank = parseFieldNameRule('1,!  ,!0');
    if (!blank) throw new Error('no rule');
    expect(isUnconditional(blank, true)).toBe(true);
    expect(isUnconditional(blank, false)).toBe(false);
  });

  it('prints back to the text it was read from; any other text parses or fails cleanly', () => {
    const part = fc.string({ maxLength: 12 });
    fc.assert(
      fc.property(part, part, part, (m, c, x) => {
        // Only the condition may contain the separator; the flags may not.
        fc.pre(!m.includes(',!') && !x.includes(',!'));
        const text = `${m},!${c},!${x}`;
        const rule = parseFieldNameRule(text);
        expect(rule && formatFieldNameRule(rule)).toBe(text);
      }),
    );
    fc.assert(
      fc.property(fc.string(), (text) => {
        try {
          const rule = parseFieldNameRule(text);
          if (rule) expect(formatFieldNameRule(rule)).toBe(text);
        } catch (e) {
          // A failed round trip lands here too and still fails, since an assertion error is no
          // FieldNameRuleError.
          expect(e).toBeInstanceOf(FieldNameRuleError);
        }
      }),
    );
  });

  // One separator is enough here and leaves multiFlag empty; with none the result is null. The
  // list check accepts " 1.0" and "01" as 1, but not "2" or an empty flag.
  it.each([
    [null, null, false],
    ['  ', null, false],
    ['1', null, false],
    ['1,!', { mandatoryFlag: '1', condition: '', multiFlag: '' }, true],
    ['1,!IF $a THEN', { mandatoryFlag: '1', condition: 'IF $a THEN', multiFlag: '' }, true],
    [' 1.0,!,!1', { mandatoryFlag: ' 1.0', condition: '', multiFlag: '1' }, true],
    ['01,!,!0', { mandatoryFlag: '01', condition: '', multiFlag: '0' }, true],
    ['2,!,!0', { mandatoryFlag: '2', condition: '', multiFlag: '0' }, false],
    [',!,!0', { mandatoryFlag: '', condition: '', multiFlag: '0' }, false],
  ])('the checks read %j as %j (list mandatory: %s)', (name, rule, listMandatory) => {
    const read = checkRuleOf(name);
    expect(read).toEqual(rule);
    expect(read !== null && isMandatoryList(read)).toBe(listMandatory);
  });
});
