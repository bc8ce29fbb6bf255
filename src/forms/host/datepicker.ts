/*
 * Attaching marks a field once and wires its click, ArrowDown and Enter to open a sheet. The sheet
 * is built afresh at each opening from the text then in the field. For dates, that text is parsed
 * to a day, a month is laid out in weeks, and the pick goes back as formatted text; times are
 * matched purely as text against a generated list. Picks are written and announced with a change
 * event before the sheet closes. Both pickers share one set of module variables for the open
 * sheet, its backdrop and the field that gets focus back.
 */
import './datepicker.css';

// A small date and time picker of our own, opened on the field it belongs to: a bottom sheet with
// month and year menus and a grid of days, or a list of times. It writes the field's value in the
// form's formats and fires the field's change handler, as a typed value would.

export interface DatePickerOptions {
  minYear: number;
  /**
   * Last year in the year menu, inclusive; an earlier year in maxDate lowers it.
   */
  maxYear: number;
  /** Latest day that can be chosen (days after it are disabled). */
  maxDate?: Date;
}

export interface TimePickerOptions {
  /** Called with the field after a time was picked. */
  onPick?: (input: HTMLInputElement) => void;
}

/** Marker class of a field that has a picker, as the grid operations look for it. */
export const datePickerMark = 'hasDatepicker';
export const timePickerMark = 'hasTimepicker';

const monthNames = [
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
];

const two = (n: number) => String(n).padStart(2, '0');

/** dd/mm/yyyy with two-digit day and month. */
export function formatDay(d: Date): string {
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${String(d.getFullYear()).padStart(4, '0')}`;
}

/** The day a dd/mm/yyyy text names, or null when it names none. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so the year is set again to keep a
  // text such as 05/03/0050 in year 50.
  d.setFullYear(year);
  // Date rolls impossible days over instead of failing: 31/02/2024 becomes 2 March, whose day is
  // not 31, so the result is null.
  return d.getDate() === day && d.getMonth() === month - 1 ? d : null;
}

function startOfDay(d: Date): Date {
  // Dropping the time lets a limit compare with the grid's midnight dates, so the limit day itself
  // stays selectable.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** "h:mm:ss am": hour on the 12-hour clock without a leading zero. */
export function formatTime12(hours: number, minutes: number, seconds = 0): string {
  // Hours 0 and 12 both show as 12: 0 gives 12 am, 12 gives 12 pm and 13 gives 1 pm.
  const h = hours % 12 === 0 ? 12 : hours % 12;
  return `${h}:${two(minutes)}:${two(seconds)} ${hours < 12 ? 'am' : 'pm'}`;
}

/** Every minute of a day, from 12:00:00 pm round to 11:59:00 am (earliest and latest both noon). */
export function timeList(): string[] {
  const out: string[] = [];
  for (let i = 0; i < 24 * 60; i++) {
    // The modulo wraps past midnight: i = 720 gives 1440 % 1440 = 0, which is 12:00:00 am.
    const minute = (12 * 60 + i) % (24 * 60);
    out.push(formatTime12(Math.floor(minute / 60), minute % 60));
  }
  return out;
}

/** The days of a month as a grid of weeks starting on Sunday; null for the blanks. */
export function monthGrid(year: number, month: number): (number | null)[][] {
  const first = new Date(year, month, 1);
  first.setFullYear(year);
  const lead = first.getDay();
  // Day 0 of the following month is the last day of this one; month + 1 may be 12, which Date
  // carries into the next year.
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (number | null)[] = [...Array<null>(lead).fill(null)];
  for (let d = 1; d <= days; d++) cells.push(d);
  // Full weeks let the slicing below yield rows of seven. February 2024 starts on a Thursday: 4
  // blanks and 29 days make 33 cells, padded to 35, so five weeks.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

// One sheet per page; opening a picker replaces what it shows.
let sheet: HTMLElement | null = null;
let backdrop: HTMLElement | null = null;
let returnFocus: HTMLElement | null = null;

/**
 * Also runs when nothing is open, where each step is skipped. Clearing returnFocus keeps a second
 * close from pulling focus back to the field.
 */
function closeSheet(): void {
  sheet?.remove();
  backdrop?.remove();
  sheet = null;
  backdrop = null;
  returnFocus?.focus({ preventScroll: true });
  returnFocus = null;
}

function openSheet(input: HTMLInputElement, label: string): HTMLElement {
  // Must come before the variables are reassigned, or the former sheet and backdrop would stay in
  // the page with nothing left to remove them.
  closeSheet();
  returnFocus = input;
  backdrop = document.createElement('div');
  backdrop.className = 'picker-backdrop';
  backdrop.addEventListener('click', closeSheet);
  sheet = document.createElement('div');
  sheet.className = 'picker-sheet';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', label);
  sheet.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') closeSheet();
  });
  document.body.append(backdrop, sheet);
  return sheet;
}

function setValue(input: HTMLInputElement, value: string): void {
  input.value = value;
  // Assigning value from script fires no event, so the change event is sent by hand; it bubbles so
  // that listeners on enclosing elements hear it too.
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

function button(text: string, cls: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = cls;
  b.textContent = text;
  b.addEventListener('click', onClick);
  return b;
}

/**
 * Each option is value, shown text and disabled flag. Callers set the selected value afterwards,
 * once the options exist.
 */
function select(label: string, cls: string, options: [string, string, boolean][]): HTMLSelectElement {
  const s = document.createElement('select');
  s.className = cls;
  s.setAttribute('aria-label', label);
  for (const [value, text, disabled] of options) {
    const o = document.createElement('option');
    o.value = value;
    o.textContent = text;
    o.disabled = disabled;
    s.append(o);
  }
  return s;
}

function showDateSheet(input: HTMLInputElement, opts: DatePickerOptions): void {
  const max = opts.maxDate ? startOfDay(opts.maxDate) : null;
  const maxYear = max ? Math.min(opts.maxYear, max.getFullYear()) : opts.maxYear;
  // An empty or unreadable field opens at the earlier of today and the latest allowed day.
  let shown = parseDay(input.value) ?? (max && max < new Date() ? max : startOfDay(new Date()));
  if (shown.getFullYear() > maxYear) shown = new Date(maxYear, 11, 1);
  if (shown.getFullYear() < opts.minYear) shown = new Date(opts.minYear, 0, 1);
  // The month on view, shared by render, step and both menus: each changes these two variables and
  // then renders again. The field is not touched until a day is picked or cleared.
  let year = shown.getFullYear();
  let month = shown.getMonth();
  const chosen = parseDay(input.value);
  const box = openSheet(input, 'Choose a date');

  const render = (): void => {
    box.replaceChildren();
    const head = document.createElement('div');
    head.className = 'picker-head';
    const prev = button('‹', 'picker-nav', () => step(-1));
    prev.setAttribute('aria-label', 'Previous month');
    const next = button('›', 'picker-nav', () => step(1));
    next.setAttribute('aria-label', 'Next month');
    const months = select(
      'Month',
      'picker-month',
      monthNames.map((n, i) => [
        String(i),
        n,
        max !== null && year === max.getFullYear() && i > max.getMonth(),
      ]),
    );
    months.value = String(month);
    months.addEventListener('change', () => {
      month = Number(months.value);
      render();
    });
    const years: [string, string, boolean][] = [];
    for (let y = opts.minYear; y <= maxYear; y++) years.push([String(y), String(y), false]);
    const yearMenu = select('Year', 'picker-year', years);
    yearMenu.value = String(year);
    yearMenu.addEventListener('change', () => {
      year = Number(yearMenu.value);
      // Moving to the limit's year can land past its month: with a limit in June 2024, going from
      // November 2023 to 2024 shows June.
      if (max && year === max.getFullYear() && month > max.getMonth()) month = max.getMonth();
      render();
    });
    // step checks no range itself, so this is what stops the button at January of minYear.
    prev.disabled = year === opts.minYear && month === 0;
    next.disabled = max
      ? year === max.getFullYear() && month >= max.getMonth()
      : year === maxYear && month === 11;
    head.append(prev, months, yearMenu, next);

    const grid = document.createElement('table');
    grid.className = 'picker-days';
    grid.setAttribute('role', 'grid');
    const names = grid.createTHead().insertRow();
    for (const d of ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']) {
      const th = document.createElement('th');
      th.textContent = d;
      names.append(th);
    }
    const body = grid.createTBody();
    for (const week of monthGrid(year, month)) {
      const row = body.insertRow();
      for (const day of week) {
        const cell = row.insertCell();
        // The empty cell is already inserted, which keeps the days under their weekday names.
        if (day === null) continue;
        const date = new Date(year, month, day);
        date.setFullYear(year);
        const b = button(String(day), 'picker-day', () => {
          setValue(input, formatDay(date));
          closeSheet();
        });
        b.setAttribute('aria-label', formatDay(date));
        if (max && date > max) b.disabled = true;
        // Compared as text because two Date objects for the same day are never === to each other.
        if (chosen && formatDay(chosen) === formatDay(date)) b.classList.add('picker-chosen');
        cell.append(b);
      }
    }
    const foot = document.createElement('div');
    foot.className = 'picker-foot';
    foot.append(
      button('Clear', 'picker-action', () => {
        setValue(input, '');
        closeSheet();
      }),
      button('Close', 'picker-action', closeSheet),
    );
    box.append(head, grid, foot);
  };

  const step = (by: number): void => {
    // Date carries the month over the year's edge: January 2024 with by = -1 is month -1, which
    // becomes December 2023.
    const d = new Date(year, month + by, 1);
    year = d.getFullYear();
    month = d.getMonth();
    render();
  };

  render();
  box.querySelector<HTMLButtonElement>('.picker-chosen, .picker-day:not([disabled])')?.focus();
}

function showTimeSheet(input: HTMLInputElement, opts: TimePickerOptions): void {
  const box = openSheet(input, 'Choose a time');
  const list = document.createElement('ul');
  list.className = 'picker-times';
  list.setAttribute('role', 'listbox');
  list.setAttribute('aria-label', 'Times');
  let current: HTMLElement | null = null;
  const now = new Date();
  // Seconds default to 0, so the text can equal a list entry: 15:07:42 gives 3:07:00 pm.
  const nearNow = formatTime12(now.getHours(), now.getMinutes());
  let near: HTMLElement | null = null;
  for (const t of timeList()) {
    const li = document.createElement('li');
    li.setAttribute('role', 'option');
    li.tabIndex = -1;
    li.textContent = t;
    // The match is on exact text: 03:07:00 pm, with its leading zero, selects nothing, and the
    // list then opens near the present time.
    if (t === input.value.trim()) {
      li.setAttribute('aria-selected', 'true');
      current = li;
    }
    if (t === nearNow) near = li;
    li.addEventListener('click', () => {
      setValue(input, t);
      // Closing comes before onPick, so a sheet that onPick opens is not closed again here.
      closeSheet();
      opts.onPick?.(input);
    });
    list.append(li);
  }
  const foot = document.createElement('div');
  foot.className = 'picker-foot';
  foot.append(button('Close', 'picker-action', closeSheet));
  box.append(list, foot);
  // An empty field opens the list at the time of day it is now.
  (current ?? near)?.scrollIntoView?.({ block: 'center' });
}

function attach(input: HTMLInputElement, mark: string, open: () => void): void {
  // The class itself records the attachment, so a field already carrying it gets no listeners and
  // the options of a second call are dropped.
  if (input.classList.contains(mark)) return;
  input.classList.add(mark);
  // Keeps the on-screen keyboard from covering the sheet, while the field still accepts typed
  // text.
  input.setAttribute('inputmode', 'none');
  input.setAttribute('autocomplete', 'off');
  input.addEventListener('click', open);
  input.addEventListener('keydown', (e) => {
    if (e.key === 'ArrowDown' || e.key === 'Enter') {
      // Without this, Enter could also submit the form around the field.
      e.preventDefault();
      open();
    }
  });
}

/** Gives a text field a date picker (once; a second call changes nothing). */
export function attachDatePicker(input: HTMLInputElement, opts: DatePickerOptions): void {
  attach(input, datePickerMark, () => showDateSheet(input, opts));
}

export function attachTimePicker(input: HTMLInputElement, opts: TimePickerOptions = {}): void {
  attach(input, timePickerMark, () => showTimeSheet(input, opts));
}

/**
 * Lets other code dismiss whichever picker is open; focus returns to its field.
 */
export function closePicker(): void {
  closeSheet();
}
