import { whileBusy } from '../../common/busy';
import {
  type Expect,
  emptyReplyMessage,
  type Outcome,
  type SendOptions,
  send,
  serverMessage,
  unreadableReplyMessage,
} from '../../common/http';
import { hideOverlay } from '../../common/overlay';
import type { Operation } from '../../common/publish';
import { sendStoring } from '../../common/storing';
import { pageTasks } from '../../common/taskqueue';
import { hideSpinner, showAlert } from '../../platform/dialogs';
import { settled } from './settled';

// The form engine's one failure policy. Its requests never open the connection error page: a
// request that gets no usable answer (dropped, timed out, an error status) hides every busy
// indicator, enables again what the caller disabled for it, shows one alert saying what did not
// happen and leaves the page as it was. A 200 whose body is not what was asked for is the server's
// message and is shown as it came. A request that stores is never given up (see storing.ts).

/** What the user is told when a request of that kind got no answer. */
export const noAnswerTexts = {
  form: 'No answer from the server. The form could not be opened.',
  populate: 'No answer from the server. Nothing was filled in.',
  list: 'No answer from the server. The list could not be loaded.',
  record: 'No answer from the server. The record could not be loaded.',
  save: 'No answer from the server. The record was not saved.',
  password: 'No answer from the server. The password was not checked.',
  recordPrint: 'No answer from the server. Nothing was printed.',
  orders: 'No answer from the server. The orders were not saved.',
  ordersRead: 'No answer from the server. The orders were not changed.',
  print: 'No answer from the server. The print could not be made.',
  duplicate: 'No answer from the server. The row was not checked.',
} as const;

export type FormRequestKind = keyof typeof noAnswerTexts;

/** What the user is told when a request of that kind got an answer of a shape not asked for. */
export function unreadableText(kind: FormRequestKind): string {
  return `${unreadableReplyMessage} ${noAnswerTexts[kind].replace(/^No answer from the server\. /, '')}`;
}

/** An answer that came but is not of the shape asked for: said so, with what did not happen. */
export function reportUnreadable(kind: FormRequestKind, disabled?: readonly Element[]): void {
  hideFormIndicators();
  enable(disabled);
  console.error(`form request answered in a shape not asked for (${kind})`);
  void showAlert(unreadableText(kind));
}

/**
 * A plain-text answer that is not blank yet holds none of its format's marks: an error page, a cut
 * or a stranger's answer, which would otherwise apply nothing without a word.
 */
export function holdsNoMark(reply: string, marks: readonly string[]): boolean {
  return reply.trim() !== '' && !marks.some((m) => reply.includes(m));
}

const indicatorIds = ['mydiv1', 'mydiv2', 'divProcess'];

/** Every busy indicator of the page and the fragment off: spinner, the fragment's overlays, the page's. */
export function hideFormIndicators(doc: Document = document): void {
  for (const id of indicatorIds) {
    const el = doc.getElementById(id);
    if (el) el.style.display = 'none';
  }
  hideSpinner();
  hideOverlay();
}

export interface FormRequestOptions extends SendOptions {
  /** Controls the caller disabled while the request runs; enabled again when it fails. */
  disabled?: readonly Element[];
  /** Enables again, when the request fails, what the caller disabled through the form's port. */
  reenable?: () => void;
  /**
   * The request stores something: it has no time-out, since giving up cannot tell whether the
   * server stored it and a second press would store it twice. Past the usual time the overlay
   * offers to stop waiting.
   */
  stores?: boolean;
}

function enable(elements: readonly Element[] = []): void {
  for (const el of elements) el.removeAttribute('disabled');
}

/** Applies the policy to a failed outcome. */
export function reportFormFailure(
  kind: FormRequestKind,
  outcome: Exclude<Outcome<unknown>, { ok: true }>,
  disabled?: readonly Element[],
): void {
  hideFormIndicators();
  enable(disabled);
  const message =
    outcome.kind === 'notjson'
      ? serverMessage(outcome.body)
      : outcome.kind === 'empty'
        ? emptyReplyMessage
        : noAnswerTexts[kind];
  console.error(`form request failed (${outcome.kind} ${outcome.status})`);
  void showAlert(message);
}

/**
 * Sends a form-engine request; the data on success, else undefined after the policy above. Inside
 * a task of the page's queue the task waits for it, and work started from outside meanwhile runs
 * after the task (see taskqueue.ts).
 */
export function formRequest<T>(
  kind: FormRequestKind,
  url: string,
  expect: Expect,
  opts: FormRequestOptions = {},
): PromiseLike<T | undefined> {
  const { disabled, reenable, stores, ...sendOpts } = opts;
  const request = () => {
    const sent = stores
      ? sendStoring<T>(url, expect, sendOpts, () => {
          hideFormIndicators();
          enable(disabled);
          reenable?.();
        })
      : send<T>(url, expect, sendOpts);
    return sent.then((outcome) => {
      if (outcome === 'stopped') return undefined;
      if (outcome.ok) return outcome.data;
      reenable?.();
      reportFormFailure(kind, outcome, disabled);
      return undefined;
    });
  };
  // A lookup or list the user asked for shows the busy overlay after a moment, as Save does.
  const data = kind === 'list' ? whileBusy(null, request) : request();
  return pageTasks().wait(data);
}

/** send() as the form engine's requests make it: waited for inside the running task. */
export function formRequestSender(expect: Expect): (url: string) => PromiseLike<Outcome<string>> {
  return (url) => pageTasks().wait(send<string>(url, expect));
}

function failed(name: string, e: unknown): undefined {
  hideFormIndicators();
  console.error(`${name} failed`, e);
  return undefined;
}

/**
 * An operation as the fragment's inline handlers and the replies call it: a failure inside it is
 * logged and every indicator goes; nothing else changes and nothing reaches the page.
 */
export function guardedOperation(name: string, fn: Operation): Operation {
  return function (this: unknown, ...args: unknown[]) {
    try {
      const result = fn.apply(this, args);
      // A call that waited for nothing stays recognisable as such: it cannot fail any more.
      if (result === settled) return result;
      if (result instanceof Promise) return result.catch((e: unknown) => failed(name, e));
      return result;
    } catch (e) {
      return failed(name, e);
    }
  };
}

/** Every operation of a table, guarded. */
export function guardedOperations(ops: Record<string, Operation>): Record<string, Operation> {
  return Object.fromEntries(Object.entries(ops).map(([name, fn]) => [name, guardedOperation(name, fn)]));
}
