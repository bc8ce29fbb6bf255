import { serverMessage } from '../common/http';
import { plainAlert } from '../platform/dialogs';
import { askTemplate } from './ask';
import {
  byId,
  captionOf,
  controlValue,
  fieldValue,
  hide,
  isWordTemplate,
  setCaption,
  setValue,
  subTemplateOf,
  table,
} from './dom';
import { addToGrid, isFilled, renumber } from './entryrow';
import { dataRows } from './picklist';
import { tableToJSON } from './serializer';

// The save of a sub-template: the field map names the header fields to send, then the header
// fields, the final table or the text and the remarks go in one POST. The caption of the save
// button is the save state. Each sub-template saves one request at a time, with at most one save
// waiting, which reads the content when it is sent: replies come back in order and an older
// content never overwrites a newer one. A press during an insert waits like any other and goes as
// an update once the key is there.

/** Buttons whose insert is on its way; their presses wait for its key. */
const guarded = new WeakSet<Element>();

interface SaveQueue {
  running: boolean;
  waiting: Element | null;
  /** While held, presses are kept (the last one) and sent once on release. */
  holding: boolean;
  held: Element | null;
}

const queues = new Map<string, SaveQueue>();

function queueOf(webid: string): SaveQueue {
  let q = queues.get(webid);
  if (!q) {
    q = { running: false, waiting: null, holding: false, held: null };
    queues.set(webid, q);
  }
  return q;
}

/** A notice over the page that goes by itself. */
export function tempAlert(message: string, ms: number): void {
  const box = document.createElement('div');
  box.className = 'tempalert';
  box.setAttribute('role', 'status');
  box.textContent = message;
  document.body.append(box);
  setTimeout(() => box.remove(), ms);
}

const isTemplateButton = (button: Element): boolean => button.id.includes('btnprec');

function checkTemplateName(webid: string): boolean | undefined {
  const box = table(`templatediv${webid}`);
  const row = box && box.rows.length >= 2 ? box.rows[0] : undefined;
  const name = row?.cells[1]?.firstElementChild;
  if (!row || !(name instanceof HTMLInputElement) || name.type !== 'text') return row ? true : undefined;
  if (name.value === '') {
    void plainAlert(`${row.cells[0]?.textContent ?? ''} should not be empty`);
    return false;
  }
  const names = table(name.getAttribute('tabid') ?? '');
  const taken = Array.from(names?.rows ?? [])
    .slice(1)
    .some((r) => (r.cells[1]?.textContent ?? '') === name.value);
  if (taken) {
    void plainAlert(`${name.value} is Already Given Please Select Other one..`);
    return false;
  }
  return true;
}

function checkMandatory(webid: string): boolean {
  const t = table(`finaltable${webid}`);
  const header = t?.rows[0];
  if (!t || !header) return true;
  for (const row of dataRows(t)) {
    const tick = row.cells[3]?.firstElementChild;
    if (!(tick instanceof HTMLInputElement) || tick.type !== 'checkbox' || !tick.checked) continue;
    for (const c of Array.from(row.cells).slice(4)) {
      if (c.getAttribute('chkmandatory') !== '1') continue;
      const field = c.querySelector('input, select, textarea');
      if (controlValue(field) !== '') continue;
      const heading = (header.cells[c.cellIndex]?.textContent ?? '').replace('hdn', '');
      void plainAlert(`${heading} should not be Empty`);
      (field as HTMLElement | null)?.focus();
      return false;
    }
  }
  return true;
}

/** Whether the save of the pressed button may go on; shows why not. */
export function savetemp1(button: Element): boolean {
  const webid = subTemplateOf(button);
  const word = isWordTemplate(webid);
  if (isTemplateButton(button)) return checkTemplateName(webid) ?? word;
  return word || checkMandatory(webid);
}

/** A header field's value for the field map's kind; undefined when it adds nothing. */
function fieldMapValue(
  kind: string,
  element: string,
  template: boolean,
  webid: string,
  plain: boolean,
): string | undefined {
  switch (kind) {
    case 'text':
    case 'combo':
    case 'time':
    case 'hidden': {
      if (plain) return controlValue(byId(element))?.replace('@', 'at_rate');
      // The template box has its own copies of the fields, named with the sub-template id.
      const own = template && !/SPEID|DOCID|MRNO/i.test(element);
      const value = controlValue(byId(own ? `${element}${webid}` : element))?.replace('@', 'at_rate');
      return own ? value : value?.trim();
    }
    case 'date': {
      const value = controlValue(byId(element));
      return value === undefined ? undefined : `to_date('${value.replace(/'/g, "''")}','dd/mm/yyyy')`;
    }
    case 'search text':
      return controlValue(byId(element.split('<--')[1] ?? ''))?.replace('@', 'at_rate');
    case 'radio': {
      const radio = byId(element);
      return radio instanceof HTMLInputElement && radio.checked ? radio.value : undefined;
    }
    default:
      return undefined;
  }
}

/**
 * `finaldata` from the field map "<kind>@<element>@<p2>@<p3>-->…". `plain` (the single-template
 * screen) reads each field by its own id and keeps its blanks.
 */
export function fieldMapData(map: string, button: Element, webid: string, plain = false): string {
  let out = '';
  for (const segment of map.split('-->')) {
    const [kind = '', element = '', p2 = '', p3 = ''] = segment.split('@');
    const value = fieldMapValue(kind, element, isTemplateButton(button), webid, plain);
    if (value !== undefined) out += `-->${value}@${p2}@${p3}@${kind}`;
  }
  return out;
}

/** Only filled rows go; the entry row is renewed after the table is read. */
function tidy(t: HTMLTableElement, webid: string): void {
  for (const row of dataRows(t)) if (!isFilled(row, 4)) row.remove();
  if (t.rows.length === 1) addToGrid(null, '1', webid);
  const only = t.rows[1];
  if (t.rows.length === 2 && only && !isFilled(only, 4)) only.remove();
  renumber(t);
}

function firstTicked(listId: string): string {
  const list = table(listId);
  for (const row of list ? dataRows(list) : []) {
    const box = row.cells[0]?.firstElementChild;
    if (box instanceof HTMLInputElement && box.type === 'checkbox' && box.checked) return box.id;
  }
  return '';
}

function scope(webid: string): string {
  const ticked = (id: string): boolean => (byId(id) as HTMLInputElement | null)?.checked === true;
  if (ticked(`rdbspl${webid}`)) return '1';
  if (ticked(`rdbhosp${webid}`)) return '2';
  if (ticked(`rdbmyself${webid}`)) return '3';
  return '1';
}

function applyReply(reply: string, button: Element, webid: string): void {
  const save = byId(`save${webid}`);
  const genid = `txtgenid${webid}`;
  if (reply === '2') return; // the key stays, so the next update names the record again
  if (!reply.includes('@')) {
    void plainAlert(serverMessage(reply));
    return;
  }
  const key = reply.split('@')[1] ?? '';
  if (isTemplateButton(button)) {
    // The new template's key is not the record's: the record's key stays for its next update.
    void plainAlert('Template Created Successfully');
    hide(byId(`popdiv${webid}`));
    return;
  }
  setValue(genid, '');
  if (captionOf(save) === 'Update Exist Temp') return;
  setValue(genid, key);
  if (isWordTemplate(webid)) {
    tempAlert('Record Inserted Successfully', 2000);
    setCaption(save, 'Update');
    return;
  }
  if (captionOf(save) === 'Confirm' && save) {
    guarded.delete(save);
    setCaption(save, 'Update');
    save.click();
  }
  setCaption(save, 'Update');
  addToGrid(null, '1', webid);
  const t = table(`finaltable${webid}`);
  if (t) renumber(t);
}

async function saveOnce(button: Element, webid: string): Promise<void> {
  const caption = captionOf(button);
  const update = caption === 'Update' || caption === 'Update Exist Temp';
  if (!update) guarded.add(button);
  const map = await askTemplate({ type: 'getdata', webid, idflg: button.id }, 'orders');
  if (map === undefined) return;
  const finaldata = fieldMapData(map, button, webid);
  const word = isWordTemplate(webid);
  const t = table(`finaltable${webid}`);
  if (!word && t) tidy(t, webid);
  // Every data row goes, shown or not: a section hidden meanwhile (a form view, a filter) must not
  // save as an empty grid. The tidy has taken out the blank entry row.
  const rows = t ? tableToJSON(t, { ignoreHiddenRows: false }) : [];
  addToGrid(null, '1', webid);
  const exist = caption === 'Update Exist Temp';
  const edit = fieldValue('txteditflg') === '1';
  setValue('hdnid', button.id);
  const reply = await askTemplate(
    {
      type: 'save',
      webid,
      finaldata,
      typevalue: update ? 'edit' : 'new',
      genune: fieldValue(`txtgenid${webid}`),
      grddtls: rows,
      idflg: button.id,
      worddata: word ? fieldValue(`textbox${webid}`).replace(/'/g, '`') : '',
      orders: {
        remarks: fieldValue('tempremarks'),
        temptype: scope(webid),
        updateid: exist ? firstTicked(fieldValue(`txtleftfirsttab${webid}`)) : '',
        encounterid: fieldValue(edit ? 'editencid' : 'encounterid'),
        episodeid: fieldValue('episodeid'),
      },
    },
    'orders',
  );
  if (reply !== undefined) applyReply(reply, button, webid);
}

async function run(button: Element, webid: string, q: SaveQueue): Promise<void> {
  q.running = true;
  try {
    await saveOnce(button, webid);
  } finally {
    // However the save ended, the next press sends again.
    guarded.delete(button);
    q.running = false;
  }
  const next = q.waiting;
  q.waiting = null;
  if (next) await run(next, webid, q);
}

/** Resolves once the sub-template has no save running or waiting. */
export async function savesSettled(webid: string): Promise<void> {
  const q = queueOf(webid);
  while (q.running || q.waiting) await new Promise((r) => setTimeout(r, 50));
}

/**
 * Keeps the sub-template's saves back until the returned release, which sends the last press
 * once and resolves when it is done: a change made of several steps is saved as one.
 */
export function holdSaves(webid: string): () => Promise<void> {
  const q = queueOf(webid);
  q.holding = true;
  return async () => {
    q.holding = false;
    const held = q.held;
    q.held = null;
    if (held) void savetemp(held);
    await savesSettled(webid);
  };
}

/** The save button's click: validation, then the save, queued behind one in flight. */
export function savetemp(button: Element): Promise<void> | undefined {
  const webid = subTemplateOf(button);
  const valid = savetemp1(button);
  if (!valid) return undefined;
  const q = queueOf(webid);
  if (q.holding) {
    q.held = button;
    return undefined;
  }
  // A press during an insert waits too: it goes once the key is there, as an update, so what was
  // changed meanwhile is not left unsent.
  if (q.running) {
    q.waiting = button;
    return undefined;
  }
  if (guarded.has(button)) return undefined;
  return run(button, webid, q);
}

export const saveOperations = { savetemp, savetemp1, tempAlert };
