// Times a dashboard level of many items put in and wired against raw innerHTML of the same HTML,
// and a chart reply of many series parsed and drawn against the library drawing the same
// configuration directly, for bench/drilldashboard.ts.
import { Chart } from 'chart.js';
import { chartJournal, drawPointChart } from '../../../src/common/charts/adapter';
import '../../../src/common/charts/chartjs';
import { pointChartConfig } from '../../../src/common/charts/points';
import { startPage } from '../../../src/common/page';
import { publish } from '../../../src/common/publish';
import { readSeries } from '../../../src/records/chartframework';
import { drillOperations, putLevel } from '../../../src/reports/Drilldashboard';
import { area } from './chartarea';

export interface DrillBench {
  /**
   * Each method returns the total over its `n` passes, not the average: ten passes of 4 ms give
   * 40.
   */
  __benchLevel(html: string, n: number): Promise<number>;
  __benchLevelRaw(html: string, n: number): number;
  __benchSeries(reply: string, n: number): Promise<number>;
  __benchSeriesDirect(reply: string, n: number): number;
}

const w = window as unknown as DrillBench;
publish(drillOperations, 'reports/Drilldashboard');

// Made up front so that no pass pays for creating an area; `putLevel` is given no element, and the
// check after its loop looks in `drilldata`.
area('drilldata');
area('raw');

w.__benchLevel = async (html, n) => {
  let ms = 0;
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await putLevel(html);
    ms += performance.now() - t;
  }
  // Checked after the loop, outside the timed part. The HTML must hold at least one element with
  // an `onclick` attribute, or this throws however well the level went in.
  if (document.querySelectorAll('#drilldata [onclick]').length === 0)
    throw new Error('the level was not put in');
  return ms;
};

w.__benchLevelRaw = (html, n) => {
  let ms = 0;
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    area('raw').innerHTML = html;
    ms += performance.now() - t;
  }
  return ms;
};

const text = { title: 'Vital signs', subtitle: 'Last days', xTitle: 'Day', yTitle: 'Reading' };

w.__benchSeries = async (reply, n) => {
  let ms = 0;
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    // Parsing counts towards the time here, unlike in the direct run. A reply that yields no
    // series is drawn as an empty list.
    const series = readSeries(reply) ?? [];
    const drawn = await drawPointChart(area('adapter'), 'line', series, text);
    ms += performance.now() - t;
    if (!drawn) throw new Error('the adapter did not draw');
  }
  return ms;
};

let direct: { destroy(): void } | undefined;

/** The library's own way, with the configuration the adapter's last draw was given. */
w.__benchSeriesDirect = (reply, n) => {
  // The data come from the journal, so `__benchSeries` must have drawn beforehand; `reply` is only
  // checked for being empty.
  const last = chartJournal().at(-1);
  const series = (last?.series ?? []).map((s) => ({
    name: s.name,
    colour: s.colour ?? '',
    points: s.points ?? [],
  }));
  if (series.length === 0 || reply === '') throw new Error('no draw to repeat');
  let ms = 0;
  for (let i = 0; i < n; i++) {
    // Built anew for each pass and before the clock starts, because Chart.js holds on to the
    // configuration object it is given.
    const config = pointChartConfig('line', series, text);
    const t = performance.now();
    const holder = document.createElement('div');
    const canvas = document.createElement('canvas');
    holder.append(canvas);
    // Destroying the previous pass's chart is part of the measured time; on the very first pass
    // there is none.
    direct?.destroy();
    area('direct').replaceChildren(holder);
    direct = new Chart(canvas, config as unknown as ConstructorParameters<typeof Chart>[1]);
    ms += performance.now() - t;
  }
  return ms;
};

void startPage();
