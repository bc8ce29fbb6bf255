// Times a queue fill reply put into the queue screen's holders against plain innerHTML of the same
// tables, for bench/queuefill.ts.
import { startPage } from '../../../src/common/page';
import { applyFill } from '../../../src/records/fill';

/**
 * These hooks sit on `window` because the bench calls them from outside the page; `gc` is
 * optional, as browsers expose it only when started with a flag for it.
 */
const w = window as unknown as {
  __benchFrame(tables: string[]): void;
  __benchFill(reply: string): Promise<number>;
  __benchRaw(reply: string): number;
  __benchShown(): number;
  gc?: () => void;
};

const box = () => document.getElementById('divDis') as HTMLElement;

// Run this before either fill: both need the `gview_` holders in place, and rebuilding them drops
// the tables of the run before. Collecting here, outside the clock, keeps that garbage from being
// charged to the next measurement.
w.__benchFrame = (tables) => {
  box().innerHTML = tables.map((t) => `<div id="div${t}"><div id="gview_${t}"></div></div>`).join('');
  w.gc?.();
};

w.__benchFill = async (reply) => {
  const source = `${localStorage.getItem('ipadrs') ?? ''}formViewDIS`;
  const t0 = performance.now();
  await applyFill(reply, source, 'text');
  // Reading the height forces the layout now, so its cost falls inside the measured time.
  void box().offsetHeight;
  return performance.now() - t0;
};

w.__benchRaw = (reply) => {
  const t0 = performance.now();
  const parts = reply.trim().split('$$');
  // Pieces alternate between name and markup: "A$$<table>$$B$$<table>" splits into four, giving
  // pairs at 0 and 2. A trailing name without markup is skipped, as is a name that has no holder.
  for (let i = 0; i + 1 < parts.length; i += 2) {
    const holder = document.getElementById(`gview_${parts[i]}`);
    if (holder) holder.innerHTML = parts[i + 1] ?? '';
  }
  void box().offsetHeight;
  return performance.now() - t0;
};

w.__benchShown = () => document.querySelectorAll('[id^="div"][style*="table"]').length;

void startPage();
