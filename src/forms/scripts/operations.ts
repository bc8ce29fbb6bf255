// The field scripts' operations as the fragment's inline handlers call them, over the page. A
// user's change and each populate reply are a task of the page's queue each; handlers that an
// assignment or a reply fires run at once inside it.

import { replacefun } from '../../common/escapes';
import { send } from '../../common/http';
import type { Operation } from '../../common/publish';
import { getItemRaw } from '../../common/store';
import { suggestionsShownFor } from '../../common/suggest';
import { pageTasks } from '../../common/taskqueue';
import { showAlert } from '../../platform/dialogs';
import { getFormulaValue, getFormulaValueNew } from '../actions/formula';
import { griddiscount } from '../actions/gridrefs';
import { appendRowMarkup, pageContext } from '../actions/operations';
import { replaceLabelvaluesgrid, replaceWithHeadFields } from '../actions/substitution';
import { drillTarget } from '../fragment/controls';
import { reportFormFailure } from '../fragment/failure';
import { controlOfElement, domPort, elementForMarkup, type FormPort, formDocument } from '../fragment/port';
import { formServletUrl } from '../fragment/servlet';
import { type AssignmentHost, stringmanipulations, stringmanipulationspop } from './assignments';
import { type Changed, type ChangeHost, chainNow, changefunction, runInChain } from './change';
import { delmulsel } from './chips';
import { cal, caldob, caldobtab, dobcheck, dobcheckstructure } from './dob';
import { changefunctiongrid } from './gridchange';
import { getHeadDataSearch } from './headdump';
import { focuschange, type KeyHost, keyupfunction, watchAutocompleteKeys } from './keys';
import { keyupfunctiongrid } from './keyup';
import { loopGridRows } from './loop';
import { recordPageHost } from './recordpage';
import { retrieveModule } from './retrievelazy';

type Published = (...args: unknown[]) => unknown;

/** An operation of another part of the engine by its published name; skipped and logged while absent. */
export function callPublished(name: string, ...args: unknown[]): unknown {
  const fn = (globalThis as unknown as Record<string, unknown>)[name];
  if (typeof fn === 'function') return (fn as Published)(...args);
  console.warn(`${name} is not on this page; call skipped`);
  return undefined;
}

function assignmentHost(port: FormPort, loopgrid: (text: string) => unknown): AssignmentHost {
  const ctx = pageContext({ port });
  return {
    port,
    formula: (e, mode) => getFormulaValue(ctx, e, mode),
    condition: (e, mode) => getFormulaValueNew(ctx, e, mode),
    setValue: (target, value, mode) => callPublished('setValue', target, value, mode),
    griddiscount: (target, e) => griddiscount(ctx, target, e),
    loopgrid,
  };
}

let made: ChangeHost | null = null;

/** The change road over the page's fragment, made on first use (the fragment comes after the page). */
export function pageHost(): ChangeHost {
  if (made) return made;
  const ctx = pageContext();
  const port = ctx.port;
  const loopgrid = (text: string): unknown => loopGridRows(host, text);
  const host: ChangeHost = {
    ...assignmentHost(port, loopgrid),
    stored: (key) => getItemRaw(key) ?? '',
    headField(id) {
      try {
        return Number(callPublished('isHeadField', id)) === 1;
      } catch (e) {
        console.warn(`isHeadField failed for ${id}; taken as a grid field`, e);
        return false;
      }
    },
    call: callPublished,
    alert: async (message) => {
      await pageTasks().wait(showAlert(message));
    },
    url: (pairs) => {
      const [first, ...rest] = pairs;
      return formServletUrl(String(first?.[1] ?? ''), rest);
    },
    send: (url, body) => send<string>(url, 'text', { method: 'POST', body }),
    noAnswer: (outcome) => reportFormFailure('populate', outcome),
    whenArrived: (apply) => {
      void pageTasks().run(apply);
    },
    fire: (control, event) =>
      pageTasks().settle(() => {
        if (event === 'change') return port.fire(control, 'change');
        port.keyDown(control);
        return true;
      }),
    replaceWithHeadFields: (text) => replaceWithHeadFields(ctx, text),
    replaceLabelvaluesgrid: (text, row, tableId) => replaceLabelvaluesgrid(ctx, text, row, tableId),
    busy(shown) {
      port.setDisplay('mydiv1', shown ? 'block' : 'none');
    },
    async attachRows(html) {
      for (let rows = port.rowCount('tabAttach1'); rows > 1; rows--) port.removeRow('tabAttach1', rows - 1);
      await appendRowMarkup('tabAttach1', html, port);
    },
    photo(src) {
      for (const img of port.descendants('imagetd', 'img')) port.setAttribute(img, 'src', src);
    },
    richText(id, html) {
      const el = port.control(id);
      if (!el) throw new Error(`no rich-text field ${id}`);
      port.setText(el, html);
    },
  };
  made = host;
  return host;
}

let keys: KeyHost | null = null;

/** The key handlers over the page: timed runs are tasks, counted towards the chain they came from. */
function keyHost(): KeyHost {
  if (keys) return keys;
  watchAutocompleteKeys(formDocument());
  keys = {
    port: domPort(formDocument()),
    call: callPublished,
    runScriptLater: (ms, script, mode) => {
      const host = pageHost();
      // A key-up fired by a reply counts towards that reply's chain when its run comes.
      const chain = chainNow();
      setTimeout(() => {
        void pageTasks().run(() =>
          runInChain(host, chain, async () => {
            // A head field's script must not write into the grid row last touched; a grid lookup
            // opened meanwhile gets its row back for the choice still to come.
            const grid = host.port.control('curtable');
            const touched = grid?.value ?? '';
            if (grid) host.port.setHidden('curtable', '');
            await stringmanipulations(host, script, mode);
            if (grid && touched !== '' && host.port.hidden('curtable', '') === '')
              host.port.setHidden('curtable', touched);
          }),
        );
      }, ms);
    },
    after: (ms, work) => setTimeout(() => void pageTasks().run(work), ms),
  };
  return keys;
}

/** The control as the request reads it. */
function changedOf(el: unknown): Changed {
  const e = el instanceof Element ? el : null;
  const tag = e?.tagName.toLowerCase();
  const kind = tag === 'input' || tag === 'select' || tag === 'textarea' ? tag : 'other';
  const value =
    e && 'value' in e && typeof (e as HTMLInputElement).value === 'string'
      ? (e as HTMLInputElement).value
      : (e?.textContent ?? '');
  const select = e instanceof HTMLSelectElement ? e : null;
  return {
    id: e?.id ?? '',
    tag: kind,
    value,
    title: e?.getAttribute('title') ?? '',
    shown: select ? (select.options[select.selectedIndex]?.text ?? '') : value,
    drill: e ? drillTarget(e) : null,
    element: el,
  };
}

/** The text areas of the form fitted to their content. */
export function autoTextareaHeight(): void {
  const port = domPort();
  for (const area of port.descendants(null, 'textarea')) {
    if (!port.isShown(area)) continue;
    port.styleControl(area, 'height', 'auto');
    port.styleControl(area, 'height', `${port.scrollHeight(area)}px`);
  }
}

/** A grid field a reply set: its column's script for the current row. */
export function callgridchange(id: string): unknown {
  const port = pageHost().port;
  const table = port.control('curtable')?.value ?? '';
  const row = port.control('currow')?.value ?? '';
  const control = port.control(id);
  return callPublished(
    'changefunctiongrid',
    id,
    '',
    row,
    table,
    control ? (elementForMarkup(control) ?? undefined) : undefined,
  );
}

/** The field scripts' operations, by contract name (pages load them through ./lazy.ts). */
export const scriptOperations = {
  changefunction: (script: unknown, el: unknown) =>
    pageTasks().run(() => changefunction(pageHost(), String(script ?? ''), changedOf(el))),
  stringmanipulations: (script: unknown, mode?: unknown, keyCode?: unknown) =>
    pageTasks().run(() =>
      stringmanipulations(
        pageHost(),
        String(script ?? ''),
        String(mode ?? ''),
        keyCode === undefined ? undefined : Number(keyCode),
      ),
    ),
  stringmanipulationspop: (script: unknown, mode?: unknown) =>
    pageTasks().run(() => stringmanipulationspop(pageHost(), String(script ?? ''), String(mode ?? ''))),
  keyupfunctiongrid: (script: unknown, _unused: unknown, el: unknown, event?: unknown) => {
    // Rows share their controls' ids: the element itself, not the first of its id, is the control.
    const element = el instanceof Element ? el : null;
    const control = element ? controlOfElement(element) : null;
    const code = event instanceof KeyboardEvent ? event.keyCode : undefined;
    const suggestionsShown = suggestionsShownFor(element);
    return pageTasks().run(() =>
      keyupfunctiongrid(pageHost(), String(script ?? ''), control, code, {
        element,
        suggestionsShown,
        keys: keyHost(),
      }),
    );
  },
  keyupfunction: (script: unknown, el?: unknown, event?: unknown) => {
    // An older fragment passes only the control and the event.
    const [text, control, ev] = script instanceof Element ? ['', script, el] : [script, el, event];
    const code = ev instanceof KeyboardEvent ? ev.keyCode : undefined;
    return keyupfunction(
      keyHost(),
      String(text ?? ''),
      control instanceof Element ? controlOfElement(control) : null,
      code,
    );
  },
  focuschange: (keyCode: unknown, el: unknown) =>
    focuschange(pageHost().port, Number(keyCode), el instanceof Element ? controlOfElement(el) : null),
  changefunctiongrid: (cellId: unknown, _unused: unknown, row: unknown, tableId: unknown, el?: unknown) =>
    pageTasks().run(() =>
      changefunctiongrid(
        recordPageHost(),
        String(cellId ?? ''),
        row,
        String(tableId ?? ''),
        el instanceof Element ? controlOfElement(el) : null,
      ),
    ),
  delmulsel: (el: unknown) => delmulsel(pageHost().port, el instanceof Element ? controlOfElement(el) : null),
  ...retrieveModule.operations,
  replacefun: (text: unknown) => replacefun(String(text ?? '')),
  loopgrid: (text: unknown) => loopGridRows(pageHost(), String(text ?? '')),
  callgridchange: (id: unknown) => callgridchange(String(id ?? '')),
  autoTextareaHeight,
  getHeadDataSearch: () => getHeadDataSearch(domPort()),
  // The date field's key filter answers at once: these load with the fragment, not on first call.
  dobcheck: (field: Element, event: unknown) => dobcheck(controlOfElement(field), event),
  caldobtab: (field: Element) => caldobtab(controlOfElement(field)),
  dobcheckstructure: (field: Element) => dobcheckstructure(controlOfElement(field)),
  caldob: (suffix: unknown, field: Element, script: unknown) =>
    caldob(String(suffix ?? ''), controlOfElement(field), String(script ?? '')),
  cal: (suffix: unknown) => cal(String(suffix ?? '')),
} satisfies Record<string, Operation>;
