/*
 * Provides calendar arithmetic on plain year, month and day values, and a modal dialog built on it
 * that writes the picked date into an input. Opening builds the dialog, and each move to another
 * day or month goes through show, which updates the state and has render rebuild the grid. Picking
 * a day fills the field, fires its events and closes. Each attached field has its own state in a
 * closure; only the counter for title ids is shared.
 */
import './datepicker.css';

// A small date picker for read-only dd/mm/yyyy fields: a month grid with Monday first, a Today
// button, today marked, and it closes as soon as a date is picked. Typed text is never parsed
// into the field; the picker only reads the field to know which month to open on.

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

export function isLeapYear(year: number): boolean {
  // Century years count only when divisible by 400: 2000 is a leap year, 1900 is not.
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  // Months count from 1 here, so 2 is February. The month is not range-checked: 13 would get 31
  // days, which is why parseDate tests the month first.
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
  // Days are added as milliseconds and split again, so month and year ends carry over: 31/12/2023
  // plus 1 is 01/01/2024.
  return fromUtc(toUtc(d) + days * 86_400_000);
}

/** The same day of another month, cut to that month's last day. */
export function addMonths(d: CalendarDate, months: number): CalendarDate {
  // Counts months from year 0 so that the year carries by itself. 31/01/2024 plus 1 gives 24289,
  // which is year 2024, remainder 1, so February, and the day is cut to 29. Minus 1 gives 24287,
  // which is December 2023.
  const index = d.year * 12 + (d.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return { year, month, day: Math.min(d.day, daysInMonth(year, month)) };
}

/** 0 for Monday to 6 for Sunday. */
export function weekdayIndex(d: CalendarDate): number {
  // getUTCDay counts from Sunday as 0; adding 6 modulo 7 turns Monday's 1 into 0 and Sunday's 0
  // into 6.
  return (new Date(toUtc(d)).getUTCDay() + 6) % 7;
}

export function sameDate(a: CalendarDate | null, b: CalendarDate | null): boolean {
  // Null equals nothing, not even null, so an empty field marks no day as selected.
  return !!a && !!b && a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The weeks of a month, Monday first, each of seven days; the first and last week are filled up. */
export function monthGrid(year: number, month: number): GridCell[][] {
  const first: CalendarDate = { year, month, day: 1 };
  const start = addDays(first, -weekdayIndex(first));
  // Rounds up to whole weeks. March 2024 starts on a Friday (index 4): 4 + 31 = 35 cells, five
  // weeks from 26 February. A 28-day February that starts on a Monday needs only four.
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
  // The padding keeps to the fixed widths parseDate demands, so a formatted date can be read back.
  return `${two(d.day)}/${two(d.month)}/${String(d.year).padStart(4, '0')}`;
}

/** A dd/mm/yyyy text as a date; anything else, or a day the month does not have, gives null. */
export function parseDate(text: string): CalendarDate | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  // The month is tested before daysInMonth uses it. 31/04/2024 gives null and does not roll over
  // to 1 May.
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

export interface DatePickerOptions {
  /** Names the dialog, e.g. "From Date". */
  label?: string;
  /** The clock the Today button and the today mark use. */
  now?: () => Date;
}

export interface DatePicker {
  open(): void;
  close(): void;
  isOpen(): boolean;
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (className) e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * Gives each picker its own title id, which the grid's aria-labelledby and render's lookup rely
 * on.
 */
let pickerCount = 0;

/** Puts a picker on a read-only field: a tap or Enter on the field opens it. */
export function attachDatePicker(input: HTMLInputElement, options: DatePickerOptions = {}): DatePicker {
  const now = options.now ?? (() => new Date());
  const label = options.label ?? 'Date';
  const titleId = `datepicker-title-${++pickerCount}`;
  let backdrop: HTMLElement | null = null;
  // Only the year and month of this value choose the grid; focusDay is the day the keyboard moves
  // from.
  let shown: CalendarDate = todayOf(now());
  let focusDay: CalendarDate = shown;
  let returnFocus: HTMLElement | null = null;

  const pick = (d: CalendarDate): void => {
    // The value is set before the events so that listeners read the new date. They are dispatched
    // by hand because setting a value from script fires none.
    input.value = formatDate(d);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
    close();
  };

  const render = (moveFocus: boolean): void => {
    if (!backdrop) return;
    const dialog = backdrop.firstElementChild as HTMLElement;
    const title = dialog.querySelector<HTMLElement>(`#${titleId}`);
    if (title) title.textContent = `${monthNames[shown.month - 1]} ${shown.year}`;
    const grid = dialog.querySelector('tbody');
    if (!grid) return;
    // Read from the field on each render, so the mark follows its current text; text that is no
    // valid date selects nothing.
    const selected = parseDate(input.value);
    const today = todayOf(now());
    grid.replaceChildren();
    for (const week of monthGrid(shown.year, shown.month)) {
      const row = el('tr');
      row.setAttribute('role', 'row');
      for (const cell of week) {
        const td = el('td');
        td.setAttribute('role', 'gridcell');
        // Days of neighbouring months stay empty cells: they hold the weekday columns in place but
        // cannot be picked.
        if (cell.inMonth) {
          const b = el('button', 'mddtp-picker__cell', String(cell.day));
          b.type = 'button';
          b.setAttribute('aria-label', longLabel(cell));
          b.dataset.date = formatDate(cell);
          // Only the focus day is a Tab stop; the arrow keys reach the others.
          b.tabIndex = sameDate(cell, focusDay) ? 0 : -1;
          if (sameDate(cell, today)) {
            b.classList.add('mddtp-picker__cell--today');
            b.setAttribute('aria-current', 'date');
          }
          const isSelected = sameDate(cell, selected);
          td.setAttribute('aria-selected', String(isSelected));
          if (isSelected) b.classList.add('mddtp-picker__cell--selected');
          b.addEventListener('click', () => pick(cell));
          td.append(b);
        }
        row.append(td);
      }
      grid.append(row);
    }
    // Rebuilding the grid removed the button that had focus, so keyboard moves must focus the new
    // one.
    if (moveFocus) grid.querySelector<HTMLButtonElement>('button[tabindex="0"]')?.focus();
  };

  const show = (d: CalendarDate, moveFocus: boolean): void => {
    // Both values change together, which keeps the focus day inside the month shown; otherwise no
    // day would be a Tab stop.
    focusDay = d;
    shown = { year: d.year, month: d.month, day: 1 };
    render(moveFocus);
  };

  const onGridKey = (e: KeyboardEvent): void => {
    // Each entry is a function, so only the pressed key's date is computed. A step may leave the
    // month: ArrowDown on 28 March shows April with the 4th focused.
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
    // Other keys pass through, so Enter and Space still press the focused day button.
    if (!step) return;
    e.preventDefault();
    show(step(), true);
  };

  const onDialogKey = (e: KeyboardEvent): void => {
    if (e.key === 'Escape') {
      e.preventDefault();
      close();
      return;
    }
    if (e.key !== 'Tab' || !backdrop) return;
    // Keeps Tab inside the dialog while it is open.
    const focusable = [...backdrop.querySelectorAll<HTMLElement>('button')].filter((b) => b.tabIndex >= 0);
    // Days with tabIndex -1 are filtered out, so the first is the previous-month button and the
    // last is Cancel.
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    if (e.shiftKey && document.activeElement === first) {
      e.preventDefault();
      last?.focus();
    } else if (!e.shiftKey && document.activeElement === last) {
      e.preventDefault();
      first?.focus();
    }
  };

  // Builds the frame only; the month title and the day rows stay empty until render fills them.
  function build(): HTMLElement {
    const back = el('div', 'datepicker-backdrop');
    const dialog = el('div', 'mddtp-picker datepicker');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-label', `Choose ${label}`);

    const header = el('div', 'mddtp-picker__header datepicker-header');
    const prev = el('button', 'datepicker-nav', '‹');
    prev.type = 'button';
    prev.setAttribute('aria-label', 'Previous month');
    // Focus is not moved, so the arrow button keeps it and can be pressed repeatedly.
    prev.addEventListener('click', () => show(addMonths(focusDay, -1), false));
    const title = el('h2', 'datepicker-title');
    title.id = titleId;
    title.setAttribute('aria-live', 'polite');
    const next = el('button', 'datepicker-nav', '›');
    next.type = 'button';
    next.setAttribute('aria-label', 'Next month');
    next.addEventListener('click', () => show(addMonths(focusDay, 1), false));
    header.append(prev, title, next);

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
    table.append(el('thead'), el('tbody'));
    table.tHead?.append(headRow);
    // Bound to the table body, which outlives the rows that render replaces.
    table.tBodies[0]?.addEventListener('keydown', onGridKey);

    const footer = el('div', 'datepicker-footer');
    const todayButton = el('button', 'mddtp-button datepicker-today', 'Today');
    todayButton.type = 'button';
    todayButton.addEventListener('click', () => pick(todayOf(now())));
    const cancel = el('button', 'mddtp-button datepicker-cancel', 'Cancel');
    cancel.type = 'button';
    cancel.addEventListener('click', () => close());
    footer.append(todayButton, cancel);

    dialog.append(header, table, footer);
    dialog.addEventListener('keydown', onDialogKey);
    back.append(dialog);
    back.addEventListener('click', (e) => {
      // Clicks inside the dialog bubble up here too; only one on the backdrop itself closes.
      if (e.target === back) close();
    });
    return back;
  }

  function open(): void {
    if (backdrop) return;
    // Taken before the dialog grabs focus, so that close can give it back.
    returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : input;
    backdrop = build();
    // The dialog must be in the document before show runs, because a detached button cannot take
    // focus.
    document.body.append(backdrop);
    show(parseDate(input.value) ?? todayOf(now()), true);
  }

  function close(): void {
    // Does nothing when already closed, so a repeated call does not move focus.
    if (!backdrop) return;
    backdrop.remove();
    backdrop = null;
    (returnFocus ?? input).focus();
  }

  input.readOnly = true;
  input.addEventListener('click', open);
  input.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Stops Enter from submitting a surrounding form and Space from scrolling the page.
      e.preventDefault();
      open();
    }
  });

  return { open, close, isOpen: () => backdrop !== null };
}
