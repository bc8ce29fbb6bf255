/*
 * Keeps the choice form in step with the server: field values go out in requests, and the replies
 * are written back into the page. A field's change enters at onchangefun, which routes it by the
 * control's title and type while the overlay is up. A value check can lead on to fillcondition,
 * which may fire changes on the fields it fills and so start another round. The server address,
 * form id and patient number are read from the store for each request, while the choices made so
 * far travel from the txtsrcdata field.
 */
import { under } from '../common/address';
import { insertFragment } from '../common/fragment';
import { handlePatientFailure, send } from '../common/http';
import { hideOverlay, showOverlay } from '../common/overlay';
import { requestUrl } from '../common/query';
import { getItemRaw, setItemRaw } from '../common/store';
import { plainAlert } from '../platform/dialogs';
import { atList, endTimeField, scrdataItems, validationVerdict } from './replies';
import { byId } from './scheduledom';

// The server's doctor-choice form on the display-form page: header combos that reload the form,
// fill their targets through the server's rules and check values, with an overlap check of a
// booking's time. On this page these field handlers also serve the schedule page's booking form.

export const overlapText = ' Time Will be Overlaped';
export const operationOverlapText = 'Operation Time Will be Overlaped';

/**
 * This and the two below are functions, so a request uses what the store holds at that moment and
 * not what it held when the module loaded.
 */
const stored = (key: string): string => getItemRaw(key) ?? '';
const base = (): string => under(stored('appurl'), '');
const formId = (): string => stored('patmenuformid');

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/**
 * An element of another kind counts as absent, so callers may use value without a further check.
 */
function field(id: string): Field | null {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ||
    el instanceof HTMLSelectElement ||
    el instanceof HTMLTextAreaElement
    ? el
    : null;
}

/**
 * A missing field and a blank one both read as empty text.
 */
const fieldText = (id: string): string => field(id)?.value ?? '';
const srcdata = (): string => fieldText('txtsrcdata');

/**
 * Undefined means that the request failed, while empty text is a real reply. The validation relies
 * on that difference.
 */
async function askText(url: string): Promise<string | undefined> {
  return handlePatientFailure(await send<string>(url, 'text'));
}

/**
 * Setting a value or selectedIndex from script fires no change event, so it is dispatched here. It
 * bubbles, so handlers on enclosing elements receive it too.
 */
function runChange(el: Element): void {
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

/** The header row's selects, in column order. */
function headerSelects(): HTMLSelectElement[] {
  const table = document.getElementById('tabhdr');
  const row = table instanceof HTMLTableElement ? table.rows[0] : undefined;
  if (!row) return [];
  // Only a cell's first child node is looked at. A select that follows other content, even white
  // space, is left out.
  return Array.from(row.cells)
    .map((cell) => cell.firstChild)
    .filter((c): c is HTMLSelectElement => c instanceof HTMLSelectElement);
}

export function popdiv(): void {
  const text = srcdata();
  for (const [id, value] of scrdataItems(text)) {
    const f = field(id);
    // Trimmed because a select takes only an exact option value: "CARD " would match no option,
    // where "CARD" does. The text stored below stays untrimmed.
    if (f) f.value = value.trim();
  }
  setItemRaw('patsrcdata', text);
  hideOverlay();
  loaddate1();
}

export async function loadLocation(): Promise<void> {
  const reply = await askText(
    requestUrl(base(), 'TestingScheduleNew', [
      ['type', 'getLocation'],
      ['webid', formId()],
    ]),
  );
  // The reply is the id of the field that should receive the value of txtlocid. An empty reply, or
  // an id that matches no field, changes nothing.
  const id = reply?.trim() ?? '';
  const locid = field('txtlocid');
  const target = id ? field(id) : null;
  if (target && locid) target.value = locid.value;
}

/** The target of an "SH:QRY" rule: before the first "==", without "SH:QRY" and the first "$". */
export function queryTarget(rule: string): string {
  // For example, "SH:QRY$id_Room==rule" gives "id_Room".
  return (rule.split('==')[0] ?? '').replace('SH:QRY', '').replace('$', '').trim();
}

export async function loadheadcond(): Promise<void> {
  for (const select of headerSelects()) {
    const rule = select.getAttribute('onentercond') ?? '';
    if (select.value.trim() === '' || !rule.includes('SH:QRY')) continue;
    // Fills only a target that is still blank, so existing choices stay. The calls are awaited in
    // turn, so a target filled for one select is no longer blank when a later one names it.
    if (fieldText(queryTarget(rule)) === '') await fillcondition(select.id, '2');
  }
}

export function loadhdrcombo(): void {
  for (const select of headerSelects()) {
    // Two options with an empty value are taken as a blank entry and a single real choice, which
    // is then picked for the user. A select that already has a value, or offers more, is left
    // alone.
    if (select.value !== '' || select.options.length !== 2) continue;
    select.selectedIndex = 1;
    runChange(select);
  }
}

/** Years the doctor-choice dates offer: bookings lie ahead, so five years past this one. */
export function pickerYears(now = new Date()): { minYear: number; maxYear: number } {
  return { minYear: 1870, maxYear: now.getFullYear() + 5 };
}

export function loaddate1(): void {
  const inputs = ['tabhdr', 'id_div'].flatMap((id) =>
    Array.from(document.getElementById(id)?.querySelectorAll<HTMLInputElement>('input.Date2') ?? []),
  );
  for (const input of inputs) {
    // The picker's code comes on the first tap.
    input.addEventListener(
      'click',
      () =>
        void import('../common/datepicker').then((m) =>
          m.attachDatePicker(input, { menus: pickerYears() }).open(),
        ),
      { once: true },
    );
  }
}

/**
 * Asks the server which fields follow from this one and writes its answer into them. The key field
 * goes along only with flag 5 and a given id; otherwise kid and kval are empty. Flag 2 is sent as
 * 2 and any other flag as 1.
 */
export async function fillcondition(id: string, flag: unknown, keyId?: string): Promise<void> {
  const keyed = String(flag) === '5' && keyId !== undefined;
  const reply = await askText(
    requestUrl(base(), 'TestingSchedule', [
      ['type', 'chkcondition'],
      ['webid', formId()],
      ['id', id],
      ['rval', fieldText(id)],
      ['flg', String(flag) === '2' ? '2' : '1'],
      ['scrdata', srcdata()],
      ['kid', keyed ? keyId : ''],
      ['kval', keyed ? fieldText(keyId) : ''],
    ]),
  );
  if (!reply) return;
  for (const item of reply.split('-->')) {
    if (item === '') continue;
    const [value = '', target = '', change, rewire] = item.split('@@');
    const f = field(target);
    if (!f) continue;
    f.value = value;
    if (change !== '1') continue;
    // Set before the change is fired, so that this change already runs with flag 10, which keeps
    // the dependent field. The call is not awaited, so fillcondition can return while a reload is
    // still under way.
    if (rewire === '1') f.onchange = () => void onchangefun(f, '10');
    runChange(f);
  }
}

/** An objection's message: where the form brings its message box, there; else a plain alert. */
async function showObjection(message: string): Promise<void> {
  const box = document.getElementById('alertmsg');
  if (box) box.textContent = message;
  // Looked up at each call, because the form's own script may define it after this module has
  // loaded.
  const show = (globalThis as unknown as Record<string, unknown>).displaymsg6;
  if (box && typeof show === 'function') (show as () => void)();
  else await plainAlert(message);
}

function closeDialog(): void {
  const dialog = document.getElementById('popdiv');
  if (dialog) dialog.style.display = 'none';
}

/** Of a gettime reply's covered start times, the first that falls on a booked cell, or whether the last was found. */
export function overlap(
  times: readonly string[],
  clmid: string,
  grid: HTMLTableElement | null,
): 'booked' | 'free' | 'missing' {
  const rows = grid ? Array.from(grid.rows) : [];
  // The header row gives the column. Index 0 is excluded, and an unknown column gives -1, so that
  // no cell matches any time.
  const column = rows[0] ? Array.from(rows[0].cells).findIndex((c, i) => i > 0 && c.title === clmid) : -1;
  let found = true;
  for (const time of times) {
    // Reset for each time, so only the last one decides between free and missing. With 10:00
    // absent and 10:30 present and free the result is free; with the two swapped it is missing. An
    // empty list stays free.
    found = false;
    for (const row of rows.slice(1)) {
      const cell = column > 0 ? row.cells[column] : undefined;
      if (!cell || cell.title !== time) continue;
      // A cell that has an id counts as booked, and the first such hit ends the search.
      if (cell.id !== '') return 'booked';
      found = true;
    }
  }
  return found ? 'free' : 'missing';
}

async function settime(control: Field): Promise<void> {
  const reply = await askText(
    requestUrl(base(), 'TestingSchedule', [
      ['fromtm', fieldText('id_From_Time')],
      ['dur', control.value],
      ['type', 'gettime'],
      ['webid', formId()],
      ['scrdata', srcdata()],
    ]),
  );
  if (!reply) return;
  const [end = '', rest] = reply.split('-->');
  const target = field(endTimeField(control.title));
  if (target) target.value = end;
  // A reply without an arrow brings only the end time, so there is nothing to check for overlap.
  if (rest === undefined) return;
  const grid = document.getElementById('sctable');
  const verdict = overlap(
    atList(rest).slice(2),
    fieldText('id_clmid'),
    grid instanceof HTMLTableElement ? grid : null,
  );
  if (verdict === 'booked') {
    await plainAlert(overlapText);
    closeDialog();
  } else if (verdict === 'missing') await plainAlert(operationOverlapText);
}

async function radiocond(control: Field): Promise<void> {
  const reply = await askText(
    requestUrl(under(stored('appurl'), 'admin/'), 'TestingSchedule', [
      ['cond', control.title],
      ['fid', formId()],
      ['type', 'radiocond'],
    ]),
  );
  if (!reply) return;
  const [show = '', hide = ''] = reply.split('-->');
  const each = (list: string, on: boolean) => {
    for (const id of atList(list).filter((s) => s !== '')) {
      const el = document.getElementById(id);
      if (el) el.style.display = on ? '' : 'none';
    }
  };
  each(show, true);
  // Hiding comes last, so an element named in both lists ends up hidden.
  each(hide, false);
}

async function validate(control: Field, flag: unknown): Promise<void> {
  // The changed field and the column id are appended to the choices so far, for instance
  // "-->id_Spe@CARD -->id_Doc@D1-->id_clmid@C2".
  const checks = `${srcdata()}-->${control.id}@${control.value}-->id_clmid@${fieldText('id_clmid')}`;
  const reply = await askText(
    requestUrl(under(stored('appurl'), 'admin/'), 'TestingSchedule', [
      ['webid', formId()],
      ['type', 'validation'],
      ['id', control.id],
      ['scrdata', checks],
      ['unicid', fieldText('txtunicid')],
    ]),
  );
  // Only a failed request stops here. An empty reply goes on and is shown as a message.
  if (reply === undefined) return;
  const verdict = validationVerdict(reply);
  switch (verdict.kind) {
    case 'none':
      // As the schedule page does: the empty verdict is shown as it came.
      await plainAlert(reply);
      return;
    case 'pass':
      await fillcondition(control.id, flag);
      return;
    case 'refuse':
      await showObjection(verdict.message);
      // Emptied from script, which fires no change event, so the refusal does not start another
      // check.
      control.value = '';
      return;
    default:
      // No question is asked on this page: a question's whole text is the message.
      await showObjection(
        verdict.kind === 'ask' ? `${verdict.question}$EXECUTE${verdict.update}` : verdict.message,
      );
      await fillcondition(control.id, flag);
  }
}

async function reload(control: Field, flag: unknown): Promise<void> {
  const rule = control.getAttribute('onentercond') ?? '';
  // A change by the user empties the field that depends on this one, because its old value
  // belonged to the previous choice. Flag 10 marks a change fired by a fill, where the dependent
  // value has to survive the reload.
  if (String(flag) !== '10' && rule.includes('SH:VAR')) {
    const target = field((rule.split('==')[0] ?? '').replace('SH:VAR', '').trim());
    if (target) target.value = '';
  }
  // The text before the first "@" is dropped: "x@id_Spe@id_Doc" sends id_Spe and id_Doc. Their
  // values are read only after the dependent field was emptied, so it goes out blank.
  const ids = fieldText('temp')
    .split('@')
    .slice(1)
    .filter((s) => s !== '');
  const url = requestUrl(base(), 'admin/Doctormobileapp.jsp', [
    ['webformid', formId()],
    ...ids.map((id): [string, string] => [id, fieldText(id)]),
    ['theme', ''],
    ['mrno', stored('patmrno')],
    ['chflg', String(flag)],
  ]);
  const outcome = await send<string>(url, 'html');
  const html = handlePatientFailure(outcome);
  const into = byId('displayforms');
  if (html !== undefined && into) await insertFragment(into, html, outcome.ok ? outcome.url : url);
}

/**
 * The tests are independent and awaited in order, so one control can run several steps. loadcolums
 * and loadgrid must be the whole title, while settime and SH:QRY may stand anywhere in it.
 */
export async function onchangefun(control: Field, flag: unknown): Promise<void> {
  showOverlay();
  try {
    const kind = control.title ?? '';
    if (kind === 'loadcolums') await reload(control, flag);
    if (kind.includes('settime')) await settime(control);
    if (control instanceof HTMLInputElement && control.type === 'radio') await radiocond(control);
    if (kind === 'loadgrid') {
      const loadDate = (globalThis as unknown as Record<string, unknown>).loadDate;
      if (typeof loadDate === 'function') (loadDate as () => void)();
    }
    if (kind.includes('SH:QRY')) await validate(control, flag);
  } finally {
    // Runs even when a step throws, so an error does not leave the form covered.
    hideOverlay();
  }
}

export const doctorChoiceOperations = {
  popdiv,
  loadLocation,
  loadheadcond,
  loadhdrcombo,
  loaddate1,
  fillcondition,
  onchangefun,
};
