import { isChartTypeCode } from './codes';
import { roundHalfUp } from './figures';
import type { CategoryLabels, KindSettings, LegendSettings, PageChartSettings } from './settings';

// A chart kind and a page's settings turned into the drawing library's configuration. Plain data
// and small callbacks only: the library itself loads with the first draw.

export interface ChartSeries {
  name: string;
  /** Paired with the categories by position; null is a point without a value. */
  data: readonly (number | null)[];
  /** A series that takes no pointer (the scatter's empty first series). */
  untracked?: boolean;
}

// Options live under these plugin ids; our plugins read them (see chartjs.ts). The library hands
// every registered plugin an options object, so each plugin acts only on its own fields.
export interface OwnPluginOptions {
  categoryBand?: { from: number; to: number; colour: string };
  plotFill?: { colour: string };
  depth3d?: { depth: number; angle: number; kind: 'column' | 'pie' };
  selectableSlices?: { on: boolean };
  boxLegend?: BoxLegend;
  /** A filled, bordered box behind the library's own legend. */
  legendFrame?: { fill: string; border: number };
  /** Thin lines between the value axis's major ticks. */
  minorGrid?: { colour: string; width: number; tickLength: number };
  /** Dragging over the plot zooms both axes to the dragged box; a double tap shows all again. */
  dragZoom?: { on: boolean };
}

/** A legend our plugin draws: boxed, moved by an offset, or floating over the plot. */
export interface BoxLegend {
  floating: boolean;
  align: 'start' | 'center';
  offset: { x: number; y: number };
  border?: { colour: string; width: number };
  background?: string;
  font?: { size: number; family: string };
  colour?: string;
}

/**
 * Where a legend box of `box` size sits on a chart of `chart` size: at the right edge, at the top
 * (or centred in height), moved by the offset and kept within the chart so that it stays seen.
 */
export function legendBoxAt(
  chart: { width: number; height: number },
  box: { width: number; height: number },
  legend: Pick<BoxLegend, 'align' | 'offset'>,
): { x: number; y: number } {
  const clamp = (v: number, max: number) => Math.max(0, Math.min(v, Math.max(0, max)));
  const top = legend.align === 'center' ? (chart.height - box.height) / 2 : 0;
  return {
    x: clamp(chart.width - box.width + legend.offset.x, chart.width - box.width),
    y: clamp(top + legend.offset.y, chart.height - box.height),
  };
}

export const palette = [
  '#2b6cb0',
  '#c05621',
  '#2f855a',
  '#9b2c2c',
  '#6b46c1',
  '#b7791f',
  '#2c7a7b',
  '#97266d',
  '#4a5568',
  '#276749',
];

const columnRed = '#bf1c25';
const zeroGrey = '#808080';

type Obj = Record<string, unknown>;

export interface BuiltConfig {
  type: 'bar' | 'line' | 'pie';
  data: { labels: string[]; datasets: Obj[] };
  options: Obj;
}

function fontPx(size: number, unit: 'pt' | 'px'): number {
  return unit === 'pt' ? Math.round((size * 4) / 3) : size;
}

function labelTicks(labels: CategoryLabels | undefined): Obj {
  if (!labels) return {};
  const rotation = Math.abs(labels.angle);
  return {
    minRotation: rotation,
    maxRotation: rotation,
    autoSkip: false,
    ...(labels.align === 'right' ? { align: 'end' } : {}),
    font: {
      size: fontPx(labels.size, labels.unit),
      ...(labels.bold ? { weight: 'bold' } : {}),
      ...(labels.family ? { family: labels.family } : {}),
    },
  };
}

/** The legends the library cannot draw: floating, moved or boxed ones. */
function boxLegendOf(legend: LegendSettings | undefined): BoxLegend | undefined {
  if (!legend?.show || !(legend.floating || legend.offset || legend.border || legend.background))
    return undefined;
  return {
    floating: legend.floating === true,
    align: legend.align ?? 'start',
    offset: legend.offset ?? { x: 0, y: 0 },
    ...(legend.border ? { border: legend.border } : {}),
    ...(legend.background ? { background: legend.background } : {}),
    ...(legend.font
      ? { font: { size: fontPx(legend.font.size, legend.font.unit), family: legend.font.family } }
      : {}),
    ...(legend.colour ? { colour: legend.colour } : {}),
  };
}

function legendOptions(legend: LegendSettings | undefined, fallback: boolean): Obj {
  // Ours draws it instead.
  if (boxLegendOf(legend)) return { display: false };
  const show = legend?.show ?? fallback;
  const labels: Obj = {
    // A series without a name has nothing to list.
    filter: (item: { text?: string }) => (item.text ?? '') !== '',
  };
  if (legend?.font) {
    labels.font = { size: fontPx(legend.font.size, legend.font.unit), family: legend.font.family };
  }
  if (legend?.colour) labels.color = legend.colour;
  const out: Obj = { display: show, labels };
  if (legend?.position) out.position = legend.position;
  if (legend?.align) out.align = legend.align;
  if (legend?.hoverColour || legend?.hiddenColour) {
    out.colours = {
      normal: legend.colour ?? '#666',
      hover: legend.hoverColour ?? legend.colour ?? '#666',
      hidden: legend.hiddenColour ?? '#999',
    };
  }
  return out;
}

function titleOptions(set: KindSettings, drawTitle: string | undefined): Obj {
  const text = set.title ?? drawTitle ?? '';
  const display = text !== '' && (set.title !== undefined || set.showDrawTitle === true);
  return { display, text };
}

function seriesDatasets(series: readonly ChartSeries[], set: KindSettings, extra: (i: number) => Obj): Obj[] {
  return series.map((s, i) => ({
    label: i === 0 && set.seriesName !== undefined ? set.seriesName : s.name,
    data: [...s.data],
    ...(s.untracked ? { pointHitRadius: 0, hoverRadius: 0 } : {}),
    ...extra(i),
  }));
}

function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

function tooltipTemplate(template: string): Obj {
  return {
    callbacks: {
      title: () => '',
      label: (item: { label?: string; formattedValue?: string }) =>
        template.replace('[[category]]', item.label ?? '').replace('[[value]]', item.formattedValue ?? ''),
    },
  };
}

function valueAxis(set: KindSettings, fromZero: boolean): Obj {
  const axis: Obj = { beginAtZero: set.fromZero ?? fromZero };
  if (set.fromZero === true) axis.min = 0;
  if (set.zeroLine) {
    axis.grid = {
      color: (c: { tick?: { value?: number } }) => (c.tick?.value === 0 ? zeroGrey : 'rgba(0, 0, 0, 0.1)'),
      lineWidth: 1,
    };
  }
  return axis;
}

/**
 * The configuration for `code` with a page's settings; undefined for a code that names no kind.
 * Series after the first are drawn only by the kinds that draw several (bar, line, area, step).
 */
export function chartConfig(
  code: string,
  categories: readonly string[],
  series: readonly ChartSeries[],
  settings: PageChartSettings,
  drawTitle?: string,
): BuiltConfig | undefined {
  if (!isChartTypeCode(code)) return undefined;
  const set: KindSettings = settings[code] ?? {};
  const labels = [...categories];
  const plugins: Obj & OwnPluginOptions = {
    title: titleOptions(set, drawTitle),
    legend: legendOptions(set.legend, true),
    tooltip: {},
  };
  const boxLegend = boxLegendOf(set.legend);
  if (boxLegend) plugins.boxLegend = boxLegend;
  const options: Obj = {
    responsive: true,
    maintainAspectRatio: true,
    aspectRatio: 1.6,
    animation: false,
    plugins,
  };
  if (set.margins)
    options.layout = { padding: { right: set.margins.right ?? 0, bottom: set.margins.bottom ?? 0 } };
  const xAxis = (): Obj => ({ ticks: labelTicks(set.labels) });
  const colour = (i: number) => palette[i % palette.length] ?? '#2b6cb0';

  switch (code) {
    case 'bg2d':
      options.scales = { x: xAxis(), y: valueAxis(set, true) };
      return {
        type: 'bar',
        data: { labels, datasets: seriesDatasets(series, set, (i) => ({ backgroundColor: colour(i) })) },
        options,
      };
    case 'lg2d':
    case 'sg2d':
    case 'ag2d': {
      const area = code === 'ag2d';
      const stepped = code === 'sg2d' && set.stepped === true ? 'after' : false;
      options.scales = { x: xAxis(), y: valueAxis(set, false) };
      if (area) {
        plugins.categoryBand = { from: 4.5, to: 6.5, colour: 'rgba(68, 170, 213, .2)' };
        plugins.tooltip = {
          mode: 'index',
          intersect: false,
          callbacks: {
            label: (item: { dataset?: { label?: string }; formattedValue?: string }) =>
              `${item.dataset?.label ?? ''}: ${item.formattedValue ?? ''} units`,
          },
        };
      }
      const datasets = seriesDatasets(series, set, (i) => ({
        borderColor: colour(i),
        backgroundColor: area ? withAlpha(colour(i), 0.5) : colour(i),
        tension: code === 'sg2d' ? 0 : 0.4,
        stepped,
        fill: area ? 'origin' : false,
        spanGaps: false,
      }));
      return { type: 'line', data: { labels, datasets }, options };
    }
    case 'xy2d': {
      options.scales = { x: xAxis(), y: valueAxis(set, false) };
      const datasets = seriesDatasets(series, set, (i) => ({
        showLine: false,
        pointRadius: 4,
        pointStyle: 'circle',
        borderColor: colour(i),
        backgroundColor: colour(i),
      }));
      return { type: 'line', data: { labels, datasets }, options };
    }
    case 'bg3d': {
      options.scales = {
        x: {
          grid: { display: false, offset: true },
          border: { color: '#DADADA' },
          ticks: labelTicks(set.labels),
        },
        y: { grid: { display: false }, border: { color: '#DADADA' }, beginAtZero: true },
      };
      plugins.plotFill = { colour: '#FAFAFA' };
      plugins.depth3d = { depth: 20, angle: 30, kind: 'column' };
      plugins.legend = legendOptions(set.legend, false);
      if (set.tooltip) plugins.tooltip = tooltipTemplate(set.tooltip);
      const datasets = seriesDatasets(series.slice(0, 1), set, () => ({
        backgroundColor: columnRed,
        borderWidth: 0,
      }));
      return { type: 'bar', data: { labels, datasets }, options };
    }
    case 'pg2d':
    case 'pg3d': {
      const deep = code === 'pg3d';
      options.aspectRatio = 1.3;
      if (deep) plugins.depth3d = { depth: 15, angle: 30, kind: 'pie' };
      else plugins.selectableSlices = { on: true };
      const first = series[0];
      const data = (first?.data ?? []).map((v) => (v === null ? null : deep ? v : roundHalfUp(v)));
      const datasets = [
        {
          label: set.seriesName ?? first?.name ?? '',
          data,
          backgroundColor: labels.map((_, i) => colour(i)),
          borderColor: deep ? 'rgba(255, 255, 255, 0.8)' : '#FFFFFF',
          borderWidth: deep ? 2 : 1,
        },
      ];
      return { type: 'pie', data: { labels, datasets }, options };
    }
  }
}
