/*
 * Registers the needed Chart.js parts once, when the module loads, and builds a chart on a canvas
 * from a finished configuration. The plugins are registered for all charts, so their hooks run for
 * every chart and read their settings from that chart's options. Draw hooks paint around the
 * library's own drawing; event hooks correct the pointer or change slice offsets, visibility or
 * axis limits and have the chart redrawn. A drag in progress is kept per chart, and the pie's
 * canvas state is opened in one hook and closed in another.
 */
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartConfiguration,
  type ChartEvent,
  Filler,
  Legend,
  type LegendItem,
  LinearScale,
  LineController,
  LineElement,
  PieController,
  type Plugin,
  PointElement,
  SubTitle,
  Title,
  Tooltip,
} from 'chart.js';
import { type BoxLegend, type BuiltConfig, legendBoxAt, type OwnPluginOptions } from './config';

// The drawing library with only the kinds the chart codes draw, and our own plugins: the shaded
// band of the area chart, the plot fill and the depth of the 3-D column and pie (drawn on the
// flat canvas: the web view has no 3-D context to rely on).

type Own = OwnPluginOptions & { legend?: { colours?: { normal: string; hover: string; hidden: string } } };

function own(chart: Chart): Own {
  return (chart.options.plugins ?? {}) as unknown as Own;
}

/** The box legend when the chart asks for one (every chart hands each plugin some options). */
function boxLegendOf(chart: Chart): BoxLegend | undefined {
  const l = own(chart).boxLegend;
  return l?.offset ? l : undefined;
}

/**
 * Multiplies each channel and holds it within 0 to 255: `#bf1c25` at 0.7 gives `rgb(134, 20, 26)`.
 * A colour that is not six-digit hex comes back unchanged.
 */
function shade(colour: string, factor: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(colour);
  if (!m) return colour;
  const n = Number.parseInt(m[1] ?? '0', 16);
  const part = (v: number) => Math.max(0, Math.min(255, Math.round(v * factor)));
  return `rgb(${part((n >> 16) & 255)}, ${part((n >> 8) & 255)}, ${part(n & 255)})`;
}

const categoryBand: Plugin = {
  id: 'categoryBand',
  beforeDatasetsDraw(chart) {
    const band = own(chart).categoryBand;
    const x = chart.scales.x;
    if (!band?.colour || !x) return;
    const area = chart.chartArea;
    const left = Math.max(area.left, x.getPixelForValue(band.from));
    const right = Math.min(area.right, x.getPixelForValue(band.to));
    // Written as a negation so that NaN, from a category the axis cannot place, ends here too, as
    // does a band wholly outside the plot.
    if (!(right > left)) return;
    chart.ctx.save();
    chart.ctx.fillStyle = band.colour;
    chart.ctx.fillRect(left, area.top, right - left, area.bottom - area.top);
    chart.ctx.restore();
  },
};

const plotFill: Plugin = {
  id: 'plotFill',
  beforeDatasetsDraw(chart) {
    const fill = own(chart).plotFill;
    if (!fill?.colour) return;
    const a = chart.chartArea;
    chart.ctx.save();
    chart.ctx.fillStyle = fill.colour;
    chart.ctx.fillRect(a.left, a.top, a.right - a.left, a.bottom - a.top);
    chart.ctx.restore();
  },
};

/** The pie is seen from above at the view angle: flattened, with its depth drawn below it. */
function pieSquash(angle: number): number {
  // 30 degrees gives 0.5, 90 gives 1 (no flattening). The result is also used as a divisor, so the
  // angle must not be 0.
  return Math.sin((angle * Math.PI) / 180);
}

function pieCentre(chart: Chart): { x: number; y: number } | undefined {
  const arc = chart.getDatasetMeta(0).data[0];
  return arc ? { x: arc.x, y: arc.y } : undefined;
}

/** How far a column's depth reaches right and up. */
function columnDepth(d: { depth: number; angle: number }): { dx: number; dy: number } {
  const rad = (d.angle * Math.PI) / 180;
  // A depth of 10 at 30 degrees reaches about 8.7 right and 5 up.
  return { dx: d.depth * Math.cos(rad), dy: d.depth * Math.sin(rad) };
}

/**
 * For a column, `afterLayout` makes room and `afterDatasetsDraw` adds the top and side faces. For
 * a pie, `beforeDatasetsDraw` flattens the canvas and paints the depth, the library draws the
 * slices through the same transform, and `afterDatasetsDraw` undoes it.
 */
const depth3d: Plugin = {
  id: 'depth3d',
  // The depth lies inside the plot, as the front faces leave room for it: no margin is added.
  afterLayout(chart) {
    const d = own(chart).depth3d;
    const { x, y } = chart.scales;
    if (d?.kind !== 'column' || !x || !y) return;
    const { dx, dy } = columnDepth(d);
    x.right -= dx;
    x.width -= dx;
    y.top += dy;
    y.height -= dy;
    // Recomputes the pixel range from the edges just moved; without it the columns would still be
    // placed for the full plot. Each layout pass sets the edges afresh, so the cuts do not add up.
    x.configure();
    y.configure();
    const a = chart.chartArea;
    a.right -= dx;
    a.width -= dx;
    a.top += dy;
    a.height -= dy;
  },
  beforeDatasetsDraw(chart) {
    const d = own(chart).depth3d;
    if (d?.kind !== 'pie') return;
    const c = pieCentre(chart);
    if (!c) return;
    const k = pieSquash(d.angle);
    const ctx = chart.ctx;
    ctx.save();
    ctx.translate(c.x, c.y);
    ctx.scale(1, k);
    ctx.translate(-c.x, -c.y);
    const colours = chart.data.datasets[0]?.backgroundColor as string[] | undefined;
    // Layers go from the lowest up, so higher ones cover deeper ones. Dividing by k cancels the
    // squash: with k at 0.5, step 10 is set 20 lower and lands 10 pixels lower on the canvas.
    for (let step = d.depth; step > 0; step--) {
      chart.getDatasetMeta(0).data.forEach((el, i) => {
        const arc = el.getProps(['startAngle', 'endAngle', 'outerRadius'], true) as unknown as {
          startAngle: number;
          endAngle: number;
          outerRadius: number;
        };
        ctx.beginPath();
        ctx.moveTo(c.x, c.y + step / k);
        ctx.arc(c.x, c.y + step / k, arc.outerRadius, arc.startAngle, arc.endAngle);
        ctx.closePath();
        ctx.fillStyle = shade(colours?.[i] ?? '#888888', 0.7);
        ctx.fill();
      });
    }
  },
  afterDatasetsDraw(chart) {
    const d = own(chart).depth3d;
    // Must hold in the same cases as the checks before the `save` in `beforeDatasetsDraw`: an
    // unmatched `save` or `restore` would upset the canvas state for later drawing.
    if (d?.kind === 'pie' && pieCentre(chart)) {
      chart.ctx.restore();
      return;
    }
    if (d?.kind !== 'column') return;
    const { dx, dy } = columnDepth(d);
    const ctx = chart.ctx;
    const colour = String(chart.data.datasets[0]?.backgroundColor ?? '#bf1c25');
    ctx.save();
    for (const el of chart.getDatasetMeta(0).data) {
      const bar = el.getProps(['x', 'y', 'base', 'width'], true) as unknown as {
        x: number;
        y: number;
        base: number;
        width: number;
      };
      // A column without a figure has no finite position, so it gets no faces.
      if (!Number.isFinite(bar.y)) continue;
      // Canvas y grows downwards, and a negative column hangs below its base: base 200 and y 250
      // give top 200 and bottom 250.
      const top = Math.min(bar.y, bar.base);
      const bottom = Math.max(bar.y, bar.base);
      const l = bar.x - bar.width / 2;
      const r = bar.x + bar.width / 2;
      ctx.fillStyle = shade(colour, 1.3);
      ctx.beginPath();
      ctx.moveTo(l, top);
      ctx.lineTo(r, top);
      ctx.lineTo(r + dx, top - dy);
      ctx.lineTo(l + dx, top - dy);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = shade(colour, 0.7);
      ctx.beginPath();
      ctx.moveTo(r, top);
      ctx.lineTo(r + dx, top - dy);
      ctx.lineTo(r + dx, bottom - dy);
      ctx.lineTo(r, bottom);
      ctx.closePath();
      ctx.fill();
    }
    ctx.restore();
  },
  // The pointer meets the flattened pie where it is drawn.
  beforeEvent(chart, args) {
    const d = own(chart).depth3d;
    const c = pieCentre(chart);
    const e = args.event as ChartEvent & { y: number | null };
    if (d?.kind !== 'pie' || !c || e.y === null) return;
    // Undoes the squash: with the centre at 100 and a factor of 0.5, a pointer at 120 becomes 140.
    // The event itself is changed, so the hit test in `selectableSlices` works on the round pie.
    e.y = c.y + (e.y - c.y) / pieSquash(d.angle);
  },
};

/** A tapped slice moves out of the pie; a second tap puts it back. The pointer shows it can. */
const selectableSlices: Plugin = {
  id: 'selectableSlices',
  afterEvent(chart, args) {
    if (own(chart).selectableSlices?.on !== true) return;
    const hits = chart.getElementsAtEventForMode(
      args.event as unknown as Event,
      'nearest',
      { intersect: true },
      false,
    );
    chart.canvas.style.cursor = hits.length > 0 ? 'pointer' : 'default';
    if (args.event.type !== 'click' || hits.length === 0) return;
    const set = chart.data.datasets[0] as { offset?: number[]; data: unknown[] } | undefined;
    const index = hits[0]?.index ?? -1;
    if (!set || index < 0) return;
    // The first tap creates a zero for each slice. With four slices, a tap on index 2 gives 0, 0,
    // 12, 0 and the next tap there gives all zeros; other slices keep their state, so several can
    // be out at once.
    const offsets = set.offset ?? set.data.map(() => 0);
    offsets[index] = offsets[index] ? 0 : 12;
    set.offset = offsets;
    chart.update('none');
  },
};

/**
 * `index` is the dataset's place in the chart, not the row in the box: with labels "A", "" and "B"
 * the rows carry 0 and 2.
 */
interface LegendEntry {
  index: number;
  text: string;
  colour: string;
  hidden: boolean;
}

/**
 * In canvas pixels from the top left corner. Worked out anew for each draw and each click, so both
 * use the same rows.
 */
interface LegendBox {
  x: number;
  y: number;
  w: number;
  h: number;
  entries: LegendEntry[];
}

const legendPad = 6;
const legendLine = 16;
const legendSwatch = 10;

function legendFont(l: BoxLegend): string {
  return `${l.font?.size ?? 12}px ${l.font?.family ?? Chart.defaults.font.family ?? 'sans-serif'}`;
}

/** The box of a legend and its entries; none when no series is named. */
function legendLayout(chart: Chart, l: BoxLegend): LegendBox | undefined {
  const ctx = chart.ctx;
  ctx.save();
  ctx.font = legendFont(l);
  const named = chart.data.datasets
    .map((set, index) => ({ set, index, text: set.label ?? '' }))
    .filter((e) => e.text !== '');
  const widths = named.map((e) => ctx.measureText(e.text).width);
  ctx.restore();
  // Must come before the width is taken: the maximum of no widths is minus infinity.
  if (named.length === 0) return undefined;
  // Three names, the widest 50 pixels, give a width of 12 + 10 + 6 + 50 = 78 and a height of 12 +
  // 48 = 60.
  const w = Math.ceil(legendPad * 2 + legendSwatch + 6 + Math.max(...widths));
  const h = legendPad * 2 + named.length * legendLine;
  const at = legendBoxAt({ width: chart.width, height: chart.height }, { width: w, height: h }, l);
  const entries = named.map((e) => {
    const set = e.set as { borderColor?: unknown; backgroundColor?: unknown };
    // A dataset may carry a list of colours, one per item; only a single string can fill the
    // swatch.
    const colour = [set.borderColor, set.backgroundColor].find((c) => typeof c === 'string');
    return {
      index: e.index,
      text: e.text,
      colour: typeof colour === 'string' ? colour : '#666666',
      hidden: !chart.isDatasetVisible(e.index),
    };
  });
  return { x: Math.round(at.x), y: Math.round(at.y), w, h, entries };
}

/**
 * A vertical legend the library cannot draw: moved by an offset, bordered, on a background,
 * floating over the plot or in the room the chart's margins leave. A tap on an entry hides or
 * shows its series, as the library's own legend does.
 */
const boxLegend: Plugin = {
  id: 'boxLegend',
  afterDraw(chart) {
    const l = boxLegendOf(chart);
    const box = l && legendLayout(chart, l);
    if (!l || !box) return;
    const { x, y, w, h } = box;
    const ctx = chart.ctx;
    ctx.save();
    if (l.background) {
      ctx.fillStyle = l.background;
      ctx.fillRect(x, y, w, h);
    }
    if (l.border && l.border.width > 0) {
      const bw = l.border.width;
      ctx.strokeStyle = l.border.colour;
      ctx.lineWidth = bw;
      // A stroke lies half on each side of its path, so moving the path in by half the line width
      // keeps the whole border inside the box.
      ctx.strokeRect(x + bw / 2, y + bw / 2, w - bw, h - bw);
    }
    ctx.font = legendFont(l);
    ctx.textBaseline = 'middle';
    box.entries.forEach((e, i) => {
      const mid = y + legendPad + i * legendLine + legendLine / 2;
      ctx.fillStyle = e.colour;
      ctx.fillRect(x + legendPad, mid - legendSwatch / 2, legendSwatch, legendSwatch);
      ctx.fillStyle = e.hidden ? '#999999' : (l.colour ?? String(Chart.defaults.color));
      const tx = x + legendPad + legendSwatch + 6;
      ctx.fillText(e.text, tx, mid);
      // A hidden series is struck through.
      if (e.hidden) ctx.fillRect(tx, mid, ctx.measureText(e.text).width, 1);
    });
    ctx.restore();
    // Where it went and what it hides, for the browser tests.
    chart.canvas.dataset.legendBox = [x, y, w, h].map(Math.round).join(',');
    chart.canvas.dataset.legendHidden = box.entries
      .filter((e) => e.hidden)
      .map((e) => e.text)
      .join(',');
  },
  afterEvent(chart, args) {
    const l = boxLegendOf(chart);
    const e = args.event;
    if (!l || e.type !== 'click' || e.x === null || e.y === null) return;
    const box = legendLayout(chart, l);
    if (!box || e.x < box.x || e.x > box.x + box.w) return;
    // With the box at y 100, a click at 125 gives (125 - 100 - 6) / 16, so row 1. A click in the
    // top padding gives -1 and one in the bottom padding the number of rows; neither finds an
    // entry.
    const hit = box.entries[Math.floor((e.y - box.y - legendPad) / legendLine)];
    if (!hit) return;
    if (chart.isDatasetVisible(hit.index)) chart.hide(hit.index);
    else chart.show(hit.index);
    args.changed = true;
  },
};

const legendFrame: Plugin = {
  id: 'legendFrame',
  beforeDraw(chart) {
    const frame = own(chart).legendFrame;
    const legend = chart.legend as
      | (typeof chart.legend & {
          legendHitBoxes?: { left: number; top: number; width: number; height: number }[];
        })
      | undefined;
    const boxes = legend?.legendHitBoxes ?? [];
    // With no hit boxes the edges below would come out infinite.
    if (!frame || !legend || legend.options.display === false || boxes.length === 0) return;
    // Around the items only: a legend below the chart is as wide as the chart.
    const pad = 6;
    const left = Math.min(...boxes.map((b) => b.left)) - pad;
    const top = Math.min(...boxes.map((b) => b.top)) - pad;
    const right = Math.max(...boxes.map((b) => b.left + b.width)) + pad;
    const bottom = Math.max(...boxes.map((b) => b.top + b.height)) + pad;
    const ctx = chart.ctx;
    ctx.save();
    ctx.fillStyle = frame.fill;
    ctx.fillRect(left, top, right - left, bottom - top);
    if (frame.border > 0) {
      ctx.strokeStyle = '#909090';
      ctx.lineWidth = frame.border;
      ctx.strokeRect(left + 0.5, top + 0.5, right - left - 1, bottom - top - 1);
    }
    ctx.restore();
  },
};

// Four minor lines between two major ticks.
const minorSteps = 5;

const minorGrid: Plugin = {
  id: 'minorGrid',
  beforeDatasetsDraw(chart) {
    const grid = own(chart).minorGrid;
    const y = chart.scales.y;
    if (!grid || !y) return;
    const values = y.ticks.map((t) => t.value);
    const area = chart.chartArea;
    const ctx = chart.ctx;
    ctx.save();
    ctx.strokeStyle = grid.colour;
    ctx.lineWidth = grid.width;
    ctx.beginPath();
    for (let i = 0; i + 1 < values.length; i++) {
      const from = values[i] ?? 0;
      const step = ((values[i + 1] ?? from) - from) / minorSteps;
      // Starts at 1 and stops before 5 to leave the major lines alone: ticks 0 and 10 give lines
      // at 2, 4, 6 and 8.
      for (let k = 1; k < minorSteps; k++) {
        const py = Math.round(y.getPixelForValue(from + k * step)) + 0.5;
        ctx.moveTo(area.left, py);
        ctx.lineTo(area.right, py);
      }
    }
    ctx.stroke();
    ctx.restore();
  },
};

/**
 * Where a drag began and the last point it reached, which the release uses instead of its own
 * position. Weak keys let a discarded chart go.
 */
const drags = new WeakMap<Chart, { x: number; y: number; toX: number; toY: number }>();

const dragZoom: Plugin = {
  id: 'dragZoom',
  // Chart.js passes on only the event types in the chart's `events` option, whose defaults lack
  // `mousedown`, `mouseup`, `touchend` and `dblclick`; a chart that zooms has to list them.
  afterEvent(chart, args) {
    if (!own(chart).dragZoom?.on) return;
    const e = args.event;
    const type: string = e.type;
    const scales = chart.options.scales as Record<string, { min?: number; max?: number }> | undefined;
    if (type === 'dblclick') {
      for (const axis of ['x', 'y']) {
        const s = scales?.[axis];
        if (s) {
          delete s.min;
          delete s.max;
        }
      }
      chart.update('none');
      return;
    }
    const drag = drags.get(chart);
    if (type === 'mousedown' || type === 'touchstart') {
      if (e.x !== null && e.y !== null) drags.set(chart, { x: e.x, y: e.y, toX: e.x, toY: e.y });
      return;
    }
    if (!drag) return;
    if ((type === 'mousemove' || type === 'touchmove') && e.x !== null && e.y !== null) {
      drag.toX = e.x;
      drag.toY = e.y;
      return;
    }
    if (type !== 'mouseup' && type !== 'touchend') return;
    drags.delete(chart);
    const x = chart.scales.x;
    const y = chart.scales.y;
    // Both directions need 10 pixels, so a tap or a drag of 50 by 8 changes nothing; the drag is
    // already forgotten by then.
    if (!x || !y || Math.abs(drag.toX - drag.x) < 10 || Math.abs(drag.toY - drag.y) < 10) return;
    const [x0, x1] = [x.getValueForPixel(drag.x), x.getValueForPixel(drag.toX)].sort(
      (a, b) => (a ?? 0) - (b ?? 0),
    );
    // Pixels grow downwards while values usually grow upwards, so a downward drag may yield 80
    // then 20; sorting makes the lower one the minimum whichever way the user dragged.
    const [y0, y1] = [y.getValueForPixel(drag.y), y.getValueForPixel(drag.toY)].sort(
      (a, b) => (a ?? 0) - (b ?? 0),
    );
    const sx = scales?.['x'];
    const sy = scales?.['y'];
    if (!sx || !sy || x0 === undefined || y0 === undefined) return;
    // The limits are kept in the chart's options, so they last through later updates until a
    // double click removes them.
    sx.min = x0;
    sx.max = x1 ?? x0;
    sy.min = y0;
    sy.max = y1 ?? y0;
    chart.update('none');
  },
};

// A chart kind, scale or element must be registered here before a configuration can use it;
// otherwise Chart.js throws when the chart is created.
Chart.register(
  BarController,
  LineController,
  PieController,
  CategoryScale,
  LinearScale,
  BarElement,
  LineElement,
  PointElement,
  ArcElement,
  Filler,
  Legend,
  SubTitle,
  Title,
  Tooltip,
  categoryBand,
  legendFrame,
  minorGrid,
  dragZoom,
  plotFill,
  depth3d,
  selectableSlices,
  boxLegend,
);

/** Legend items coloured as the page asks: hovered, hidden, or as they are. */
function withLegendColours(config: BuiltConfig): void {
  const plugins = config.options.plugins as Own & {
    legend: Record<string, unknown> & { labels: Record<string, unknown> };
  };
  const colours = plugins.legend.colours;
  if (!colours) return;
  let hovered = -1;
  // A pie has a label generator of its own, one item per slice; kinds without one use the default,
  // one item per dataset.
  const base =
    Chart.overrides[config.type]?.plugins?.legend?.labels?.generateLabels ??
    Chart.defaults.plugins.legend.labels.generateLabels;
  // Hidden wins over hovered, and `hovered` is read at each call, so the updates below are enough
  // to recolour the items.
  plugins.legend.labels.generateLabels = (chart: Chart): LegendItem[] =>
    base(chart).map((item, i) => ({
      ...item,
      fontColor: item.hidden ? colours.hidden : i === hovered ? colours.hover : colours.normal,
    }));
  plugins.legend.onHover = (_e: unknown, item: LegendItem, legend: { chart: Chart }) => {
    hovered = item.index ?? item.datasetIndex ?? -1;
    legend.chart.update('none');
  };
  plugins.legend.onLeave = (_e: unknown, _item: LegendItem, legend: { chart: Chart }) => {
    hovered = -1;
    legend.chart.update('none');
  };
}

/**
 * The legend hooks are written into `config` itself, so this must come before the chart is built.
 * A failure is thrown to the caller, which removes the canvas it had added.
 */
export function createChart(canvas: HTMLCanvasElement, config: BuiltConfig): Chart {
  withLegendColours(config);
  return new Chart(canvas, config as unknown as ChartConfiguration);
}

export type { Chart };
