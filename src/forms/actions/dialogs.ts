import { columnIdWithoutDigits } from '../fragment/grid';
import type { Control } from '../fragment/port';
import { tableById } from '../fragment/table';
import { enqueue, replacementOpen, replayBatch, replayReplacement } from './actionqueue';
import { fail } from './context';
import { type GridContext, put, read } from './gridcontext';
import { current, ofColumn, rowSubstitution } from './setvalue';
import { leadingNumber, readsAsNumber, textNumber } from './values';

// The dialog actions: REPLACEMSG offers another medicine for the current row, BATCHMSG asks a
// quantity for it, and the popup table shows a server query's rows. While a grid fills or a
// replacement is open they wait in the action queue instead of asking.

export const dialogTexts = {
  replaceQuestion: 'No Stock Available! , Do You Want to replace',
  replaceTitle: 'Medicine Replacement',
  selectItem: 'Please select any Item',
  replaceProblem: 'Problem in Medreplacement --',
  negative: '-ve field not allowed',
  total: 'Toal',
} as const;

const enableSave = (ctx: GridContext): void => {
  const save = ctx.port.control('btnsave');
  if (save) ctx.port.setFlag(save, 'disabled', false);
};

/** After a replacement flow ends: one quantity action, when no replacement waits. */
async function afterReplacement(ctx: GridContext): Promise<void> {
  if (read(ctx.port, 'replacedata') === '' && read(ctx.port, 'batchdata') !== '') await replayBatch(ctx);
}

/** What every close of the replacement dialog does. */
async function replacementClosed(ctx: GridContext): Promise<void> {
  enableSave(ctx);
  put(ctx.port, 'isreplaceopen', '0');
  // Lookups opened later must not send this replacement's query.
  put(ctx.port, 'medreplaceqry', '');
  await afterReplacement(ctx);
}

function problem(c: string, r: string): string {
  return `${dialogTexts.replaceProblem}${c}--${r}`;
}

/** The old key of the row's current medicine, then the choice, written into row `medrepcol`. */
async function writeChoice(ctx: GridContext, close: () => Promise<void>): Promise<void> {
  const { port } = ctx;
  const parts = read(port, 'medreplaceqry').split(':');
  const c = (parts[1] ?? '').trim();
  const r = (parts[2] ?? '').trim();
  const chosen = port.control('medreplaceid');
  const name = chosen?.value ?? '';
  const key = chosen?.title ?? '';
  const table = read(port, 'curtable');
  const index = Number(read(port, 'medrepcol'));
  const row = Number.isInteger(index) ? port.row(table, index) : null;
  if (!row) return close();
  const currentCells = ofColumn(row, c).map(([, x]) => x);
  const bearer = port.control(c);
  if (currentCells.length === 0 && !bearer) return close();
  const oldKey = (currentCells[0] ?? bearer)?.title ?? '';
  try {
    for (const [, x] of ofColumn(row, r)) port.setText(x, oldKey);
  } catch (e) {
    console.error('replacement: replaced column not written', e);
    await ctx.message(problem(c, r));
  }
  for (const x of currentCells) {
    port.setTitle(x, key);
    port.setText(x, name);
  }
  put(port, 'curkeycode', '0');
  await close();
  for (const x of currentCells) {
    const outcome = await ctx.fire(x, 'change');
    if (outcome.ran && 'error' in outcome) {
      const description = outcome.error instanceof Error ? outcome.error.message : String(outcome.error);
      await ctx.message(`${description}${problem(c, r)}`);
    }
  }
  put(port, 'isreplaceopen', '0');
}

function openReplacement(ctx: GridContext): void {
  const dialog = ctx.openDialog('medreplace', {
    title: dialogTexts.replaceTitle,
    buttons: [
      {
        id: 'buttonclos',
        label: 'Close',
        onClick: () =>
          ctx.later(async () => {
            dialog?.close();
            await closing;
            enableSave(ctx);
            put(ctx.port, 'isreplaceopen', '0');
            await replayReplacement(ctx);
          }),
      },
      {
        id: 'medok',
        label: 'OK',
        onClick: () =>
          ctx.later(async () => {
            const chosen = ctx.port.control('medreplaceid');
            if (!chosen || chosen.value.trim() === '' || (chosen.title ?? '').trim() === '') {
              await ctx.confirm(dialogTexts.selectItem);
              ctx.port.focus('medreplaceid');
              return;
            }
            await writeChoice(ctx, async () => {
              dialog?.close();
              await closing;
            });
          }),
      },
    ],
    onClose: () => {
      closing = replacementClosed(ctx);
    },
  });
  let closing: Promise<void> = Promise.resolve();
  if (!dialog) fail('the form has no replacement dialog medreplace');
}

/** REPLACEMSG in grid mode: "<lookup query>:<current column>:<replaced column>[:<question>]". */
export async function replaceMessage(ctx: GridContext, value: string): Promise<void> {
  const { port } = ctx;
  const parts = value.split(':');
  if (parts.length < 3) fail('REPLACEMSG needs a query, the current and the replaced column');
  if (read(port, 'loopprocess') === '1') {
    enqueue(ctx, 'replacedata', {
      table: read(port, 'curtable'),
      row: read(port, 'currow'),
      control: read(port, 'reprowid'),
    });
    return;
  }
  let question: string = dialogTexts.replaceQuestion;
  if (parts.length > 3) {
    const cur = current(port);
    if (!cur) return;
    question = rowSubstitution(ctx, cur.row, parts[3] ?? '');
  }
  if (!(await ctx.confirm(question))) {
    put(port, 'isreplaceopen', '0');
    await replayReplacement(ctx);
    await afterReplacement(ctx);
    return;
  }
  put(port, 'medreplaceqry', value);
  const field = port.control('medreplaceid');
  if (field) {
    port.setText(field, '');
    port.setTitle(field, '');
  }
  if (read(port, 'isreplaceopen') !== '1') put(port, 'medrepcol', read(port, 'currow'));
  openReplacement(ctx);
}

/** The controls of the row that are the column of `id`. */
function columnOf(ctx: GridContext, id: string): Control[] {
  const cur = current(ctx.port);
  return cur ? ofColumn(cur.row, columnIdWithoutDigits(id)).map(([, c]) => c) : [];
}

// The key-up that a cancelled prompt runs on the emptied control must not ask at once again.
let cancelling = false;

/** BATCHMSG: asks a quantity for the control whose key-up ran the script. */
export async function batchMessage(ctx: GridContext, value: string): Promise<void> {
  if (cancelling) return;
  const { port } = ctx;
  const colId = read(port, 'curcolid');
  const colVal = read(port, 'curcolval');
  const text = value.split(':')[0] ?? '';
  put(port, 'curkeycode', '1');
  const cur = current(port);
  if (!cur) return;
  if (read(port, 'loopprocess') === '1' || read(port, 'replacedata') !== '' || replacementOpen(ctx)) {
    enqueue(ctx, 'batchdata', { table: cur.table, row: String(cur.index), control: colId });
    return;
  }
  const question = rowSubstitution(ctx, cur.row, text);
  if (read(port, 'batchprevious') === `${cur.index}BATCHMSG${colVal}`) return;
  let answer: string | null;
  for (;;) {
    answer = await ctx.prompt(question, colVal);
    if (answer === null) break;
    // Any answer that is no number is asked again, the first one too.
    if (!readsAsNumber(answer)) continue;
    if (textNumber(answer) >= 0) break;
    await ctx.confirm(dialogTexts.negative);
  }
  const column = columnOf(ctx, colId);
  if (answer === null) {
    put(port, 'curkeycode', '0');
    cancelling = true;
    try {
      for (const c of column) {
        port.setText(c, '');
        await ctx.fire(c, 'keyup');
      }
    } finally {
      cancelling = false;
    }
    await replayBatch(ctx);
    return;
  }
  put(port, 'batchprevious', `${cur.index}BATCHMSG${answer}`);
  put(port, 'curkeycode', '0');
  const first = column[0];
  if (!first) return;
  port.setText(first, answer);
  const outcome = await ctx.fire(first, 'change');
  if (outcome.ran && 'error' in outcome)
    await ctx.message(outcome.error instanceof Error ? outcome.error.message : String(outcome.error));
}

/** The popup table's rows: a header of names, a row of values per piece, and the total. */
export function popupRows(text: string): { header: string[]; rows: string[][]; total: string[] | null } {
  const pieces = text.split('~lprow~').filter((p) => p.trim() !== '');
  const itemsOf = (piece: string) =>
    piece
      .split('@@@')
      .slice(1)
      .map((item) => {
        const cut = item.indexOf(',!');
        return cut < 0 ? [item, ''] : [item.slice(0, cut), item.slice(cut + 2)];
      });
  const items = pieces.map(itemsOf);
  const header = (items[0] ?? []).map(([name]) => name ?? '');
  const rows = items.map((row) => row.map(([, v]) => v ?? ''));
  let sum = 0;
  for (const row of rows) {
    const n = leadingNumber(row.at(-1) ?? '');
    if (!Number.isNaN(n)) sum += n;
  }
  const last = items.at(-1) ?? [];
  const total =
    sum !== 0 ? [...Array(Math.max(0, last.length - 2)).fill(''), dialogTexts.total, String(sum)] : null;
  return { header, rows, total };
}

/** Fills the popup table `tabPop` from a grid text's rows and opens `popdiv`. */
export function showPop(ctx: GridContext, text: string): void {
  const table = tableById(ctx.document, 'tabPop');
  if (!table) fail('the form has no popup table tabPop');
  while (table.rows.length > 0) table.deleteRow(0);
  const { header, rows, total } = popupRows(text);
  const add = (cells: readonly string[], tag: 'th' | 'td') => {
    const tr = table.insertRow();
    for (const text of cells) {
      const cell = ctx.document.createElement(tag);
      cell.textContent = text;
      tr.append(cell);
    }
  };
  if (rows.length > 0) add(header, 'th');
  for (const row of rows) add(row, 'td');
  if (total) add(total, 'td');
  const dialog = ctx.openDialog('popdiv', {
    buttons: [{ id: 'btnPopClose', label: 'Close', onClick: () => dialog?.close() }],
    onClose: () => enableSave(ctx),
  });
}
