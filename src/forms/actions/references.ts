// How the formula language reads the form: a small reader interface, a reader over the page's
// elements by id (the server's form fragment), and an in-memory reader for tests and benchmarks.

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

export interface FormReader {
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
  /** Inputs, selects and text areas inside the table, in page order; null when there is no such table. */
  tableControls(tableId: string): readonly Control[] | null;
  /** Sets a control's text. */
  setText(control: Control, text: string): void;
  /** Runs the control's inline handler of that event; false when it has none or it failed. */
  fire(control: Control, event: 'change' | 'keyup'): boolean;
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

function tableOf(doc: Document, id: string): HTMLTableElement | null {
  const el = doc.getElementById(id);
  return el && el.tagName.toLowerCase() === 'table' ? (el as HTMLTableElement) : null;
}

/** Reads the form fragment in the page by the server's element ids. */
export function domReader(doc: Document = document): FormReader {
  return {
    control(id) {
      const el = id ? doc.getElementById(id) : null;
      return el ? new DomControl(el) : null;
    },
    radio(name) {
      let group: RadioGroup | null = null;
      for (const el of Array.from(doc.getElementsByName(name))) {
        const input = el as HTMLInputElement;
        if (el.tagName.toLowerCase() !== 'input' || input.type !== 'radio') continue;
        if (input.checked)
          return { chosen: { value: input.value, title: input.getAttribute('title') ?? '' } };
        group = { chosen: null };
      }
      return group;
    },
    rowCount(tableId) {
      return tableOf(doc, tableId)?.rows.length ?? -1;
    },
    row(tableId, index) {
      const tr = tableOf(doc, tableId)?.rows[index];
      if (!tr) return null;
      return {
        cellCount: tr.cells.length,
        cell(i) {
          const node = tr.cells[i]?.firstChild;
          return node && node.nodeType === 1 ? new DomControl(node as Element) : null;
        },
      };
    },
    tableIds() {
      return Array.from(doc.getElementsByTagName('table'), (t) => t.id);
    },
    tableControls(tableId) {
      const table = tableOf(doc, tableId);
      if (!table) return null;
      return Array.from(table.querySelectorAll('input, select, textarea'), (el) => new DomControl(el));
    },
    setText(control, text) {
      if (control instanceof DomControl && control.tag !== 'other') {
        (control.el as HTMLInputElement).value = text;
      }
    },
    fire(control, event) {
      if (!(control instanceof DomControl)) return false;
      const handler = (control.el as unknown as Record<string, unknown>)[`on${event}`];
      if (typeof handler !== 'function') return false;
      try {
        handler.call(control.el, new Event(event));
        return true;
      } catch {
        return false;
      }
    },
  };
}

// ---- in memory ----

export interface MemoryControl {
  tag?: ControlTag;
  id: string;
  controlType?: string;
  name?: string;
  value?: string;
  title?: string;
  checked?: boolean;
  /** A select's chosen option. */
  chosen?: { text: string; value: string } | null;
  /** Inline handlers, for the head-value copy. */
  on?: Partial<Record<'change' | 'keyup', () => void>>;
}

export interface MemoryForm {
  controls?: MemoryControl[];
  /** Radio groups by name: the chosen radio, or null when the group has none chosen. */
  radios?: Record<string, { value: string; title: string } | null>;
  /** Grid tables: rows of cells, each cell its control or null (cells 0 and 1 are action and number). */
  tables?: Record<string, (MemoryControl | null)[][]>;
}

function memoryControl(c: MemoryControl): Control & { raw: MemoryControl } {
  return {
    raw: c,
    tag: c.tag ?? 'input',
    id: c.id,
    controlType: c.controlType ?? null,
    name: c.name ?? null,
    get value() {
      return c.tag === 'select' ? (c.chosen?.value ?? '') : (c.value ?? '');
    },
    title: c.title ?? null,
    get checked() {
      return c.checked ?? false;
    },
    get chosen() {
      return c.tag === 'select' ? (c.chosen ?? null) : null;
    },
  };
}

/** A form held in plain objects; grid cells are also found by id (the first of an id wins). */
export function memoryReader(form: MemoryForm): FormReader {
  const byId = new Map<string, Control & { raw: MemoryControl }>();
  const add = (c: MemoryControl) => {
    if (!byId.has(c.id)) byId.set(c.id, memoryControl(c));
  };
  for (const c of form.controls ?? []) add(c);
  const tables = new Map<string, (Control | null)[][]>();
  for (const [id, rows] of Object.entries(form.tables ?? {})) {
    tables.set(
      id,
      rows.map((cells) =>
        cells.map((c) => {
          if (!c) return null;
          add(c);
          return memoryControl(c);
        }),
      ),
    );
  }
  return {
    control: (id) => byId.get(id) ?? null,
    radio(name) {
      const radios = form.radios ?? {};
      return name in radios ? { chosen: radios[name] ?? null } : null;
    },
    rowCount: (tableId) => tables.get(tableId)?.length ?? -1,
    row(tableId, index) {
      const cells = tables.get(tableId)?.[index];
      return cells ? { cellCount: cells.length, cell: (i) => cells[i] ?? null } : null;
    },
    tableIds: () => [...tables.keys()],
    tableControls: (tableId) =>
      tables.get(tableId)?.flatMap((cells) => cells.filter((c): c is Control => c !== null)) ?? null,
    setText(control, text) {
      (control as Control & { raw?: MemoryControl }).raw!.value = text;
    },
    fire(control, event) {
      const h = (control as Control & { raw?: MemoryControl }).raw?.on?.[event];
      if (!h) return false;
      try {
        h();
        return true;
      } catch {
        return false;
      }
    },
  };
}
