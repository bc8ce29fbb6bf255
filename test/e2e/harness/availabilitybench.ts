// Times a grid of free slots put into the schedule page as the grid request's answer is, against
// plain innerHTML of the same grid, for bench/availability.ts.
import { loadAppointmentOperations } from '../../../src/appointments/LoadAppointment';
import { putGrid } from '../../../src/appointments/schedule';
import { startPage } from '../../../src/common/page';
import { publish } from '../../../src/common/publish';

const w = window as unknown as {
  __benchClear(): void;
  __benchGrid(html: string): Promise<number>;
  __benchRaw(html: string): number;
  __benchLive(): number;
  gc?: () => void;
};

publish(loadAppointmentOperations, 'appointments/load');

const grid = () => document.getElementById('head3') as HTMLElement;

w.__benchClear = () => {
  grid().replaceChildren();
  w.gc?.();
};

w.__benchGrid = async (html) => {
  const source = `${localStorage.getItem('ipadrs') ?? ''}TestingSchedule`;
  const t0 = performance.now();
  await putGrid(grid(), html, source);
  void grid().offsetHeight;
  return performance.now() - t0;
};

w.__benchRaw = (html) => {
  const t0 = performance.now();
  grid().innerHTML = html;
  void grid().offsetHeight;
  return performance.now() - t0;
};

/** Slot cells whose click handler is in place. */
w.__benchLive = () =>
  Array.from(document.querySelectorAll<HTMLElement>('#sctable td[id]')).filter(
    (td) => typeof td.onclick === 'function',
  ).length;

void startPage();
