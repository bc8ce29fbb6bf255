// Times the save body of a form in the page against one plain loop that reads the same controls
// into JSON.stringify, for bench/savebody.ts.
import { onReady, startPage } from '../../../src/common/page';
import { domPort } from '../../../src/forms/fragment/port';
import { writeSaveBody } from '../../../src/forms/host/savebody';

const w = window as unknown as {
  __benchSaveForm(html: string): void;
  __benchSaveBody(): number;
  __benchPlainLoop(): number;
  __benchSaveLength(): number;
};

let length = 0;

w.__benchSaveForm = (html) => {
  // the working fields every server form carries
  (document.getElementById('divgraphs') as HTMLElement).innerHTML =
    `${html}<input type="hidden" id="curtable"><input type="hidden" id="currow">`;
};

w.__benchSaveBody = () => {
  const t0 = performance.now();
  const result = writeSaveBody(domPort(document), 'save', { formId: 'wfBENCH' });
  const t = performance.now() - t0;
  if (!result.ok) throw new Error(result.failure.message);
  length = result.body.length;
  return t;
};

/** What any save must at least do: every head control's id and value, every grid cell's value or key. */
w.__benchPlainLoop = () => {
  const t0 = performance.now();
  const head: [string, string][] = [];
  for (const id of ['dynamictable', 'tabhidden', 'tabAfter']) {
    const table = document.getElementById(id);
    if (!table) continue;
    for (const c of Array.from(table.querySelectorAll('input, select, textarea')))
      head.push([c.id, (c as HTMLInputElement).value]);
  }
  const grids: string[][][] = [];
  for (const table of Array.from(document.querySelectorAll('table'))) {
    if (!table.id.includes('tab_dyna')) continue;
    const rows: string[][] = [];
    for (const row of Array.from(table.rows)) {
      const cells: string[] = [];
      for (const cell of Array.from(row.cells)) {
        const c = cell.firstElementChild as HTMLInputElement | null;
        cells.push(c ? c.title || c.value || '' : '');
      }
      rows.push(cells);
    }
    grids.push(rows);
  }
  const text = JSON.stringify({ head, grids });
  const t = performance.now() - t0;
  if (text.length === 0) throw new Error('nothing read');
  return t;
};

w.__benchSaveLength = () => length;

onReady(() => undefined);
void startPage();
