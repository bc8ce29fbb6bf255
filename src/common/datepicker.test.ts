/*
 * Checks the calendar functions and then the dialog they feed. The first group needs no page and
 * compares plain date objects and texts, with a property test for the round trip through text. The
 * second builds a fresh input per test, opens the picker through a tap or its handle, and reads
 * the result back from the DOM by role and accessible name. Those tests share the `input` variable
 * and a clock fixed on 12 March 2024, and since the open dialog is module state, it is closed
 * after each of them.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import {
  addDays,
  addMonths,
  attachDatePicker,
  type CalendarDate,
  closePickerDialog,
  type DatePickerOptions,
  daysInMonth,
  formatDate,
  isLeapYear,
  monthGrid,
  parseDate,
  todayOf,
  weekdayIndex,
} from './datepicker';

const d = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });

describe('calendar maths', () => {
  // The century years matter most here: 1900 and 2100 divide by 4 and by 100 but not by 400, so
  // they are common years, while 2000 and 2400 are leap years.
  it.each([
    [2024, true],
    [2023, false],
    [2000, true],
    [1900, false],
    [2100, false],
    [2400, true],
  ])('leap year %i: %s', (year, leap) => {
    expect(isLeapYear(year)).toBe(leap);
    expect(daysInMonth(year, 2)).toBe(leap ? 29 : 28);
  });

  it('month lengths', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => daysInMonth(2023, m))).toEqual([
      31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31,
    ]);
  });

  // The week count is the weekday index of the 1st plus the month's length, divided by 7 and
  // rounded up. March 2024 gives 4 + 31 = 35, so 5 weeks; September 2024 gives 6 + 30 = 36, so 6.
  it.each([
    // year, month, first cell, last cell, weeks
    [2024, 3, d(2024, 2, 26), d(2024, 3, 31), 5], // starts on a Friday, ends on a Sunday
    [2021, 2, d(2021, 2, 1), d(2021, 2, 28), 4], // starts on a Monday, 28 days
    [2024, 9, d(2024, 8, 26), d(2024, 10, 6), 6], // starts on a Sunday
    [2024, 2, d(2024, 1, 29), d(2024, 3, 3), 5], // leap February
    [2024, 12, d(2024, 11, 25), d(2025, 1, 5), 6], // runs into the next year
  ])('grid of %i-%i is Monday first from %o to %o', (year, month, first, last, weeks) => {
    const grid = monthGrid(year, month);
    expect(grid).toHaveLength(weeks);
    for (const week of grid) {
      expect(week).toHaveLength(7);
      expect(week.map(weekdayIndex)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    }
    const cells = grid.flat();
    // A grid cell also carries `inMonth`, so a partial match is needed; `toEqual` against a bare
    // date would fail.
    expect(cells[0]).toMatchObject(first);
    expect(cells.at(-1)).toMatchObject(last);
    const inMonth = cells.filter((c) => c.inMonth);
    // Filler days must not be flagged as in the month: the flagged cells have to run from 1 to the
    // last day with no gap or repeat.
    expect(inMonth.map((c) => c.day)).toEqual(
      Array.from({ length: daysInMonth(year, month) }, (_, i) => i + 1),
    );
    expect(inMonth.every((c) => c.month === month && c.year === year)).toBe(true);
  });

  // Months are counted as year * 12 + month - 1, which lets negative steps cross a year. For 31
  // March 2024 and -13 that is 24290 - 13 = 24277, giving year 2023 and remainder 1, so February,
  // and the day is cut from 31 to 28.
  it.each([
    [d(2024, 1, 31), 1, d(2024, 2, 29)],
    [d(2023, 1, 31), 1, d(2023, 2, 28)],
    [d(2024, 12, 15), 1, d(2025, 1, 15)],
    [d(2024, 1, 15), -1, d(2023, 12, 15)],
    [d(2024, 3, 31), -13, d(2023, 2, 28)],
  ])('addMonths(%o, %i) = %o', (from, n, to) => {
    expect(addMonths(from, n)).toEqual(to);
  });

  it('addDays crosses months, years and leap days', () => {
    expect(addDays(d(2024, 2, 28), 1)).toEqual(d(2024, 2, 29));
    expect(addDays(d(2023, 2, 28), 1)).toEqual(d(2023, 3, 1));
    expect(addDays(d(2024, 12, 31), 1)).toEqual(d(2025, 1, 1));
    expect(addDays(d(2024, 3, 1), -7)).toEqual(d(2024, 2, 23));
  });

  // Two stages refuse a text. The pattern wants exactly two, two and four digits after trimming,
  // which drops 5/3/2024; the range check then drops well-formed texts such as 31/04/2024, as
  // April has 30 days.
  it.each([
    ['05/03/2024', d(2024, 3, 5)],
    ['29/02/2024', d(2024, 2, 29)],
    ['31/12/1999', d(1999, 12, 31)],
    [' 20/03/2024 ', d(2024, 3, 20)],
    ['29/02/2023', null],
    ['31/04/2024', null],
    ['00/01/2024', null],
    ['01/13/2024', null],
    ['5/3/2024', null],
    ['2024-03-05', null],
    ['05/03/24', null],
    ['', null],
    ['dd/mm/yyyy', null],
    ['31/02/2024', null],
    ['5-3-2024', null],
    ['00/01/2020', null],
    ['12/13/2020', null],
  ])('parseDate(%j)', (text, date) => {
    expect(parseDate(text)).toEqual(date);
  });

  // The year 987 has to be padded to 0987, because the parser accepts only four-digit years.
  it.each([
    [d(2024, 3, 5), '05/03/2024'],
    [d(987, 11, 30), '30/11/0987'],
    [d(1870, 1, 1), '01/01/1870'],
    [d(2040, 12, 31), '31/12/2040'],
  ])('%o is written %s and read back', (date, text) => {
    expect(formatDate(date)).toBe(text);
    expect(parseDate(text)).toEqual(date);
  });

  it('format and parse give back any valid date', () => {
    // The day is drawn after the year and month, since its upper limit depends on both; drawing
    // the three independently would produce days such as 31 April, which parse to null.
    const date = fc
      .record({ year: fc.integer({ min: 1, max: 9999 }), month: fc.integer({ min: 1, max: 12 }) })
      .chain(({ year, month }) =>
        fc.integer({ min: 1, max: daysInMonth(year, month) }).map((day) => ({ year, month, day })),
      );
    fc.assert(
      fc.property(date, (x) => {
        expect(parseDate(formatDate(x))).toEqual(x);
      }),
    );
  });

  // `todayOf` reads local date parts, so these expectations hold only when the tests run in that
  // time zone.
  it('today is the date on the phone’s own clock (Asia/Kolkata here)', () => {
    // 20:00 UTC on the 4th is already 01:30 on the 5th in India.
    expect(todayOf(new Date('2024-03-04T20:00:00Z'))).toEqual(d(2024, 3, 5));
    // 18:00 UTC is 23:30 in India, still the 4th, so the two cases lie on either side of local
    // midnight.
    expect(todayOf(new Date('2024-03-04T18:00:00Z'))).toEqual(d(2024, 3, 4));
  });
});

describe('the picker', () => {
  const now = () => new Date('2024-03-12T06:00:00Z');
  let input: HTMLInputElement;

  // A new input is made each time because pickers are remembered per input, and a reused one would
  // keep its earlier options. `options` is spread last, so a test can override the label or the
  // clock.
  function setup(value = '', options: DatePickerOptions = {}): ReturnType<typeof attachDatePicker> {
    document.body.replaceChildren();
    input = document.createElement('input');
    input.value = value;
    document.body.append(input);
    return attachDatePicker(input, { label: 'From Date', now, ...options });
  }

  // These helpers query the page on every call. Each month step or key move rebuilds the dialog's
  // content, so an element kept from before would be detached.
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
  const title = () => dialog()?.querySelector('h2')?.textContent;
  const day = (label: string) => dialog()?.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
  // Matches the visible text or the accessible name: the month arrows show only a symbol and are
  // found by their label, the footer buttons by their text.
  const named = (text: string) =>
    [...(dialog()?.querySelectorAll('button') ?? [])].find(
      (b) => b.textContent === text || b.getAttribute('aria-label') === text,
    );

  afterEach(() => {
    // Emptying the body alone would leave the module still holding a detached dialog as the open
    // one.
    closePickerDialog();
    document.body.replaceChildren();
  });

  it('a tap on the read-only field opens the month of today, Monday first, today marked', () => {
    setup();
    expect(input.readOnly).toBe(true);
    input.click();
    expect(dialog()?.getAttribute('aria-label')).toBe('Choose From Date');
    expect(title()).toBe('March 2024');
    // The visible headings are cut to two letters; the full names are in `abbr`.
    const heads = [...(dialog()?.querySelectorAll('th') ?? [])].map((th) => th.abbr);
    expect(heads).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
    expect(dialog()?.querySelector('[role="grid"] button[aria-current="date"]')?.textContent).toBe('12');
    // March 2024 starts on a Friday: four empty cells come first.
    const firstRow = dialog()?.querySelectorAll('tbody tr')[0];
    expect([...(firstRow?.children ?? [])].map((c) => c.textContent)).toEqual([
      '',
      '',
      '',
      '',
      '1',
      '2',
      '3',
    ]);
  });

  it('picking a day writes dd/mm/yyyy, fires change and closes', () => {
    setup();
    let changed = 0;
    input.addEventListener('change', () => changed++);
    input.click();
    day('Tuesday 5 March 2024')?.click();
    expect(input.value).toBe('05/03/2024');
    expect(changed).toBe(1);
    expect(dialog()).toBeNull();
  });

  it('opens on the month of the date already in the field, that day selected; months step', () => {
    const picker = setup('20/12/2023');
    picker.open();
    expect(title()).toBe('December 2023');
    expect(day('Wednesday 20 December 2023')?.closest('td')?.getAttribute('aria-selected')).toBe('true');
    named('Next month')?.click();
    expect(title()).toBe('January 2024');
    named('Previous month')?.click();
    named('Previous month')?.click();
    expect(title()).toBe('November 2023');
    expect(picker.isOpen()).toBe(true);
  });

  it('Today picks today and closes; Cancel and Escape close without a change', () => {
    const picker = setup('01/01/2020');
    picker.open();
    named('Cancel')?.click();
    expect(picker.isOpen()).toBe(false);
    picker.open();
    // The key listener sits on the dialog element, so the event is sent there and not to the
    // input.
    dialog()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(picker.isOpen()).toBe(false);
    expect(input.value).toBe('01/01/2020');
    picker.open();
    named('Today')?.click();
    expect(input.value).toBe('12/03/2024');
    expect(picker.isOpen()).toBe(false);
  });

  it('arrow keys move the focused day across months', () => {
    const picker = setup('31/01/2024');
    picker.open();
    // The focused element is read again for each key, as rendering replaces the day buttons. The
    // event must bubble because the listener is on the table body.
    const key = (k: string) =>
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Wednesday 31 January 2024');
    key('ArrowRight');
    expect(title()).toBe('February 2024');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Thursday 1 February 2024');
    // Down goes from Thursday 1 to Thursday 8 February; End then adds 6 - 3 = 3 days and lands on
    // Sunday the 11th.
    key('ArrowDown');
    key('End');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Sunday 11 February 2024');
    key('PageDown');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Monday 11 March 2024');
  });

  it('a second attach gives the same picker and one opening per tap', () => {
    const picker = setup();
    // The second call returns the stored picker before it looks at its options, so the label and
    // clock given in `setup` stay in force.
    expect(attachDatePicker(input)).toBe(picker);
    expect(input.classList.contains('hasDatepicker')).toBe(true);
    input.click();
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });

  it('opening another picker replaces the one that is open', () => {
    const first = setup();
    const other = document.createElement('input');
    document.body.append(other);
    const second = attachDatePicker(other, { label: 'To Date', now });
    first.open();
    second.open();
    // The first picker is not told that it was replaced. It reports closed because the shared
    // dialog now belongs to the other input.
    expect([first.isOpen(), second.isOpen(), document.querySelectorAll('[role="dialog"]').length]).toEqual([
      false,
      true,
      1,
    ]);
    expect(dialog()?.getAttribute('aria-label')).toBe('Choose To Date');
  });

  const menus = { minYear: 1870, maxYear: 2040 };
  it.each([
    // options, value in the field, opening month, prev disabled, next disabled, last year offered
    [{ menus }, '', 'March 2024', false, false, '2040'],
    [{ menus }, '15/01/1870', 'January 1870', true, false, '2040'],
    [{ menus }, '15/12/2040', 'December 2040', false, true, '2040'],
    [{ menus, latest: d(2024, 3, 12) }, '', 'March 2024', false, true, '2024'],
    // A stored day after the latest opens on the latest day's month.
    [{ menus, latest: d(2023, 6, 30) }, '20/12/2026', 'June 2023', false, true, '2023'],
    [{ latest: d(2024, 3, 12) }, '', 'March 2024', false, true, undefined],
  ] as const)('bounds %o with %j open on %s', (options, value, month, prevOff, nextOff, lastYear) => {
    setup(value, options).open();
    expect(title()).toBe(month);
    // An arrow is disabled once the shown month reaches the first or last month of the range, even
    // if days in that month can still be picked.
    expect([named('Previous month')?.disabled, named('Next month')?.disabled]).toEqual([prevOff, nextOff]);
    // Without `menus` there is no year list, so the lookup gives undefined, as the last row
    // expects.
    expect(dialog()?.querySelector('select[aria-label="Year"] option:last-child')?.textContent).toBe(
      lastYear,
    );
  });

  it('the latest day: later days, months and Today after it are disabled', () => {
    setup('', { menus, latest: d(2024, 3, 10) }).open();
    expect([day('Sunday 10 March 2024')?.disabled, day('Monday 11 March 2024')?.disabled]).toEqual([
      false,
      true,
    ]);
    const months = dialog()?.querySelectorAll<HTMLOptionElement>('select[aria-label="Month"] option') ?? [];
    // Option values count from 0, so March is 2 and the disabled ones start at 3, April.
    expect([...months].filter((o) => o.disabled).map((o) => o.value)).toEqual([
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
    ]);
    expect(named('Today')?.disabled).toBe(true);
  });

  it('the menus change month and year, pulled back to the latest day', () => {
    setup('', { menus, latest: d(2024, 3, 10) }).open();
    const choose = (name: string, value: string) => {
      const s = dialog()?.querySelector<HTMLSelectElement>(`select[aria-label="${name}"]`);
      // Throws so that a missing menu fails the test instead of being skipped by optional
      // chaining.
      if (!s) throw new Error(`no ${name} menu`);
      s.value = value;
      // Setting `value` from script fires no event, so the change has to be sent by hand.
      s.dispatchEvent(new Event('change'));
    };
    choose('Year', '1999');
    choose('Month', '6');
    expect(title()).toBe('July 1999');
    // This moves to 1 December 1999. Choosing 2024 next asks for 1 December 2024, which is past
    // the latest day and is pulled back to 10 March 2024.
    choose('Month', '11');
    choose('Year', '2024');
    expect(title()).toBe('March 2024');
  });

  it('options: Clear empties the field; day names and the dismiss text as given', () => {
    let changed = 0;
    setup('20/12/2023', { clearable: true, dayLabel: formatDate, dismissText: 'Close' }).open();
    input.addEventListener('change', () => changed++);
    expect(day('20/12/2023')?.closest('td')?.getAttribute('aria-selected')).toBe('true');
    expect(named('Cancel')).toBeUndefined();
    named('Clear')?.click();
    // Clear takes the same path as picking a day, with an empty text, so it also fires one change
    // and closes the dialog.
    expect([input.value, changed, dialog()]).toEqual(['', 1, null]);
    input.click();
    named('Close')?.click();
    expect(dialog()).toBeNull();
  });
});
