// Times a form fragment put in and started the way the form page does it, against plain
// innerHTML insertion of the same text, for bench/formhost.ts; and the action dispatcher's
// assignments and grid display against direct writes, for bench/actions.ts.
import { insertFragment } from '../../../src/common/fragment';
import { onReady, startPage } from '../../../src/common/page';
import { pageActionContext } from '../../../src/forms/actions/operations';
import { setValue } from '../../../src/forms/actions/setvalue';
import { fillCalander } from '../../../src/forms/host/calendar';
import { runChecking } from '../../../src/forms/host/formpage';

const w = window as unknown as {
  __benchForm(html: string): Promise<number>;
  __benchRaw(html: string): number;
  __benchClear(): void;
  __benchActionsForm(html: string, rows: number): Promise<void>;
  __benchSetValue(): Promise<number>;
  __benchDirect(): number;
  __benchGridDisplay(): Promise<number>;
  __benchGridLoop(): number;
  gc?: () => void;
};

/** Empties the container and collects what it held, so that neither timing pays for the other's leftovers. */
w.__benchClear = () => {
  const box = document.getElementById('divgraphs') as HTMLElement;
  box.replaceChildren();
  delete box.dataset.started;
  void box.offsetHeight;
  w.gc?.();
};

w.__benchForm = async (html) => {
  const box = document.getElementById('divgraphs') as HTMLElement;
  const t0 = performance.now();
  await insertFragment(box, html, `${localStorage.getItem('ipadrs') ?? ''}formview`);
  fillCalander();
  runChecking();
  // Layout is part of showing the form.
  void box.offsetHeight;
  return performance.now() - t0;
};

// The same container, so that both start from the same page.
w.__benchRaw = (html) => {
  const box = document.getElementById('divgraphs') as HTMLElement;
  const t0 = performance.now();
  box.innerHTML = html;
  void box.offsetHeight;
  return performance.now() - t0;
};

// ---- the action dispatcher (bench/actions.ts) ----

const ctx = pageActionContext();
let assignments: [string, string][] = [];
const benchTable = 'tab_dyna_Bench';

/** Puts the generated form in with a grid of `rows` rows whose header names its columns. */
w.__benchActionsForm = async (html, rows) => {
  const box = document.getElementById('divgraphs') as HTMLElement;
  await insertFragment(box, html, `${localStorage.getItem('ipadrs') ?? ''}formview`);
  const body: string[] = [
    '<tr><th></th><th>#</th><th id="txtBenchItem0">Item</th><th id="txtBenchQty0">Qty</th></tr>',
  ];
  for (let r = 1; r <= rows; r++)
    body.push(
      `<tr><td></td><td>${r}</td><td><input type="text" id="txtBenchItem"></td><td><input type="text" id="txtBenchQty"></td></tr>`,
    );
  box.insertAdjacentHTML(
    'beforeend',
    `<table id="tabgrdBench"><tr><td></td></tr></table><table id="${benchTable}" title="B@@@UserRowsFixedCols@@@0">${body.join('')}</table>` +
      `<input type="hidden" id="curtable" value="${benchTable}"><input type="hidden" id="currow" value="3">`,
  );
  assignments = Array.from(
    box.querySelectorAll<HTMLElement>('#dynamictable input, #dynamictable select, #dynamictable textarea'),
    (el) => [el.id, el instanceof HTMLSelectElement ? 'A' : 'x'],
  );
};

w.__benchSetValue = async () => {
  const t0 = performance.now();
  for (const [id, v] of assignments) await setValue(ctx, `$${id}`, v);
  return performance.now() - t0;
};

w.__benchDirect = () => {
  const t0 = performance.now();
  for (const [id, v] of assignments) (document.getElementById(id) as HTMLInputElement).value = v;
  return performance.now() - t0;
};

w.__benchGridDisplay = async () => {
  const t0 = performance.now();
  await setValue(ctx, 'DISPLAY', 'txtBenchQty:false', 'grid');
  const t = performance.now() - t0;
  await setValue(ctx, 'DISPLAY', 'txtBenchQty:true', 'grid');
  return t;
};

w.__benchGridLoop = () => {
  const table = document.getElementById(benchTable) as HTMLTableElement;
  const t0 = performance.now();
  ((table.rows[3]?.cells[3]?.firstElementChild as HTMLElement | null)?.style ?? { display: '' }).display =
    'none';
  for (const row of Array.from(table.rows)) (row.cells[3] as HTMLElement).style.display = 'none';
  const t = performance.now() - t0;
  for (const row of Array.from(table.rows)) (row.cells[3] as HTMLElement).style.display = '';
  return t;
};

onReady(() => undefined);
void startPage();
