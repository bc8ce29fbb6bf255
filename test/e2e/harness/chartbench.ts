// Times the chart adapter against the drawing library given the same configuration, and the grid
// tabs' reply filled and charted against the same rows put in raw and drawn directly, for
// bench/charts.ts.
import { Chart } from 'chart.js';
import { chartJournal, drawChart } from '../../../src/common/charts/adapter';
import '../../../src/common/charts/chartjs';
import { type ChartSeries, chartConfig } from '../../../src/common/charts/config';
import { gridTabSettings, recordScreenSettings } from '../../../src/common/charts/settings';
import { startPage } from '../../../src/common/page';
import { applyGridTabs } from '../../../src/reports/grids';
import { area } from './chartarea';

/** What the page offers bench/charts.ts. */
export interface ChartBench {
  /**
   * Both figures are milliseconds for one draw of the same data. `directFirst` picks which side is
   * timed first, so a caller can run both orders and cancel out what the first draw pays for
   * warming up.
   */
  __benchKind(
    code: string,
    series: number,
    points: number,
    directFirst: boolean,
  ): Promise<{ adapter: number; direct: number }>;
  __benchTabsScreen(names: string[], codes: string[]): void;
  __benchTabs(reply: string): Promise<number>;
  __benchTabsDirect(reply: string): number;
}

const w = window as unknown as ChartBench;

/**
 * The chart last drawn directly in each area, by area id, kept so that the next draw there can
 * destroy it.
 */
const direct = new Map<string, { destroy(): void }>();

/** The library's own way: a canvas in the area, the configuration handed over as it is. */
function drawDirect(id: string, config: NonNullable<ReturnType<typeof chartConfig>>): void {
  const holder = document.createElement('div');
  const canvas = document.createElement('canvas');
  holder.append(canvas);
  // Chart.js keeps its instances registered until destroyed, so dropping the old canvas alone
  // would leave the earlier chart alive and weigh on later timings.
  direct.get(id)?.destroy();
  area(id).replaceChildren(holder);
  direct.set(id, new Chart(canvas, config as unknown as ConstructorParameters<typeof Chart>[1]));
}

function made(series: number, points: number): { categories: string[]; data: ChartSeries[] } {
  let seed = 7;
  const next = () => {
    // A fixed seed gives the same numbers on each call: 7 × 48271 = 337897, so the first point is
    // 897. The seed runs on from one series to the next, so they differ, and the product stays
    // small enough to be exact in a double.
    seed = (seed * 48271) % 2147483647;
    return seed % 1000;
  };
  return {
    categories: Array.from({ length: points }, (_, i) => `Day ${i + 1}`),
    data: Array.from({ length: series }, (_, s) => ({
      name: `Series ${s + 1}`,
      data: Array.from({ length: points }, next),
    })),
  };
}

w.__benchKind = async (code, series, points, directFirst) => {
  const { categories, data } = made(series, points);
  // Built before either clock starts, so the direct figure covers drawing alone; an unknown code
  // stops the run here.
  const config = chartConfig(code, categories, data, recordScreenSettings);
  if (!config) throw new Error(`no kind ${code}`);
  const timeDirect = () => {
    const t = performance.now();
    drawDirect('direct', config);
    return performance.now() - t;
  };
  // The 0 is never returned: without `directFirst` the direct draw is timed in the return
  // statement, after the adapter's.
  const directBefore = directFirst ? timeDirect() : 0;
  const t = performance.now();
  const drawn = await drawChart(area('adapter'), code, categories, data, recordScreenSettings);
  const adapterMs = performance.now() - t;
  if (!drawn) throw new Error(`the adapter did not draw ${code}`);
  return { adapter: adapterMs, direct: directFirst ? directBefore : timeDirect() };
};

// Kinds are dealt out in turn: three names with two codes get the first, the second and the first
// again. The ids built here are the ones the direct run looks up by name.
w.__benchTabsScreen = (names, codes) => {
  const screen = document.createElement('div');
  screen.id = 'divgraphs';
  screen.innerHTML = names
    .map(
      (n, i) =>
        `<select id="ddlChart${n}"><option value="${codes[i % codes.length]}"></option></select>` +
        `<span id="lblswap${n}">Graph</span><div id="div${n}"><table id="tabgrd${n}"></table></div>` +
        `<div id="divgraph${n}"><div id="container${n}" style="width:600px"></div></div>`,
    )
    .join('');
  document.body.append(screen);
};

w.__benchTabs = async (reply) => {
  const t = performance.now();
  await applyGridTabs(reply);
  return performance.now() - t;
};

/** The same rows put in raw, each tab drawn from what the adapter's last draw of it was given. */
w.__benchTabsDirect = (reply) => {
  // Later journal entries replace earlier ones, leaving each area's last draw. `__benchTabs` has
  // to run first, or the charts here get no categories or series.
  const last = new Map(chartJournal().map((d) => [d.area, d]));
  const configs = reply
    .split('@@@')
    .slice(1)
    .map((tab) => {
      const [id = '', , , rows = ''] = tab.split('###');
      const name = id.replace('tabgrd', '');
      const code = (document.getElementById(`ddlChart${name}`) as HTMLSelectElement).value;
      const drawn = last.get(`container${name}`);
      const config = chartConfig(
        code,
        drawn?.categories ?? [],
        drawn?.series ?? [],
        gridTabSettings,
        drawn?.title,
      );
      if (!config) throw new Error(`no kind ${code}`);
      return { name, rows, config };
    });
  // Splitting and configuring are done by now, so only putting in rows and drawing count.
  const t = performance.now();
  for (const { name, rows, config } of configs) {
    (document.getElementById(`tabgrd${name}`) as HTMLTableElement).innerHTML = rows;
    drawDirect(`direct${name}`, config);
  }
  return performance.now() - t;
};

void startPage();
