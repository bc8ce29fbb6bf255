import { handlePatientFailure, type Outcome, send } from '../common/http';
import { serverBase } from '../common/loaders';
import { hideOverlay } from '../common/overlay';
import { type QueryPair, requestUrl } from '../common/query';

// What the schedule screen's operations share: the server's elements by id, the schedule servlet's
// requests, and the states of the page (grid or booking form, marked cells).

export function byId(id: string): HTMLElement | null {
  return id === '' ? null : document.getElementById(id);
}

type Valued = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export function valued(el: Element | null): el is Valued {
  return (
    el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement
  );
}

/** A field's value; undefined when the page lacks it. */
export function fieldValue(id: string): string | undefined {
  const el = byId(id);
  return valued(el) ? el.value : undefined;
}

/** A hidden input's value, "" when absent. */
export const hidden = (id: string): string => fieldValue(id) ?? '';

/** Puts a value into a field the page has; false when it lacks it. */
export function setField(id: string, value: string): boolean {
  const el = byId(id);
  if (!valued(el)) return false;
  el.value = value;
  return true;
}

/** Runs a field's change handlers; one that fails is logged, the caller goes on. */
export function runChange(id: string): void {
  const el = byId(id);
  if (!el) return;
  try {
    el.dispatchEvent(new Event('change', { bubbles: true }));
  } catch (e) {
    console.warn(`change handler of ${id}: ${String(e)}`);
  }
}

export function setShown(id: string, shown: boolean): void {
  const el = byId(id);
  if (el) el.style.display = shown ? 'block' : 'none';
}

export function setClassShown(cls: string, shown: boolean): void {
  for (const el of document.getElementsByClassName(cls))
    (el as HTMLElement).style.display = shown ? '' : 'none';
}

export function enableSave(on = true): void {
  const btn = byId('btnaptsave');
  if (btn instanceof HTMLButtonElement || btn instanceof HTMLInputElement) btn.disabled = !on;
}

/** The grid instead of the booking form. */
export function showGrid(): void {
  setShown('popdiv1', false);
  setShown('head3', true);
}

export const markClass = 'identify';

/** Cells clicked for a booking that did not happen lose their mark. */
export function clearMarks(except?: Element): void {
  for (const cell of Array.from(document.getElementsByClassName(markClass)))
    if (cell !== except) cell.classList.remove(markClass);
}

// A page may book at a server base of its own; every schedule request of that page then goes there.
let baseOf: () => string | null = () => serverBase();

export function scheduleServerAt(base: () => string | null): void {
  baseOf = base;
}

export const scheduleBase = (): string | null => baseOf();

export function scheduleUrl(pairs: readonly QueryPair[], path = 'TestingSchedule'): string | undefined {
  const base = scheduleBase();
  return base === null ? undefined : requestUrl(base, path, pairs);
}

/** What a failed request leaves: no overlay, Save usable again. */
function requestEnded(): void {
  hideOverlay();
  enableSave();
}

/** A schedule request's text; on failure the patient rule applies and undefined comes back. */
export async function ask(url: string | undefined): Promise<string | undefined> {
  if (url === undefined) return undefined;
  const outcome = await send<string>(url, 'text');
  if (outcome.ok) return outcome.data;
  requestEnded();
  handlePatientFailure(outcome);
  return undefined;
}

/** A request's outcome as it came, for the callers that keep the form on a transport failure. */
export async function askOutcome(url: string): Promise<Outcome<string>> {
  const outcome = await send<string>(url, 'text', { timeoutMs: null });
  if (!outcome.ok) requestEnded();
  return outcome;
}
