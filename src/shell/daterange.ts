import type { DatePickerOptions } from '../common/datepicker';
import { NavigationContext } from '../common/keys';
import { openPage } from '../common/navigate';
import { datePickerMark, openOnTap } from '../common/pickermarks';
import { getItem, setItem } from '../common/store';

// The date-range page: the range the record and report screens use. Nothing is checked: empty
// fields and a "From Date" after the "To Date" are stored as they are.

const fields = [
  { id: 'txtFrom', key: NavigationContext.fromdt, label: 'From Date' },
  { id: 'txtTo', key: NavigationContext.todt, label: 'To Date' },
] as const;

function field(id: string, root: ParentNode): HTMLInputElement | null {
  return root.querySelector<HTMLInputElement>(`#${id}`);
}

/** Fills the fields from the stored range and puts a picker and a clear control on each. */
export function setupDateRange(
  root: ParentNode = document,
  options: Pick<DatePickerOptions, 'now'> = {},
): void {
  for (const f of fields) {
    const input = field(f.id, root);
    if (!input) continue;
    const stored = getItem(f.key);
    if (stored !== null) input.value = stored;
    // The picker's code comes on the first tap: the page starts without it. The field's picker is
    // made once; later taps get the same one.
    const open = (): void => {
      void import('../common/datepicker').then(
        (m) => m.attachDatePicker(input, { label: f.label, ...options }).open(),
        (e: unknown) => console.error('the date picker did not load', e),
      );
    };
    openOnTap(input, datePickerMark, open);
    root.querySelector(`[data-open="${f.id}"]`)?.addEventListener('click', open);
    root.querySelector(`[data-clear="${f.id}"]`)?.addEventListener('click', () => {
      input.value = '';
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
  }
  root.querySelector('#btnOk')?.addEventListener('click', () => submitDateRange(root));
}

/** "Submit": stores both fields as they read and opens the dashboard menu. */
export function submitDateRange(root: ParentNode = document): void {
  for (const f of fields) setItem(f.key, field(f.id, root)?.value ?? '');
  openPage('dashboardmenu');
}
