import { applyConditionReply } from '../common/conditionreply';
import { insertWithoutScripts } from '../common/fragment';
import { handleFailure, send } from '../common/http';
import { readInlineCalls, runInlineCalls } from '../common/inlinecalls';
import { LoginSession, ManageAttachmentKeys } from '../common/keys';
import { hideOverlay } from '../common/overlay';
import type { Operation } from '../common/publish';
import { requestUrl } from '../common/query';
import { getItemRaw, setItem } from '../common/store';
import { plainAlert } from '../platform/dialogs';
import { type FragmentDialog, showFragmentDialog } from '../platform/fragmentdialog';
import { base, byId, fieldValue, setField } from './dashboard';
import { loadattachments, loadtable } from './manage';

// The details of a scheduled slot: the server's detail form for the slot's table in a dialog,
// its controls given the defaults their tokens name, a condition control filling others, and a
// save that adds one row and reloads the view. The form's scripts never run; its inline handlers
// are read as calls of this page's operations and run only as those.

export const savedText = 'Record saved successfully..';
export const notSavedText = 'Record Not Saved';

type Control = HTMLElement & { value: string };

function isControl(el: Element | null): el is Control {
  return (
    el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement
  );
}

function control(id: string): Control | null {
  const el = byId(id);
  return isControl(el) ? el : null;
}

/** The value an element has to give: a control's value, nothing for anything else. */
function controlValue(id: string): string {
  return control(id)?.value ?? '';
}

/** What the tapped slot gives the tokens. */
export interface SlotContext {
  /** The item's name: the text of its row's first cell. */
  item: string;
  medid: string;
  time: string;
}

/** The default a control's `fvalue` names. */
export function tokenDefault(
  token: string,
  slot: SlotContext,
  read: (id: string) => string = controlValue,
): string {
  switch (token) {
    case '$serverdate':
      return read('sdate');
    case '$servertime':
      return read('stime');
    case '$username':
      return getItemRaw(LoginSession.usernm) ?? '';
    case '$userid':
      return getItemRaw(LoginSession.userid) ?? '';
    case '$terminalid':
    case '$terminal':
    case '':
      return '';
    case '$date':
      return read('id_date');
    case '$value':
      return slot.item;
    case '$id':
      return slot.medid;
    case '$time':
      return slot.time;
    case '$key_id':
      return read('mkeyid');
    default:
      return read(token.replace('$', ''));
  }
}

// The inline handlers taken out of the detail form, by element and event.
const handlers = new WeakMap<Element, Map<string, string>>();
let offered: Readonly<Record<string, Operation>> = {};

/** The operations the detail form's handlers may call. */
export function offerToDetailForm(ops: Readonly<Record<string, Operation>>): void {
  offered = ops;
}

function runHandler(el: Element, event: string): void {
  const code = handlers.get(el)?.get(event);
  if (code === undefined) return;
  const calls = readInlineCalls(code);
  if (!calls) {
    console.warn(`slot details: handler "${code}" is not a call of this page's operations; skipped`);
    return;
  }
  try {
    for (const result of runInlineCalls(calls, el, offered)) {
      if (result instanceof Promise) result.catch((e: unknown) => console.error(e));
    }
  } catch (e) {
    console.error(e);
  }
}

function takeHandler(el: Element, event: string, code: string): void {
  let byEvent = handlers.get(el);
  if (!byEvent) {
    byEvent = new Map();
    handlers.set(el, byEvent);
    el.addEventListener('change', () => runHandler(el, 'change'));
  }
  byEvent.set(event, code);
  if (event !== 'change') el.addEventListener(event, () => runHandler(el, event));
}

/** Sets a control's value and, unless `poponly` says not to, runs its change handler. */
function giveValue(el: Control, value: string, fire: boolean): void {
  el.value = value;
  if (fire && el.getAttribute('poponly') !== '1') runHandler(el, 'change');
}

function detailIds(): string[] {
  return fieldValue('dtlids')
    .split('@')
    .filter((id) => id !== '');
}

function writeHidden(id: string, value: string): void {
  setField(id, value);
}

let dialog: FragmentDialog | null = null;

/** Opens the details of a scheduled slot. */
export async function showpopup(cell: HTMLTableCellElement): Promise<void> {
  const table = cell.closest('table');
  const row = cell.closest('tr');
  const popdiv = byId('popdiv');
  if (!table || !row || !popdiv) return;
  writeHidden('id_tabid', table.id);
  const outcome = await send<string>(
    requestUrl(base(), '/managementview', [
      ['type', 'loaddtl'],
      ['tableid', table.id],
      ['webformid', fieldValue('mwebformid')],
      ['mobile', '1'],
    ]),
    'text',
  );
  hideOverlay();
  if (!outcome.ok) {
    handleFailure(outcome);
    return;
  }
  const parts = outcome.data.split('$@$');
  if (parts.length < 2) return;
  insertWithoutScripts(popdiv, parts[0] ?? '', outcome.url, { takeHandler });
  writeHidden('dtlids', parts[1] ?? '');
  writeHidden('dtlclmdata', parts[2] ?? '');
  const first = row.cells[0];
  const slot: SlotContext = {
    item: first?.textContent ?? '',
    medid: first?.getAttribute('medid') ?? '',
    time: cell.getAttribute('alttime') ?? '',
  };
  for (const id of detailIds()) {
    const el = control(id);
    if (!el) continue;
    const token = el.getAttribute('fvalue');
    if (token === null) giveValue(el, '', false);
    else giveValue(el, tokenDefault(token, slot), true);
  }
  // The pane reads these once as it loads, so they go in before it.
  setItem(ManageAttachmentKeys.mgkeyid, fieldValue('mkeyid'));
  setItem(ManageAttachmentKeys.mtime, slot.time);
  setItem(ManageAttachmentKeys.mdate, fieldValue('id_date'));
  setItem(ManageAttachmentKeys.mmedid, slot.medid);
  mdisplaymsg1(`${table.id.replace('id_', '')}  Details:`);
  loadattachments();
}

/** The dialog over the page, 95 % of its width, with one button that closes it. */
export function mdisplaymsg1(title: string): void {
  const popdiv = byId('popdiv');
  if (!popdiv) return;
  dialog = showFragmentDialog(popdiv, {
    title,
    widthPercent: 95,
    buttons: [{ id: 'popcancel', label: 'Cancel', onClick: () => dialog?.close() }],
  });
}

/** `scrdata` of the condition request: "-->id@value" for every control of the form, in order. */
export function screenData(ids: readonly string[], read: (id: string) => string = controlValue): string {
  return ids
    .filter((id) => id !== '')
    .map((id) => `-->${id}@${read(id)}`)
    .join('');
}

/** One entry of the save map: what kind of value, the control holding it, the column it fills. */
export interface SaveEntry {
  kind: string;
  field: string;
  column: string;
}

/** The save map's entries; empty ones and ones without "@" are skipped. */
export function saveEntries(map: string): SaveEntry[] {
  return map
    .split('$$')
    .filter((entry) => entry !== '' && entry.includes('@'))
    .map((entry) => {
      const [kind = '', field = '', column = ''] = entry.split('@');
      return { kind, field, column };
    });
}

export function quoted(value: string): string {
  return `'${value.replace(/'/g, "''")}'`;
}

/** The value expression of one entry: quoted text, or the date or time conversion of it. */
export function valueExpression(kind: string, value: string): string {
  if (kind === 'date') return `to_date(${quoted(value)},'dd/mm/yyyy')`;
  if (kind === 'time') {
    // A colon from the fourth character on is the one before the seconds.
    const mask = value.indexOf(':', 3) >= 0 ? 'hh:mi:ss AM' : 'hh:mi AM';
    return `to_date(${quoted(value)},'${mask}')`;
  }
  return quoted(value);
}

/** The column list and the value list of the new row, each entry after a comma. */
export function saveLists(
  entries: readonly SaveEntry[],
  read: (id: string) => string = controlValue,
): { clm: string; val: string } {
  let clm = '';
  let val = '';
  for (const { kind, field, column } of entries) {
    const at = field.indexOf('<--');
    const source = kind === 'search' && at >= 0 ? field.slice(at + 3) : field;
    clm += `,${column}`;
    val += `,${valueExpression(kind, read(source))}`;
  }
  return { clm, val };
}

let saving = false;

/** Saves the form as a new row; on "1" the view reloads and the dialog closes. */
export async function savethis(): Promise<void> {
  // A second tap while the first save is out would add the row twice.
  if (saving) return;
  saving = true;
  try {
    await saveRow();
  } finally {
    saving = false;
  }
}

async function saveRow(): Promise<void> {
  const { clm, val } = saveLists(saveEntries(fieldValue('dtlclmdata')));
  const outcome = await send<string>(
    requestUrl(base(), '/managementview', [
      ['type', 'savedata'],
      ['clm', clm],
      ['val', val],
      ['labelid', fieldValue('id_tabid')],
      ['webformid', fieldValue('mwebformid')],
    ]),
    'text',
  );
  hideOverlay();
  if (!outcome.ok) {
    handleFailure(outcome);
    return;
  }
  const answer = outcome.data.trim();
  if (answer !== '1') {
    // The dialog stays with what was typed.
    await plainAlert(answer === '' ? notSavedText : answer);
    return;
  }
  await plainAlert(savedText);
  // The reload goes out and the dialog closes with it; each table comes in as its reply does.
  const reload = loadtable();
  dialog?.close();
  await reload;
}

/** A condition control's change: the server's condition fills other controls of the form. */
export async function onchangehead(el: Element): Promise<void> {
  const scrdata = screenData(detailIds());
  const condition = el.getAttribute('condition') ?? '';
  if (!condition.includes('SH:QRY')) return;
  const outcome = await send<string>(
    requestUrl(base(), '/managementview', [
      ['type', 'chkcondition'],
      ['webid', fieldValue('mwebformid')],
      ['scrdata', scrdata],
      ['condition', condition],
    ]),
    'text',
  );
  hideOverlay();
  if (!outcome.ok) {
    handleFailure(outcome);
    return;
  }
  // Here the target's `poponly` decides whether its handler runs, and an item naming no control
  // is passed over.
  applyConditionReply(outcome.data, { unknown: 'skip', fire: 'poponly', find: control });
}

export const slotDetailOperations = { showpopup, mdisplaymsg1, onchangehead, savethis };
