// The formula language's operations under their contract names, for the pages that host the form
// engine (form, disform, disfirstscreen, DisplayForms, chartframework).

import { type Operation, publish } from '../../common/publish';
import { plainAlert } from '../../platform/dialogs';
import { domPort, type FormPort } from '../fragment/port';
import { type FormulaContext, getFormulaValue, getFormulaValueNew, getFormulaValuerownum } from './formula';
import { griddiscount, gridTotal, gridValues } from './gridrefs';
import {
  replaceAllFunc,
  replaceChangeData,
  replaceFunction,
  replacefunnew,
  replacehead,
  replaceLabelvalues,
  replaceLabelvaluesgrid,
  replaceLabelvaluesnew,
  replaceWithHeadFields,
} from './substitution';
import { holds } from './values';

export interface FormulaOptions {
  /** How the form is read; the page's elements by default. */
  readonly port?: FormPort;
  /** How failures are shown; the app's alert by default. */
  readonly alert?: (message: string) => void;
  readonly now?: () => number;
}

type MultiSel = (id: string, which: string, text: string) => unknown;

/** The context of the page: its elements, its alert, and a list form a server script may supply. */
export function pageContext(options: FormulaOptions = {}): FormulaContext {
  const w = globalThis as unknown as { getMultiSelData?: MultiSel };
  return {
    port: options.port ?? domPort(document),
    alert:
      options.alert ??
      ((message) => {
        void plainAlert(message);
      }),
    ...(options.now ? { now: options.now } : {}),
    multiSelData: (id, which, text) =>
      typeof w.getMultiSelData === 'function' ? String(w.getMultiSelData(id, which, text) ?? '') : undefined,
  };
}

export function formulaOperations(options: FormulaOptions = {}): Record<string, Operation> {
  const ctx = pageContext(options);
  return {
    getFormulaValue: (formula: unknown, mode?: unknown) => getFormulaValue(ctx, formula, mode),
    getFormulaValuerownum: (formula: unknown, mode?: unknown, rownum?: unknown) =>
      getFormulaValuerownum(ctx, formula, mode, rownum),
    getFormulaValueNew: (formula: unknown, mode?: unknown) => getFormulaValueNew(ctx, formula, mode),
    getGridTotal: (name: string) => gridTotal(ctx.port, name) ?? Number.NaN,
    getgridvalues: (reference: string) => gridValues(ctx, reference),
    griddiscount: (column: string, source: string) => griddiscount(ctx, column, source),
    replaceFunction: (text: string, token: string, value: string) => replaceFunction(text, token, value),
    replaceAllFunc: (find: string, replacement: string, text: string) =>
      replaceAllFunc(find, replacement, text),
    replaceWithHeadFields: (text: string) => replaceWithHeadFields(ctx, text),
    replaceLabelvalues: (script: string) => replaceLabelvalues(ctx, script),
    replaceLabelvaluesgrid: (script: string, rownum: unknown, tableId: string) =>
      replaceLabelvaluesgrid(ctx, script, rownum, tableId),
    replacehead: (text: string) => replacehead(ctx, text),
    replacefunnew: (text: string) => replacefunnew(text),
    replaceLabelvaluesnew: () => replaceLabelvaluesnew(),
    replaceChangeData: (script: string) =>
      replaceChangeData(ctx, (condition) => holds(getFormulaValue(ctx, condition, 'head')), script),
  };
}

/** Publishes the formula operations on the page (the later publish of a name wins). */
export function publishFormulaOperations(options: FormulaOptions = {}): void {
  publish(formulaOperations(options), 'forms/actions');
}
