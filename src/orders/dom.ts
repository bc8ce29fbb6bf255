// Small page helpers of the order screens: the server markup hides and shows its parts by inline
// display, and the screens look their elements up by id each time, since markup comes and goes.

import { serverBase } from '../common/loaders';
import { editorOf } from './richtext';

/** The server's lookup image: a file under the server root, not under the context path. */
export function searchImageAddress(): string | null {
  const base = serverBase();
  return base === null ? null : new URL('/images/search9.png', base).href;
}

export function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export function isHidden(el: Element): boolean {
  return (el as HTMLElement).hidden === true || getComputedStyle(el).display === 'none';
}

export function hide(el: Element | null | undefined): void {
  if (el) (el as HTMLElement).style.display = 'none';
}

/** Shows an element, with `display` when its style sheet would keep it hidden. */
export function reveal(el: Element | null | undefined, display = 'block'): void {
  if (!el) return;
  const h = el as HTMLElement;
  h.hidden = false;
  h.style.display = '';
  if (getComputedStyle(h).display === 'none') h.style.display = display;
}

export function hideAll(selector: string): void {
  for (const el of Array.from(document.querySelectorAll(selector))) hide(el);
}

export function showAll(selector: string): void {
  for (const el of Array.from(document.querySelectorAll(selector))) reveal(el);
}

type Valued = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function valued(el: Element | null): el is Valued {
  return (
    el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement
  );
}

/** The value of a control, or the text of any other element; "" when missing. */
export function fieldValue(id: string): string {
  const el = byId(id);
  if (!el) return '';
  return valued(el) ? el.value : (el.textContent ?? '');
}

export function setValue(id: string, value: string): void {
  const el = byId(id);
  if (!el) return;
  if (valued(el)) el.value = value;
  else el.textContent = value;
  // A text made a rich-text box shows what is written into it.
  const editor = el instanceof HTMLTextAreaElement ? editorOf(el) : null;
  if (editor) editor.textContent = value;
}

/** The value of a control found as an element. */
export function controlValue(el: Element | null | undefined): string | undefined {
  return el && valued(el) ? el.value : undefined;
}

export function moveToEnd(el: Element | null | undefined, parent: Element | null | undefined): void {
  if (el && parent) parent.append(el);
}

export function click(id: string): void {
  byId(id)?.click();
}

export function table(id: string): HTMLTableElement | null {
  const el = byId(id);
  return el instanceof HTMLTableElement ? el : null;
}

/** A button's caption: an input's value, or the text of any other element. */
export function captionOf(el: Element | null | undefined): string {
  if (el instanceof HTMLInputElement) return el.value;
  return (el?.textContent ?? '').trim();
}

export function setCaption(el: Element | null | undefined, text: string): void {
  if (el instanceof HTMLInputElement) el.value = text;
  else if (el) el.textContent = text;
}

/** The sub-template a button or table names in its `savewebformid`. */
export function subTemplateOf(el: Element | null | undefined): string {
  return el?.getAttribute('savewebformid') ?? '';
}

export const isWordTemplate = (webid: string): boolean => fieldValue(`txtworddole${webid}`) === '1';
