import { plainAlert } from '../../platform/dialogs';
import { type FormulaContext, getFormulaValue } from '../actions/formula';
import { holds } from '../actions/values';
import { ageInputIds, isAgeInputId, multiSelectLabelId } from '../fragment/controls';
import type { GridType } from '../fragment/gridtitle';
import { setIfPresent } from '../fragment/hidden';
import { replaceString } from '../fragment/label';
import {
  checkRuleOf,
  conditionFormula,
  type FieldNameRule,
  isMandatory,
  isMandatoryList,
  isUnconditional,
} from '../fragment/namerule';
import { type Control, controlOfElement, domPort, type FormPort } from '../fragment/port';

// The checks a record passes before it is saved. Each check gives nothing (pass) or one failure;
// the save body's walk (savebody.ts) runs them at the controls they concern, and the first
// failure ends the walk. `showCheckFailure` tells the user.

/** What failed, which decides how it is shown (see `shownAs`). */
export type CheckKind =
  'noEdit' | 'gridMandatory' | 'gridSearch' | 'headText' | 'age' | 'list' | 'textArea' | 'checkboxList';

export interface CheckFailure {
  readonly kind: CheckKind;
  readonly message: string;
  /** The control at fault: focused where its kind says so, and where a wizard's message goes. */
  readonly control: Control | null;
}

interface Shown {
  readonly by: 'alert' | 'wizard';
  readonly focus: boolean;
  /** The control's id goes into `curfocusid`. */
  readonly remember: boolean;
  /** Save is usable again; the edit refusal leaves it as it was. */
  readonly enableSave: boolean;
}

export const shownAs: Readonly<Record<CheckKind, Shown>> = {
  noEdit: { by: 'alert', focus: false, remember: false, enableSave: false },
  gridMandatory: { by: 'alert', focus: true, remember: false, enableSave: true },
  gridSearch: { by: 'alert', focus: true, remember: false, enableSave: true },
  headText: { by: 'wizard', focus: true, remember: true, enableSave: true },
  age: { by: 'alert', focus: false, remember: false, enableSave: true },
  list: { by: 'alert', focus: false, remember: false, enableSave: true },
  textArea: { by: 'wizard', focus: true, remember: true, enableSave: true },
  checkboxList: { by: 'wizard', focus: false, remember: false, enableSave: true },
};

export const checkMessages = {
  noEdit: 'No Edit for this Form',
  gridMandatory: (label: string, row: number) => `${label} is Mandatory in rownum: ${row}`,
  gridSearch: (row: number, text: string) =>
    `Please select the search Properly for rownum  ${row}, for ${text}`,
  headText: (label: string) => `${label} is Mandatory`,
  age: 'years or months or days is mandatory for age',
  list: (label: string) => `Please select atleast one option for ${label}`,
  textArea: (label: string) => `${label} IS Mandatory`,
} as const;

/** Evaluates a condition: the empty mode for head controls, "grid" for the row in `curtable`/`currow`. */
export type ConditionReader = (formula: string, mode: '' | 'grid') => boolean;

export interface CheckEnv {
  readonly port: FormPort;
  readonly condition: ConditionReader;
}

/** Conditions through the formula evaluator, whose failures reach the user as alerts. */
export function formulaConditions(port: FormPort): ConditionReader {
  const ctx: FormulaContext = {
    port,
    alert: (message) => {
      void plainAlert(message);
    },
  };
  return (formula, mode) => holds(getFormulaValue(ctx, formula, mode));
}

const fail = (kind: CheckKind, message: string, control: Control | null): CheckFailure => ({
  kind,
  message,
  control,
});

/**
 * Whether a rule makes its control mandatory now. `empty` says whether the value fails an
 * unconditional rule, `emptyWhenConditional` one whose condition holds; the condition is evaluated
 * only when it decides.
 */
function requiredAndMissing(
  env: CheckEnv,
  rule: FieldNameRule,
  how: { list: boolean; blanksCount: boolean; thenWithBlank: boolean; mode: '' | 'grid' },
  empty: boolean,
  emptyWhenConditional: boolean = empty,
): boolean {
  if (!(how.list ? isMandatoryList(rule) : isMandatory(rule))) return false;
  if (isUnconditional(rule, how.blanksCount)) return empty;
  if (!emptyWhenConditional) return false;
  return env.condition(conditionFormula(rule, how.thenWithBlank), how.mode);
}

// ---- step 1 ----

/** A form that may not be edited refuses a save in edit mode. */
export function editRefusal(port: FormPort): CheckFailure | null {
  const mode = port.hidden('txtSaveType', '');
  return mode === 'edit' && port.hidden('hdnnoedit', '') === '1'
    ? fail('noEdit', checkMessages.noEdit, null)
    : null;
}

export function setSaveEnabled(port: FormPort, enabled: boolean): void {
  const save = port.control('btnsave');
  if (save) port.setFlag(save, 'disabled', !enabled);
}

// ---- step 3: grid cells ----

export type Road = 'save' | 'validation';

const gridMode = { list: false, blanksCount: true, thenWithBlank: false, mode: 'grid' } as const;

function searchFailure(cell: Control, row: number): CheckFailure | null {
  if (/^(txtdt|txttm|chkbox)/.test(cell.id)) return null;
  if (cell.controlType === 'SearchText' && (cell.title ?? '') === '' && cell.value !== '')
    return fail('gridSearch', checkMessages.gridSearch(row, cell.value), cell);
  return null;
}

function gridMandatoryFailure(
  env: CheckEnv,
  cell: Control,
  row: number,
  zeroFails: boolean,
): CheckFailure | null {
  const rule = checkRuleOf(cell.name);
  if (!rule) return null;
  const empty = cell.value === '';
  if (!requiredAndMissing(env, rule, gridMode, empty, empty || (zeroFails && cell.value === '0')))
    return null;
  return fail('gridMandatory', checkMessages.gridMandatory(replaceString(cell.id), row), cell);
}

export interface GridAt {
  readonly tableId: string;
  readonly type: GridType;
  readonly queryColumns: number;
}

/**
 * The checks of one grid cell (its control, at cell index `cell` of data row `row`). Cells whose
 * conditions read their row get `curtable` and `currow` first.
 */
export function gridCellFailure(
  env: CheckEnv,
  grid: GridAt,
  row: number,
  cell: number,
  control: Control,
  road: Road,
): CheckFailure | null {
  const here = () => {
    env.port.setHidden('curtable', grid.tableId);
    env.port.setHidden('currow', String(row));
  };
  switch (grid.type) {
    case 'QueryRowsFixedCols':
      if (road !== 'save' || control.tag !== 'select') return null;
      here();
      return gridMandatoryFailure(env, control, row, false);
    case 'UserRowsFixedCols':
      if (control.tag !== 'input') return null;
      here();
      return gridMandatoryFailure(env, control, row, true) ?? searchFailure(control, row);
    case 'UserRowsQueryCols':
      if (control.tag !== 'input' || cell > grid.queryColumns + 1) return null;
      return searchFailure(control, row);
    case 'QueryRowsQueryCols':
      return null;
  }
}

// ---- step 4: head controls ----

const blank = (text: string): boolean => text.trim() === '';
const readsAsZero = (text: string): boolean => !blank(text) && Number(text) === 0;

/** A typed date of birth needs at least one of its years, months and days. */
function ageFailure(port: FormPort, dob: Control): CheckFailure | null {
  if (blank(dob.value)) return null;
  const ids = ageInputIds(dob.id);
  const given = [ids.years, ids.months, ids.days].some((id) => {
    const v = port.control(id)?.value ?? '';
    return !blank(v) && !readsAsZero(v);
  });
  return given ? null : fail('age', checkMessages.age, null);
}

/** Text and password inputs: mandatory check, then a date of birth's age check. */
export function headInputFailure(env: CheckEnv, c: Control): CheckFailure | null {
  if (c.type !== 'text' && c.type !== 'password') return null;
  if (isAgeInputId(c.id)) return null;
  const rule = checkRuleOf(c.name);
  if (
    rule &&
    requiredAndMissing(
      env,
      rule,
      { list: false, blanksCount: true, thenWithBlank: false, mode: '' },
      c.value === '',
    )
  ) {
    const label = c.id.replace('txt', '').replaceAll('_', ' ');
    return fail('headText', checkMessages.headText(label), c);
  }
  return c.id.startsWith('txtdob') ? ageFailure(env.port, c) : null;
}

export function headListFailure(env: CheckEnv, c: Control): CheckFailure | null {
  if (c.id === '') return null;
  const options = env.port.options(c);
  if (options.length === 0) return null;
  const rule = checkRuleOf(c.name);
  if (!rule) return null;
  const multi = c.id.startsWith('selmul');
  const empty = multi
    ? blank(
        options
          .filter((o) => o.selected)
          .map((o) => o.value)
          .join('$'),
      )
    : (c.chosen?.value ?? '') === '';
  if (
    !requiredAndMissing(env, rule, { list: true, blanksCount: false, thenWithBlank: multi, mode: '' }, empty)
  )
    return null;
  const label = multi ? c.id.replace('selmul', '') : c.id.slice('sel'.length);
  return fail('list', checkMessages.list(label), null);
}

export function headTextAreaFailure(env: CheckEnv, c: Control): CheckFailure | null {
  if (c.id.startsWith('textbox')) return null;
  const rule = checkRuleOf(c.name);
  if (
    !rule ||
    !requiredAndMissing(
      env,
      rule,
      { list: false, blanksCount: true, thenWithBlank: true, mode: '' },
      c.value === '',
    )
  )
    return null;
  return fail('textArea', checkMessages.textArea(c.id.replace('txtarea', '').replaceAll('_', ' ')), c);
}

export function checkboxListFailure(env: CheckEnv, c: Control): CheckFailure | null {
  const rule = checkRuleOf(c.name);
  if (!rule) return null;
  const empty = blank(env.port.tickedValues(c).join('$'));
  if (
    !requiredAndMissing(env, rule, { list: true, blanksCount: false, thenWithBlank: true, mode: '' }, empty)
  )
    return null;
  const own = env.port.labelText(multiSelectLabelId(c.id)) ?? '';
  const label = (own === '' ? c.id.replace('selmul', '') : own).replaceAll('_', ' ');
  return fail('checkboxList', checkMessages.textArea(label), c);
}

// ---- telling the user ----

export interface FailureView {
  readonly port: FormPort;
  readonly alert: (message: string) => Promise<void>;
}

function pageView(): FailureView {
  return { port: domPort(), alert: plainAlert };
}

/** The control itself, or the one that bears its id on the page. */
function controlOf(port: FormPort, control: Control | Element | null): Control | null {
  if (control === null) return null;
  if (control instanceof Element) return controlOfElement(control);
  return control.id ? port.control(control.id) : null;
}

/** Shows page n of a wizard form: its `sub-div` page "div<n>" alone; the step "page<n>" marked. */
export function changedivs(page: string, step: Control | Element | null, port: FormPort = domPort()): void {
  for (const div of port.controlsByClass('sub-div'))
    port.styleControl(div, 'display', div.id === `div${page}` ? '' : 'none');
  for (const s of port.controlsByIdPrefix('page')) port.removeAttribute(s, 'aria-current');
  const marked = step instanceof Element ? controlOfElement(step) : step;
  if (marked) port.setAttribute(marked, 'aria-current', 'step');
}

/**
 * Reports a failed head check: on a wizard form the control's page comes forward with the message
 * under the control; elsewhere the message is an alert.
 */
export async function changeWizard(
  control: Control | Element | null,
  message: string,
  view: FailureView = pageView(),
): Promise<void> {
  const { port } = view;
  setIfPresent(port, 'hdnnsavealert', '');
  for (const old of port.controlsByClass('error-msg')) port.remove(old);
  const el = controlOf(port, control);
  if (port.hidden('hdnwizard', '') !== '1' || !el) {
    await view.alert(message);
    return;
  }
  const page = port.closestWithClass(el, 'sub-div');
  if (page) {
    const n = page.id.replace('div', '');
    changedivs(n, port.control(`page${n}`), port);
  }
  port.addAfter(el, (d) => {
    const note = d.createElement('div');
    note.className = 'error-msg';
    const label = d.createElement('label');
    label.textContent = message;
    note.append(label);
    return note;
  });
}

/** Tells the user what failed, as its kind says; Save is usable again (but after the edit refusal). */
export async function showCheckFailure(failure: CheckFailure, view: FailureView = pageView()): Promise<void> {
  const how = shownAs[failure.kind];
  const { port } = view;
  if (how.enableSave) setSaveEnabled(port, true);
  if (how.remember && failure.control) port.setHidden('curfocusid', failure.control.id);
  if (how.by === 'wizard') await changeWizard(failure.control, failure.message, view);
  else await view.alert(failure.message);
  // after the wizard's page is shown and the alert is gone
  if (how.focus && failure.control) port.focusControl(failure.control);
}

/** The operations of the checks the fragment or other modules call by name. */
export const presaveOperations = {
  changeWizard: (control: Element | null, message: string) => changeWizard(control, String(message ?? '')),
  changedivs: (page: unknown, step: Element | null) => changedivs(String(page ?? ''), step),
};
