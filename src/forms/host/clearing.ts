import { callPublished } from '../../common/publish';
import { radiosNamed } from '../fragment/controls';
import { headTableIdsByGrid, headTableIdsByPrefix, headTables } from '../fragment/headtables';
import { domPort } from '../fragment/port';
import { currentTimeText } from './clock';

// The two clearings of the head fields (New, Cancel), the default radio buttons and the radio
// operations the record retrieval uses. Nothing is fetched again: the fragment the server sent is
// emptied in place.

const multiselectOn = 'multiselect-on';

/** Selects the radio of the group whose title is the text, then clicks it so its handlers run. */
function chooseDefault(doc: Document, name: string, text: string): void {
  const wanted = text.trim();
  const radio = radiosNamed(doc, name).find((r) => r.getAttribute('title') === wanted);
  if (!radio) return;
  radio.checked = true;
  radio.click();
  radio.checked = true;
}

const unnamed = (input: HTMLInputElement) => (input.getAttribute('name') ?? '') === '';
const isText = (input: HTMLInputElement) => input.type === 'text';

/** The row of an extra multi-select value: the input's id with its first "txt" as "tr". */
function extraValueRow(doc: Document, input: HTMLInputElement): Element | null {
  return doc.getElementById(input.id.replace('txt', 'tr'));
}

/** Date fields take the record date, time fields the time, where `applydate` is "0"; else empty. */
function applyDate(doc: Document, input: HTMLInputElement, now: Date): void {
  const today = input.getAttribute('applydate') === '0';
  if (input.id.includes('txtdt')) input.value = today ? hiddenValueOf(doc, 'dd') : '';
  if (input.id.includes('txttm')) input.value = today ? currentTimeText(now, false) : '';
}

function hiddenValueOf(doc: Document, id: string): string {
  const el = doc.getElementById(id);
  if (!el) throw new Error(`the form has no "${id}"`);
  return 'value' in el && typeof el.value === 'string' ? el.value : (el.textContent ?? '');
}

function emptyTextAreas(table: HTMLElement, richText: (area: HTMLTextAreaElement) => void): void {
  for (const area of Array.from(table.querySelectorAll('textarea'))) {
    if (area.id.startsWith('textbox')) {
      try {
        richText(area);
      } catch (e) {
        console.error(e);
      }
    } else area.value = '';
  }
}

/** The tables one after the other: a missing one fails when the walk reaches it. */
function* eachHeadTable(doc: Document, ids: readonly string[]): Generator<HTMLElement> {
  for (const id of ids) yield* headTables(doc, [id]);
}

function clearValueAndKey(input: HTMLInputElement): void {
  input.value = '';
  input.setAttribute('title', '');
}

/** New: the head fields emptied; check boxes, selects and hidden inputs keep what they hold. */
export function clearFormtables(doc: Document = document, now: Date = new Date()): void {
  for (const table of eachHeadTable(doc, headTableIdsByPrefix(doc))) {
    const rows: Element[] = [];
    for (const input of Array.from(table.querySelectorAll('input'))) {
      if (input.type === 'radio') {
        const lbl = input.getAttribute('lblvalue');
        if (lbl !== null && lbl === input.getAttribute('title')) chooseDefault(doc, input.name, lbl);
      } else if (isText(input) && unnamed(input) && !input.id.includes('chkbox')) {
        const row = extraValueRow(doc, input);
        if (row) rows.push(row);
      } else if (isText(input)) clearValueAndKey(input);
      applyDate(doc, input, now);
    }
    for (const row of rows) row.remove();
    emptyTextAreas(table, (area) => {
      area.value = '';
    });
  }
}

/** A rich-text field's document is made for its new key; nothing is sent from the phone. */
export function createDoc(_key: string): void {}

/** Cancel: as New, and check boxes unticked, rich-text fields given a new document key. */
export function clearformtables2(doc: Document = document, now: Date = new Date()): void {
  const rows: Element[] = [];
  const wfid = domPort(doc).hidden('hdwfid', '');
  for (const table of eachHeadTable(doc, headTableIdsByGrid(doc))) {
    for (const input of Array.from(table.querySelectorAll('input'))) {
      if (unnamed(input) && !input.id.includes('chkbox')) {
        const row = extraValueRow(doc, input);
        if (row) rows.push(row);
      } else if (isText(input) || input.type === 'password') clearValueAndKey(input);
      else if (input.type === 'checkbox') {
        input.checked = false;
        input.parentElement?.classList.remove(multiselectOn);
      }
      applyDate(doc, input, now);
    }
    for (const row of rows.splice(0)) row.remove();
    emptyTextAreas(table, (area) => {
      const key = `${wfid}${area.id}${now.getTime()}`;
      area.setAttribute('title', key);
      const own = (globalThis as unknown as Record<string, unknown>).createDoc;
      if (typeof own === 'function') callPublished('createDoc', key);
      else createDoc(key);
      area.value = '';
    });
  }
  for (const box of Array.from(doc.querySelectorAll<HTMLInputElement>('input[type=checkbox]'))) {
    if (box.id.startsWith('all')) box.checked = false;
    box.parentElement?.classList.remove(multiselectOn);
  }
}

/** Every radio of the grid head tables selects its group's default, once per radio of the group. */
export function gridradiocall(doc: Document = document): void {
  for (const table of Array.from(doc.querySelectorAll('table'))) {
    if (!table.id.includes('tabgrd')) continue;
    for (const radio of Array.from(table.querySelectorAll<HTMLInputElement>('input[type=radio]'))) {
      const first = Array.from(doc.getElementsByName(radio.name)).find((e) => e instanceof HTMLInputElement);
      const dflt = first?.getAttribute('lblvalue');
      if (dflt !== null && dflt !== undefined) chooseDefault(doc, radio.name, dflt);
    }
  }
}

/** 1 when an input of the page bears the id as its name. */
export function isRadioField(id: string, doc: Document = document): 0 | 1 {
  return Array.from(doc.getElementsByName(id)).some((e) => e instanceof HTMLInputElement) ? 1 : 0;
}

function radioOfValue(doc: Document, id: string, value: unknown): HTMLInputElement | undefined {
  const wanted = String(value ?? '').trim();
  return radiosNamed(doc, id).find((r) => r.value === wanted);
}

/** Selects the radio of the group by its key; no handler runs. */
export function setRadioValue(id: string, value: unknown, doc: Document = document): void {
  const radio = radioOfValue(doc, id, value);
  if (radio) radio.checked = true;
}

/** As setRadioValue, then the radio is clicked: its click and change handlers run. */
export function setRadio(id: string, value: unknown, doc: Document = document): void {
  const radio = radioOfValue(doc, id, value);
  if (!radio) return;
  radio.click();
  radio.checked = true;
}
