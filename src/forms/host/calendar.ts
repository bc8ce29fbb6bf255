import { attachDatePicker, type DatePickerOptions, formatDate, todayOf } from '../../common/datepicker';
import { attachTimePicker } from './timepicker';

// The form's pickers, attached by class: Time fields a list of times, Date1 fields any day of the
// years 1870 to 2040, Date2 fields no day after today (the device's date when attached); then the
// Hide elements are hidden.

export const date1Years = { minYear: 1870, maxYear: 2040 } as const;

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
  for (const input of inputsOf(root, 'Time')) attachTimePicker(input, { onPick: showPickedTime });
  for (const input of inputsOf(root, 'Date1')) attachDatePicker(input, formDate);
  const latest = todayOf(today);
  for (const input of inputsOf(root, 'Date2')) attachDatePicker(input, { ...formDate, latest });
}

export function hideHideElements(root: ParentNode = document): void {
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('.Hide'))) el.style.display = 'none';
}

/** fillCalander of the form pages. */
export function fillCalander(): void {
  attachFormPickers(document);
  hideHideElements(document);
}
