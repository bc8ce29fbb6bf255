// Page chrome every themed page repeats: status-bar spacer, floating labels, overlay.
import { DeviceContext } from '../common/keys';
import { ensureOverlay, hideOverlay, showOverlay } from '../common/overlay';
import { getItem } from '../common/store';

export { ensureOverlay, hideOverlay, showOverlay };

/** iPhone or iPad by the stored device type, compared without regard to case. */
export function isAppleMobile(devicetype: string | null = getItem(DeviceContext.devicetype)): boolean {
  if (devicetype === null) return false;
  const lower = devicetype.toLowerCase();
  return lower === 'iphone' || lower === 'ipad';
}

/** Shows the status-bar spacer `iosstatusbar` on iPhone and iPad. */
export function showStatusBarSpacer(): void {
  try {
    if (!isAppleMobile()) return;
    for (const el of document.querySelectorAll<HTMLElement>('#iosstatusbar, .iosstatusbar')) {
      el.hidden = false;
      el.style.display = 'block';
    }
    for (const el of document.querySelectorAll<HTMLElement>('.setfootbtn')) el.style.width = 'auto';
    // Pages that must move their content down key their offset on this class.
    document.documentElement.classList.add('with-statusbar');
  } catch {
    // the page shows without the spacer
  }
}

/** The name server scripts and older pages call the spacer check by. */
export const statusbar = showStatusBarSpacer;

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

const fieldSelector = [
  'input:not([type="checkbox"]):not([type="radio"]):not([type="hidden"]):not([type="button"]):not([type="submit"])',
  'textarea',
  'select',
].join(', ');

function fieldsIn(root: ParentNode): Field[] {
  return [...root.querySelectorAll<Field>(fieldSelector)];
}

/** The field's label: the one whose `for` names its id (or name), else the one in its form group. */
export function labelOf(field: Field): HTMLLabelElement | null {
  const labels = [...field.ownerDocument.querySelectorAll('label')];
  const byFor =
    (field.id && labels.find((l) => l.htmlFor === field.id)) ||
    (field.name && labels.find((l) => l.htmlFor === field.name));
  if (byFor) return byFor;
  return field.closest('.form-group')?.querySelector('label') ?? null;
}

function labelsIn(root: ParentNode): HTMLLabelElement[] {
  const out = new Set<HTMLLabelElement>();
  for (const f of fieldsIn(root)) {
    const l = labelOf(f);
    if (l) out.add(l);
  }
  return [...out];
}

const bound = new WeakSet<Field>();

/** Binds floating labels: up on focus, down on blur when the field is empty. */
export function bindFloatingLabels(root: ParentNode = document): void {
  for (const field of fieldsIn(root)) {
    if (bound.has(field)) continue;
    const label = labelOf(field);
    if (!label) continue;
    bound.add(field);
    field.addEventListener('focus', () => label.classList.add('active'));
    field.addEventListener('blur', () => {
      if (field.value === '') label.classList.remove('active');
    });
    if (field.value !== '') label.classList.add('active');
  }
}

/** Raises every field label of the form. */
export function raiseLabels(root: ParentNode = document): void {
  for (const l of labelsIn(root)) l.classList.add('active');
}

/** Lowers every field label of the form. */
export function lowerLabels(root: ParentNode = document): void {
  for (const l of labelsIn(root)) l.classList.remove('active');
}
