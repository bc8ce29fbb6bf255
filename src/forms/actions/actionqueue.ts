import { columnIdWithoutDigits } from '../fragment/grid';
import { type GridContext, put, read } from './gridcontext';
import { cells } from './setvalue';

// The action queue: REPLACEMSG and BATCHMSG actions raised while a grid fills or a replacement is
// open wait in the hidden inputs `replacedata` and `batchdata` as "<table>,!<row>,!<control>@@@"
// entries, and are replayed one at a time by running the control's key-up handler again.

export type QueueId = 'replacedata' | 'batchdata';

export interface QueueEntry {
  readonly table: string;
  readonly row: number;
  readonly control: string;
}

export function enqueue(
  ctx: GridContext,
  queue: QueueId,
  entry: { table: string; row: string; control: string },
): void {
  put(ctx.port, queue, `${read(ctx.port, queue)}${entry.table},!${entry.row},!${entry.control}@@@`);
}

/** Takes the first entry off the queue; its text (null for an empty queue). */
function takeFirst(ctx: GridContext, queue: QueueId): string | null {
  const text = read(ctx.port, queue);
  if (text === '') return null;
  const cut = text.indexOf('@@@');
  put(ctx.port, queue, cut < 0 ? '' : text.slice(cut + 3));
  return cut < 0 ? text : text.slice(0, cut);
}

function entryOf(text: string): QueueEntry | null {
  if (!text.includes(',!')) return null;
  const [table = '', row = '', control = ''] = text.split(',!');
  return { table, row: Number(row), control };
}

/** Runs again the key-up handler of every control of the entry's row that is its column. */
async function replayRow(ctx: GridContext, entry: QueueEntry): Promise<boolean> {
  const row = Number.isInteger(entry.row) ? ctx.port.row(entry.table, entry.row) : null;
  if (!row) return false;
  put(ctx.port, 'curkeycode', '0');
  for (const [, c] of [...cells(row)])
    if (columnIdWithoutDigits(c.id) === entry.control) await ctx.fire(c, 'keyup');
  return true;
}

/** The replacement dialog is shown (its division is hidden inline while closed). */
export function replacementShown(ctx: GridContext): boolean {
  const display = ctx.port.display('medreplace');
  return display !== null && display !== '' && display !== 'none';
}

/** Whether a replacement is being replayed or its dialog is open. */
export function replacementOpen(ctx: GridContext): boolean {
  return read(ctx.port, 'isreplaceopen') === '1' || replacementShown(ctx);
}

/** Replays one queued quantity action, unless a replacement is open. */
export async function replayBatch(ctx: GridContext): Promise<void> {
  if (replacementOpen(ctx)) return;
  const text = takeFirst(ctx, 'batchdata');
  const entry = text === null ? null : entryOf(text);
  if (entry) await replayRow(ctx, entry);
}

/** Replays one queued replacement; `isreplaceopen` stays "1" until its dialog flow ends. */
export async function replayReplacement(ctx: GridContext): Promise<void> {
  put(ctx.port, 'isreplaceopen', '1');
  const text = takeFirst(ctx, 'replacedata');
  const entry = text === null ? null : entryOf(text);
  if (!entry) {
    put(ctx.port, 'isreplaceopen', '0');
    return;
  }
  put(ctx.port, 'medrepcol', String(entry.row));
  if (!(await replayRow(ctx, entry))) put(ctx.port, 'isreplaceopen', '0');
}
