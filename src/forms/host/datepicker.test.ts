/*
 * Covers the picker in two stages: first the functions that turn days and times into text, lists
 * and grids, then the dialogs opened by clicking real inputs. A fixed `today` sets the upper limit
 * for Date2, and the picker is closed after each test because the helper finds a dialog by its
 * role anywhere in the document.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { attachFormPickers } from './calendar';
import { closePicker, formatDay, formatTime12, monthGrid, parseDay, timeList } from './datepicker';

describe('picker formats', () => {
  it.each([
    [new Date(2024, 2, 5), '05/03/2024'],
    [new Date(1870, 0, 1), '01/01/1870'],
    [new Date(2040, 11, 31), '31/12/2040'],
  ])('%s is written %s and read back', (d, text) => {
    expect(formatDay(d)).toBe(text);
    // Milliseconds are compared because two separate Date objects are never identical; this also
    // ties parseDay to local midnight.
    expect(parseDay(text)?.getTime()).toBe(d.getTime());
  });

  // A bare Date would roll 31 February 2024 over to 2 March, so overflow has to be rejected
  // explicitly; 12/13 fails because the day comes first.
  it.each(['31/02/2024', '5-3-2024', '', '00/01/2020', '12/13/2020'])('%j names no day', (text) => {
    expect(parseDay(text)).toBeNull();
  });

  // Here the minutes are padded and the hour is not, the reverse of currentTimeText: "9:05"
  // against "09:5".
  it.each([
    [0, 0, '12:00:00 am'],
    [9, 5, '9:05:00 am'],
    [12, 0, '12:00:00 pm'],
    [23, 59, '11:59:00 pm'],
  ])('%i:%i is %s', (h, m, text) => {
    expect(formatTime12(h, m)).toBe(text);
  });

  it('the time list runs every minute from noon round the clock', () => {
    const list = timeList();
    expect(list).toHaveLength(1440);
    expect([list[0], list[1], list.at(-1)]).toEqual(['12:00:00 pm', '12:01:00 pm', '11:59:00 am']);
  });

  it('a month grid holds every day once, in weeks of seven', () => {
    const grid = monthGrid(2024, 1);
    expect(grid.every((w) => w.length === 7)).toBe(true);
    expect(grid.flat().filter((d) => d !== null)).toHaveLength(29);
    // Weeks start on Sunday, which puts Thursday at index 4.
    expect(grid[0]?.indexOf(1)).toBe(4); // 1 February 2024 was a Thursday
  });
});

describe('pickers on the form fields', () => {
  const today = new Date(2026, 11, 26);
  beforeEach(() => {
    document.body.innerHTML = `
      <input id="txtdtA" class="Date1"><input id="txtdtB" class="Date2" value="20/12/2026">
      <input id="txttmC" class="Time"><span id="mySpan"></span>`;
    attachFormPickers(document, today);
  });
  afterEach(() => closePicker());

  const open = (id: string) => {
    (document.getElementById(id) as HTMLInputElement).click();
    return document.querySelector('[role=dialog]') as HTMLElement;
  };

  it('Date1 offers the years 1870 to 2040 and writes the chosen day dd/mm/yyyy', () => {
    let changed = 0;
    const input = document.getElementById('txtdtA') as HTMLInputElement;
    input.addEventListener('change', () => changed++);
    const sheet = open('txtdtA');
    const years = Array.from(
      sheet.querySelectorAll<HTMLOptionElement>('.picker-year option'),
      (o) => o.value,
    );
    expect([years[0], years.at(-1), years.length]).toEqual(['1870', '2040', 171]);
    const year = sheet.querySelector('.picker-year') as HTMLSelectElement;
    year.value = '1999';
    // Setting a select's value from code fires no event, so the change is dispatched by hand.
    year.dispatchEvent(new Event('change'));
    const month = document.querySelector('.picker-month') as HTMLSelectElement;
    // Months count from 0, so 6 is July, as the label 04/07/1999 below confirms.
    month.value = '6';
    month.dispatchEvent(new Event('change'));
    (document.querySelector('[aria-label="04/07/1999"]') as HTMLButtonElement).click();
    expect([input.value, changed, document.querySelector('[role=dialog]')]).toEqual(['04/07/1999', 1, null]);
  });

  it('Date2 offers no day after today', () => {
    const sheet = open('txtdtB');
    expect(sheet.querySelector('.picker-year option:last-child')?.textContent).toBe('2026');
    expect((sheet.querySelector('[aria-label="26/12/2026"]') as HTMLButtonElement).disabled).toBe(false);
    expect((sheet.querySelector('[aria-label="27/12/2026"]') as HTMLButtonElement).disabled).toBe(true);
    expect(sheet.querySelector('.picker-chosen')?.getAttribute('aria-label')).toBe('20/12/2026');
    // The sheet opens on the month of the field's value, December 2026, which is also today's, so
    // no later month may be reached.
    expect((sheet.querySelector('[aria-label="Next month"]') as HTMLButtonElement).disabled).toBe(true);
  });

  it('Time writes h:mm:ss am/pm and shows the pick in mySpan', () => {
    const sheet = open('txttmC');
    const item = Array.from(sheet.querySelectorAll('li')).find((li) => li.textContent === '3:07:00 pm');
    // If no entry matched, the click would be skipped and the check of the field's value would
    // fail.
    item?.click();
    expect((document.getElementById('txttmC') as HTMLInputElement).value).toBe('3:07:00 pm');
    expect(document.getElementById('mySpan')?.textContent).toBe('3:07:00 pm');
  });
});
