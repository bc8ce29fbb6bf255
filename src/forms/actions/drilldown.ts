import { DrillData, RouteContext } from '../../common/keys';
import { columnIdWithoutDigits } from '../fragment/grid';
import { parseBubbleMap } from '../fragment/hidden';
import type { Control, FormPort } from '../fragment/port';
import type { ActionContext } from './context';

// The drill-down from a form to another form's dashboard: the view dates, the current grid row
// (grid mode) and the head-field dump go to the store, and the dashboard page opens.

const drillKeys = { ...DrillData, currentformid: RouteContext.currentformid } as const;

/** The form a drill name opens: the first pair of `bubbledata` whose name is the target, else the target. */
export function mappedForm(port: FormPort, target: string): string {
  const wanted = target.trim();
  const pair = parseBubbleMap(port.hidden('bubbledata', '')).find(([from]) => from.trim() === wanted);
  return pair ? pair[1].trim() : target;
}

const viewDate = (port: FormPort, id: string, fallback: string): string =>
  (port.control(id) ?? port.control(fallback))?.value ?? '';

/** A cell's item "@!!@<id>,!<value>"; null for a cell without a control. */
function cellItem(c: Control): string | null {
  let id = c.id;
  let value: string;
  if (c.tag === 'input') {
    if (c.id.startsWith('txtdt')) {
      if (c.controlType === 'Date') id = columnIdWithoutDigits(id);
      value = `to_date('${c.value}','dd/mm/yyyy')`;
    } else if (c.id.startsWith('txttm')) {
      if (c.controlType === 'Time') id = columnIdWithoutDigits(id);
      value = `to_date('${c.value}','hh:mi:ss AM')`;
    } else if (c.id.startsWith('chkbox')) {
      value = c.checked ? '1' : '0';
    } else {
      value = c.title ? c.title : c.value;
    }
  } else if (c.tag === 'select' || c.tag === 'textarea') {
    value = c.value;
  } else {
    return null;
  }
  return `@!!@${id},!${value === '' ? ' ' : value}`;
}

/** A lookup cell with a shown text and no key: the drill cannot say which row was meant. */
const unchosen = (c: Control): boolean =>
  c.tag === 'input' && c.controlType === 'SearchText' && c.value !== '' && !c.title;

/** The current row's items; a string to show when a lookup cell was typed without choosing. */
function rowPart(ctx: ActionContext): { items: string } | { stop: string; at: Control } {
  const { port } = ctx;
  const rownum = port.hidden('currow', '').trim();
  const row = /^\d+$/.test(rownum) ? port.row(port.hidden('curtable', ''), Number(rownum)) : null;
  let items = '';
  if (!row) return { items };
  for (let i = 2; i < row.cellCount; i++) {
    const c = row.cell(i);
    if (!c) continue;
    if (unchosen(c))
      return { stop: `Please select the search Properly for rownum  ${rownum}, for ${c.value}`, at: c };
    items += cellItem(c) ?? '';
  }
  return { items };
}

/** The drill-down; false when a lookup cell of the row holds text without a key. */
export async function changefunctiongridbtn(
  ctx: ActionContext,
  target: string,
  mode: unknown,
): Promise<false | undefined> {
  const { port } = ctx;
  ctx.store(drillKeys.bubblefromdt, viewDate(port, 'txtdtFrom_Date', 'txtFromDt'));
  ctx.store(drillKeys.bubbletodt, viewDate(port, 'txtdtTo_Date', 'txtToDt'));
  const form = mappedForm(port, String(target ?? ''));
  const dump = ctx.operation('getHeadDataSearch');
  if (!dump) console.error('getHeadDataSearch is not on this page; the drill carries no head fields');
  const head = String(dump?.() ?? '');
  let row = '';
  if (mode === 'grid') {
    const part = rowPart(ctx);
    if ('stop' in part) {
      await ctx.message(part.stop);
      port.focusControl(part.at);
      return false;
    }
    row = part.items;
  }
  ctx.store(drillKeys.formviewdata, row + head);
  ctx.store(drillKeys.currentformid, form);
  ctx.open('Drilldashboard');
  return undefined;
}
