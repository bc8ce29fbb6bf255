import { insertFragment } from '../common/fragment';
import { stepFailed } from './ask';
import { fillPairs } from './replies';

// A table reply of the queue and record screens put into the fragment's holders.

/** How a table's frame is judged: the queue by its text, the record screen by its rows. */
export type Judge = 'text' | 'rows';

/**
 * Each table's HTML into `gview_<table>`, its frame `div<table>` shown or hidden; false when a pair
 * could not be applied (its holder or table missing), and the pairs after it are left.
 */
export async function applyFill(reply: string, source: string, judge: Judge): Promise<boolean> {
  for (const [name, html] of fillPairs(reply)) {
    const holder = document.getElementById(`gview_${name}`);
    if (!holder) {
      stepFailed('the table fill', `no holder gview_${name}`);
      return false;
    }
    await insertFragment(holder, html, source);
    const table = document.getElementById(`tbl_${name}`);
    if (!table) {
      stepFailed('the table fill', `no table tbl_${name}`);
      return false;
    }
    const frame = document.getElementById(`div${name}`);
    if (!frame) continue;
    if (judge === 'text') frame.style.display = (table.textContent ?? '').trim() === '' ? 'none' : 'table';
    else if (table instanceof HTMLTableElement && table.rows.length === 1) frame.style.display = 'none';
  }
  return true;
}

/** Every pair's HTML in turn into the label's holder, so the last one stays. */
export async function applyLabelFill(reply: string, source: string, label: string): Promise<void> {
  const holder = document.getElementById(`gview_${label.replace(/ /g, '_')}`);
  if (!holder) {
    stepFailed('the label refresh', `no holder for ${label}`);
    return;
  }
  for (const [, html] of fillPairs(reply)) await insertFragment(holder, html, source);
}
