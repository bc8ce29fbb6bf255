/*
 * Checks the configuration built for series that carry their own colour and numeric points. The
 * page texts and fixed options are compared once, then several kind names are run through the same
 * series to see which library type and fill each one selects.
 */
import { describe, expect, it } from 'vitest';
import { pointChartConfig } from './points';

const text = { title: 'Vitals', subtitle: 'Last week', xTitle: 'Day', yTitle: 'mmHg' };
/**
 * Without `as const` each pair would widen to number[], which does not fit the two-number tuple
 * that PointSeries asks for.
 */
const series = [{ name: 'BP', colour: '#ff0000', points: [[1, 120] as const, [3, 130] as const] }];

describe('the chart of a chart page', () => {
  it('draws the page texts, y ticks every 20 with minor lines, a framed legend below, room at the bottom', () => {
    const options = pointChartConfig('line', series, text).options;
    expect(options['layout']).toEqual({ padding: { bottom: 150 } });
    const scales = options['scales'] as Record<string, unknown>;
    expect(scales['x']).toMatchObject({
      type: 'linear',
      bounds: 'ticks',
      title: { display: true, text: 'Day' },
      ticks: { includeBounds: true },
    });
    expect(scales['y']).toMatchObject({ title: { text: 'mmHg' }, ticks: { stepSize: 20 } });
    expect(options['plugins']).toMatchObject({
      title: { text: 'Vitals' },
      subtitle: { text: 'Last week' },
      legend: { position: 'bottom', align: 'center' },
      legendFrame: { fill: '#FFFFFF', border: 1 },
      minorGrid: { colour: '#E0E0E0', width: 0.5, tickLength: 0 },
      dragZoom: { on: true },
    });
  });

  // An unrecognised kind still yields an unfilled line, unlike chartConfig, which returns
  // undefined for an unknown code.
  it.each([
    ['column', 'bar', false],
    ['areaspline', 'line', 'origin'],
    ['spline', 'line', false],
    ['anything else', 'line', false],
  ])('the kind "%s" draws as %s', (kind, type, fill) => {
    const config = pointChartConfig(kind, series, text);
    expect(config.type).toBe(type);
    expect(config.data.datasets[0]).toMatchObject({
      label: 'BP',
      borderColor: '#ff0000',
      fill,
      data: [
        [1, 120],
        [3, 130],
      ],
    });
  });
});
