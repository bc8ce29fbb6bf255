// The form actions module: the formula language's operations under their contract names, and the
// actions' copies of the grid serial renumbering, the escape decoder and the close of a record form.

import { fromSymbolWords } from '../../common/escapes';
import { LoginSession } from '../../common/keys';
import { openPage } from '../../common/navigate';
import type { Operation } from '../../common/publish';
import { getItem, getItemRaw, setItemRaw } from '../../common/store';
import { pageTasks } from '../../common/taskqueue';
import { plainAlert, showConfirm, showPrompt } from '../../platform/dialogs';
import { showFragmentDialog } from '../../platform/fragmentdialog';
import { formRequest } from '../fragment/failure';
import { domPort, type FormPort } from '../fragment/port';
import { changesr } from '../fragment/serials';
import { formServletUrl } from '../fragment/servlet';
import { replayBatch, replayReplacement } from './actionqueue';
import { clearGrid, clearOneGrid } from './cleargrid';
import type { ActionContext, PageOperation } from './context';
import { batchMessage, replaceMessage, showPop } from './dialogs';
import { changefunctiongridbtn } from './drilldown';
import { addrowgridGrd, checkStyleChanges, fillgrid, fillquerycolsgrd } from './fillgrid';
import { type FormulaContext, getFormulaValue, getFormulaValueNew, getFormulaValuerownum } from './formula';
import type { GridContext } from './gridcontext';
import { griddiscount, gridTotal, gridValues } from './gridrefs';
import { isHeadField } from './headfield';
import { test_skill } from './inwords';
import { close1 } from './plain';
import { dialogActions, setgridvalues, setValue } from './setvalue';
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

/** Server row markup appended to the body of the page's table of that id; nothing without the table. */
export async function appendRowMarkup(
  tableId: string,
  html: string,
  port: FormPort = domPort(),
): Promise<void> {
  await port.appendMarkup(tableId, html, getItem(LoginSession.ipadrs) ?? '');
}

/** The grid fill's and the dialog actions' context on the page. */
export function pageGridContext(options: FormulaOptions = {}): GridContext {
  const tasks = pageTasks();
  const base = pageActionContext(options);
  const port = base.port;
  const ask = (reqtype: string, gridId: string) =>
    formServletUrl(reqtype, [
      ...(reqtype === 'loadgrd' ? [['gridid', gridId] as const] : []),
      ['wfid', getItemRaw('currentformid') ?? ''],
      ...(reqtype === 'stylefields' ? [['gridid', gridId] as const] : []),
    ]);
  return {
    ...base,
    prompt: async (text, proposed) => {
      const answer = await tasks.wait(showPrompt(text, '', ['OK', 'Cancel'], proposed));
      return answer.buttonIndex === 1 ? answer.input : null;
    },
    openDialog: (id, options) => {
      const el = document.getElementById(id);
      return el ? showFragmentDialog(el, options) : null;
    },
    fire: (control, event) => tasks.settle(() => port.runHandler(control, event)),
    later: (work) => {
      void tasks.run(work);
    },
    loadGrid: (gridId) => formRequest<string>('populate', ask('loadgrd', gridId), 'text'),
    styleFields: (gridId) => formRequest<unknown>('populate', ask('stylefields', gridId), 'json'),
    appendRows: appendRowMarkup,
    document,
  };
}

/** The grid fill and dialog operations over a context made when one is first called. */
export function gridOperationsOf(make: () => GridContext = pageGridContext) {
  let made: GridContext | null = null;
  const ctx = (): GridContext => {
    made ??= make();
    return made;
  };
  dialogActions.REPLACEMSG = (_c, value) => replaceMessage(ctx(), value);
  dialogActions.BATCHMSG = (_c, value) => batchMessage(ctx(), value);
  const inTask = <T>(fn: () => T | Promise<T>): Promise<T> => pageTasks().run(fn);
  return {
    fillgrid: (text: unknown) => inTask(() => fillgrid(ctx(), String(text ?? ''))),
    fillquerycolsgrd: (grid: unknown, rows: unknown) =>
      fillquerycolsgrd(ctx(), String(grid ?? ''), String(rows ?? '')),
    addrowgridGrd: (tableId: unknown, quiet?: unknown) => addrowgridGrd(ctx(), String(tableId ?? ''), quiet),
    checkStyleChanges: (grid: unknown, tableId: unknown) =>
      checkStyleChanges(ctx(), String(grid ?? ''), String(tableId ?? '')),
    batchdata: () => inTask(() => replayBatch(ctx())),
    replacedata: () => inTask(() => replayReplacement(ctx())),
    showPop: (rows: unknown) => showPop(ctx(), String(rows ?? '')),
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
  ...gridOperationsOf(),
  changesr,
  replacefunnew: fromSymbolWords,
  close1,
} satisfies Record<string, Operation>;
