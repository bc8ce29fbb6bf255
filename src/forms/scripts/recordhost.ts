// What opening a stored record and changing a grid cell use of the page, as one host, so that the
// retrieval, the loads and the grid change read and write the form only through it.

import type { QueryPair } from '../../common/query';
import type { FormRequestKind } from '../fragment/failure';
import type { Control, FormPort, HandlerEvent, HandlerOutcome } from '../fragment/port';
import type { AssignmentHost } from './assignments';

export interface RecordHost extends AssignmentHost {
  readonly port: FormPort;
  readonly doc: Document;
  /** A stored key; "" when absent. */
  stored(key: string): string;
  /** An operation of another part of the engine by its published name. */
  call(name: string, ...args: unknown[]): unknown;
  alert(message: string): Promise<void>;
  /** The form servlet's address with these pairs in this order and the request-context suffix. */
  servletUrl(pairs: readonly QueryPair[]): string;
  /**
   * Sends a request (a POST when there is a body) and gives its reply text; undefined once the
   * failure policy of that kind has told the user.
   */
  request(kind: FormRequestKind, url: string, body?: string): Promise<string | undefined>;
  /** Runs the work as a task of the page, after whatever runs now. */
  later(work: () => Promise<void>): void;
  /** Fires the control's inline handler and waits for what it started. */
  fire(control: Control, event: HandlerEvent): Promise<HandlerOutcome>;
  /** The busy overlay `mydiv1`. */
  busy(shown: boolean): void;
  replaceWithHeadFields(text: string): string;
  replaceLabelvalues(text: string): string;
  replaceLabelvaluesgrid(text: string, row: number, tableId: string): string;
  /** `getFormulaValuerownum` in grid mode on that row of `curtable`. */
  rowFormula(expression: string, row: number): unknown;
  /** The display pass of a select's script (`stringmanipulationspop`). */
  displayPass(script: string): Promise<unknown>;
  /** The rich-text editor of that id gets the content. */
  richText(id: string, html: string): void;
  /** Server row markup appended to the table (scripts under the fragment rule). */
  appendRows(tableId: string, html: string): Promise<void>;
}

/** The value of a form element of that id; "" when it is missing. */
export function fieldValue(host: Pick<RecordHost, 'port'>, id: string): string {
  return host.port.control(id)?.value ?? '';
}

/** Writes a working input when the form has it. */
export function put(host: Pick<RecordHost, 'port'>, id: string, value: string): void {
  const el = host.port.control(id);
  if (el) host.port.setText(el, value);
}

// Every opening of a record has its own generation; replies of a superseded one are dropped.
let generation = 0;

/** Starts an opening; its replies apply while no later one has started. */
export function newOpening(): number {
  return ++generation;
}

/** The opening now in force; a reply of another is dropped. */
export function currentOpening(): number {
  return generation;
}

/** Runs the reply's work as a task of the page, unless a later opening superseded it meanwhile. */
export function whenCurrent(
  host: RecordHost,
  opening: number,
  reply: Promise<string | undefined>,
  apply: (text: string) => Promise<void>,
  /** After a request that got no answer (already reported). */
  failed?: () => void,
): void {
  void reply.then((text) => {
    if (opening !== generation || (text === undefined && !failed)) return;
    host.later(async () => {
      if (opening !== generation) return;
      if (text === undefined) failed?.();
      else await apply(text);
    });
  });
}
