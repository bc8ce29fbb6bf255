import { encodeSymbols } from '../../common/escapes';
import { buildQuery } from '../../common/query';
import { type Suggestion, type SuggestionList, suggestionList } from '../../common/suggest';
import { formRequest } from '../fragment/failure';
import { setIfPresent } from '../fragment/hidden';
import { domPort, formDocument } from '../fragment/port';
import { servletBase } from '../fragment/servlet';
import { ReloadView } from './choice';
import { gridTarget } from './lookup';

// The grid search column's typed autocomplete: the result rows the server gives for the typed
// text become suggestions (read as text, their markup never runs); a pick is applied as the
// lookup choice of that grid cell.

/** The key and value cells of the result rows of a results page; the paging row gives none. */
export function resultItems(markup: string): Suggestion[] {
  // Read apart from the page: the result rows' markup never runs.
  const template = formDocument().createElement('template');
  template.innerHTML = `<table>${markup}</table>`;
  const rows = Array.from(template.content.querySelectorAll('tr'));
  return rows
    .filter((r) => r.cells.length >= 2 && !(r.getAttribute('onclick') ?? '').includes('loadgrid'))
    .map((r) => ({
      value: r.cells[r.cells.length - 2]?.textContent ?? '',
      text: r.cells[r.cells.length - 1]?.textContent ?? '',
    }));
}

const lists = new WeakMap<HTMLInputElement, SuggestionList>();

function put(id: 'curtable' | 'currow' | 'curcol' | 'hdnsertext', value: string): void {
  setIfPresent(domPort(), id, value);
}

function pick(control: HTMLInputElement, item: Suggestion): Promise<void> {
  const row = control.closest('tr');
  const grid = row?.closest('table');
  if (!row || !grid) return Promise.resolve();
  const inputs = Array.from(row.querySelectorAll('input')).filter((i) => i.type === 'text');
  put('curtable', grid.id);
  put('currow', String(row.rowIndex));
  put('curcol', String(inputs.indexOf(control) + 1));
  const cell = (t: string) => encodeSymbols('lookupRow', t);
  return ReloadView(`${gridTarget}@!!@${cell(item.value)}@!!@${cell(item.text)}`);
}

/** Offers the results for the control's text under it. */
export async function autocompletegrid(control: Element): Promise<void> {
  if (!(control instanceof HTMLInputElement)) return;
  const typed = control.value;
  if (typed.trim() === '') return;
  const pairs = buildQuery([
    ['search', typed],
    ['ordby', ''],
    ['serfield', ''],
    ['tab', ''],
    ['qry', domPort().hidden('hdnautocomp', '').replaceAll('`', "'")],
    ['sidx', ''],
    ['sord', 'asc'],
    ['page', '1'],
  ]);
  const reply = await formRequest<string>(
    'list',
    `${servletBase('ipadrs')}/searchRecordsMobile?${pairs}`,
    'text',
  );
  // A reply for text the user has typed on from is no longer wanted.
  if (reply === undefined || control.value !== typed) return;
  let list = lists.get(control);
  if (!list) {
    list = suggestionList(control, (item) => void pick(control, item));
    lists.set(control, list);
  }
  list.show(resultItems(reply));
}
