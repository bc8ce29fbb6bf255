import { type BuiltConfig, type ChartSeries, chartConfig } from './config';
import { type PointChartText, type PointSeries, pointChartConfig } from './points';
import type { PageChartSettings } from './settings';

// drawChart: one call for every chart page. The drawing library loads with the first draw; a code
// that names no kind, a missing area or a drawing that fails leaves the area as it was, and the
// call never throws. Each call is written to the journal, which tests read.

export type { ChartSeries };

type Created = import('./chartjs').Chart;

export interface JournalEntry {
  area: string;
  code: string;
  categories: string[];
  series: { name: string; data: (number | null)[]; colour?: string; points?: [number, number][] }[];
  title: string;
  /** The figures handed to the library, per dataset (a 2-D pie's rounded slices among them). */
  drawn: (number | null)[][];
  outcome: 'drawn' | 'no such kind' | 'no area' | 'failed';
}

const journalLimit = 500;
const journal: JournalEntry[] = [];

export function chartJournal(): readonly JournalEntry[] {
  return journal;
}

function note(entry: JournalEntry): void {
  journal.push(entry);
  if (journal.length > journalLimit) journal.splice(0, journal.length - journalLimit);
}

let library: Promise<typeof import('./chartjs')> | null = null;

function loadLibrary(): Promise<typeof import('./chartjs')> {
  library ??= import('./chartjs').catch((e: unknown) => {
    // The next draw tries again.
    library = null;
    throw e;
  });
  return library;
}

const charts = new WeakMap<Element, Created>();
const queues = new WeakMap<Element, Promise<unknown>>();

/**
 * Draws `code` into the area, replacing what it showed: categories on the category axis (the
 * slices of a pie), each series paired with them by position. Resolves true when drawn.
 */
export function drawChart(
  area: Element | string | null,
  code: string,
  categories: readonly string[],
  series: readonly ChartSeries[],
  settings: PageChartSettings,
  title?: string,
): Promise<boolean> {
  const el = typeof area === 'string' ? document.getElementById(area) : area;
  const entry: JournalEntry = {
    area: typeof area === 'string' ? area : (area?.id ?? ''),
    code,
    categories: [...categories],
    series: series.map((s) => ({ name: s.name, data: [...s.data] })),
    title: title ?? '',
    drawn: [],
    outcome: 'drawn',
  };
  let config: ReturnType<typeof chartConfig>;
  try {
    config = chartConfig(code, categories, series, settings, title);
  } catch (e) {
    console.error('chart not drawn', e);
    config = undefined;
    entry.outcome = 'failed';
  }
  if (!el || !config) {
    if (entry.outcome === 'drawn') entry.outcome = el ? 'no such kind' : 'no area';
    note(entry);
    return Promise.resolve(false);
  }
  return drawInto(el, config, entry);
}

/** Draws a built configuration into the area, after the draws asked for it before. */
function drawInto(el: Element, built: BuiltConfig, entry: JournalEntry): Promise<boolean> {
  if (entry.drawn.length === 0)
    entry.drawn = built.data.datasets.map((d) => [...((d['data'] as (number | null)[] | undefined) ?? [])]);
  // Draws into one area keep the order they were asked in.
  const run = (queues.get(el) ?? Promise.resolve()).then(async () => {
    try {
      const lib = await loadLibrary();
      const holder = document.createElement('div');
      holder.className = 'chart-holder';
      holder.style.position = 'relative';
      const canvas = document.createElement('canvas');
      holder.append(canvas);
      // Drawn in place beside what the area shows, which goes only once the drawing has worked.
      const before = Array.from(el.childNodes);
      el.append(holder);
      let chart: Created;
      try {
        chart = lib.createChart(canvas, built);
      } catch (e) {
        holder.remove();
        throw e;
      }
      charts.get(el)?.destroy();
      for (const node of before) node.remove();
      charts.set(el, chart);
      note(entry);
      return true;
    } catch (e) {
      console.error('chart not drawn', e);
      entry.outcome = 'failed';
      note(entry);
      return false;
    }
  });
  queues.set(el, run);
  return run;
}

/**
 * Draws series of numeric (x, y) points, each in its own colour, as the page's kind names it;
 * resolves true when drawn. No series draws an empty chart.
 */
export function drawPointChart(
  area: Element | string | null,
  kind: string,
  series: readonly PointSeries[],
  text: PointChartText,
): Promise<boolean> {
  const el = typeof area === 'string' ? document.getElementById(area) : area;
  const entry: JournalEntry = {
    area: typeof area === 'string' ? area : (area?.id ?? ''),
    code: kind,
    categories: [],
    series: series.map((s) => ({
      name: s.name,
      data: s.points.map(([, y]) => y),
      colour: s.colour,
      points: s.points as [number, number][],
    })),
    title: text.title,
    drawn: [],
    outcome: 'drawn',
  };
  if (!el) {
    entry.outcome = 'no area';
    note(entry);
    return Promise.resolve(false);
  }
  entry.drawn = entry.series.map((s) => s.data);
  return drawInto(el, pointChartConfig(kind, series, text), entry);
}

// Browser tests read what was drawn.
if (typeof __DEVICE_DRIVER__ !== 'undefined' && __DEVICE_DRIVER__) {
  (globalThis as unknown as { __chartJournal: typeof chartJournal }).__chartJournal = chartJournal;
}
