/*
 * Attaches the pickers to a small page with one field of each picker class and works them as a
 * user would: click the input, use the dialog that opens, read the input. The page is rebuilt and
 * attached anew before each test, and an open dialog is closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closePickerDialog } from '../../common/datepicker';
import { attachFormPickers, hideHideElements } from './pickers';

describe('pickers on the form fields', () => {
  // Months count from 0, so 11 is December: today is 26/12/2026 whatever the device's clock says.
  const today = new Date(2026, 11, 26);
  beforeEach(() => {
    document.body.innerHTML = `
      <input id="txtdtA" class="Date1"><input id="txtdtB" class="Date2" value="20/12/2026">
      <input id="txttmC" class="Time"><span id="mySpan"></span><p class="Hide">x</p>`;
    attachFormPickers(document, today);
  });
  afterEach(() => closePickerDialog());

  const open = (id: string) => {
    (document.getElementById(id) as HTMLInputElement).click();
    return document.querySelector('[role=dialog]') as HTMLElement;
  };
  const dayButton = (label: string) => document.querySelector(`[aria-label="${label}"]`) as HTMLButtonElement;

  it('Date1 offers the years 1870 to 2040 and writes the chosen day dd/mm/yyyy', () => {
    let changed = 0;
    const input = document.getElementById('txtdtA') as HTMLInputElement;
    input.addEventListener('change', () => changed++);
    const sheet = open('txtdtA');
    expect(sheet.getAttribute('aria-label')).toBe('Choose a date');
    const years = Array.from(
      sheet.querySelectorAll<HTMLOptionElement>('.picker-year option'),
      (o) => o.value,
    );
    // Both ends count: 2040 - 1870 + 1 = 171 years.
    expect([years[0], years.at(-1), years.length]).toEqual(['1870', '2040', 171]);
    const year = sheet.querySelector('.picker-year') as HTMLSelectElement;
    year.value = '1999';
    // Setting a select's value from script raises no event, so the change is sent by hand.
    year.dispatchEvent(new Event('change'));
    const month = document.querySelector('.picker-month') as HTMLSelectElement;
    // Menu value 6 is July, counted from 0, as the day label 04/07/1999 below shows.
    month.value = '6';
    month.dispatchEvent(new Event('change'));
    dayButton('04/07/1999').click();
    expect([input.value, changed, document.querySelector('[role=dialog]')]).toEqual(['04/07/1999', 1, null]);
  });

  it('Date2 offers no day after today', () => {
    const sheet = open('txtdtB');
    expect(sheet.querySelector('.picker-year option:last-child')?.textContent).toBe('2026');
    expect(dayButton('26/12/2026').disabled).toBe(false);
    expect(dayButton('27/12/2026').disabled).toBe(true);
    expect(sheet.querySelector('td[aria-selected="true"] button')?.getAttribute('aria-label')).toBe(
      '20/12/2026',
    );
    // The sheet shows December 2026, the month of the field's value, and the whole of January 2027
    // lies past the limit.
    expect(dayButton('Next month').disabled).toBe(true);
  });

  it('Time writes h:mm:ss am/pm and shows the pick in mySpan', () => {
    const sheet = open('txttmC');
    expect(sheet.getAttribute('aria-label')).toBe('Choose a time');
    const item = Array.from(sheet.querySelectorAll('li')).find((li) => li.textContent === '3:07:00 pm');
    item?.click();
    expect((document.getElementById('txttmC') as HTMLInputElement).value).toBe('3:07:00 pm');
    // The span is filled from the input's value in `onPick`, so the input has to be written before
    // that callback runs.
    expect(document.getElementById('mySpan')?.textContent).toBe('3:07:00 pm');
    expect(document.querySelector('[role=dialog]')).toBeNull();
  });

  it('a second attach adds no second picker; Hide elements are hidden', () => {
    attachFormPickers(document, today);
    open('txtdtA');
    expect(document.querySelectorAll('[role=dialog]')).toHaveLength(1);
    hideHideElements(document);
    expect((document.querySelector('.Hide') as HTMLElement).style.display).toBe('none');
  });
});
