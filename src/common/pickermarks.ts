// The classes a field carries once it has a date or time picker, apart from the pickers, so code
// that only reads them (a grid row's copy) does not carry the pickers.
export const datePickerMark = 'hasDatepicker';
export const timePickerMark = 'hasTimepicker';
