import { attachDatePicker, attachTimePicker } from './datepicker';

// The form's pickers, attached by class: Time fields a list of times, Date1 fields any day of the
// years 1870 to 2040, Date2 fields no day after today (the device's date when attached); then the
// Hide elements are hidden.

export const date1Years = { minYear: 1870, maxYear: 2040 } as const;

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
  for (const input of inputsOf(root, 'Date1')) attachDatePicker(input, date1Years);
  for (const input of inputsOf(root, 'Date2')) attachDatePicker(input, { ...date1Years, maxDate: today });
}

export function hideHideElements(root: ParentNode = document): void {
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('.Hide'))) el.style.display = 'none';
}

/** fillCalander of the form pages. */
export function fillCalander(): void {
  attachFormPickers(document);
  hideHideElements(document);
}
