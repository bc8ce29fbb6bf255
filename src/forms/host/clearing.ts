import { callPublished } from '../../common/publish';
import { headTableIdsByGridOf, headTableIdsByPrefixOf, MissingHeadTableError } from '../fragment/headtables';
import { type Control, type FormPort, type FormRoot, formDocument, portOf } from '../fragment/port';
import { currentTimeText } from './clock';

// The two clearings of the head fields (New, Cancel), the default radio buttons and the radio
// operations the record retrieval uses. Nothing is fetched again: the fragment the server sent is
// emptied in place.

const multiselectOn = 'multiselect-on';

/** Chooses the radio of the group whose title is the text, then clicks it so its handlers run. */
function chooseDefault(port: FormPort, name: string, text: string): void {
  port.pressRadio(name, text.trim(), 'title', true);
}

const unnamed = (input: Control) => (input.name ?? '') === '';
const isText = (input: Control) => input.type === 'text';

/** The row of an extra multi-select value: the input's id with its first "txt" as "tr". */
function extraValueRow(port: FormPort, input: Control): Control | null {
  return port.control(input.id.replace('txt', 'tr'));
}

/** Date fields take the record date, time fields the time, where `applydate` is "0"; else empty. */
function applyDate(port: FormPort, input: Control, now: Date): void {
  const today = input.attribute('applydate') === '0';
  if (input.id.includes('txtdt')) port.setText(input, today ? hiddenValueOf(port, 'dd') : '');
  if (input.id.includes('txttm')) port.setText(input, today ? currentTimeText(now, false) : '');
}

function hiddenValueOf(port: FormPort, id: string): string {
  const el = port.control(id);
  if (!el) throw new Error(`the form has no "${id}"`);
  return el.value;
}

function emptyTextAreas(
  port: FormPort,
  controls: readonly Control[],
  richText: (area: Control) => void,
): void {
  for (const area of controls) {
    if (area.tag !== 'textarea') continue;
    if (area.id.startsWith('textbox')) {
      try {
        richText(area);
      } catch (e) {
        console.error(e);
      }
    } else port.setText(area, '');
  }
}

/** Each table's controls one table after the other: a missing one fails when the walk reaches it. */
function* eachHeadTable(port: FormPort, ids: readonly string[]): Generator<readonly Control[]> {
  for (const id of ids) {
    const controls = port.tableControls(id);
    if (!controls) throw new MissingHeadTableError(id);
    yield controls;
  }
}

const inputsOf = (controls: readonly Control[]) => controls.filter((c) => c.tag === 'input');

function clearValueAndKey(port: FormPort, input: Control): void {
  port.setText(input, '');
  port.setTitle(input, '');
}

/** New: the head fields emptied; check boxes, selects and hidden inputs keep what they hold. */
export function clearFormtables(root: FormRoot = formDocument(), now: Date = new Date()): void {
  const port = portOf(root);
  for (const controls of eachHeadTable(port, headTableIdsByPrefixOf(port.tableIds()))) {
    const rows: Control[] = [];
    for (const input of inputsOf(controls)) {
      if (input.type === 'radio') {
        const lbl = input.attribute('lblvalue');
        if (lbl !== null && lbl === input.title) chooseDefault(port, input.name ?? '', lbl);
      } else if (isText(input) && unnamed(input) && !input.id.includes('chkbox')) {
        const row = extraValueRow(port, input);
        if (row) rows.push(row);
      } else if (isText(input)) clearValueAndKey(port, input);
      applyDate(port, input, now);
    }
    for (const row of rows) port.remove(row);
    emptyTextAreas(port, controls, (area) => port.setText(area, ''));
  }
}

/** A rich-text field's document is made for its new key; nothing is sent from the phone. */
export function createDoc(_key: string): void {}

/** Cancel: as New, and check boxes unticked, rich-text fields given a new document key. */
export function clearformtables2(root: FormRoot = formDocument(), now: Date = new Date()): void {
  const port = portOf(root);
  const rows: Control[] = [];
  const wfid = port.hidden('hdwfid', '');
  for (const controls of eachHeadTable(port, headTableIdsByGridOf(port.tableIds()))) {
    for (const input of inputsOf(controls)) {
      if (unnamed(input) && !input.id.includes('chkbox')) {
        const row = extraValueRow(port, input);
        if (row) rows.push(row);
      } else if (isText(input) || input.type === 'password') clearValueAndKey(port, input);
      else if (input.type === 'checkbox') {
        port.setChecked(input, false);
        port.setParentClass(input, false, multiselectOn);
      }
      applyDate(port, input, now);
    }
    for (const row of rows.splice(0)) port.remove(row);
    emptyTextAreas(port, controls, (area) => {
      const key = `${wfid}${area.id}${now.getTime()}`;
      port.setTitle(area, key);
      const own = (globalThis as unknown as Record<string, unknown>).createDoc;
      if (typeof own === 'function') callPublished('createDoc', key);
      else createDoc(key);
      port.setText(area, '');
    });
  }
  for (const box of port.descendants(null, 'input')) {
    if (box.type !== 'checkbox') continue;
    if (box.id.startsWith('all')) port.setChecked(box, false);
    port.setParentClass(box, false, multiselectOn);
  }
}

/** Every radio of the grid head tables selects its group's default, once per radio of the group. */
export function gridradiocall(root: FormRoot = formDocument()): void {
  const port = portOf(root);
  for (const table of port.tableIds()) {
    if (!table.includes('tabgrd')) continue;
    for (const radio of port.tableControls(table) ?? []) {
      if (radio.tag !== 'input' || radio.type !== 'radio') continue;
      const name = radio.name ?? '';
      const dflt = port.inputsNamed(name)[0]?.attribute('lblvalue');
      if (dflt !== null && dflt !== undefined) chooseDefault(port, name, dflt);
    }
  }
}

/** 1 when an input of the page bears the id as its name. */
export function isRadioField(id: string, root: FormRoot = formDocument()): 0 | 1 {
  return portOf(root).inputsNamed(id).length > 0 ? 1 : 0;
}

const wantedValue = (value: unknown) => String(value ?? '').trim();

/** Selects the radio of the group by its key; no handler runs. */
export function setRadioValue(id: string, value: unknown, root: FormRoot = formDocument()): void {
  portOf(root).chooseRadio(id, wantedValue(value), 'value');
}

/** As setRadioValue, then the radio is clicked: its click and change handlers run. */
export function setRadio(id: string, value: unknown, root: FormRoot = formDocument()): void {
  portOf(root).pressRadio(id, wantedValue(value), 'value', false);
}
