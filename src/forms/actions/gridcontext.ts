import type { FragmentDialog, FragmentDialogOptions } from '../../platform/fragmentdialog';
import type { Control, FormPort, HandlerEvent, HandlerOutcome } from '../fragment/port';
import type { ActionContext } from './context';

// What the grid fill and the dialog actions need of the page besides the dispatcher's context.

export interface GridContext extends ActionContext {
  /** A text-entry prompt with a proposed answer; null when cancelled. */
  readonly prompt: (text: string, proposed: string) => Promise<string | null>;
  /** Shows the form's division of that id as a modal; null when the page has no such element. */
  readonly openDialog: (id: string, options: FragmentDialogOptions) => FragmentDialog | null;
  /** Runs the control's inline handler and waits for the work it started inside the running task. */
  readonly fire: (control: Control, event: HandlerEvent) => Promise<HandlerOutcome>;
  /** Work a tap on a dialog button starts: a task of the page after whatever runs now. */
  readonly later: (work: () => Promise<void>) => void;
  /** The grid's row markup load; undefined when it got no answer (already reported). */
  readonly loadGrid: (gridId: string) => PromiseLike<string | undefined>;
  /** The style-field list of a grid; undefined when it got no answer (already reported). */
  readonly styleFields: (gridId: string) => PromiseLike<unknown>;
  /** Appends server row markup to a table (signed-in server only, inline handlers kept). */
  readonly appendRows: (tableId: string, html: string) => Promise<void>;
  /** The document the form is in, for what the port does not reach (popup table, pickers). */
  readonly document: Document;
}

/** Writes a working field when the form carries it. */
export function put(port: FormPort, id: Parameters<FormPort['setHidden']>[0], value: string): void {
  if (port.control(id)) port.setHidden(id, value);
}

/** A working field's text; "" when the form does not carry it. */
export function read(port: FormPort, id: Parameters<FormPort['hidden']>[0]): string {
  return port.hidden(id, '');
}
