import { fixedHeadTables } from './headtables';

// What a fragment element is, from its id prefix (and, for radios and multi-select boxes, from the
// element itself). Prefixes overlap, so the longer ones are tried first: "txtdt" before "txt",
// "selmul" before "sel", the grid prefixes before the head ones.

export type ControlKind =
  | 'lookupRow'
  | 'lookupChip'
  | 'lookup'
  | 'gridDate'
  | 'gridTime'
  | 'date'
  | 'time'
  | 'dob'
  | 'textArea'
  | 'text'
  | 'richText'
  | 'multiSelect'
  | 'select'
  | 'checkbox'
  | 'drillButton'
  | 'label'
  | 'gridTable'
  | 'gridScroll'
  | 'headTable'
  | 'radio'
  | 'other';

/** Prefix → kind, in the order they are tried. */
const prefixKinds: readonly (readonly [string, ControlKind])[] = [
  ['txtdtgrd', 'gridDate'],
  ['txttmgrd', 'gridTime'],
  ['txtdt', 'date'],
  ['txttm', 'time'],
  ['txtdob', 'dob'],
  ['txtarea', 'textArea'],
  ['txt', 'text'],
  ['textbox', 'richText'],
  ['selmul', 'multiSelect'],
  ['sel', 'select'],
  ['chkbox', 'checkbox'],
  ['btn_', 'drillButton'],
  ['lbl', 'label'],
  ['tab_dyna_', 'gridTable'],
  ['div_dyna_', 'gridScroll'],
  ['tabgrd', 'headTable'],
];

const fixedHeadTableIds: ReadonlySet<string> = new Set(fixedHeadTables);

/** The kind an id names, by prefix alone. */
export function controlKind(id: string): ControlKind {
  if (id.includes('_searchid')) {
    if (id.startsWith('tr')) return 'lookupRow';
    return /_searchidmulsel\d+$/.test(id) ? 'lookupChip' : 'lookup';
  }
  if (fixedHeadTableIds.has(id)) return 'headTable';
  for (const [prefix, kind] of prefixKinds) if (id.startsWith(prefix)) return kind;
  return 'other';
}

/** The kind of an element: radios are known by their type, whatever their id. */
export function controlKindOf(el: Element): ControlKind {
  if (el instanceof HTMLInputElement && el.type === 'radio') return 'radio';
  return controlKind(el.id);
}

/** The three age inputs that travel with a date of birth "txtdob<x>". */
export function ageInputIds(dobId: string): { years: string; months: string; days: string } {
  const x = dobId.startsWith('txtdob') ? dobId.slice('txtdob'.length) : dobId;
  return { years: `txtYears${x}`, months: `txtMonths${x}`, days: `txtDays${x}` };
}

/** Age inputs are saved only as part of their date of birth. */
export function isAgeInputId(id: string): boolean {
  return id.startsWith('txtYears') || id.startsWith('txtMonths') || id.startsWith('txtDays');
}

/** The label element of a multi-select field: "lbl" + the id without its first "sel". */
export function multiSelectLabelId(id: string): string {
  return `lbl${id.replace('sel', '')}`;
}

/** A lookup's key is its title; a shown text without a key is not a choice. */
export function lookupChosen(el: Element): boolean {
  return (el.getAttribute('title') ?? '') !== '';
}

/** A drill button opens the grid-row drill-down unless its target is blank or "0". */
export function drillTarget(el: Element): string | null {
  const target = (el.getAttribute('bubbleform') ?? '').trim();
  return target === '' || target === '0' ? null : target;
}

/** The radio inputs of the page that bear the `name`, in page order. */
export function radiosNamed(doc: Document, name: string): HTMLInputElement[] {
  return Array.from(doc.getElementsByName(name)).filter(
    (e): e is HTMLInputElement => e instanceof HTMLInputElement && e.type === 'radio',
  );
}

/**
 * The radio group of that `name` and its chosen radio (value = key, title = shown text); null when
 * no radio bears the name.
 */
export function radioGroupOf(
  doc: Document,
  name: string,
): { chosen: { value: string; title: string } | null } | null {
  const radios = radiosNamed(doc, name);
  if (radios.length === 0) return null;
  const on = radios.find((r) => r.checked);
  return { chosen: on ? { value: on.value, title: on.getAttribute('title') ?? '' } : null };
}
