import { decodeSymbols, encodeSymbols } from '../../common/escapes';
import { callPublished } from '../../common/publish';
import { emptyTextInputs, fixedHeadTables } from '../fragment/headtables';
import type { HiddenFieldId } from '../fragment/hidden';
import { replaceString } from '../fragment/label';
import { type Control, domPort, elementForMarkup } from '../fragment/port';
import { addChip } from './chips';
import { gridTarget } from './lookup';
import { closeSearch } from './popup';

// A chosen lookup row applied to its target: a head field, the current grid cell, the society,
// the record search, the medicine replacement, or (multi-select) the chosen list, the field's
// chips and further grid rows. Values and keys go in as text.

const cellSep = '@!!@';
const itemSep = '~lprow';

const port = () => domPort();

function text(id: HiddenFieldId): string {
  return port().hidden(id, '');
}

function input(id: string): Control | null {
  const el = port().control(id);
  return el?.tag === 'input' ? el : null;
}

function setChangetype(): void {
  if (port().control('changetype')) port().setHidden('changetype', '1');
}

/** Runs the control's inline change handler (what a user's change would run). */
function fireChange(el: Control): void {
  const outcome = port().runHandler(el, 'change');
  if (outcome.ran && 'error' in outcome) console.error(`change handler of ${el.id} failed`, outcome.error);
}

/** The chosen list's row of that key and value, if any. */
function chosenHas(key: string, value: string): boolean {
  const p = port();
  for (let r = 1; r < p.rowCount('tabMulti'); r++) {
    const row = p.row('tabMulti', r);
    if (row?.text(1) === key && row.text(2) === value) return true;
  }
  return false;
}

function addChosen(key: string, value: string): void {
  port().appendTableRow('tabMulti', (doc) => {
    const row = doc.createElement('tr');
    const tick = doc.createElement('input');
    tick.type = 'checkbox';
    tick.id = `chk${key}`;
    tick.checked = true;
    row.insertCell().append(tick);
    row.insertCell().textContent = key;
    row.insertCell().textContent = value;
    return row;
  });
}

/** A touched result row: collected in a multi-select lookup, applied otherwise. */
export function onSelectRow(row: Control): void {
  let out = `${text('hdnsertext')}${cellSep}`;
  closeSearch();
  for (const cell of port().cellTexts(row)) out += `${encodeSymbols('lookupRow', cell)}${cellSep}`;
  if (text('ismultiselect') === '1') {
    const parts = out.slice(0, -cellSep.length).split(cellSep);
    const value = parts[parts.length - 1] ?? '';
    const key = parts[parts.length - 2] ?? '';
    if (!chosenHas(key, value)) addChosen(key, value);
    return;
  }
  win(out);
}

/** A single-form result ending with its separator: the mandatory marks go, then it is applied. */
export function win(result: string): void {
  for (const mark of port().controlsByClass('error-msg')) port().remove(mark);
  ReloadView(String(result ?? '').slice(0, -4));
}

interface GridCell {
  readonly table: string;
  readonly index: number;
  readonly input: Control;
  /** The input itself, for the grid's published change operation. */
  readonly element: Element | null;
}

function gridCell(tableId: string, index: number, column: number): GridCell | null {
  const input = port()
    .rowInputs(tableId, index, 0)
    .filter((c) => c.type === 'text')[column - 1];
  return input ? { table: tableId, index, input, element: elementForMarkup(input) } : null;
}

function setChosen(el: Control, key: string, value: string): void {
  port().setText(el, value);
  port().setTitle(el, key);
}

async function multiGrid(items: readonly [string, string][]): Promise<void> {
  const tableId = text('curtable');
  const column = Number(text('curcol'));
  let index = Number(text('currow'));
  for (const [k, [key, value]] of items.entries()) {
    if (k > 0) {
      // Further items go into rows appended for them, never into the rows below.
      await callPublished('addrowgridGrd', tableId);
      index = port().rowCount(tableId) - 1;
    }
    const cell = gridCell(tableId, index, column);
    if (!cell) continue;
    setChosen(cell.input, key, value);
    await callPublished('changefunctiongrid', cell.input.id, '', String(index), tableId, cell.element);
  }
}

function nextChipNumber(fieldId: string): number {
  let n = 1;
  while (port().control(`${fieldId}mulsel${n}`)) n++;
  return n;
}

function multiHead(target: string, items: readonly [string, string][]): void {
  const field = input(target.trim());
  if (!field) return;
  const [first, ...rest] = items;
  if (first) setChosen(field, first[0].trim(), first[1].trim());
  // Chips already there stay; these take the next free numbers.
  if (port().control(`tr${replaceString(field.id)}_searchid`))
    for (const [key, value] of rest)
      addChip(port(), field.id, nextChipNumber(field.id), key.trim(), value.trim());
  setChangetype();
  fireChange(field);
}

async function single(target: string, key: string, value: string): Promise<void> {
  if (target === gridTarget) {
    const cell = gridCell(text('curtable'), Number(text('currow')), Number(text('curcol')));
    if (!cell) return;
    setChosen(cell.input, key, value);
    await callPublished('checknoduplicate', cell.input.id, key, value);
    return;
  }
  if (target === 'medreplace') {
    const el = input('medreplaceid');
    if (el) setChosen(el, key, value);
    return;
  }
  if (target === 'txtsearchsoc_qry') {
    const name = input('txtsocnm');
    const id = input('txtsocid');
    if (name) port().setText(name, value);
    if (id) port().setText(id, key);
    for (const t of fixedHeadTables) emptyTextInputs(port(), t);
    return;
  }
  const field = port().control(target);
  if (!field || field.tag === 'other') return;
  port().setText(field, value);
  setChangetype();
  if (target === 'search_qry') {
    await callPublished('clearGrid');
    port().setText(field, key);
  } else {
    port().setTitle(field, key);
  }
  fireChange(field);
}

/** Applies a lookup result, single or multi form. */
export async function ReloadView(result: string): Promise<void> {
  const t = decodeSymbols('lookupRow', String(result ?? ''));
  if (t.includes(itemSep)) {
    const [target = '', ...parts] = t.split(itemSep);
    const items = parts.map((p): [string, string] => {
      const cut = p.indexOf(',!');
      return cut < 0 ? [p, ''] : [p.slice(0, cut), p.slice(cut + 2)];
    });
    if (target === gridTarget) await multiGrid(items);
    else multiHead(target, items);
    return;
  }
  const parts = t.split(cellSep);
  const value = parts.length > 1 ? (parts[parts.length - 1] ?? '') : '';
  const key = parts.length > 2 ? (parts[parts.length - 2] ?? '') : '';
  await single(parts[0] ?? '', key, value);
}
