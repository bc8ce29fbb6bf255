import type { FormulaContext } from './formula';

// What the actions need of the page besides the form: dialogs they wait for, the operations other
// modules or the fragment publish, the store and the way to another page.

export type PageOperation = (...args: unknown[]) => unknown;

export interface ActionContext extends FormulaContext {
  /** An alert; resolves when it is closed. */
  readonly message: (text: string) => Promise<void>;
  /** A confirmation; true for OK. */
  readonly confirm: (question: string) => Promise<boolean>;
  /** An operation published on the page (tddisplay, openform, getHeadDataSearch, …); undefined when absent. */
  readonly operation: (name: string) => PageOperation | undefined;
  readonly store: (key: string, value: string) => void;
  readonly open: (page: string) => void;
}

/** A failure of an action, reported by the dispatcher's alert. */
export class ActionFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ActionFailure';
  }
}

export function fail(message: string): never {
  throw new ActionFailure(message);
}
