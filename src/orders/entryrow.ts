import {
  byId,
  click,
  controlValue,
  hide,
  isWordTemplate,
  reveal,
  searchImageAddress,
  setValue,
  subTemplateOf,
  table,
} from './dom';
import { orderOperation } from './later';
import { addButton, cell, copyOptions, dataRows, entryFieldId, removeCross, textField } from './picklist';

// The blank entry row at the foot of a GRID sub-template's final table, the column display rules
// every data row takes from the header, the rule that shows or hides the final area, and the small
// buttons of a sub-template. The auto-save is always a click of the sub-template's save button.

/** A text input holding a value that is not blank; a hidden one counts, a drop-down list does not. */
function filledInput(el: Element | null): boolean {
  return el instanceof HTMLInputElement && el.type === 'text' && el.value.trim() !== '';
}

/** A data row with a filled text input in any cell from `from` on. */
export function isFilled(row: HTMLTableRowElement, from = 0): boolean {
  const cells = row.cells;
  for (let c = from; c < cells.length; c++) {
    const inputs = (cells[c] as HTMLTableCellElement).getElementsByTagName('input');
    for (let i = 0; i < inputs.length; i++) if (filledInput(inputs[i] ?? null)) return true;
  }
  return false;
}

/** The search image of a lookup field; its title carries the lookup query for the panel. */
export function searchImage(title: string): HTMLImageElement {
  const img = document.createElement('img');
  const address = searchImageAddress();
  if (address !== null) img.src = address;
  img.alt = 'Search';
  img.className = 'searchimg';
  img.title = `${title.replace(/'/g, '`')}@@ `;
  img.addEventListener('click', () => orderOperation('pop', img, 1));
  return img;
}

export function runsColumnRules(field: HTMLElement): void {
  field.addEventListener('change', () => orderOperation('onchangefun', field));
}

function entryField(head: HTMLTableCellElement, index: number, position: number): [HTMLElement[], boolean] {
  const label = (head.textContent ?? '').trim();
  const id = entryFieldId(label);
  const entry = byId(id);
  const value = controlValue(entry) ?? '';
  const title = head.title;
  if (title.includes('combo')) {
    const select = document.createElement('select');
    select.append(new Option('-', '1'));
    copyOptions(select, id);
    select.selectedIndex = 0;
    runsColumnRules(select);
    return [[select], false];
  }
  const search = title.includes('searchmain');
  const hidden = !search && title.includes('searchhdn');
  const input = textField(value, search ? 'Type Here To Search' : 'Type Here');
  if (search || hidden) {
    input.id = `${id}${index}${position}`;
    input.title = entry?.title ?? '';
  }
  if (!search) {
    runsColumnRules(input);
    return [[input], hidden];
  }
  input.addEventListener('keydown', () => orderOperation('searchData', input));
  if (head.getAttribute('chkonfocus') === '1') input.addEventListener('blur', () => outoffocus(input));
  return [[input, searchImage(entry?.title ?? '')], false];
}

function resetEntryFields(header: HTMLTableRowElement): void {
  for (const head of Array.from(header.cells).slice(1)) {
    const el = byId(entryFieldId((head.textContent ?? '').trim()));
    if (el instanceof HTMLSelectElement) el.selectedIndex = 0;
    else if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.value = '';
  }
}

/** Every data row's serial becomes its position. */
export function renumber(t: HTMLTableElement): void {
  for (const row of dataRows(t)) {
    const serial = row.cells[2];
    if (serial) serial.textContent = String(row.rowIndex);
  }
}

/** Renews the entry row of the sub-template `webid`; the flag has no effect. */
export function addToGrid(control?: Element | null, _flag?: unknown, webid = ''): void {
  if (isWordTemplate(webid)) return;
  if (control instanceof HTMLElement) hide(control);
  const t = table(`finaltable${webid}`);
  const header = t?.rows[0];
  if (!t || !header) return;
  const rows = dataRows(t);
  const last = rows[rows.length - 1];
  if (last && !isFilled(last)) return;
  for (const row of rows) if (!isFilled(row)) row.remove();
  const row = t.insertRow();
  const position = row.rowIndex;
  cell(row, true);
  cell(row, true).append(addButton(webid));
  cell(row).textContent = String(position);
  const cross = removeCross();
  hide(cross);
  cell(row).append(cross);
  for (let c = 4; c < header.cells.length; c++) {
    const [fields, hidden] = entryField(header.cells[c] as HTMLTableCellElement, c, position);
    cell(row, hidden).append(...fields);
  }
  const scroller = byId('fnltbldiv1');
  if (scroller) scroller.scrollTop = scroller.scrollHeight;
  showbuttons(webid);
  applydisable(webid);
  resetEntryFields(header);
  renumber(t);
}

/** The header's `vis`, `dis`, `chkmandatory` and `dissize` on every data cell; the first of the three that applies. */
export function applydisable(webid: string): void {
  const t = table(`finaltable${webid}`);
  const header = t?.rows[0];
  if (!t || !header) return;
  const rules = Array.from(header.cells)
    .slice(4)
    .map((h) => ({
      vis: h.getAttribute('vis') === '1',
      dis: h.getAttribute('dis') === '1',
      mandatory: h.getAttribute('chkmandatory') === '1',
      size: h.getAttribute('dissize'),
    }));
  for (const row of dataRows(t)) {
    rules.forEach((rule, i) => {
      const c = row.cells[i + 4];
      if (!c) return;
      if (rule.vis) c.style.display = 'none';
      else if (rule.dis)
        for (const f of Array.from(c.querySelectorAll('input, select, textarea')))
          f.setAttribute('disabled', '');
      else if (rule.mandatory) c.setAttribute('chkmandatory', '1');
      if (rule.size !== null) c.style.width = `${rule.size}%`;
    });
  }
}

/** Shows an area; once its own style says how, later calls cost no style pass over its rows. */
function showArea(area: HTMLElement | null): void {
  if (!area) return;
  const inline = area.style.display;
  if (!area.hidden && inline !== '' && inline !== 'none') return;
  reveal(area);
  area.style.display = getComputedStyle(area).display;
}

/** Shows the final area when it has something to show. */
export function displayfinaltable(webid: string): void {
  const area = byId(`finalmain${webid}`);
  const t = table(`finaltable${webid}`);
  let shown: boolean;
  if (t) {
    const rows = t.rows.length - 1;
    const field = t.rows[1]?.cells[4]?.firstElementChild;
    shown = rows >= 2 || (rows === 1 && (controlValue(field) ?? field?.textContent ?? '') !== '');
  } else {
    const box = byId(`textbox${webid}`);
    shown = (controlValue(box) ?? box?.textContent ?? '').trim() !== '';
  }
  if (shown) showArea(area);
  else hide(area);
}

export function showbuttons(webid: string): void {
  const t = table(`finaltable${webid}`);
  const save = byId('save');
  if (!t || t.rows.length < 2 || !save) return;
  if (isWordTemplate(webid)) reveal(save, 'inline');
  else hide(save);
  reveal(byId(`btnprec${webid}`), 'inline');
}

export function cleartextbox(button: Element): void {
  const webid = subTemplateOf(button);
  setValue(`textbox${webid}`, '');
  click(`save${webid}`);
  hide(byId(`finalmain${webid}`));
}

export function saveworddole(button: Element): void {
  click(`save${subTemplateOf(button)}`);
}

/** Leaving the lookup field of the entry row: a new entry row, then the save. */
export function outoffocus(field: Element): void {
  const webid = subTemplateOf(field.closest('table'));
  addToGrid(null, '', webid);
  click(`save${webid}`);
}

export const entryRowOperations = {
  addToGrid,
  applydisable,
  displayfinaltable,
  showbuttons,
  cleartextbox,
  saveworddole,
  outoffocus,
};
