import { resolveHidden } from './hidden';
import {
  type Control,
  type ControlTag,
  type FormPort,
  type GridRow,
  type HandlerEvent,
  type HandlerOutcome,
  holdingTableOf,
  optionIndex,
  type RaisedEvent,
} from './port';

// The form port over plain objects, for tests and benchmarks: the same contract as the page's
// implementation, without a document.

export interface MemoryControl {
  tag?: ControlTag;
  /** The element's tag name when it is no control ("img", "div", …); the tag otherwise. */
  localName?: string;
  id: string;
  /** An input's type; "checkbox" for a Checkbox control, "text" otherwise by default. */
  type?: string;
  /** The entry stands for a cell without a control (a header cell with its id). */
  cellOnly?: boolean;
  /** The cell's second element (a lookup's search button). */
  next?: MemoryControl;
  readOnly?: boolean;
  disabled?: boolean;
  /** Esc inside closes it. */
  escapes?: boolean;
  /** The table row that holds it, where a test needs that row as an element. */
  row?: MemoryControl;
  /** Other attributes by name. */
  attrs?: Record<string, string>;
  /** Class names. */
  classes?: string[];
  /** Class names of the element that holds it. */
  parentClasses?: string[];
  controlType?: string;
  name?: string;
  value?: string;
  title?: string;
  checked?: boolean;
  /** A select's chosen option. */
  chosen?: { text: string; value: string } | null;
  /** A select's options, for choosing by text or value. */
  options?: { text: string; value: string }[];
  /** Text content of a label or other element. */
  text?: string;
  /** Markup of the cell this entry stands for; its text when not given. */
  markup?: string;
  /** The texts of a table row's cells, where the entry stands for the row. */
  cellTexts?: string[];
  /** Values of the checkboxes ticked inside a checkbox list. */
  ticked?: string[];
  display?: string;
  style?: Record<string, string>;
  /** Inline handlers. */
  on?: Partial<Record<HandlerEvent | RaisedEvent | 'keydown', () => void>>;
  /** The keys of the tap handlers added to it. */
  clickKeys?: string[];
}

/** A table cell that holds only text (a heading, a serial, a key column). */
export function textCell(text: string): MemoryControl {
  return { id: '', tag: 'other', localName: 'td', cellOnly: true, text };
}

export interface MemoryForm {
  controls?: MemoryControl[];
  /** Radio groups by name: the chosen radio, or null when the group has none chosen. */
  radios?: Record<string, { value: string; title: string } | null>;
  /** Radio choices by group name, for choosing one. */
  radioChoices?: Record<string, { value: string; title: string }[]>;
  /** Grid tables: rows of cells, each cell its control or null (cells 0 and 1 are action and number). */
  tables?: Record<string, (MemoryControl | null)[][]>;
  /** Division elements in page order. */
  divisions?: MemoryControl[];
  /** Checkbox lists by the id of the table that holds them. */
  checkboxLists?: Record<string, MemoryControl[]>;
  /** Elements inside an element by its id (images of a photo cell, …). */
  descendants?: Record<string, MemoryControl[]>;
  /** The tabs of a tab set by the id of the element that holds them. */
  tabs?: Record<string, MemoryControl[]>;
}

interface RowLook {
  style: Record<string, string>;
  display: Record<number, string>;
  /** Times the row was clicked. */
  clicks: number;
}

type Held = Control & { raw: MemoryControl };

function held(c: MemoryControl): Held {
  return {
    raw: c,
    tag: c.tag ?? 'input',
    localName: c.localName ?? c.tag ?? 'input',
    get id() {
      return c.id;
    },
    get type() {
      if ((c.tag ?? 'input') !== 'input') return '';
      return c.type ?? (c.controlType === 'Checkbox' ? 'checkbox' : 'text');
    },
    controlType: c.controlType ?? null,
    name: c.name ?? null,
    get value() {
      return c.tag === 'select' ? (c.chosen?.value ?? '') : (c.value ?? '');
    },
    get title() {
      return c.title ?? null;
    },
    get checked() {
      return c.checked ?? false;
    },
    attribute: (name) => c.attrs?.[name] ?? null,
    get chosen() {
      return c.tag === 'select' ? (c.chosen ?? null) : null;
    },
  };
}

const rawOf = (control: Control): MemoryControl | undefined => (control as Partial<Held>).raw;

function runHandler(control: Control, event: HandlerEvent): HandlerOutcome {
  const h = rawOf(control)?.on?.[event];
  if (!h) return { ran: false };
  try {
    h();
    return { ran: true };
  } catch (error) {
    return { ran: true, error };
  }
}

/** A form held in plain objects; grid cells are also found by id (the first of an id wins). */
export function memoryPort(
  form: MemoryForm,
): FormPort & { focused(): string | null; rowLook(tableId: string, row: number): RowLook | null } {
  const byId = new Map<string, Held>();
  const add = (c: MemoryControl) => {
    if (!byId.has(c.id)) byId.set(c.id, held(c));
  };
  for (const c of form.controls ?? []) add(c);
  const tables = new Map<string, (Held | null)[][]>();
  const inTables = new Set<MemoryControl>();
  for (const rows of Object.values(form.tables ?? {}))
    for (const cells of rows) for (const c of cells) if (c) inTables.add(c);
  for (const [id, rows] of Object.entries(form.tables ?? {})) {
    tables.set(
      id,
      rows.map((cells) =>
        cells.map((c) => {
          if (!c) return null;
          if (!c.cellOnly) add(c);
          return held(c);
        }),
      ),
    );
  }
  const radios = form.radios ?? {};
  const looks = new WeakMap<object, RowLook>();
  const look = (cells: object): RowLook => {
    let l = looks.get(cells);
    if (!l) {
      l = { style: {}, display: {}, clicks: 0 };
      looks.set(cells, l);
    }
    return l;
  };
  let focused: string | null = null;
  let reportFocus: ((control: Control) => void) | null = null;
  /** Every control of the form: the plain ones, then each table's cells row by row (copies too). */
  const everyControl = (): Held[] => {
    const seen = new Set<MemoryControl>();
    const all: Held[] = [];
    const take = (h: Held) => {
      if (seen.has(h.raw)) return;
      seen.add(h.raw);
      all.push(h);
    };
    for (const h of byId.values()) if (!inTables.has(h.raw)) take(h);
    for (const rows of tables.values())
      for (const cells of rows)
        for (const h of cells) {
          if (!h || h.raw.cellOnly) continue;
          take(h);
          if (h.raw.next) take(held(h.raw.next));
        }
    return all;
  };
  const holds = (control: Control, tableId: string): boolean => {
    const rows = tables.get(tableId);
    return !!rows && rows.some((cells) => cells.some((h) => h !== null && h.raw === rawOf(control)));
  };
  const element = (id: string): MemoryControl | undefined => byId.get(id)?.raw;
  return {
    control: (id) => byId.get(id) ?? null,
    radio: (name) => (name in radios ? { chosen: radios[name] ?? null } : null),
    rowCount: (tableId) => tables.get(tableId)?.length ?? -1,
    row(tableId, index): GridRow | null {
      const cells = tables.get(tableId)?.[index];
      if (!cells) return null;
      return {
        cellCount: cells.length,
        cell: (i) => {
          const c = cells[i];
          return c && !c.raw.cellOnly ? c : null;
        },
        cellId: (i) => {
          const c = cells[i];
          return c?.raw.cellOnly ? c.id : '';
        },
        markup: (i) => cells[i]?.raw.markup ?? cells[i]?.raw.text ?? '',
        text: (i) => cells[i]?.raw.text ?? '',
      };
    },
    tableIds: () => [...tables.keys()],
    tableControls(tableId) {
      const cells = tables.get(tableId)?.flatMap((row) => row.filter((c): c is Held => c !== null));
      if (!cells) return null;
      const order: ControlTag[] = ['input', 'select', 'textarea'];
      return order.flatMap((tag) => cells.filter((c) => c.tag === tag));
    },
    checkboxLists: (tableId) => (form.checkboxLists?.[tableId] ?? []).map(held),
    tickedValues: (control) => rawOf(control)?.ticked ?? [],
    labelText: (id) => {
      const c = element(id);
      return c ? (c.text ?? c.value ?? '') : null;
    },
    hidden: (id, missing) => resolveHidden(id, element(id)?.value ?? null, missing),
    display: (id) => {
      const c = element(id);
      return c ? (c.display ?? '') : null;
    },
    setText(control, text) {
      const raw = rawOf(control);
      if (raw && raw.tag !== 'other') raw.value = text;
    },
    setTitle(control, title) {
      const raw = rawOf(control);
      if (raw) raw.title = title;
    },
    setChecked(control, checked) {
      const raw = rawOf(control);
      if (raw) raw.checked = checked;
    },
    choose(control, by, choice, how) {
      const raw = rawOf(control);
      const option = raw?.options?.[optionIndex(raw.options, by, choice, how ?? {}, (o) => o.text)];
      if (!raw || !option) return false;
      raw.chosen = option;
      return true;
    },
    options(control) {
      const raw = rawOf(control);
      if (control.tag !== 'select' || !raw?.options) return [];
      return raw.options.map((o) => ({ ...o, selected: raw.chosen === o }));
    },
    tablesAround(control) {
      for (const [id, rows] of tables)
        if (rows.some((cells) => cells.some((h) => h !== null && h.raw === rawOf(control)))) return [id];
      return [];
    },
    isInside: (control, containerId) => holds(control, containerId),
    holdingTable: (control, tableIds) =>
      holdingTableOf(tableIds, control, (c, id) =>
        holds(c, id) ? 'holds' : tables.has(id) ? 'table' : 'none',
      ),
    chooseIndex(control, index) {
      const raw = rawOf(control);
      const option = raw?.options?.[index];
      if (raw && option) raw.chosen = option;
    },
    chooseRadio(name, choice, by = 'value') {
      const found = form.radioChoices?.[name]?.find((r) => (by === 'value' ? r.value : r.title) === choice);
      if (!found) return false;
      radios[name] = found;
      return true;
    },
    setFlag(control, flag, on) {
      const raw = rawOf(control);
      if (raw) raw[flag] = on;
    },
    hasFlag: (control, flag) => rawOf(control)?.[flag] === true,
    displayOf: (control) => rawOf(control)?.display ?? '',
    styleControl(control, property, value) {
      const raw = rawOf(control);
      if (!raw) return;
      if (property === 'display') raw.display = value;
      else raw.style = { ...raw.style, [property]: value };
    },
    focusControl(control) {
      focused = control.id;
      reportFocus?.(control);
    },
    keyDown(control) {
      rawOf(control)?.on?.keydown?.();
    },
    cellPart(tableId, row, cell, n) {
      const c = tables.get(tableId)?.[row]?.[cell];
      if (!c || c.raw.cellOnly) return null;
      if (n === 0) return c;
      return n === 1 && c.raw.next ? held(c.raw.next) : null;
    },
    setCellDisplay(tableId, row, cell, display) {
      const cells = tables.get(tableId)?.[row];
      if (cells) look(cells).display[cell] = display;
    },
    clickRow(tableId, row) {
      const cells = tables.get(tableId)?.[row];
      if (cells) look(cells).clicks++;
    },
    styleRow(tableId, row, property, value) {
      const cells = tables.get(tableId)?.[row];
      if (cells) look(cells).style[property] = value;
    },
    lastDivision(title) {
      const found = (form.divisions ?? []).filter((d) => d.title === title);
      const last = found[found.length - 1];
      return last ? held(last) : null;
    },
    closeOnEscape(control) {
      const raw = rawOf(control);
      if (raw) raw.escapes = true;
    },
    rowLook: (tableId, row) => {
      const cells = tables.get(tableId)?.[row];
      return cells ? look(cells) : null;
    },
    setLabelText(id, text) {
      const c = element(id);
      if (c) c.text = text;
    },
    setDisplay(id, display) {
      const c = element(id);
      if (c) c.display = display;
    },
    setStyle(id, property, value) {
      const c = element(id);
      if (c) c.style = { ...c.style, [property]: value };
    },
    focus(id) {
      const control = byId.get(id);
      if (!control) return;
      focused = id;
      reportFocus?.(control);
    },
    setHidden(id, value) {
      const c = element(id);
      if (!c) throw new Error(`form field "${id}" is missing`);
      c.value = value;
    },
    addRow(tableId, how) {
      const rows = tables.get(tableId);
      const template = rows?.[1];
      if (!rows || !template) return -1;
      const enable = how?.enableCheckBoxes ?? true;
      rows.push(
        template.map((c) => {
          if (!c) return null;
          // A copy has no tap handlers of its own: listeners are not copied with the row.
          const { clickKeys: _keys, ...raw } = c.raw;
          if (raw.tag === undefined || raw.tag === 'input') {
            if (raw.controlType === 'Checkbox') {
              raw.checked = raw.checked ?? false;
              if (enable) raw.disabled = false;
            } else raw.value = '';
          }
          inTables.add(raw);
          return held(raw);
        }),
      );
      return rows.length - 1;
    },
    setId(control, id) {
      const raw = rawOf(control);
      if (!raw) return;
      if (byId.get(raw.id)?.raw === raw) byId.delete(raw.id);
      raw.id = id;
      if (!byId.has(id)) byId.set(id, held(raw));
    },
    onClickOnce(control, key, handler) {
      const raw = rawOf(control);
      if (!raw || raw.clickKeys?.includes(key)) return;
      raw.clickKeys = [...(raw.clickKeys ?? []), key];
      const before = raw.on?.click;
      raw.on = {
        ...raw.on,
        click: () => {
          before?.();
          handler();
        },
      };
    },
    async appendMarkup(tableId, html) {
      const rows = tables.get(tableId);
      if (!rows) return false;
      // A row per <tr>, each cell its text: what tests of the rows read back.
      for (const tr of html.match(/<tr\b[\s\S]*?<\/tr>/gi) ?? [])
        rows.push(
          (tr.match(/<t[dh]\b[\s\S]*?<\/t[dh]>/gi) ?? []).map((td) =>
            held({ id: '', tag: 'other', cellOnly: true, text: td.replace(/<[^>]*>/g, '') }),
          ),
        );
      return true;
    },
    cellTexts: (control) => rawOf(control)?.cellTexts ?? [],
    reportFocus(report) {
      reportFocus = report;
    },
    removeRow(tableId, index) {
      const rows = tables.get(tableId);
      if (!rows || index < 1 || index >= rows.length) return false;
      rows.splice(index, 1);
      return true;
    },
    emptyTable(tableId) {
      const rows = tables.get(tableId);
      if (!rows) return false;
      rows.length = 0;
      return true;
    },
    fire(control, event) {
      const outcome = runHandler(control, event);
      return outcome.ran && !('error' in outcome);
    },
    runHandler,
    releaseKey: (control) => runHandler(control, 'keyup'),
    rowInputs(tableId, index, from) {
      const cells = tables.get(tableId)?.[index] ?? [];
      return cells.slice(from).flatMap((c) => {
        if (!c || c.raw.cellOnly) return [];
        const next = c.raw.next;
        return [
          ...(c.tag === 'input' ? [c] : []),
          ...(next && (next.tag ?? 'input') === 'input' ? [held(next)] : []),
        ];
      });
    },
    rowControl(tableId, index, id) {
      for (const c of tables.get(tableId)?.[index] ?? []) {
        if (!c || c.raw.cellOnly) continue;
        if (c.id === id) return c;
        if (c.raw.next?.id === id) return held(c.raw.next);
      }
      return null;
    },
    appendTableRow(tableId, _make) {
      // A built row has no controls in memory: it counts as a row.
      const rows = tables.get(tableId);
      if (!rows) return -1;
      rows.push([]);
      return rows.length - 1;
    },
    appendTextRow(tableId, texts) {
      const rows = tables.get(tableId);
      if (!rows) return -1;
      rows.push(texts.map((text) => held(textCell(text))));
      return rows.length - 1;
    },
    numberRows(tableId) {
      const rows = tables.get(tableId);
      if (!rows) return false;
      rows.forEach((cells, i) => {
        if (i === 0) return;
        const serial = cells[1];
        if (serial) serial.raw.text = String(i);
        else cells[1] = held({ id: '', tag: 'other', text: String(i) });
      });
      return true;
    },
    rowAround(control) {
      const row = rawOf(control)?.row;
      return row ? held(row) : null;
    },
    rowOf(control) {
      const raw = rawOf(control);
      for (const [tableId, rows] of tables) {
        const index = rows.findIndex((cells) =>
          cells.some((h) => h !== null && (h.raw === raw || h.raw.next === raw)),
        );
        if (index >= 0) {
          const cell = (rows[index] ?? []).findIndex(
            (h) => h !== null && (h.raw === raw || h.raw.next === raw),
          );
          return { tableId, index, cell };
        }
      }
      return null;
    },
    styleCell(tableId, row, cell, property, value) {
      const c = tables.get(tableId)?.[row]?.[cell];
      if (c) c.raw.style = { ...c.raw.style, [property]: value };
    },
    setAttribute(control, name, value) {
      const raw = rawOf(control);
      if (raw) raw.attrs = { ...raw.attrs, [name]: value };
    },
    removeAttribute(control, name) {
      const raw = rawOf(control);
      if (!raw?.attrs) return;
      const { [name]: _gone, ...rest } = raw.attrs;
      raw.attrs = rest;
    },
    closestWithClass: (control, name) => {
      const raw = rawOf(control);
      return raw?.classes?.includes(name) ? held(raw) : null;
    },
    setOptions(control, options) {
      const raw = rawOf(control);
      if (raw?.tag !== 'select') return;
      raw.options = options.map((o) => ({ ...o }));
      raw.chosen = raw.options[0] ?? null;
    },
    scrollHeight: () => 0,
    scrollGridEnd() {
      // Nothing is laid out in memory.
    },
    isShown: (control) => (rawOf(control)?.display ?? '') !== 'none',
    handleKeyUp(control, handler) {
      const raw = rawOf(control);
      if (raw) raw.on = { ...raw.on, keyup: () => handler({ keyCode: 0 }) };
    },
    addAfter() {
      // Built elements have no form in memory.
    },
    addBefore() {
      // Built elements have no form in memory.
    },
    setContent(control) {
      // Built content has no form in memory: the element is marked as filled.
      const raw = rawOf(control);
      if (raw) raw.text = '';
    },
    setParentClass(control, on, ...names) {
      const raw = rawOf(control);
      if (!raw) return;
      const kept = (raw.parentClasses ?? []).filter((c) => !names.includes(c));
      raw.parentClasses = on ? [...kept, ...names] : kept;
    },
    remove(control) {
      const raw = rawOf(control);
      if (raw) byId.delete(raw.id);
    },
    inputsNamed: (name) => [...byId.values()].filter((c) => c.tag === 'input' && c.name === name),
    pressRadio(name, choice, by) {
      const found = form.radioChoices?.[name]?.find((r) => (by === 'value' ? r.value : r.title) === choice);
      if (!found) return false;
      radios[name] = found;
      return true;
    },
    setClass(control, on, ...names) {
      const raw = rawOf(control);
      if (!raw) return;
      const kept = (raw.classes ?? []).filter((c) => !names.includes(c));
      raw.classes = on ? [...kept, ...names] : kept;
    },
    raise(control, event) {
      rawOf(control)?.on?.[event]?.();
    },
    tabs: (containerId) => (form.tabs?.[containerId] ?? []).map(held),
    click(control) {
      rawOf(control)?.on?.click?.();
    },
    controlsByIdPrefix: (prefix) => everyControl().filter((c) => c.id.startsWith(prefix)),
    descendants: (id) =>
      (id === null ? Object.values(form.descendants ?? {}).flat() : (form.descendants?.[id] ?? [])).map(held),
    controlsByClass: (name) => [...byId.values()].filter((c) => c.raw.classes?.includes(name)),
    focused: () => focused,
  };
}
