import { appendFragment } from '../../common/fragment';
import { radioGroupOf, radiosNamed } from './controls';
import { cellControl, copyOfTemplateRow } from './grid';
import { gridScrollId } from './gridtitle';
import { eachTableControl } from './headtables';
import { elementValue, type HiddenFieldId, MissingFieldError, resolveHidden, writeValue } from './hidden';
import { isTable, tableById } from './table';

// The form port: every operation of the form engine (host, field scripts, actions) reads and
// writes the fragment through it. The page's implementation works over the fragment's elements by
// the contract's ids; the in-memory one (memoryport.ts) serves tests and benchmarks.

export type ControlTag = 'input' | 'select' | 'textarea' | 'other';

/** One element of the form, read at the moment its properties are asked for. */
export interface Control {
  readonly tag: ControlTag;
  /** The element's tag name in lower case ("input", "img", "div", …). */
  readonly localName: string;
  readonly id: string;
  /** An input's type ("text", "checkbox", "radio", "hidden", …); "" for other elements. */
  readonly type: string;
  /** Attribute `controltype` (Text, Date, SearchText, Checkbox, Combo, …); null when absent. */
  readonly controlType: string | null;
  /** Attribute `name` (the field rule); null when absent. */
  readonly name: string | null;
  /** Text of an input or text area (a check box gives its value attribute); a select's chosen value. */
  readonly value: string;
  /** Attribute `title` (the key of a lookup or coded value); null when absent. */
  readonly title: string | null;
  readonly checked: boolean;
  /** Any other attribute (applydate, bubbleform, …); null when absent. */
  attribute(name: string): string | null;
  /** A select's chosen option; null when none is chosen or the control is no select. */
  readonly chosen: { readonly text: string; readonly value: string } | null;
}

export interface RadioGroup {
  /** The chosen radio's value and title; null when none is chosen. */
  readonly chosen: { readonly value: string; readonly title: string } | null;
}

/** A row of a grid table. */
export interface GridRow {
  /** Number of cells in the row. */
  readonly cellCount: number;
  /** The control of cell `index` (its first child node when that is an element), else null. */
  cell(index: number): Control | null;
  /** The id of cell `index` itself (header cells carry their column's id); "" when none. */
  cellId(index: number): string;
  /** The markup inside cell `index`; "" when there is no such cell. */
  markup(index: number): string;
  /** The text content of cell `index`; "" when there is no such cell. */
  text(index: number): string;
}

export type ControlFlag = 'readOnly' | 'disabled';

export interface ChooseHow {
  readonly last?: boolean;
  readonly trimText?: boolean;
}

/** The index of the option a choice picks; -1 when none. */
export function optionIndex<O extends { readonly value: string }>(
  options: ArrayLike<O>,
  by: 'text' | 'value',
  choice: string,
  how: ChooseHow,
  textOf: (o: O) => string,
): number {
  // The last match is the first met from the end.
  const step = how.last ? -1 : 1;
  for (let i = how.last ? options.length - 1 : 0; i >= 0 && i < options.length; i += step) {
    const o = options[i] as O;
    const v = by === 'value' ? o.value : how.trimText ? textOf(o).trim() : textOf(o);
    if (v === choice) return i;
  }
  return -1;
}

const plainChoice: ChooseHow = {};
// An option's text as the server's scripts read it: its text content.
const optionText = (o: HTMLOptionElement): string => o.textContent ?? '';

export interface Option {
  readonly text: string;
  readonly value: string;
  readonly selected: boolean;
}

export type HandlerEvent = 'change' | 'keyup';

/** An event raised on a control as the page raises it: it bubbles, and listeners and handlers run. */
export type RaisedEvent = 'change' | 'click';

/** How running an inline handler went: none there, it ran, or it threw. */
export type HandlerOutcome = { readonly ran: false } | { readonly ran: true; readonly error?: unknown };

/** How a table stands to a control: it holds it, it is a table that does not, or the page lacks it. */
export type TablePlace = 'holds' | 'table' | 'none';

/** The first table that holds the control, and the first table before it the page lacks. */
export interface HoldingTable {
  /** Index in the list; -1 when none holds the control. */
  readonly index: number;
  /** The first id before `index` that names no table; null when none (or when no table holds it). */
  readonly missing: string | null;
}

// The answers without a missing table are shared: one is asked for on every assignment.
const notHeld: HoldingTable = Object.freeze({ index: -1, missing: null });
const heldAt: HoldingTable[] = [];

/** The tables tried in order, each placed once (the place function is made once, not per call). */
export function holdingTableOf<S>(
  tableIds: readonly string[],
  subject: S,
  place: (subject: S, id: string) => TablePlace,
): HoldingTable {
  let missing: string | null = null;
  for (let i = 0; i < tableIds.length; i++) {
    const id = tableIds[i] as string;
    const p = place(subject, id);
    if (p === 'holds') {
      if (missing !== null) return { index: i, missing };
      heldAt[i] ??= Object.freeze({ index: i, missing: null });
      return heldAt[i] as HoldingTable;
    }
    if (p === 'none' && missing === null) missing = id;
  }
  return notHeld;
}

/** Where a control sits in a table: the innermost table's id, the row's index and the cell's. */
export interface RowPlace {
  readonly tableId: string;
  readonly index: number;
  /** The index of the row's cell that holds the control; -1 when it stands in none. */
  readonly cell: number;
}

export interface FormPort {
  /**
   * A number that stays the same only while the fragment's tree and its elements' `id`, `type` and
   * `name` attributes stay as they were when it was last read: what an answer read from those alone
   * may be kept for. Absent when the port cannot tell.
   */
  readonly treeVersion?: () => number;
  /** The element with this id, or null. */
  control(id: string): Control | null;
  /** The radio group of that name and its chosen radio; null when no radio bears the name. */
  radio(name: string): RadioGroup | null;
  /** Number of rows of the table with this id (header row included); -1 when there is no such table. */
  rowCount(tableId: string): number;
  /** Row `index` of the table (0 = header); null when the table or the row is missing. */
  row(tableId: string, index: number): GridRow | null;
  /** Ids of the page's tables, in page order. */
  tableIds(): readonly string[];
  /** A table's inputs, then its selects, then its text areas; null when there is no such table. */
  tableControls(tableId: string): readonly Control[] | null;
  /** The checkbox lists of a table (div elements whose id begins "selmul"), in page order. */
  checkboxLists(tableId: string): readonly Control[];
  /** The `value` attributes of the ticked checkboxes inside the element, in page order. */
  tickedValues(control: Control): readonly string[];
  /**
   * What an element shows, read as it is written: a form control's value, another element's text
   * content; null when there is none.
   */
  labelText(id: string): string | null;
  /** A hidden field of the contract; a missing element gives `missing`, else the field's default. */
  hidden(id: HiddenFieldId, missing?: string): string;
  /** The element's inline display value; null when there is no such element. */
  display(id: string): string | null;

  setText(control: Control, text: string): void;
  setTitle(control: Control, title: string): void;
  setChecked(control: Control, checked: boolean): void;
  /**
   * Chooses the first (or last) option whose text (or value) is `choice`, texts compared trimmed
   * when asked; false when the select has none.
   */
  choose(control: Control, by: 'text' | 'value', choice: string, how?: ChooseHow): boolean;
  /** A select's options in order; empty for any other control. */
  options(control: Control): readonly Option[];
  /** Ids of the tables around the control, innermost first. */
  tablesAround(control: Control): readonly string[];
  /** Whether the control lies inside the element with that id. */
  isInside(control: Control, containerId: string): boolean;
  /**
   * The first of the ids whose element holds the control (as `isInside`), and the first id before it
   * that names no table (as a negative `rowCount`).
   */
  holdingTable(control: Control, tableIds: readonly string[]): HoldingTable;
  /** Makes the select's option `index` the selection. */
  chooseIndex(control: Control, index: number): void;
  /** Chooses the radio of the group whose value (or title) is `choice`; false when there is none. */
  chooseRadio(name: string, choice: string, by?: 'value' | 'title'): boolean;
  setFlag(control: Control, flag: ControlFlag, on: boolean): void;
  /** Whether the flag is set on the control; false for an element that has no such flag. */
  hasFlag(control: Control, flag: ControlFlag): boolean;
  /** The control's inline display value; "" when none is set. */
  displayOf(control: Control): string;
  styleControl(control: Control, property: string, value: string): void;
  focusControl(control: Control): void;
  /** Raises the key-down event on the control: its handlers and listeners run. */
  keyDown(control: Control): void;
  /** Element child `n` of a grid cell (0 its control, 1 a lookup's search button); null when missing. */
  cellPart(tableId: string, row: number, cell: number, n: number): Control | null;
  /** Sets the inline display of one cell of a row. */
  setCellDisplay(tableId: string, row: number, cell: number, display: string): void;
  /** Clicks a row of the table as a user's tap does; nothing when there is no such row. */
  clickRow(tableId: string, row: number): void;
  /** Sets a style property on a whole row. */
  styleRow(tableId: string, row: number, property: string, value: string): void;
  /** The last division of the page whose `title` is the text; null when none. */
  lastDivision(title: string): Control | null;
  /** From now on Esc pressed while the focus is inside the element hides it. */
  closeOnEscape(control: Control): void;
  /** Replaces a label's content with the text. */
  setLabelText(id: string, text: string): void;
  setDisplay(id: string, display: string): void;
  setStyle(id: string, property: string, value: string): void;
  focus(id: string): void;
  /** Writes a hidden field; a missing element is a failure. */
  setHidden(id: HiddenFieldId, value: string): void;
  /**
   * Appends a copy of row 1 (text emptied, keys kept, checkboxes enabled unless `enableCheckBoxes`
   * is false); its index, -1 without row 1.
   */
  addRow(tableId: string, how?: { readonly enableCheckBoxes?: boolean }): number;
  /** Gives the element another id. */
  setId(control: Control, id: string): void;
  /** Adds the handler to the control's taps, unless a handler of that key was added to it before. */
  onClickOnce(control: Control, key: string, handler: () => void): void;
  /**
   * Appends the server's row markup to the table's body and runs the scripts it brings, taken only
   * from the signed-in server as `source` names it; false when there is no such table.
   */
  appendMarkup(tableId: string, html: string, source: string): Promise<boolean>;
  /** The text of each cell of a table row element (of each child element of any other element). */
  cellTexts(control: Control): readonly string[];
  /**
   * Every input, select, text area and button present now reports to `report` each time it takes
   * the focus; a control already reporting keeps its first report.
   */
  reportFocus(report: (control: Control) => void): void;
  /** Removes a row after the header; false when there is no such row. */
  removeRow(tableId: string, index: number): boolean;
  /** Removes every row of the table, its header too; false when there is no such table. */
  emptyTable(tableId: string): boolean;
  /** Runs the control's inline handler of that event; false when it has none or it failed. */
  fire(control: Control, event: HandlerEvent): boolean;
  /** Runs the control's inline handler of that event and tells whether it threw. */
  runHandler(control: Control, event: HandlerEvent): HandlerOutcome;
  /** Runs the control's inline key-up handler with a keyboard event, as a released key does. */
  releaseKey(control: Control): HandlerOutcome;
  /** The inputs of the row's cells from cell `from` on, every one of each cell, in order. */
  rowInputs(tableId: string, index: number, from: number): readonly Control[];
  /** The first element of the row bearing the id; null when none. */
  rowControl(tableId: string, index: number, id: string): Control | null;
  /** Appends the row `make` builds in the table's document to its body; the row's index, -1 without the table. */
  appendTableRow(tableId: string, make: (doc: Document) => HTMLTableRowElement): number;
  /** Appends a row of text-only cells, one per text; the row's index, -1 without the table. */
  appendTextRow(tableId: string, texts: readonly string[]): number;
  /** Writes into cell 1 of every row from row 1 on the row's index; false when there is no such table. */
  numberRows(tableId: string): boolean;
  /** The table row element that holds the control; null outside a row. */
  rowAround(control: Control): Control | null;
  /** The row of the innermost table holding the control; null outside a table. */
  rowOf(control: Control): RowPlace | null;
  /** Sets a style property on one cell of a row. */
  styleCell(tableId: string, row: number, cell: number, property: string, value: string): void;
  /** Sets an attribute of the element (a button's value, an image's src, …). */
  setAttribute(control: Control, name: string, value: string): void;
  removeAttribute(control: Control, name: string): void;
  /** The nearest element around the control (or the control itself) bearing the class; null when none. */
  closestWithClass(control: Control, name: string): Control | null;
  /** Raises the event on the control: it bubbles, and its listeners and inline handler run. */
  raise(control: Control, event: RaisedEvent): void;
  /** Replaces a select's options with these, none chosen beyond the browser's own first. */
  setOptions(control: Control, options: readonly { readonly text: string; readonly value: string }[]): void;
  /** The height the element's content needs, in pixels; 0 when nothing is laid out. */
  scrollHeight(control: Control): number;
  /** Scrolls a grid's scroll box so that its last rows are in view. */
  scrollGridEnd(tableId: string): void;
  /** Whether the element takes part in the page's layout (it and every element around it shown). */
  isShown(control: Control): boolean;
  /** Makes `handler` the control's one key-up handler, in place of any before it. */
  handleKeyUp(control: Control, handler: (e: { readonly keyCode: number }) => void): void;
  /** Puts what `make` builds in the element's document right after the element. */
  addAfter(control: Control, make: (doc: Document) => Node): void;
  /** Puts what `make` builds in the element's document right before the element. */
  addBefore(control: Control, make: (doc: Document) => Node): void;
  /** Replaces the element's content with what `make` builds in the element's document. */
  setContent(control: Control, make: (doc: Document) => Node): void;
  /** Adds the class names to the element, or takes them away. */
  setClass(control: Control, on: boolean, ...names: string[]): void;
  /** As setClass, on the element that holds the control. */
  setParentClass(control: Control, on: boolean, ...names: string[]): void;
  /** Takes the element out of the page. */
  remove(control: Control): void;
  /** The inputs of any type that bear the name, in page order. */
  inputsNamed(name: string): readonly Control[];
  /**
   * Clicks the radio of the group whose value (or title) is `choice`, so its handlers run, and
   * leaves it chosen; `chooseFirst` chooses it before the click too (the click then changes
   * nothing). False when the group has no such radio.
   */
  pressRadio(name: string, choice: string, by: 'value' | 'title', chooseFirst: boolean): boolean;
  /** The elements whose id begins with the prefix, in page order. */
  controlsByIdPrefix(prefix: string): readonly Control[];
  /** The elements of that tag name inside the element with the id (null: the whole page), in page order. */
  descendants(id: string | null, tag: string): readonly Control[];
  /** The tabs of the tab set inside the element (its `role="tab"` elements, or its list's links), in page order. */
  tabs(containerId: string): readonly Control[];
  /** Clicks the element as a user's tap does (a link follows, a button presses). */
  click(control: Control): void;
  /** The elements bearing the class name, in page order. */
  controlsByClass(name: string): readonly Control[];
}

// ---- over the page ----

function tagOf(el: Element): ControlTag {
  const t = el.localName;
  return t === 'input' || t === 'select' || t === 'textarea' ? t : 'other';
}

class DomControl implements Control {
  readonly tag: ControlTag;
  constructor(
    readonly el: Element,
    tag?: ControlTag,
  ) {
    this.tag = tag ?? tagOf(el);
  }
  get id(): string {
    return this.el.id;
  }
  get localName(): string {
    return this.el.localName;
  }
  get type(): string {
    // An input element of the page is known by its tag; the instance test is dear on every read.
    return this.tag === 'input' ? ((this.el as HTMLInputElement).type ?? '') : '';
  }
  get controlType(): string | null {
    return this.el.getAttribute('controltype');
  }
  get name(): string | null {
    return this.el.getAttribute('name');
  }
  get value(): string {
    if (this.tag === 'other') return this.el.textContent ?? '';
    return (this.el as HTMLInputElement).value;
  }
  get title(): string | null {
    return this.el.getAttribute('title');
  }
  get checked(): boolean {
    return this.tag === 'input' && (this.el as HTMLInputElement).checked;
  }
  attribute(name: string): string | null {
    return this.el.getAttribute(name);
  }
  get chosen(): { text: string; value: string } | null {
    if (this.tag !== 'select') return null;
    const sel = this.el as HTMLSelectElement;
    const opt = sel.selectedIndex >= 0 ? sel.options[sel.selectedIndex] : undefined;
    // The text is read only when asked for: computing it is dear and most readers want the value.
    return opt
      ? {
          get text() {
            return opt.text;
          },
          value: opt.value,
        }
      : null;
  }
}

/**
 * The page element of a control, for the one use that needs it: handing it to an operation of the
 * server's markup, whose contract takes the element. Null for a control of no page.
 */
export function elementForMarkup(control: Control): Element | null {
  return elementOf(control);
}

/** The page element as a control of the port (rows share ids, so an id may not name it). */
export function controlOfElement(el: Element): Control {
  return new DomControl(el);
}

function elementOf(control: Control): Element | null {
  return control instanceof DomControl ? control.el : null;
}

const escapeBound = new WeakSet<Element>();
const clickKeys = new WeakMap<Element, Set<string>>();
const focusReporting = new WeakSet<Element>();

function runHandler(control: Control, event: HandlerEvent, make = () => new Event(event)): HandlerOutcome {
  const el = elementOf(control);
  const handler = el ? (el as unknown as Record<string, unknown>)[`on${event}`] : undefined;
  if (typeof handler !== 'function') return { ran: false };
  try {
    handler.call(el, make());
    return { ran: true };
  } catch (error) {
    return { ran: true, error };
  }
}

const versions = new WeakMap<Document, () => number>();

/**
 * The document's tree version: an observer of its whole tree counts the changes, and each read
 * first takes the changes not yet delivered, so a change made a moment before is never missed.
 */
function treeVersionOf(doc: Document): () => number {
  let read = versions.get(doc);
  if (read) return read;
  let version = 0;
  const observer = new MutationObserver(() => {
    version++;
  });
  observer.observe(doc, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['id', 'type', 'name'],
  });
  read = () => {
    if (observer.takeRecords().length > 0) version++;
    return version;
  };
  versions.set(doc, read);
  return read;
}

/** The page's document, which holds the form: what the engine's operations work on by default. */
export function formDocument(): Document {
  return document;
}

/** Where an operation works: the page's document, or a port over a form (in memory, say). */
export type FormRoot = Document | FormPort;

/** The port of a root: a port is its own, a document gets the page's port over it. */
export function portOf(root: FormRoot): FormPort {
  return 'control' in root ? root : domPort(root);
}

/** The port over the fragment in the page. */
export function domPort(doc: Document = document): FormPort {
  const byId = (id: string): HTMLElement | null => (id ? doc.getElementById(id) : null);
  const appendRow = (tableId: string, make: (d: Document) => HTMLTableRowElement): number => {
    const table = tableById(doc, tableId);
    if (!table) return -1;
    (table.tBodies[0] ?? table).append(make(table.ownerDocument));
    return table.rows.length - 1;
  };
  // One lookup per id serves both questions.
  const placeOf = (el: Element | null, id: string): TablePlace => {
    const box = byId(id);
    if (el && box && box !== el && box.contains(el)) return 'holds';
    return isTable(box) ? 'table' : 'none';
  };
  let version: (() => number) | undefined;
  return {
    // The observer is made when an answer is first to be kept, not for every port.
    treeVersion() {
      version ??= treeVersionOf(doc);
      return version();
    },
    control(id) {
      const el = byId(id);
      return el ? new DomControl(el) : null;
    },
    radio: (name) => radioGroupOf(doc, name),
    rowCount: (tableId) => tableById(doc, tableId)?.rows.length ?? -1,
    row(tableId, index) {
      const tr = tableById(doc, tableId)?.rows[index];
      if (!tr) return null;
      return {
        cellCount: tr.cells.length,
        cell(i) {
          const cell = tr.cells[i];
          const node = cell ? cellControl(cell) : null;
          return node instanceof Element ? new DomControl(node) : null;
        },
        cellId: (i) => tr.cells[i]?.id ?? '',
        markup: (i) => tr.cells[i]?.innerHTML ?? '',
        text: (i) => tr.cells[i]?.textContent ?? '',
      };
    },
    tableIds: () => Array.from(doc.getElementsByTagName('table'), (t) => t.id),
    tableControls(tableId) {
      const table = tableById(doc, tableId);
      if (!table) return null;
      const controls: Control[] = [];
      eachTableControl(table, (el, tag) => controls.push(new DomControl(el, tag)));
      return controls;
    },
    checkboxLists(tableId) {
      const table = tableById(doc, tableId);
      return table ? Array.from(table.querySelectorAll('div[id^="selmul"]'), (el) => new DomControl(el)) : [];
    },
    tickedValues(control) {
      const el = elementOf(control);
      if (!el) return [];
      return Array.from(el.querySelectorAll('input[type="checkbox"]'))
        .filter((c) => (c as HTMLInputElement).checked)
        .map((c) => c.getAttribute('value') ?? '');
    },
    labelText: (id) => {
      const el = byId(id);
      if (
        el instanceof HTMLInputElement ||
        el instanceof HTMLTextAreaElement ||
        el instanceof HTMLSelectElement
      )
        return el.value;
      return el?.textContent ?? null;
    },
    hidden(id, missing) {
      const el = byId(id);
      return resolveHidden(id, el ? elementValue(el) : null, missing);
    },
    display: (id) => byId(id)?.style.display ?? null,
    setText(control, text) {
      const el = elementOf(control);
      if (el && control.tag !== 'other') (el as HTMLInputElement).value = text;
    },
    setTitle(control, title) {
      elementOf(control)?.setAttribute('title', title);
    },
    setChecked(control, checked) {
      const el = elementOf(control);
      if (el instanceof HTMLInputElement) el.checked = checked;
    },
    choose(control, by, choice, how) {
      const el = elementOf(control);
      if (!(el instanceof HTMLSelectElement)) return false;
      const i = optionIndex(el.options, by, choice, how ?? plainChoice, optionText);
      if (i < 0) return false;
      el.selectedIndex = i;
      return true;
    },
    options(control) {
      const el = elementOf(control);
      return el instanceof HTMLSelectElement
        ? Array.from(el.options, (o) => ({ text: o.text, value: o.value, selected: o.selected }))
        : [];
    },
    tablesAround(control) {
      const ids: string[] = [];
      let t = elementOf(control)?.parentElement?.closest('table');
      for (; t; t = t.parentElement?.closest('table')) ids.push(t.id);
      return ids;
    },
    isInside(control, containerId) {
      const el = elementOf(control);
      const box = byId(containerId);
      return !!el && !!box && box !== el && box.contains(el);
    },
    holdingTable: (control, tableIds) => holdingTableOf(tableIds, elementOf(control), placeOf),
    chooseIndex(control, index) {
      const el = elementOf(control);
      if (el instanceof HTMLSelectElement) el.selectedIndex = index;
    },
    chooseRadio(name, choice, by = 'value') {
      const radio = radiosNamed(doc, name).find(
        (e) => (by === 'value' ? e.value : (e.getAttribute('title') ?? '')) === choice,
      );
      if (!radio) return false;
      radio.checked = true;
      return true;
    },
    setFlag(control, flag, on) {
      const el = elementOf(control);
      if (el && flag in el) (el as unknown as Record<ControlFlag, boolean>)[flag] = on;
    },
    hasFlag(control, flag) {
      const el = elementOf(control);
      return el !== null && (el as unknown as Partial<Record<ControlFlag, boolean>>)[flag] === true;
    },
    displayOf(control) {
      const el = elementOf(control);
      return el instanceof HTMLElement ? el.style.display : '';
    },
    styleControl(control, property, value) {
      const el = elementOf(control);
      if (el instanceof HTMLElement) el.style.setProperty(property, value);
    },
    focusControl(control) {
      const el = elementOf(control);
      if (el instanceof HTMLElement) el.focus();
    },
    keyDown(control) {
      elementOf(control)?.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true }));
    },
    cellPart(tableId, row, cell, n) {
      const el = tableById(doc, tableId)?.rows[row]?.cells[cell]?.children[n];
      return el ? new DomControl(el) : null;
    },
    setCellDisplay(tableId, row, cell, display) {
      const el = tableById(doc, tableId)?.rows[row]?.cells[cell];
      if (el) el.style.display = display;
    },
    clickRow(tableId, row) {
      tableById(doc, tableId)?.rows[row]?.click();
    },
    styleRow(tableId, row, property, value) {
      tableById(doc, tableId)?.rows[row]?.style.setProperty(property, value);
    },
    lastDivision(title) {
      const divs = Array.from(doc.getElementsByTagName('div')).filter(
        (d) => d.getAttribute('title') === title,
      );
      const last = divs[divs.length - 1];
      return last ? new DomControl(last) : null;
    },
    closeOnEscape(control) {
      const el = elementOf(control);
      if (!(el instanceof HTMLElement) || escapeBound.has(el)) return;
      escapeBound.add(el);
      el.addEventListener('keydown', (e) => {
        if (e.keyCode === 27 || e.key === 'Escape') el.style.display = 'none';
      });
    },
    setLabelText(id, text) {
      const el = byId(id);
      if (el) el.textContent = text;
    },
    setDisplay(id, display) {
      const el = byId(id);
      if (el) el.style.display = display;
    },
    setStyle(id, property, value) {
      byId(id)?.style.setProperty(property, value);
    },
    focus(id) {
      byId(id)?.focus();
    },
    setHidden(id, value) {
      const el = byId(id);
      if (!el) throw new MissingFieldError(id);
      writeValue(el, value);
    },
    addRow(tableId, how) {
      const table = tableById(doc, tableId);
      const template = table?.rows[1];
      if (!table || !template) return -1;
      const copy = copyOfTemplateRow(template, { enableCheckBoxes: how?.enableCheckBoxes ?? true });
      (template.parentElement ?? table).append(copy);
      return table.rows.length - 1;
    },
    setId(control, id) {
      const el = elementOf(control);
      if (el) el.id = id;
    },
    onClickOnce(control, key, handler) {
      const el = elementOf(control);
      if (!el) return;
      const keys = clickKeys.get(el) ?? new Set<string>();
      clickKeys.set(el, keys);
      if (keys.has(key)) return;
      keys.add(key);
      el.addEventListener('click', handler);
    },
    async appendMarkup(tableId, html, source) {
      const table = tableById(doc, tableId);
      if (!table) return false;
      await appendFragment(table.tBodies[0] ?? table, html, source);
      return true;
    },
    cellTexts(control) {
      const el = elementOf(control);
      if (!el) return [];
      const cells = el instanceof HTMLTableRowElement ? Array.from(el.cells) : Array.from(el.children);
      return cells.map((cell) => cell.textContent ?? '');
    },
    reportFocus(report) {
      for (const el of Array.from(doc.querySelectorAll('input, select, textarea, button'))) {
        if (focusReporting.has(el)) continue;
        focusReporting.add(el);
        el.addEventListener('focus', () => report(new DomControl(el)));
      }
    },
    removeRow(tableId, index) {
      const row = index >= 1 ? tableById(doc, tableId)?.rows[index] : undefined;
      if (!row) return false;
      row.remove();
      return true;
    },
    emptyTable(tableId) {
      const table = tableById(doc, tableId);
      if (!table) return false;
      while (table.rows.length > 0) table.rows[0]?.remove();
      return true;
    },
    fire(control, event) {
      const outcome = runHandler(control, event);
      return outcome.ran && !('error' in outcome);
    },
    runHandler: (control, event) => runHandler(control, event),
    releaseKey: (control) => runHandler(control, 'keyup', () => new KeyboardEvent('keyup')),
    rowInputs(tableId, index, from) {
      const row = tableById(doc, tableId)?.rows[index];
      if (!row) return [];
      return Array.from(row.cells)
        .slice(from)
        .flatMap((cell) =>
          Array.from(cell.getElementsByTagName('input'), (el) => new DomControl(el, 'input')),
        );
    },
    rowControl(tableId, index, id) {
      const el = tableById(doc, tableId)?.rows[index]?.querySelector(`[id="${CSS.escape(id)}"]`);
      return el ? new DomControl(el) : null;
    },
    appendTableRow: appendRow,
    appendTextRow: (tableId, texts) =>
      appendRow(tableId, (d) => {
        const row = d.createElement('tr');
        for (const text of texts) row.insertCell().textContent = text;
        return row;
      }),
    numberRows(tableId) {
      const table = tableById(doc, tableId);
      if (!table) return false;
      for (let i = 1; i < table.rows.length; i++) {
        const cell = table.rows[i]?.cells[1];
        if (cell) cell.textContent = String(i);
      }
      return true;
    },
    rowAround(control) {
      const tr = elementOf(control)?.closest('tr');
      return tr ? new DomControl(tr) : null;
    },
    rowOf(control) {
      const el = elementOf(control);
      const tr = el?.closest('tr');
      const table = tr?.closest('table');
      if (!el || !tr || !table) return null;
      const cell = el.closest('td, th');
      const index = cell && cell.parentElement === tr ? (cell as HTMLTableCellElement).cellIndex : -1;
      return { tableId: table.id, index: tr.rowIndex, cell: index };
    },
    styleCell(tableId, row, cell, property, value) {
      tableById(doc, tableId)?.rows[row]?.cells[cell]?.style.setProperty(property, value);
    },
    setAttribute(control, name, value) {
      elementOf(control)?.setAttribute(name, value);
    },
    removeAttribute(control, name) {
      elementOf(control)?.removeAttribute(name);
    },
    closestWithClass(control, name) {
      const el = elementOf(control)?.closest(`.${name}`);
      return el ? new DomControl(el) : null;
    },
    setOptions(control, options) {
      const el = elementOf(control);
      if (!(el instanceof HTMLSelectElement)) return;
      el.replaceChildren(
        ...options.map((o) => {
          const option = el.ownerDocument.createElement('option');
          option.value = o.value;
          option.textContent = o.text;
          return option;
        }),
      );
    },
    scrollHeight: (control) => elementOf(control)?.scrollHeight ?? 0,
    scrollGridEnd(tableId) {
      const table = tableById(doc, tableId);
      const box = byId(gridScrollId(tableId));
      if (table && box) box.scrollTop = table.offsetHeight - box.offsetHeight / 2;
    },
    isShown(control) {
      const el = elementOf(control);
      return el instanceof HTMLElement && el.offsetParent !== null;
    },
    handleKeyUp(control, handler) {
      const el = elementOf(control);
      if (el instanceof HTMLElement) el.onkeyup = handler;
    },
    addAfter(control, make) {
      const el = elementOf(control);
      if (el) el.after(make(el.ownerDocument));
    },
    addBefore(control, make) {
      const el = elementOf(control);
      if (el) el.before(make(el.ownerDocument));
    },
    setContent(control, make) {
      const el = elementOf(control);
      if (el) el.replaceChildren(make(el.ownerDocument));
    },
    setParentClass(control, on, ...names) {
      const list = elementOf(control)?.parentElement?.classList;
      if (on) list?.add(...names);
      else list?.remove(...names);
    },
    remove(control) {
      elementOf(control)?.remove();
    },
    inputsNamed: (name) =>
      Array.from(doc.getElementsByName(name))
        .filter((e) => e instanceof HTMLInputElement)
        .map((e) => new DomControl(e, 'input')),
    pressRadio(name, choice, by, chooseFirst) {
      const radio = radiosNamed(doc, name).find(
        (e) => (by === 'value' ? e.value : e.getAttribute('title')) === choice,
      );
      if (!radio) return false;
      if (chooseFirst) radio.checked = true;
      radio.click();
      radio.checked = true;
      return true;
    },
    setClass(control, on, ...names) {
      const list = elementOf(control)?.classList;
      if (on) list?.add(...names);
      else list?.remove(...names);
    },
    raise(control, event) {
      elementOf(control)?.dispatchEvent(new Event(event, { bubbles: true }));
    },
    controlsByIdPrefix: (prefix) =>
      Array.from(
        doc.querySelectorAll(`[id^="${prefix.replaceAll('"', '\\"')}"]`),
        (el) => new DomControl(el),
      ),
    descendants: (id, tag) =>
      Array.from((id === null ? doc : byId(id))?.getElementsByTagName(tag) ?? [], (el) => new DomControl(el)),
    controlsByClass: (name) => Array.from(doc.getElementsByClassName(name), (el) => new DomControl(el)),
    tabs: (containerId) =>
      Array.from(
        byId(containerId)?.querySelectorAll('[role="tab"], :scope > ul > li > a') ?? [],
        (el) => new DomControl(el),
      ),
    click(control) {
      const el = elementOf(control);
      if (el instanceof HTMLElement) el.click();
    },
  };
}
