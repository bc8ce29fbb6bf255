import { radioGroupOf } from './controls';
import { cellControl, copyOfTemplateRow, enclosingTable } from './grid';
import { tableControls as groupedTableControls } from './headtables';
import { elementValue, type HiddenFieldId, MissingFieldError, resolveHidden, writeValue } from './hidden';

// The form port: every operation of the form engine (host, field scripts, actions) reads and
// writes the fragment through it. The page's implementation works over the fragment's elements by
// the contract's ids; the in-memory one (memoryport.ts) serves tests and benchmarks.

export type ControlTag = 'input' | 'select' | 'textarea' | 'other';

/** One element of the form, read at the moment its properties are asked for. */
export interface Control {
  readonly tag: ControlTag;
  readonly id: string;
  /** Attribute `controltype` (Text, Date, SearchText, Checkbox, Combo, …); null when absent. */
  readonly controlType: string | null;
  /** Attribute `name` (the field rule); null when absent. */
  readonly name: string | null;
  /** Text of an input or text area (a check box gives its value attribute); a select's chosen value. */
  readonly value: string;
  /** Attribute `title` (the key of a lookup or coded value); null when absent. */
  readonly title: string | null;
  readonly checked: boolean;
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
}

export type ChooseBy = 'text' | 'value' | 'trimmedText';

/** Whether an option answers to the choice. */
export function optionMatches(
  option: { text: string; value: string },
  by: ChooseBy,
  choice: string,
): boolean {
  if (by === 'value') return option.value === choice;
  return (by === 'text' ? option.text : option.text.trim()) === choice;
}

export type HandlerEvent = 'change' | 'keyup' | 'keydown';

export interface FormPort {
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
  /** The id of the nearest table that holds the element; null when it is in none. */
  tableOf(id: string): string | null;
  /** A table's inputs, then its selects, then its text areas; null when there is no such table. */
  tableControls(tableId: string): readonly Control[] | null;
  /** The text content of a label or other element; null when there is none. */
  labelText(id: string): string | null;
  /** A hidden field of the contract; a missing element gives `missing`, else the field's default. */
  hidden(id: HiddenFieldId, missing?: string): string;
  /** The element's inline display value; null when there is no such element. */
  display(id: string): string | null;

  setText(control: Control, text: string): void;
  setTitle(control: Control, title: string): void;
  setChecked(control: Control, checked: boolean): void;
  /** Chooses the option whose text (value, trimmed text) is `choice`; false when the select has none. */
  choose(control: Control, by: ChooseBy, choice: string): boolean;
  /** Chooses the radio of the group whose value is `value`; false when there is none. */
  chooseRadio(name: string, value: string): boolean;
  /** Replaces a label's content with the text. */
  setLabelText(id: string, text: string): void;
  setDisplay(id: string, display: string): void;
  setStyle(id: string, property: string, value: string): void;
  focus(id: string): void;
  /** Writes a hidden field; a missing element is a failure. */
  setHidden(id: HiddenFieldId, value: string): void;
  /** Appends a copy of row 1 (text emptied, keys kept, checkboxes enabled); its index, -1 without row 1. */
  addRow(tableId: string): number;
  /** Removes a row after the header; false when there is no such row. */
  removeRow(tableId: string, index: number): boolean;
  /** Runs the control's inline handler of that event; false when it has none or it failed. */
  fire(control: Control, event: HandlerEvent): boolean;
}

// ---- over the page ----

function tagOf(el: Element): ControlTag {
  const t = el.tagName.toLowerCase();
  return t === 'input' || t === 'select' || t === 'textarea' ? t : 'other';
}

class DomControl implements Control {
  readonly tag: ControlTag;
  constructor(readonly el: Element) {
    this.tag = tagOf(el);
  }
  get id(): string {
    return this.el.id;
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
  get chosen(): { text: string; value: string } | null {
    if (this.tag !== 'select') return null;
    const sel = this.el as HTMLSelectElement;
    const opt = sel.selectedIndex >= 0 ? sel.options[sel.selectedIndex] : undefined;
    return opt ? { text: opt.text, value: opt.value } : null;
  }
}

function elementOf(control: Control): Element | null {
  return control instanceof DomControl ? control.el : null;
}

/** The table with this id, or null when the id names no table. */
export function tableById(doc: Document, id: string): HTMLTableElement | null {
  const el = id ? doc.getElementById(id) : null;
  return el instanceof HTMLTableElement ? el : null;
}

/** The port over the fragment in the page. */
export function domPort(doc: Document = document): FormPort {
  const byId = (id: string): HTMLElement | null => (id ? doc.getElementById(id) : null);
  return {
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
      };
    },
    tableIds: () => Array.from(doc.getElementsByTagName('table'), (t) => t.id),
    tableOf(id) {
      const el = byId(id);
      return el ? (enclosingTable(el.parentElement)?.id ?? null) : null;
    },
    tableControls(tableId) {
      const table = tableById(doc, tableId);
      return table ? groupedTableControls(table).map((el) => new DomControl(el)) : null;
    },
    labelText: (id) => byId(id)?.textContent ?? null,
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
    choose(control, by, choice) {
      const el = elementOf(control);
      if (!(el instanceof HTMLSelectElement)) return false;
      const i = Array.from(el.options).findIndex((o) => optionMatches(o, by, choice));
      if (i < 0) return false;
      el.selectedIndex = i;
      return true;
    },
    chooseRadio(name, value) {
      const radio = Array.from(doc.getElementsByName(name)).find(
        (e): e is HTMLInputElement =>
          e instanceof HTMLInputElement && e.type === 'radio' && e.value === value,
      );
      if (!radio) return false;
      radio.checked = true;
      return true;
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
    addRow(tableId) {
      const table = tableById(doc, tableId);
      const template = table?.rows[1];
      if (!table || !template) return -1;
      const copy = copyOfTemplateRow(template);
      (template.parentElement ?? table).append(copy);
      return table.rows.length - 1;
    },
    removeRow(tableId, index) {
      const row = index >= 1 ? tableById(doc, tableId)?.rows[index] : undefined;
      if (!row) return false;
      row.remove();
      return true;
    },
    fire(control, event) {
      const el = elementOf(control);
      const handler = el ? (el as unknown as Record<string, unknown>)[`on${event}`] : undefined;
      if (typeof handler !== 'function') return false;
      try {
        handler.call(el, new Event(event));
        return true;
      } catch {
        return false;
      }
    },
  };
}
