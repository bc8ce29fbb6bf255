import { addDays, addMonths, type CalendarDate, formatDate } from '../../common/datepicker';
import { callPublished } from '../../common/publish';
import { pageTasks } from '../../common/taskqueue';
import { showAlert, showConfirm } from '../../platform/dialogs';
import { setIfPresent } from '../fragment/hidden';
import { type Control, domPort, elementForMarkup, type FormPort } from '../fragment/port';
import { formServletText, formServletUrl } from '../fragment/servlet';

// The date-of-birth group: a typed date gets its age from the server, a typed age gives the date,
// counted back from the server's date. The date field's key filter adds the slashes.

export const dobMessages = {
  shape: 'Date format Shoud be dd/mm/yyyy eg: 01/01/2016',
  invalid: 'Not a valid Date',
  years: "Can't be Greater  150 days",
  months: "Can't be Greater than 12 Months",
  days: "Can't be Greater than 31 days",
} as const;

const backspace = 8;
const enter = 13;
const slash = 191;
/** Keys that add no character: the full field lets them through too (Tab, Delete, the arrows, Home, End). */
const movingKeys = new Set([9, 35, 36, 37, 38, 39, 40, 46]);

function keyCodeOf(event: unknown): number {
  const e = event as { keyCode?: number; which?: number } | null;
  return Number(e?.keyCode ?? e?.which ?? 0);
}

/** Key filter of the date field: false refuses the key. */
export function dobcheck(field: Control, event: unknown, port: FormPort = domPort()): boolean {
  const code = keyCodeOf(event);
  if (code === backspace || code === enter || code === 0) return true;
  const length = field.value.length;
  if (length === 2 || length === 5) {
    if (code !== slash) port.setText(field, `${field.value}/`);
    return true;
  }
  if (length === 10 && !movingKeys.has(code)) {
    (event as Event | null)?.preventDefault?.();
    return false;
  }
  return true;
}

function fireChange(el: Control, port: FormPort): void {
  const outcome = port.runHandler(el, 'change');
  if (outcome.ran && 'error' in outcome) console.error(`change handler of ${el.id} failed`, outcome.error);
}

/** A complete date (10 characters) fires the field's change at once. */
export function caldobtab(field: Control, port: FormPort = domPort()): void {
  if (field.value.length === 10) fireChange(field, port);
}

/** Shape check: anything but 10 characters with two "/" is refused and emptied. */
export async function dobcheckstructure(field: Control, port: FormPort = domPort()): Promise<void> {
  const value = field.value;
  if (value === '') return;
  if (value.length === 10 && value.split('/').length === 3) return;
  port.setText(field, '');
  await pageTasks().wait(showConfirm(dobMessages.shape, '', ['Cancel', 'OK']));
}

const dobShape = /^(\d{2})[/-](\d{2})[/-](\d{4})$/;

function input(id: string): Control | null {
  const el = domPort().control(id);
  return el?.tag === 'input' ? el : null;
}

function write(el: Control, value: string): void {
  domPort().setText(el, value);
}

/** Date of birth to age: the server answers years, months and days. */
export async function caldob(suffix: string, field: Control, script: string): Promise<void> {
  const value = field.value;
  const m = dobShape.exec(value);
  if (!m) return;
  if (Number(m[1]) > 31 || Number(m[2]) > 12) {
    await pageTasks().wait(showAlert(dobMessages.invalid));
    return;
  }
  const url = formServletUrl('dobcal', [['dob', value]]);
  const reply = await formServletText('populate', url);
  if (reply === undefined) return;
  if (reply.includes('Exception')) await pageTasks().wait(showAlert(reply));
  const parts = reply.split('@@@');
  ['txtYears', 'txtMonths', 'txtDays'].forEach((prefix, i) => {
    const el = input(prefix + suffix);
    if (el) write(el, parts[i] ?? '');
  });
  setIfPresent(domPort(), 'changetype', '1');
  // The change operation of the markup takes the field's element.
  if (String(script ?? '').trim() !== '')
    await callPublished('changefunction', script, elementForMarkup(field));
}

/** The server's date: yyyy-mm-dd or dd/mm/yyyy; null when it is neither. */
export function serverDate(text: string): CalendarDate | null {
  const t = text.trim();
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(t);
  if (iso) return { year: Number(iso[1]), month: Number(iso[2]), day: Number(iso[3]) };
  const dmy = /^(\d{2})\/(\d{2})\/(\d{4})/.exec(t);
  if (dmy) return { year: Number(dmy[3]), month: Number(dmy[2]), day: Number(dmy[1]) };
  return null;
}

/** The date of birth of an age counted back from `from`; the day of birth counts as day 1. */
export function birthDate(from: CalendarDate, years: number, months: number, days: number): CalendarDate {
  // Years first, then months: from a 29 February the year step lands on the 28th before the months go.
  const back = addMonths(addMonths(from, -years * 12), -months);
  // An age of 0 days goes back nothing rather than a day forward.
  return addDays(back, -Math.max(days - 1, 0));
}

interface AgePart {
  readonly prefix: string;
  readonly limit: number;
  readonly message: string;
  readonly replaced: string;
  readonly read: (text: string) => number;
}

const ageParts: readonly AgePart[] = [
  {
    prefix: 'txtYears',
    limit: 150,
    message: dobMessages.years,
    replaced: '0',
    read: (t) => Number.parseInt(t, 10),
  },
  { prefix: 'txtMonths', limit: 12, message: dobMessages.months, replaced: '0', read: Number },
  { prefix: 'txtDays', limit: 31, message: dobMessages.days, replaced: '1', read: Number },
];

/** Age to date of birth, from the server's date. */
export async function cal(suffix: string): Promise<void> {
  const texts: string[] = [];
  for (const part of ageParts) {
    const el = input(part.prefix + suffix);
    let t = el?.value ?? '';
    if (t === '') t = '0';
    if (part.read(t) > part.limit) {
      await pageTasks().wait(showAlert(part.message));
      t = part.replaced;
    }
    if (el) write(el, t);
    texts.push(t);
  }
  if (texts.join(',') === '0,0,0') {
    texts[2] = '1';
    const days = input(`txtDays${suffix}`);
    if (days) write(days, '1');
  }
  const from = serverDate(domPort().hidden('mblserverdatediff', ''));
  const field = input(`txtdob${suffix}`);
  if (!from || !field) return;
  const [y, m, d] = texts.map((t) => Number.parseInt(t, 10) || 0) as [number, number, number];
  write(field, formatDate(birthDate(from, y, m, d)));
  fireChange(field, domPort());
}
