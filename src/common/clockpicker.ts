import { actionButton, closePickerDialog, openPickerDialog, writePicked } from './datepicker';
import { el } from './dom';
import { clockPickerMark } from './pickermarks';
import { formatTime12 } from './timepicker';
import './clockpicker.css';

// The form's second time picker, beside the list: a clock face of the hours, the minutes one by
// one (typed or stepped), AM or PM, the time shown as "h:mm AM" while it is set. OK writes the field
// as the list does, so the form reads one format whichever picker set it.

export interface ClockPickerOptions {
  /** Called with the field after a time was set. */
  onPick?: (input: HTMLInputElement) => void;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "h:mm AM": the label of a time on the 12-hour clock. */
export function clockLabel(hours: number, minutes: number): string {
  const h = hours % 12 === 0 ? 12 : hours % 12;
  return `${h}:${two(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The field's time as hours (0 to 23) and minutes; `now`'s when the field holds none. */
export function timeOfField(text: string, now: Date = new Date()): [number, number] {
  const m = /^(\d{1,2}):(\d{1,2})(?::\d{1,2})?\s*([ap]m)$/i.exec(text.trim());
  if (!m) return [now.getHours(), now.getMinutes()];
  const h = Number(m[1]) % 12;
  const minutes = Number(m[2]);
  if (h > 11 || minutes > 59) return [now.getHours(), now.getMinutes()];
  return [(m[3] ?? '').toLowerCase() === 'pm' ? h + 12 : h, minutes];
}

function showClock(input: HTMLInputElement, opts: ClockPickerOptions): void {
  const box = openPickerDialog(input, 'Set the time');
  let [hours, minutes] = timeOfField(input.value);
  const label = el('p', 'clock-label');
  label.setAttribute('aria-live', 'polite');
  const face = el('div', 'clock-face');
  face.setAttribute('role', 'group');
  face.setAttribute('aria-label', 'Hour');
  const hourButtons: HTMLButtonElement[] = [];
  for (let h = 1; h <= 12; h++) {
    const b = actionButton(String(h), 'clock-hour', () => {
      hours = (h % 12) + (hours >= 12 ? 12 : 0);
      render();
    });
    const angle = (h / 12) * 2 * Math.PI;
    b.style.left = `${50 + 40 * Math.sin(angle)}%`;
    b.style.top = `${50 - 40 * Math.cos(angle)}%`;
    b.setAttribute('aria-label', `${h} o'clock`);
    hourButtons.push(b);
    face.append(b);
  }
  const minute = el('input', 'clock-minute');
  minute.type = 'number';
  minute.min = '0';
  minute.max = '59';
  minute.step = '1';
  minute.inputMode = 'numeric';
  minute.setAttribute('aria-label', 'Minutes');
  minute.addEventListener('input', () => {
    const n = Number(minute.value);
    if (minute.value !== '' && Number.isInteger(n) && n >= 0 && n <= 59) minutes = n;
    render(false);
  });
  const step = (by: number) => {
    minutes = (minutes + by + 60) % 60;
    render();
  };
  const less = actionButton('−', 'clock-step', () => step(-1));
  less.setAttribute('aria-label', 'One minute less');
  const more = actionButton('+', 'clock-step', () => step(1));
  more.setAttribute('aria-label', 'One minute more');
  const am = actionButton('AM', 'clock-half', () => {
    if (hours >= 12) hours -= 12;
    render();
  });
  const pm = actionButton('PM', 'clock-half', () => {
    if (hours < 12) hours += 12;
    render();
  });
  const minutesRow = el('div', 'clock-row');
  minutesRow.append(less, minute, more);
  const halves = el('div', 'clock-row');
  halves.append(am, pm);
  const render = (writeMinutes = true) => {
    label.textContent = clockLabel(hours, minutes);
    if (writeMinutes) minute.value = two(minutes);
    hourButtons.forEach((b, i) => {
      b.setAttribute('aria-pressed', String((i + 1) % 12 === hours % 12));
    });
    am.setAttribute('aria-pressed', String(hours < 12));
    pm.setAttribute('aria-pressed', String(hours >= 12));
  };
  render();
  const foot = el('div', 'datepicker-footer');
  foot.append(
    actionButton('Cancel', 'mddtp-button datepicker-cancel', closePickerDialog),
    actionButton('OK', 'mddtp-button datepicker-ok', () => {
      writePicked(input, formatTime12(hours, minutes));
      closePickerDialog();
      opts.onPick?.(input);
    }),
  );
  box.append(label, face, minutesRow, halves, foot);
}

/**
 * Puts a clock button after the field that opens the clock (once per field; a copied field's copied
 * button is replaced, since a copy carries no handler).
 */
export function attachClockPicker(input: HTMLInputElement, opts: ClockPickerOptions = {}): void {
  if (input.classList.contains(clockPickerMark)) return;
  input.classList.add(clockPickerMark);
  const next = input.nextElementSibling;
  if (next?.classList.contains('clock-open')) next.remove();
  const button = actionButton('', 'clock-open', () => showClock(input, opts));
  button.setAttribute('aria-label', 'Clock');
  button.title = 'Clock';
  input.after(button);
}
