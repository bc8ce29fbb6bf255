import { encodeSymbols } from '../../common/escapes';
import { buildQuery } from '../../common/query';
import { type Suggestion, type SuggestionList, suggestionList } from '../../common/suggest';
import { formRequest } from '../fragment/failure';
import { setIfPresent } from '../fragment/hidden';
import { type Control, controlOfElement, domPort, formDocument } from '../fragment/port';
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

function pick(control: Control, item: Suggestion): Promise<void> {
  const port = domPort();
  const place = port.rowOf(control);
  if (!place) return Promise.resolve();
  const inputs = port.rowInputs(place.tableId, place.index, 0).filter((i) => i.type === 'text');
  put('curtable', place.tableId);
  put('currow', String(place.index));
  // Within a row each column's control has an id of its own.
  put('curcol', String(inputs.findIndex((i) => i.id === control.id) + 1));
  const cell = (t: string) => encodeSymbols('lookupRow', t);
  return ReloadView(`${gridTarget}@!!@${cell(item.value)}@!!@${cell(item.text)}`);
}

/** Offers the results for the control's text under it. */
export async function autocompletegrid(element: Element): Promise<void> {
  if (!(element instanceof HTMLInputElement)) return;
  const control = controlOfElement(element);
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
  // The suggestion list is an overlay under the element, not part of the form.
  let list = lists.get(element);
  if (!list) {
    list = suggestionList(element, (item) => void pick(control, item));
    lists.set(element, list);
  }
  list.show(resultItems(reply));
}
