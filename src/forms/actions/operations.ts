// The form actions module: the formula language's operations under their contract names, and the
// actions' copies of the grid serial renumbering, the escape decoder and the close of a record form.

import { fromSymbolWords } from '../../common/escapes';
import { openPage } from '../../common/navigate';
import type { Operation } from '../../common/publish';
import { setItemRaw } from '../../common/store';
import { pageTasks } from '../../common/taskqueue';
import { plainAlert, showConfirm } from '../../platform/dialogs';
import { domPort, type FormPort } from '../fragment/port';
import { clearGrid, clearOneGrid } from './cleargrid';
import type { ActionContext, PageOperation } from './context';
import { changefunctiongridbtn } from './drilldown';
import { type FormulaContext, getFormulaValue, getFormulaValueNew, getFormulaValuerownum } from './formula';
import { griddiscount, gridTotal, gridValues } from './gridrefs';
import { isHeadField } from './headfield';
import { test_skill } from './inwords';
import { changesr, close1 } from './plain';
import { setgridvalues, setValue } from './setvalue';
import { checkpanel, closepanel, setStyle } from './style';
import {
  replaceAllFunc,
  replaceChangeData,
  replaceFunction,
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

/** The operations over a context made when one is first called (the page may not be ready before). */
export function formulaOperations(options: FormulaOptions = {}) {
  let made: FormulaContext | null = null;
  const context = (): FormulaContext => {
    made ??= pageContext(options);
    return made;
  };
  return {
    getFormulaValue: (formula: unknown, mode?: unknown) => getFormulaValue(context(), formula, mode),
    getFormulaValuerownum: (formula: unknown, mode?: unknown, rownum?: unknown) =>
      getFormulaValuerownum(context(), formula, mode, rownum),
    getFormulaValueNew: (formula: unknown, mode?: unknown) => getFormulaValueNew(context(), formula, mode),
    getGridTotal: (name: string) => gridTotal(context().port, name) ?? Number.NaN,
    getgridvalues: (reference: string) => gridValues(context(), reference),
    griddiscount: (column: string, source: string) => griddiscount(context(), column, source),
    replaceFunction: (text: string, token: string, value: string) => replaceFunction(text, token, value),
    replaceAllFunc: (find: string, replacement: string, text: string) =>
      replaceAllFunc(find, replacement, text),
    replaceWithHeadFields: (text: string) => replaceWithHeadFields(context(), text),
    replaceLabelvalues: (script: string) => replaceLabelvalues(context(), script),
    replaceLabelvaluesgrid: (script: string, rownum: unknown, tableId: string) =>
      replaceLabelvaluesgrid(context(), script, rownum, tableId),
    replacehead: (text: string) => replacehead(context(), text),
    replacefunnew: fromSymbolWords,
    replaceLabelvaluesnew: () => replaceLabelvaluesnew(),
    replaceChangeData: (script: string) =>
      replaceChangeData(
        context(),
        (condition) => holds(getFormulaValue(context(), condition, 'head')),
        script,
      ),
  };
}

/** An operation published on the page, read when it is called (the fragment may define it later). */
export function pageOperation(name: string): PageOperation | undefined {
  const fn = (globalThis as unknown as Record<string, unknown>)[name];
  return typeof fn === 'function' ? (fn as PageOperation) : undefined;
}

/** The actions' context on the page: its form, the web view's dialogs (waited for inside the task), the store. */
export function pageActionContext(options: FormulaOptions = {}): ActionContext {
  const tasks = pageTasks();
  return {
    ...pageContext(options),
    message: async (text) => {
      await tasks.wait(plainAlert(text));
    },
    confirm: async (question) => (await tasks.wait(showConfirm(question, '', ['Cancel', 'OK']))) === 2,
    operation: pageOperation,
    store: setItemRaw,
    open: (page) => openPage(page),
  };
}

/** The action operations over a context made when one is first called. */
export function actionOperationsOf(make: () => ActionContext = pageActionContext) {
  let made: ActionContext | null = null;
  const ctx = (): ActionContext => {
    made ??= make();
    return made;
  };
  const inTask = <T>(fn: () => T | Promise<T>): Promise<T> => pageTasks().run(fn);
  return {
    setValue: (key: unknown, value: unknown, mode?: unknown) =>
      inTask(() => setValue(ctx(), key, value, mode)),
    isHeadField: (id: string) => isHeadField(ctx().port, id),
    setgridvalues: (key: string, value: unknown) =>
      setgridvalues(ctx().port, String(key), String(value ?? '')),
    setStyle: (value: string, mode?: unknown) => setStyle(ctx(), String(value ?? ''), mode),
    checkpanel: (value: string) => checkpanel(ctx(), String(value ?? '')),
    closepanel: (id: string) => closepanel(ctx().port, id),
    clearGrid: () => clearGrid(ctx().port),
    clearOneGrid: (name: string) => clearOneGrid(ctx().port, name),
    test_skill: (source: string, target: string) => inTask(() => test_skill(ctx(), source, target)),
    changefunctiongridbtn: (
      _id: unknown,
      _control: unknown,
      _gridType: unknown,
      _row: unknown,
      _el: unknown,
      form: unknown,
      mode: unknown,
    ) => inTask(() => changefunctiongridbtn(ctx(), String(form ?? ''), mode)),
  };
}

export { changesr, close1 };

/** The form actions module's operations, by contract name (pages load them through ./lazy.ts). */
export const actionOperations = {
  ...formulaOperations(),
  ...actionOperationsOf(),
  changesr,
  replacefunnew: fromSymbolWords,
  close1,
} satisfies Record<string, Operation>;
