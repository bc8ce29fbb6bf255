// The `name` attribute of a field: "<mandatory>,!<condition>,!<multi>". The three parts are kept as
// the server wrote them, so a rule prints back to the same text.

export const ruleSeparator = ',!';

export interface FieldNameRule {
  /** First part; "1" makes the field mandatory. */
  readonly mandatoryFlag: string;
  /** Middle part: empty, or "IF <condition> THEN". */
  readonly condition: string;
  /** Last part; "1" marks a multi-select lookup. */
  readonly multiFlag: string;
}

export class FieldNameRuleError extends Error {
  constructor(readonly text: string) {
    super(`field rule "${text}" lacks its ",!" parts`);
    this.name = 'FieldNameRuleError';
  }
}

/**
 * The rule of a `name` text; null for an empty name (the field takes part in no check and, for a
 * head text input, is not saved). A condition holding ",!" itself stays whole: the first part ends at
 * the first separator and the last part begins after the last one.
 */
export function parseFieldNameRule(text: string): FieldNameRule | null {
  if (text === '') return null;
  const first = text.indexOf(ruleSeparator);
  const last = text.lastIndexOf(ruleSeparator);
  if (first < 0 || last === first) throw new FieldNameRuleError(text);
  return {
    mandatoryFlag: text.slice(0, first),
    condition: text.slice(first + ruleSeparator.length, last),
    multiFlag: text.slice(last + ruleSeparator.length),
  };
}

export function formatFieldNameRule(rule: FieldNameRule): string {
  return [rule.mandatoryFlag, rule.condition, rule.multiFlag].join(ruleSeparator);
}

/** The rule of an element's `name`; null when it has none. */
export function fieldNameRuleOf(el: Element): FieldNameRule | null {
  return parseFieldNameRule(el.getAttribute('name') ?? '');
}

export function isMandatory(rule: FieldNameRule): boolean {
  return rule.mandatoryFlag === '1';
}

export function isMultiSelect(rule: FieldNameRule): boolean {
  return rule.multiFlag === '1';
}

/**
 * Whether the flag alone decides. Text inputs, text areas and grid cells count a condition of blanks
 * as none; lists and checkbox lists only the empty text.
 */
export function isUnconditional(rule: FieldNameRule, blanksCount: boolean): boolean {
  return blanksCount ? rule.condition.trim() === '' : rule.condition === '';
}

/**
 * The condition handed to the formula evaluator: the middle part without its first "IF " and its
 * first "THEN" ("THEN " with the blank for text areas, multi-select lists and checkbox lists).
 */
export function conditionFormula(rule: FieldNameRule, thenWithBlank: boolean): string {
  return rule.condition.replace('IF ', '').replace(thenWithBlank ? 'THEN ' : 'THEN', '');
}

/**
 * The rule as the pre-save checks read it: null for a blank name or one without any ",!" (such a
 * field gets no mandatory check); a name of two parts has no multi-select flag.
 */
export function checkRuleOf(name: string | null): FieldNameRule | null {
  if (name === null || name.trim() === '') return null;
  const first = name.indexOf(ruleSeparator);
  if (first < 0) return null;
  const last = name.lastIndexOf(ruleSeparator);
  const end = last === first ? name.length : last;
  return {
    mandatoryFlag: name.slice(0, first),
    condition: name.slice(first + ruleSeparator.length, end),
    multiFlag: last === first ? '' : name.slice(last + ruleSeparator.length),
  };
}

/** Lists and checkbox lists are mandatory when their flag reads as the number 1 ("1", " 1", "1.0"). */
export function isMandatoryList(rule: FieldNameRule): boolean {
  return rule.mandatoryFlag.trim() !== '' && Number(rule.mandatoryFlag) === 1;
}
