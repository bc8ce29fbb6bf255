import { attachClockPicker } from '../../common/clockpicker';
import {
  attachDatePicker,
  type DatePickerOptions,
  datePickerMark,
  formatDate,
  todayOf,
} from '../../common/datepicker';
import { clockPickerMark } from '../../common/pickermarks';
import { attachTimePicker, timePickerMark } from '../../common/timepicker';
import { renumberedDateTimeId } from './grid';

// The form's pickers, attached by class: Time fields a list of times and a clock, Date1 fields any day of the
// years 1870 to 2040, Date2 fields no day after today (the device's date when attached); then the
// Hide elements are hidden. Grid fills and row copies number the grid date and time controls again
// and give the copies their pickers.

export const date1Years = { minYear: 1870, maxYear: 2040 } as const;

/** Classes a control carries once it has a picker; a copied control carries them without the picker. */
export const pickerMarks = [datePickerMark, timePickerMark, clockPickerMark] as const;

// Month and year menus; days are named as the form writes them, Clear empties a field.
const formDate: DatePickerOptions = {
  label: 'a date',
  menus: date1Years,
  clearable: true,
  dayLabel: formatDate,
  dismissText: 'Close',
};

function inputsOf(root: ParentNode, cls: string): HTMLInputElement[] {
  return Array.from(root.querySelectorAll(`.${cls}`)).filter(
    (el): el is HTMLInputElement => el instanceof HTMLInputElement,
  );
}

/** The last picked time goes to the element mySpan. */
function showPickedTime(input: HTMLInputElement): void {
  const span = document.getElementById('mySpan');
  if (span) span.textContent = input.value;
}

export function attachFormPickers(root: ParentNode = document, today: Date = new Date()): void {
  for (const input of inputsOf(root, 'Time')) {
    attachTimePicker(input, { onPick: showPickedTime });
    attachClockPicker(input, { onPick: showPickedTime });
  }
  for (const input of inputsOf(root, 'Date1')) attachDatePicker(input, formDate);
  const latest = todayOf(today);
  for (const input of inputsOf(root, 'Date2')) attachDatePicker(input, { ...formDate, latest });
}

export function hideHideElements(root: ParentNode = document): void {
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('.Hide'))) el.style.display = 'none';
}

const isControl = (el: Element): boolean =>
  el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement;

/**
 * Every grid date control of the page, then every grid time control, numbered in page order with
 * one counter: number 1 keeps its id, the others take the id without digits and the number twice.
 */
export function renumberGridDateTimes(root: ParentNode = document): void {
  let n = 0;
  for (const prefix of ['txtdtgrd', 'txttmgrd']) {
    for (const el of Array.from(root.querySelectorAll(`[id^="${prefix}"]`))) {
      if (!isControl(el)) continue;
      n++;
      el.id = renumberedDateTimeId(el.id, n);
    }
  }
}

/** The set-up after rows were copied: grid ids numbered again, pickers on the new controls. */
export function refreshGridPickers(root: ParentNode = document): void {
  renumberGridDateTimes(root);
  attachFormPickers(root);
}
