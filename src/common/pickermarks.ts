// The classes a field carries once it has a date or time picker, and the tap that opens one, apart
// from the pickers, so code that only reads them (a grid row's copy) or opens a picker on first use
// does not carry the pickers.
export const datePickerMark = 'hasDatepicker';
export const timePickerMark = 'hasTimepicker';
export const clockPickerMark = 'hasClockpicker';

/** Opens a picker on a tap, Enter, Space or Arrow Down on the field; once per field and mark. */
export function openOnTap(input: HTMLInputElement, mark: string, open: () => void): boolean {
  if (input.classList.contains(mark)) return false;
  input.classList.add(mark);
  input.readOnly = true;
  input.setAttribute('inputmode', 'none');
  input.setAttribute('autocomplete', 'off');
  input.addEventListener('click', open);
  input.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.key === ' ' || e.key === 'ArrowDown') {
      e.preventDefault();
      open();
    }
  });
  return true;
}
