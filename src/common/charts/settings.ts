import type { ChartTypeCode } from './codes';

// What each page sets beyond a kind's own options, as tables: the pages differ in titles, series
// names, the category labels and the legend, never in the kinds themselves.

export interface CategoryLabels {
  /** Degrees; negative turns counter-clockwise. */
  angle: number;
  size: number;
  unit: 'pt' | 'px';
  bold?: boolean;
  family?: string;
  align?: 'right' | 'center';
}

export interface LegendSettings {
  show: boolean;
  position?: 'right' | 'top' | 'bottom';
  align?: 'start' | 'center';
  /** Drawn over the plot rather than beside it. */
  floating?: boolean;
  /** Moves the box from its place, px: x to the right, y down; it stays within the chart. */
  offset?: { x: number; y: number };
  /** Border colour and width; none when absent. */
  border?: { colour: string; width: number };
  background?: string;
  font?: { size: number; unit: 'pt' | 'px'; family: string };
  colour?: string;
  hoverColour?: string;
  hiddenColour?: string;
}

export interface KindSettings {
  /** A fixed chart title. */
  title?: string;
  /** The title a draw passes (a total) is shown; otherwise it is kept but hidden. */
  showDrawTitle?: boolean;
  labels?: CategoryLabels;
  legend?: LegendSettings;
  /** Names the first series whatever the caller named it; the empty text leaves it unnamed. */
  seriesName?: string;
  /** Whether a line runs level to the next point and steps there. */
  stepped?: boolean;
  /** A thin grey line at 0 on the value axis. */
  zeroLine?: boolean;
  /** Space around the plot in px. */
  margins?: { right?: number; bottom?: number };
  /** The value axis starts at 0 (true), or has no lower bound (false). */
  fromZero?: boolean;
  /** Per-column tooltip, "[[category]]" and "[[value]]" standing for the column's own. */
  tooltip?: string;
}

export type PageChartSettings = Readonly<Partial<Record<ChartTypeCode, KindSettings>>>;

const recordLabels = (angle: number, size = 8, unit: 'pt' | 'px' = 'pt'): CategoryLabels => ({
  angle,
  size,
  unit,
  align: 'right',
});
const hidden: LegendSettings = { show: false };
/** The area chart's legend: floating at the top right, bordered on white. */
const boxedLegend = (offset?: { x: number; y: number }): LegendSettings => ({
  show: true,
  position: 'right',
  align: 'start',
  floating: true,
  ...(offset ? { offset } : {}),
  border: { colour: '#999999', width: 1 },
  background: '#FFFFFF',
});
const tabLegendOffset = { x: 150, y: 100 };

/** The record screen's result trends: one series per chart, no titles. */
export const recordScreenSettings: PageChartSettings = {
  lg2d: {
    margins: { right: 10, bottom: 35 },
    labels: recordLabels(0),
    zeroLine: true,
    seriesName: 'Range Values',
    legend: hidden,
  },
  bg2d: { labels: recordLabels(-35), legend: hidden },
  ag2d: { labels: recordLabels(-25), seriesName: 'DeptRevenues', legend: { show: true } },
  sg2d: { stepped: true, labels: recordLabels(-20), legend: hidden },
  pg2d: { seriesName: 'Componentwise' },
  xy2d: { labels: recordLabels(0, 7, 'px'), fromZero: false, seriesName: '', legend: hidden },
  bg3d: { seriesName: '', tooltip: 'Range Value in [[category]]:[[value]]' },
  pg3d: {},
};

const verdana = (angle: number, unit: 'pt' | 'px' = 'px', bold = false): CategoryLabels => ({
  angle,
  size: 6,
  unit,
  family: 'Verdana',
  ...(bold ? { bold } : {}),
});

/** The management grid tabs: the total rides in every 2-D title and shows on the pie only. */
export const gridTabSettings: PageChartSettings = {
  bg2d: { labels: verdana(-35, 'pt', true) },
  lg2d: {
    labels: verdana(-15),
    margins: { right: 130, bottom: 35 },
    zeroLine: true,
    legend: { show: true, position: 'right', align: 'start', offset: tabLegendOffset },
  },
  ag2d: {
    labels: verdana(-25),
    legend: boxedLegend(tabLegendOffset),
  },
  sg2d: { labels: verdana(-20), stepped: false },
  pg2d: {
    showDrawTitle: true,
    legend: {
      show: true,
      font: { size: 6, unit: 'pt', family: 'Trebuchet MS, Verdana, sans-serif' },
      colour: 'blue',
      hoverColour: 'red',
      hiddenColour: '#444',
    },
  },
  xy2d: { labels: verdana(-20), fromZero: true },
  bg3d: { seriesName: 'Income', tooltip: 'Income in [[category]]:[[value]]' },
  pg3d: {},
};

/** The management graph page; its first table's bar labels are smaller than the other two's. */
function graphPage(barLabelPt: number): PageChartSettings {
  return {
    bg2d: { title: 'Bar Graph', labels: { angle: -35, size: barLabelPt, unit: 'pt', bold: true } },
    lg2d: {
      title: 'Line Graph',
      zeroLine: true,
      legend: { show: true, position: 'right', align: 'start' },
    },
    ag2d: {
      title: 'Area Graph',
      legend: boxedLegend(),
    },
    sg2d: { title: 'Step line Graph', stepped: false, labels: { angle: -35, size: 8, unit: 'pt' } },
    pg2d: { title: 'Pie Chart', legend: { show: true } },
    xy2d: { title: 'Scatter plot', fromZero: true },
    bg3d: { seriesName: 'Income', tooltip: 'Income in [[category]]:[[value]]' },
    pg3d: {},
  };
}

export const graphPageSettings: PageChartSettings = graphPage(8);
export const graphPageDetailSettings: PageChartSettings = graphPage(10);

/** The comparative page: one plain line per department, legend at the right, centred. */
export const comparativeSettings: PageChartSettings = {
  sg2d: {
    stepped: false,
    zeroLine: true,
    legend: { show: true, position: 'right', align: 'center' },
  },
};
