import { PatientContext } from '../common/keys';
import { hideOverlay, showOverlay } from '../common/overlay';
import { getItemRaw } from '../common/store';
import { askTemplate, insertMarkup, serverPage } from './ask';
import { byId, fieldValue, hide, reveal, setValue, table } from './dom';
import { activateAll } from './shell';
import { closeViews } from './views';

// The encounter list of the orders screen: listing the patient's earlier encounters, re-opening one
// for editing or reading (the sub-templates then load, save and print that encounter), and hiding
// the list's data columns that are empty in every row.

const stored = (key: string): string => getItemRaw(key) ?? '';

export const chosenFill = 'rgba(177, 81, 81, 0.16)';
/** `txteditflg` of an encounter opened for reading: anything non-empty but "1". */
export const readingFlag = 'read';

const firstDataColumn = 5;

/** The `EncounterPrintKey` of an encounter: `E`@D@Orders. */
export function encounterPrintKey(encounterId: string, date: string): string {
  return `\`${encounterId}\`@${date}@Orders`;
}

/** The title bars of the page's dialogs fitted to their dialog. */
export function displaymsg6(): void {
  for (const bar of Array.from(document.querySelectorAll<HTMLElement>('.dialog-titlebar'))) {
    Object.assign(bar.style, { width: '100%', marginTop: '-1px', marginLeft: '-1px', height: '22px' });
  }
}

export async function showdatagrid(_el?: unknown): Promise<void> {
  closeViews('oab1', 'oab');
  showOverlay();
  const pending = askTemplate({
    type: 'showprevious',
    webformid: stored('webformid'),
    mrno: stored(PatientContext.mrno),
    docid: stored(PatientContext.docid),
    episodeid: '',
  });
  const scroll = byId('rghtscrl');
  if (scroll) scroll.style.width = '100%';
  const reply = await pending;
  if (reply === undefined) return;
  hideOverlay();
  const list = byId('encounter');
  if (reply === '' || !list || !insertMarkup(list, reply, serverPage('DisTemplateView') ?? '')) return;
  reveal(byId('positionleft'));
  reveal(byId('datagrid'));
  hide(scroll);
  displaymsg6();
  // The list's own scripts do not run here, so its empty columns are hidden for it.
  gethide();
}

function rowOf(el: Element | null | undefined): HTMLTableRowElement | null {
  const row = el?.closest('tr');
  return row instanceof HTMLTableRowElement ? row : null;
}

const cellText = (row: HTMLTableRowElement, i: number): string => row.cells[i]?.textContent ?? '';

/** Re-opens an encounter: flag "1" from its editing control, none from a cell for reading. */
export async function popencounter(el: Element, flag?: string): Promise<void> {
  reveal(byId('rghtscrl'));
  const editing = flag === '1';
  const chosen = editing ? rowOf(el.parentElement) : rowOf(el);
  if (!chosen) return;
  const id = cellText(chosen, 3);
  const rows = Array.from(table('encountertab')?.rows ?? []).slice(1);
  for (const row of rows) {
    if (cellText(row, 3) !== id) row.style.backgroundColor = 'white';
  }
  chosen.style.backgroundColor = chosenFill;
  hide(byId('datagrid'));
  if (editing) showOverlay();
  setValue('txteditflg', editing ? '1' : readingFlag);
  setValue('editencid', id);
  setValue('txtenc', encounterPrintKey(id, cellText(chosen, 2)));
  const reply = await askTemplate({
    type: 'loaddataall',
    webid: stored('webformid'),
    encid: id,
    encounterid: fieldValue('encounterid'),
    episodeid: fieldValue('episodeid'),
  });
  if (reply === undefined) return;
  hideOverlay();
  const maindiv = byId('maindiv');
  if (reply === '' || !maindiv || !insertMarkup(maindiv, reply, serverPage('DisTemplateView') ?? '')) return;
  activateAll();
}

/** Hides the td cell at `index` in every row of the encounter list. */
export function show_hide_column(index: number): void {
  for (const row of Array.from(table('encountertab')?.rows ?? [])) hide(row.cells[index]);
}

/** Hides the data columns blank in every encounter row; with no encounter rows, all of them. */
export function gethide(): void {
  const rows = Array.from(table('encountertab')?.rows ?? []);
  const header = rows[0];
  if (!header) return;
  const encounters = rows.slice(1);
  for (let col = firstDataColumn; col < header.cells.length; col++) {
    let blank = 0;
    for (const row of encounters) {
      const cell = row.cells[col];
      // A row that lacks the column ends the scan; what is hidden stays hidden.
      if (!cell) return;
      if ((cell.textContent ?? '').trim() === '') blank += 1;
    }
    if (blank === encounters.length) show_hide_column(col);
  }
}

export const encounterOperations = { showdatagrid, displaymsg6, popencounter, gethide, show_hide_column };
