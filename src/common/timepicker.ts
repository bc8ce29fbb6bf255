import { actionButton, closePickerDialog, openPickerDialog, writePicked } from './datepicker';
import { el } from './dom';
import { openOnTap, timePickerMark } from './pickermarks';
import './timepicker.css';

// The form's time picker: a list of every minute of the day in the shared picker dialog. It writes
// the field in the form's 12-hour format and fires the field's change handler, as typing would.

export interface TimePickerOptions {
  /** Called with the field after a time was picked. */
  onPick?: (input: HTMLInputElement) => void;
}

/** Marker class of a field that has a time picker. */
export { timePickerMark };

const two = (n: number) => String(n).padStart(2, '0');

/** "h:mm:ss am": hour on the 12-hour clock without a leading zero. */
export function formatTime12(hours: number, minutes: number, seconds = 0): string {
  const h = hours % 12 === 0 ? 12 : hours % 12;
  return `${h}:${two(minutes)}:${two(seconds)} ${hours < 12 ? 'am' : 'pm'}`;
}

/** Every minute of a day, from 12:00:00 pm round to 11:59:00 am (earliest and latest both noon). */
export function timeList(): string[] {
  const out: string[] = [];
  for (let i = 0; i < 24 * 60; i++) {
    const minute = (12 * 60 + i) % (24 * 60);
    out.push(formatTime12(Math.floor(minute / 60), minute % 60));
  }
  return out;
}

function showTimes(input: HTMLInputElement, opts: TimePickerOptions): void {
  const box = openPickerDialog(input, 'Choose a time');
  const list = el('ul', 'picker-times');
  list.setAttribute('role', 'listbox');
  list.setAttribute('aria-label', 'Times');
  const now = new Date();
  const nearNow = formatTime12(now.getHours(), now.getMinutes());
  let current: HTMLElement | null = null;
  let near: HTMLElement | null = null;
  for (const t of timeList()) {
    const li = el('li', undefined, t);
    li.setAttribute('role', 'option');
    li.tabIndex = -1;
    if (t === input.value.trim()) {
      li.setAttribute('aria-selected', 'true');
      current = li;
    }
    if (t === nearNow) near = li;
    li.addEventListener('click', () => {
      writePicked(input, t);
      closePickerDialog();
      opts.onPick?.(input);
    });
    list.append(li);
  }
  const foot = el('div', 'datepicker-footer');
  foot.append(actionButton('Close', 'mddtp-button datepicker-cancel', closePickerDialog));
  box.append(list, foot);
  // An empty field opens the list at the time of day it is now.
  (current ?? near)?.scrollIntoView?.({ block: 'center' });
}

/** Gives a text field a time picker (once; a second call changes nothing). */
export function attachTimePicker(input: HTMLInputElement, opts: TimePickerOptions = {}): void {
  openOnTap(input, timePickerMark, () => showTimes(input, opts));
}
