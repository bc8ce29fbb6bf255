/*
 * Sets up a form in the test document together with an action context that records instead of
 * acting. actionContext() comes first: it replaces the body, binds the logging handlers and
 * returns the context with its logs. The actions under test then work on the document through the
 * port, and what they trigger lands in those logs. input() and currentRow() look elements up in
 * the document at call time, so they need the form to be in place.
 */
import { domPort } from '../fragment/port';
import type { ActionContext, PageOperation } from './context';

// A small form in the document for the action tests: the head tables, a user-row grid of two rows
// whose cells log their handlers, a query-row grid, a radio group, panels and the hidden inputs.

export const actionForm = `
<table id="dynamictable">
  <tr><td><input type="text" id="txtPatient" controltype="Text" value="Asha"></td></tr>
  <tr><td><input type="text" id="txtAmount" controltype="Text"></td></tr>
  <tr><td><input type="text" id="txtWords" controltype="Text" value="old"></td></tr>
  <tr><td><input type="checkbox" id="chkbox_Insured" controltype="Checkbox"></td></tr>
  <tr><td><select id="selWard" controltype="Combo"><option value="">--</option>
    <option value="W1">General</option><option value="W2">General</option></select></td></tr>
  <tr><td><input type="radio" name="selShift" value="D" title="Day"><input type="radio" name="selShift" value="N" title="Night"></td></tr>
  <tr id="trPregnancy_Weeks"><td><input type="text" id="txtPregnancy_Weeks" controltype="Text"
    data-keyup="keyup:{v}" data-change="change:{v}"></td></tr>
  <tr><td><input type="text" id="txtdobBirth" controltype="AgeDOB"><input type="text" id="txtYearsBirth">
    <input type="text" id="txtMonthsBirth"><input type="text" id="txtDaysBirth"></td></tr>
  <tr><td><textarea id="txtareaNote"></textarea></td></tr>
  <tr><td><span id="lblTotal"></span></td></tr>
</table>
<table id="tabhidden"></table>
<table id="tabgrdDrug_List"><tr><td></td></tr></table>
<table id="tab_dyna_Drug_List" title="GRD001@@@UserRowsFixedCols@@@0">
  <tr><th></th><th>#</th><th id="txtDrug_Name_searchid0">Drug</th><th id="txtQty0">Qty</th><th id="txtRate0">Rate</th><th>Start</th><th>Route</th><th>Daily</th></tr>
  <tr><td><button type="button">x</button></td><td>1</td>
    <td><input type="text" id="txtDrug_Name_searchid" controltype="SearchText" title="D1" value="Aspirin"><button type="button" id="btnsearchDrug">…</button></td>
    <td><input type="text" id="txtQty" controltype="Text" value="1" data-keyup="keyup1" data-change="qty1"></td>
    <td><input type="text" id="txtRate" controltype="Text" value="9" data-keyup="rate-keyup1" data-change="rate1"></td>
    <td><input type="text" id="txtdtgrdStart_Date" controltype="Date" applydate="0" value="01/01/2024" data-keyup="date-keyup"></td>
    <td><select id="selRoute" controltype="Combo" title="Oral"><option value="">--</option><option value="R1">Oral</option><option value="R2">IV</option></select></td>
    <td><input type="checkbox" id="chkboxDaily" controltype="Checkbox" checked></td></tr>
  <tr><td><button type="button">x</button></td><td>2</td>
    <td><input type="text" id="txtDrug_Name_searchid" controltype="SearchText" title="D2" value="Ibuprofen"><button type="button">…</button></td>
    <td><input type="text" id="txtQty" controltype="Text" value="2" data-keyup="keyup2" data-change="qty2"></td>
    <td><input type="text" id="txtRate" controltype="Text" value="8" data-keyup="rate-keyup2" data-change="rate2"></td>
    <td><input type="text" id="txtdtgrdStart_Date22" controltype="Date" applydate="0" value="05/03/2024"></td>
    <td><select id="selRoute" controltype="Combo" title="Oral"><option value="">--</option><option value="R1">Oral</option><option value="R2" selected>IV</option></select></td>
    <td><input type="checkbox" id="chkboxDaily" controltype="Checkbox"></td></tr>
</table>
<table id="tabgrdVitals"><tr><td></td></tr></table>
<table id="tab_dyna_Vitals" title="GRD002@@@QueryRowsFixedCols@@@0">
  <tr><th>#</th><th>Parameter</th><th>Value</th><th>Key</th></tr>
  <tr><td>1</td><td><input type="text" id="txtParameter" value="Pulse" title="VT01"></td>
    <td><input type="text" id="txtReading" value="72"></td>
    <td><input type="text" id="txtDevice_searchid" value="Monitor" title="DV1"></td></tr>
  <tr><td>2</td><td><input type="text" id="txtParameter" value="Weight" title="VT03"></td>
    <td><input type="text" id="txtReading" value="60"></td>
    <td><input type="checkbox" id="chkboxTaken" checked></td></tr>
</table>
<table id="tabAfter"></table>
<div id="panelA" title="DrugInfo" style="display:none"><input type="text" id="txtPanelA"></div>
<div id="panelB" title="DrugInfo" style="display:none"><input type="text" id="txtPanelB"></div>
<span id="dd">26/12/2026</span>
<input type="hidden" id="txtSaveType" value="new">
<input type="hidden" id="curtable" value="">
<input type="hidden" id="currow" value="">
<input type="hidden" id="bubbledata" value="@!!@Visits,!wf0012">
`;

/**
 * The test document runs no inline handler text: data-keyup, data-change and data-keydown name what
 * the control's handler logs ("{v}" its value at that moment).
 */
export function bindHandlers(root: ParentNode, log: (e: string) => void): void {
  // Handlers are set as on… properties, so a control has one per event and binding the same root
  // again replaces it rather than logging twice. Controls added to the document later have none
  // until this runs again.
  for (const event of ['keyup', 'change', 'keydown'] as const) {
    for (const el of Array.from(root.querySelectorAll<HTMLElement>(`[data-${event}]`))) {
      const label = el.dataset[event] ?? '';
      // The label is read when binding, the value when the event fires: txtPregnancy_Weeks holding
      // 12 logs "keyup:12" on key-up.
      el[`on${event}`] = () => log(label.replace('{v}', (el as HTMLInputElement).value));
    }
  }
}

/**
 * What one actionContext() call hands to a test. The logs are the very objects the context writes
 * to, so they keep filling as actions run.
 */
export interface Recorded {
  ctx: ActionContext;
  /** Handler calls of the fragment, alerts ("alert:…") and questions ("confirm:…"), in order. */
  events: string[];
  /**
   * Keeps the last value per key; an earlier store under the same key is overwritten.
   */
  stored: Record<string, string>;
  /**
   * Arguments of the open calls, in call order. They are kept apart from events, so their order
   * relative to alerts is not recorded.
   */
  opened: string[];
}

/** Puts the form in the document and a context that records what the actions show and store. */
export function actionContext(
  html = actionForm,
  answers: boolean[] = [],
  operations: Record<string, PageOperation> = {},
): Recorded {
  // Has to come before the steps below, which select options and bind handlers on the elements
  // this creates. Elements held from an earlier call are detached by it.
  document.body.innerHTML = html;
  // The test document does not always honour a "selected" attribute set in markup.
  for (const o of Array.from(document.querySelectorAll<HTMLOptionElement>('option[selected]')))
    o.selected = true;
  const events: string[] = [];
  const stored: Record<string, string> = {};
  const opened: string[] = [];
  // Handlers write to the same array as alerts and questions, so a test can check, for example,
  // that a change handler ran before an alert.
  bindHandlers(document, (e) => events.push(e));
  const ctx: ActionContext = {
    port: domPort(document),
    alert: (m) => events.push(`alert:${m}`),
    // Logged under the same prefix as alert, so the two look alike in events. The entry is added
    // as soon as the call is made, before its promise settles.
    message: async (m) => {
      events.push(`alert:${m}`);
    },
    // Answers are used up in order, and further questions get false: with [true], the first
    // question is confirmed and the second refused. shift() empties the caller's own array, so
    // give each context a fresh one.
    confirm: async (q) => {
      events.push(`confirm:${q}`);
      return answers.shift() ?? false;
    },
    // Looked up on each call, so a test may still add operations to the object it passed in.
    operation: (name) => operations[name],
    store: (k, v) => {
      stored[k] = v;
    },
    open: (p) => opened.push(p),
  };
  return { ctx, events, stored, opened };
}

/**
 * Grid rows repeat their ids, so getElementById would reach only the first row. input('txtQty', 1)
 * is the second row's quantity, with value "2". The cast checks nothing: an unknown id or too high
 * an nth gives undefined, and a select's id gives the select.
 */
export function input(id: string, nth = 0): HTMLInputElement {
  return document.querySelectorAll<HTMLInputElement>(`[id="${id}"]`)[nth] as HTMLInputElement;
}

/**
 * Names the current table and row in the form's two hidden inputs, where the value is text whether
 * a number or a string is passed. Custom html given to actionContext() must contain both inputs,
 * or the assignment throws.
 */
export function currentRow(table: string, row: number | string): void {
  input('curtable').value = table;
  input('currow').value = String(row);
}
