// Times the older approval list's grid taking a 2,000-row XML reply page by page as the list is
// scrolled to its end, against parsing the same XML once and inserting the rows as plain table
// HTML, for bench/approvalgrid.ts.
import { onReady, startPage } from '../../../src/common/page';
import { createDataGrid } from '../../../src/records/approval/datagrid';
import { listColumns, rowColour } from '../../../src/records/approval/oldlist';

const w = window as unknown as {
  __benchGrid(xml: string, perPage: number): Promise<number>;
  __benchPlain(xml: string): number;
};

/** The reply's rows of one page, cut from the whole reply as a server would answer it. */
function pageOf(all: string, page: number, per: number): string {
  const rows = all.match(/<row [\s\S]*?<\/row>/g) ?? [];
  const total = Math.ceil(rows.length / per);
  return `<rows><page>${page}</page><total>${total}</total><records>${rows.length}</records>${rows
    .slice((page - 1) * per, page * per)
    .join('')}</rows>`;
}

w.__benchGrid = async (xml, perPage) => {
  const host = document.getElementById('host') as HTMLElement;
  host.replaceChildren();
  const pages = new Map<number, string>();
  const total = Math.ceil((xml.match(/<row /g) ?? []).length / perPage);
  for (let p = 1; p <= total; p++) pages.set(p, pageOf(xml, p, perPage));
  const t0 = performance.now();
  const grid = createDataGrid(host, {
    columns: listColumns,
    caption: 'Approve Result',
    rowsPerPage: perPage,
    fetchPage: async (page) => ({ ok: true, text: pages.get(page) ?? '' }),
    rowColour,
    onError: (t) => {
      throw new Error(t);
    },
  });
  grid.body.style.height = '600px';
  await grid.reload();
  while (grid.rowCount() < total * perPage && grid.rowCount() < 2000) {
    grid.body.scrollTop = grid.body.scrollHeight;
    await grid.more();
  }
  const ms = performance.now() - t0;
  if (grid.rowCount() !== 2000) throw new Error(`the grid holds ${grid.rowCount()} rows`);
  return ms;
};

w.__benchPlain = (xml) => {
  const host = document.getElementById('host') as HTMLElement;
  host.replaceChildren();
  const t0 = performance.now();
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  const esc = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  let html = '<table><tbody>';
  for (const row of Array.from(doc.getElementsByTagName('row'))) {
    html += `<tr id="${esc(row.getAttribute('id') ?? '')}">`;
    for (const cell of Array.from(row.getElementsByTagName('cell')))
      html += `<td>${esc(cell.textContent ?? '')}</td>`;
    html += '</tr>';
  }
  host.innerHTML = `${html}</tbody></table>`;
  void host.offsetHeight;
  return performance.now() - t0;
};

onReady(() => undefined);
void startPage();
