import type { BuiltConfig } from './config';

// Charts whose series bring their own colour and numeric (x, y) points: the server's chart pages.
// The kind is the page's chart-type value; the names the pages use map to what the library draws,
// and any other name draws lines.

export interface PointSeries {
  name: string;
  colour: string;
  points: readonly (readonly [number, number])[];
}

export interface PointChartText {
  title: string;
  subtitle: string;
  xTitle: string;
  yTitle: string;
}

type Obj = Record<string, unknown>;

type Shape = { type: 'bar' | 'line'; fill: boolean; line: boolean; tension: number };

function shapeOf(kind: string): Shape {
  switch (kind.trim().toLowerCase()) {
    case 'column':
    case 'bar':
      return { type: 'bar', fill: false, line: true, tension: 0 };
    case 'area':
      return { type: 'line', fill: true, line: true, tension: 0 };
    case 'areaspline':
      return { type: 'line', fill: true, line: true, tension: 0.4 };
    case 'spline':
      return { type: 'line', fill: false, line: true, tension: 0.4 };
    case 'scatter':
      return { type: 'line', fill: false, line: false, tension: 0 };
    default:
      return { type: 'line', fill: false, line: true, tension: 0 };
  }
}

const axisTitle = (text: string): Obj => ({ display: text !== '', text });

/** The library's configuration: both axes numeric, y ticks every 20 with minor lines between. */
export function pointChartConfig(
  kind: string,
  series: readonly PointSeries[],
  text: PointChartText,
): BuiltConfig {
  const shape = shapeOf(kind);
  const datasets = series.map((s) => ({
    label: s.name,
    // [x, y] pairs are a form the library reads as they are.
    data: s.points,
    borderColor: s.colour,
    backgroundColor: s.colour,
    showLine: shape.line,
    fill: shape.fill ? 'origin' : false,
    tension: shape.tension,
  }));
  return {
    type: shape.type,
    data: { labels: [], datasets },
    options: {
      responsive: true,
      maintainAspectRatio: true,
      aspectRatio: 0.8,
      animation: false,
      layout: { padding: { bottom: 150 } },
      events: [
        'mousedown',
        'mousemove',
        'mouseup',
        'mouseout',
        'click',
        'dblclick',
        'touchstart',
        'touchmove',
        'touchend',
      ],
      scales: {
        x: {
          type: 'linear',
          bounds: 'ticks',
          title: axisTitle(text.xTitle),
          ticks: { includeBounds: true, autoSkip: true },
        },
        y: {
          type: 'linear',
          title: axisTitle(text.yTitle),
          ticks: { stepSize: 20 },
        },
      },
      plugins: {
        title: { display: text.title !== '', text: text.title },
        subtitle: { display: text.subtitle !== '', text: text.subtitle },
        legend: { display: true, position: 'bottom', align: 'center' },
        legendFrame: { fill: '#FFFFFF', border: 1 },
        minorGrid: { colour: '#E0E0E0', width: 0.5, tickLength: 0 },
        dragZoom: { on: true },
        tooltip: {},
      },
    },
  };
}
