import './datepicker.css';
import { el } from './dom';
import { datePickerMark, openOnTap } from './pickermarks';

// The app's one date picker, for read-only dd/mm/yyyy fields: a month grid with Monday first,
// today marked, a Today button, and it closes as soon as a date is picked. Month and year menus
// and a latest day are optional. Typed text is never parsed into the field; the picker only reads
// the field to know which month to open on. The dialog it opens is shared with the form's time
// picker: one picker dialog per page, opening another replaces it.

export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export interface GridCell extends CalendarDate {
  /** False for the days of the neighbouring months that fill the first and last week. */
  inMonth: boolean;
}

export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Monday first. */
export const weekdayNames = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

/** Marker class of a field that has a date picker, as the server's grid operations look for it. */
export { datePickerMark };

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// Day arithmetic goes through UTC so that no time zone or daylight change can shift a date.
function toUtc(d: CalendarDate): number {
  // setUTCFullYear, unlike Date.UTC, takes the years 0 to 99 as they are.
  return new Date(0).setUTCFullYear(d.year, d.month - 1, d.day);
}

function fromUtc(ms: number): CalendarDate {
  const t = new Date(ms);
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

export function addDays(d: CalendarDate, days: number): CalendarDate {
  return fromUtc(toUtc(d) + days * 86_400_000);
}

/** The same day of another month, cut to that month's last day. */
export function addMonths(d: CalendarDate, months: number): CalendarDate {
  const index = d.year * 12 + (d.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return { year, month, day: Math.min(d.day, daysInMonth(year, month)) };
}

/** 0 for Monday to 6 for Sunday. */
export function weekdayIndex(d: CalendarDate): number {
  return (new Date(toUtc(d)).getUTCDay() + 6) % 7;
}

/** Negative, zero or positive as a is before, on or after b. */
export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function sameDate(a: CalendarDate | null, b: CalendarDate | null): boolean {
  return !!a && !!b && compareDates(a, b) === 0;
}

/** The weeks of a month, Monday first, each of seven days; the first and last week are filled up. */
export function monthGrid(year: number, month: number): GridCell[][] {
  const first: CalendarDate = { year, month, day: 1 };
  const start = addDays(first, -weekdayIndex(first));
  const cellCount = Math.ceil((weekdayIndex(first) + daysInMonth(year, month)) / 7) * 7;
  const weeks: GridCell[][] = [];
  for (let i = 0; i < cellCount; i++) {
    const d = addDays(start, i);
    if (i % 7 === 0) weeks.push([]);
    weeks[weeks.length - 1]?.push({ ...d, inMonth: d.month === month && d.year === year });
  }
  return weeks;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function formatDate(d: CalendarDate): string {
  return `${two(d.day)}/${two(d.month)}/${String(d.year).padStart(4, '0')}`;
}

/** A dd/mm/yyyy text as a date; anything else, or a day the month does not have, gives null. */
export function parseDate(text: string): CalendarDate | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** Today on the phone's own calendar. */
export function todayOf(now: Date = new Date()): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

export function longLabel(d: CalendarDate): string {
  return `${weekdayNames[weekdayIndex(d)]} ${d.day} ${monthNames[d.month - 1]} ${d.year}`;
}

/** Writes a picked value the way typing would report it. */
export function writePicked(input: HTMLInputElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

export function actionButton(text: string, className: string, onClick: () => void): HTMLButtonElement {
  const b = el('button', className, text);
  b.type = 'button';
  b.addEventListener('click', onClick);
  return b;
}

// The page's one picker dialog.
let current: { owner: HTMLElement; backdrop: HTMLElement; returnFocus: HTMLElement } | null = null;

export function closePickerDialog(): void {
  if (!current) return;
  const { backdrop, returnFocus } = current;
  current = null;
  backdrop.remove();
  returnFocus.focus({ preventScroll: true });
}

export function pickerDialogOwner(): HTMLElement | null {
  return current?.owner ?? null;
}

function onDialogKey(e: KeyboardEvent): void {
  if (e.key === 'Escape') {
    e.preventDefault();
    closePickerDialog();
    return;
  }
  if (e.key !== 'Tab' || !current) return;
  // Keeps Tab inside the dialog while it is open.
  const focusable = [
    ...current.backdrop.querySelectorAll<HTMLElement>('button:not([disabled]), select, [role="option"]'),
  ].filter((b) => b.tabIndex >= 0);
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  if (e.shiftKey && document.activeElement === first) {
    e.preventDefault();
    last?.focus();
  } else if (!e.shiftKey && document.activeElement === last) {
    e.preventDefault();
    first?.focus();
  }
}

/**
 * Opens the picker dialog for a field, in place of any other, and gives back the empty dialog to
 * fill. Focus goes back to what had it (the field, or the button that opened it) on close.
 */
export function openPickerDialog(owner: HTMLElement, label: string): HTMLElement {
  const active = document.activeElement;
  const returnFocus = active instanceof HTMLElement && active !== document.body ? active : owner;
  closePickerDialog();
  const backdrop = el('div', 'datepicker-backdrop');
  const dialog = el('div', 'mddtp-picker datepicker');
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', label);
  dialog.addEventListener('keydown', onDialogKey);
  backdrop.append(dialog);
  backdrop.addEventListener('click', (e) => {
    if (e.target === backdrop) closePickerDialog();
  });
  document.body.append(backdrop);
  current = { owner, backdrop, returnFocus };
  return dialog;
}

export interface DatePickerOptions {
  /** Names the dialog "Choose <label>", e.g. "From Date". */
  label?: string;
  /** The clock the Today button, the today mark and the opening month use. */
  now?: () => Date;
  /** Month and year menus; the picker keeps to these years. */
  menus?: { minYear: number; maxYear: number };
  /** The latest day that can be picked; later days are disabled. */
  latest?: CalendarDate;
  /** Adds a Clear button that empties the field. */
  clearable?: boolean;
  /** The accessible name of a day button; the long form ("Tuesday 5 March 2024") by default. */
  dayLabel?: (d: CalendarDate) => string;
  /** The text of the button that closes without a change; "Cancel" by default. */
  dismissText?: string;
  /** The dialog's layout; portrait by default. */
  layout?: 'portrait' | 'landscape';
}

export interface DatePicker {
  /** Opens at the month of `start`, else of the field's date, else of today. */
  open(start?: CalendarDate | null): void;
  close(): void;
  isOpen(): boolean;
}

const pickers = new WeakMap<HTMLInputElement, DatePicker>();
let pickerCount = 0;

function monthIndex(d: CalendarDate): number {
  return d.year * 12 + d.month - 1;
}

/** The days a picker with these options may show and pick, first and last. */
export function pickableRange(options: Pick<DatePickerOptions, 'menus' | 'latest'>): {
  first: CalendarDate;
  last: CalendarDate;
} {
  const first: CalendarDate = { year: options.menus?.minYear ?? 1, month: 1, day: 1 };
  let last: CalendarDate = { year: options.menus?.maxYear ?? 9999, month: 12, day: 31 };
  if (options.latest && compareDates(options.latest, last) < 0) last = options.latest;
  return { first, last };
}

function clamp(d: CalendarDate, range: { first: CalendarDate; last: CalendarDate }): CalendarDate {
  if (compareDates(d, range.first) < 0) return range.first;
  if (compareDates(d, range.last) > 0) return range.last;
  return d;
}

/** Puts a picker on a read-only field; a second call for the same field gives the same picker. */
export function attachDatePicker(input: HTMLInputElement, options: DatePickerOptions = {}): DatePicker {
  const existing = pickers.get(input);
  if (existing) return existing;
  const picker = makeDatePicker(input, options);
  pickers.set(input, picker);
  openOnTap(input, datePickerMark, () => picker.open());
  return picker;
}

/**
 * Opens the date dialog for a field that carries no picker of its own: from the start date, days
 * after `latest` disabled, in portrait or landscape layout; the picked day goes into the field.
 */
export function openDateDialog(
  input: HTMLInputElement,
  options: DatePickerOptions & { start?: CalendarDate | null },
): DatePicker {
  const { start, ...rest } = options;
  const picker = makeDatePicker(input, { label: 'a date', clearable: false, ...rest });
  picker.open(start);
  return picker;
}

/** The date dialog for a grid date field, from its date or today (published as opencanlendar). */
export function opencanlendar(input: HTMLInputElement): void {
  openDateDialog(input, input.classList.contains('Date2') ? { latest: todayOf() } : {});
}

function makeDatePicker(input: HTMLInputElement, options: DatePickerOptions): DatePicker {
  const now = options.now ?? (() => new Date());
  const dayLabel = options.dayLabel ?? longLabel;
  const range = pickableRange(options);
  const titleId = `datepicker-title-${++pickerCount}`;
  let dialog: HTMLElement | null = null;
  let focusDay: CalendarDate = todayOf(now());

  const isOpen = (): boolean => dialog !== null && pickerDialogOwner() === input;

  const close = (): void => {
    if (isOpen()) closePickerDialog();
    dialog = null;
  };

  const pick = (value: string): void => {
    writePicked(input, value);
    close();
  };

  const show = (d: CalendarDate, moveFocus: boolean): void => {
    focusDay = clamp(d, range);
    render(moveFocus);
  };

  const onGridKey = (e: KeyboardEvent): void => {
    const steps: Record<string, () => CalendarDate> = {
      ArrowLeft: () => addDays(focusDay, -1),
      ArrowRight: () => addDays(focusDay, 1),
      ArrowUp: () => addDays(focusDay, -7),
      ArrowDown: () => addDays(focusDay, 7),
      Home: () => addDays(focusDay, -weekdayIndex(focusDay)),
      End: () => addDays(focusDay, 6 - weekdayIndex(focusDay)),
      PageUp: () => addMonths(focusDay, -1),
      PageDown: () => addMonths(focusDay, 1),
    };
    const step = steps[e.key];
    if (!step) return;
    e.preventDefault();
    show(step(), true);
  };

  function menu(label: string, className: string, items: [number, string, boolean][], value: number) {
    const s = el('select', className);
    s.setAttribute('aria-label', label);
    for (const [v, text, disabled] of items) {
      const o = el('option', undefined, text);
      o.value = String(v);
      o.disabled = disabled;
      s.append(o);
    }
    s.value = String(value);
    return s;
  }

  function header(): HTMLElement {
    const head = el('div', 'mddtp-picker__header datepicker-header');
    const shownIndex = monthIndex(focusDay);
    const prev = actionButton('‹', 'datepicker-nav', () => show(addMonths(focusDay, -1), false));
    prev.setAttribute('aria-label', 'Previous month');
    prev.disabled = shownIndex <= monthIndex(range.first);
    const next = actionButton('›', 'datepicker-nav', () => show(addMonths(focusDay, 1), false));
    next.setAttribute('aria-label', 'Next month');
    next.disabled = shownIndex >= monthIndex(range.last);
    const title = el('h2', 'datepicker-title', `${monthNames[focusDay.month - 1]} ${focusDay.year}`);
    title.id = titleId;
    title.setAttribute('aria-live', 'polite');
    if (!options.menus) {
      head.append(prev, title, next);
      return head;
    }
    // The menus say what the title says; the title stays for the grid's name only.
    title.classList.add('datepicker-hidden');
    const { year } = focusDay;
    const months = menu(
      'Month',
      'picker-month',
      monthNames.map((n, i) => [i, n, monthIndex({ year, month: i + 1, day: 1 }) > monthIndex(range.last)]),
      focusDay.month - 1,
    );
    months.addEventListener('change', () =>
      show({ ...focusDay, month: Number(months.value) + 1, day: 1 }, false),
    );
    const years: [number, string, boolean][] = [];
    for (let y = range.first.year; y <= range.last.year; y++) years.push([y, String(y), false]);
    const yearMenu = menu('Year', 'picker-year', years, year);
    yearMenu.addEventListener('change', () =>
      show({ ...focusDay, year: Number(yearMenu.value), day: 1 }, false),
    );
    head.append(prev, months, yearMenu, next, title);
    return head;
  }

  function grid(): HTMLTableElement {
    const table = el('table', 'datepicker-grid');
    table.setAttribute('role', 'grid');
    table.setAttribute('aria-labelledby', titleId);
    const headRow = el('tr');
    headRow.setAttribute('role', 'row');
    for (const name of weekdayNames) {
      const th = el('th', undefined, name.slice(0, 2));
      th.scope = 'col';
      th.abbr = name;
      th.setAttribute('role', 'columnheader');
      headRow.append(th);
    }
    const body = el('tbody');
    const selected = parseDate(input.value);
    const today = todayOf(now());
    for (const week of monthGrid(focusDay.year, focusDay.month)) {
      const row = el('tr');
      row.setAttribute('role', 'row');
      for (const cell of week) {
        const td = el('td');
        td.setAttribute('role', 'gridcell');
        if (cell.inMonth) {
          const date: CalendarDate = { year: cell.year, month: cell.month, day: cell.day };
          const b = actionButton(String(cell.day), 'mddtp-picker__cell', () => pick(formatDate(date)));
          b.setAttribute('aria-label', dayLabel(date));
          b.dataset.date = formatDate(date);
          b.tabIndex = sameDate(date, focusDay) ? 0 : -1;
          b.disabled = compareDates(date, range.first) < 0 || compareDates(date, range.last) > 0;
          if (sameDate(date, today)) {
            b.classList.add('mddtp-picker__cell--today');
            b.setAttribute('aria-current', 'date');
          }
          const isSelected = sameDate(date, selected);
          td.setAttribute('aria-selected', String(isSelected));
          if (isSelected) b.classList.add('mddtp-picker__cell--selected');
          td.append(b);
        }
        row.append(td);
      }
      body.append(row);
    }
    body.addEventListener('keydown', onGridKey);
    table.append(el('thead'), body);
    table.tHead?.append(headRow);
    return table;
  }

  function footer(): HTMLElement {
    const foot = el('div', 'datepicker-footer');
    const todayButton = actionButton('Today', 'mddtp-button datepicker-today', () =>
      pick(formatDate(todayOf(now()))),
    );
    const today = todayOf(now());
    todayButton.disabled = compareDates(today, range.first) < 0 || compareDates(today, range.last) > 0;
    foot.append(todayButton);
    if (options.clearable)
      foot.append(actionButton('Clear', 'mddtp-button datepicker-clear', () => pick('')));
    foot.append(
      actionButton(options.dismissText ?? 'Cancel', 'mddtp-button datepicker-cancel', () => close()),
    );
    return foot;
  }

  function render(moveFocus: boolean): void {
    if (!isOpen() || !dialog) return;
    const hadFocus = dialog.contains(document.activeElement) ? document.activeElement : null;
    const keep = hadFocus instanceof HTMLSelectElement ? hadFocus.className : null;
    dialog.replaceChildren(header(), grid(), footer());
    if (moveFocus) dialog.querySelector<HTMLButtonElement>('tbody button[tabindex="0"]')?.focus();
    else if (keep) dialog.querySelector<HTMLElement>(`select.${keep}`)?.focus();
  }

  function open(start?: CalendarDate | null): void {
    if (isOpen()) return;
    dialog = openPickerDialog(input, `Choose ${options.label ?? 'Date'}`);
    if (options.layout === 'landscape') dialog.classList.add('datepicker--landscape');
    show(start ?? parseDate(input.value) ?? todayOf(now()), true);
  }

  return { open, close, isOpen };
}
