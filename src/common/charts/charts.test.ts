/*
 * Checks the path from server text to a chart configuration without drawing anything. Names become
 * kind codes, text becomes figures, and a code plus one page's settings table becomes a plain
 * options object whose fields are compared directly. The same code is often built with two tables,
 * so that a difference in the result can come from the page settings alone. The tests share no
 * mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { chartCodeOf, chartTypes } from './codes';
import { chartConfig, legendBoxAt } from './config';
import { leadingDecimal, leadingInteger, wholeNumber } from './figures';
import { graphPageSettings, gridTabSettings, recordScreenSettings } from './settings';

describe('chart kind codes', () => {
  it('lists the eight codes in the select order', () => {
    expect(chartTypes.map((t) => t.code)).toEqual([
      'lg2d',
      'bg2d',
      'ag2d',
      'sg2d',
      'pg2d',
      'xy2d',
      'bg3d',
      'pg3d',
    ]);
  });

  // An unknown name such as "donut" passes through unchanged instead of falling back to the bar
  // graph; chartConfig is what later turns it down. Only the empty name gets the default.
  it.each([
    ['', 'bg2d'],
    ['bargraph2d', 'bg2d'],
    ['piegraph3d', 'pg3d'],
    ['xyscatter2d', 'xy2d'],
    ['lg2d', 'lg2d'],
    ['donut', 'donut'],
  ])('server name "%s" names %s', (name, code) => {
    expect(chartCodeOf(name)).toBe(code);
  });
});

describe('figures read from server text', () => {
  // Reading stops at the first character that is not a digit, so "1,500" gives 1. At least one
  // digit must follow the optional sign, which is why ".5" has no whole number here although
  // leadingDecimal accepts it.
  it.each([
    ['12', 12],
    ['  -7 beds', -7],
    ['+5', 5],
    ['12.7', 12],
    ['1,500', 1],
    ['n/a', undefined],
    ['', undefined],
    ['.5', undefined],
  ])('the leading whole number of "%s" is %s', (text, value) => {
    expect(leadingInteger(text)).toBe(value);
  });

  it.each([
    ['12.5 mg/dl', 12.5],
    [' 7.', 7],
    ['.25', 0.25],
    ['high', undefined],
  ])('the leading decimal of "%s" is %s', (text, value) => {
    expect(leadingDecimal(text)).toBe(value);
  });

  // Success with null means an empty cell, a gap in the series, and must stay distinct from a
  // failed reading. Truncation goes toward zero, so "-3.9" gives -3 where a floor would give -4.
  // "0x10" has to be refused by the pattern, because Number alone would read it as 16.
  it.each([
    [' 42 ', { ok: true, value: 42 }],
    ['-3.9', { ok: true, value: -3 }],
    ['', { ok: true, value: null }],
    ['   ', { ok: true, value: null }],
    ['1,500', { ok: false }],
    ['12abc', { ok: false }],
    ['0x10', { ok: false }],
  ])('"%s" read wholly as a number gives %o', (text, reading) => {
    expect(wholeNumber(text)).toEqual(reading);
  });
});

/** The configuration of a kind that exists. */
function built(...args: Parameters<typeof chartConfig>) {
  const config = chartConfig(...args);
  // Throwing here narrows the type for the callers and names the code that failed, rather than
  // letting a later property access fail on undefined.
  if (!config) throw new Error(`no configuration for ${args[0]}`);
  return config;
}

describe('chart configurations', () => {
  const cats = ['a', 'b'];
  const one = [{ name: 'S', data: [7.5, 2.4] }];

  it('a code outside the eight draws nothing', () => {
    expect(chartConfig('donut', cats, one, gridTabSettings)).toBeUndefined();
    expect(chartConfig('', cats, one, gridTabSettings)).toBeUndefined();
  });

  it('a 2-D pie rounds halves upward; the 3-D pie keeps the figures', () => {
    // Rounding is floor(v + 0.5): 7.5 becomes 8 and 2.4 becomes floor(2.9) = 2.
    expect(chartConfig('pg2d', cats, one, recordScreenSettings)?.data.datasets[0]?.data).toEqual([8, 2]);
    expect(chartConfig('pg3d', cats, one, recordScreenSettings)?.data.datasets[0]?.data).toEqual([7.5, 2.4]);
  });

  it('steps on the record screen only; the grid tabs draw a plain line', () => {
    // Stepping needs both the step code and the page's stepped flag; with either one absent the
    // dataset gets false.
    expect(chartConfig('sg2d', cats, one, recordScreenSettings)?.data.datasets[0]?.stepped).toBe('after');
    expect(chartConfig('sg2d', cats, one, gridTabSettings)?.data.datasets[0]?.stepped).toBe(false);
  });

  it('the total titles the pie and rides hidden on the other kinds', () => {
    const title = (code: string) =>
      (built(code, cats, one, gridTabSettings, '900').options.plugins as { title: unknown }).title;
    expect(title('pg2d')).toEqual({ display: true, text: '900' });
    expect(title('bg2d')).toEqual({ display: false, text: '900' });
  });

  it('a 3-D column names its tooltip by the page and turns the labels as the page says', () => {
    const config = built('bg3d', cats, one, gridTabSettings);
    const tooltip = (config.options.plugins as { tooltip: { callbacks: { label(i: object): string } } })
      .tooltip;
    // The page's template is "Income in [[category]]:[[value]]", and the callback fills both marks
    // from the hovered item.
    expect(tooltip.callbacks.label({ label: 'a', formattedValue: '7' })).toBe('Income in a:7');
    expect(config.data.datasets[0]?.label).toBe('Income');
    const ticks = (built('bg2d', cats, one, gridTabSettings).options.scales as { x: { ticks: object } }).x
      .ticks;
    // The page asks for -35 degrees and 6 pt: the angle loses its sign, and 6 * 4 / 3 gives 8 px.
    expect(ticks).toMatchObject({ minRotation: 35, maxRotation: 35, font: { size: 8, weight: 'bold' } });
    // The record screen's labels end at their category.
    expect(
      (built('lg2d', cats, one, recordScreenSettings).options.scales as { x: { ticks: object } }).x.ticks,
    ).toMatchObject({ align: 'end' });
  });
});

describe('legends and margins the library lacks', () => {
  const cats = ['a', 'b', 'c'];
  const two = [
    { name: 'Cash', data: [1, 2, 3] },
    { name: 'Card', data: [3, 2, 1] },
  ];
  const plugins = (code: string, settings: Parameters<typeof chartConfig>[3]) =>
    built(code, cats, two, settings).options.plugins as {
      legend: { display: boolean };
      boxLegend?: Record<string, unknown>;
    };

  it("the grid tabs' area legend floats, moved and bordered on white; the line legend is moved only", () => {
    const area = plugins('ag2d', gridTabSettings);
    // The library's legend must be off whenever boxLegend is set, or the chart would show two
    // legends.
    expect(area.legend.display).toBe(false);
    expect(area.boxLegend).toMatchObject({
      floating: true,
      offset: { x: 150, y: 100 },
      border: { width: 1 },
      background: '#FFFFFF',
    });
    const line = plugins('lg2d', gridTabSettings);
    expect(line.boxLegend).toMatchObject({ floating: false, offset: { x: 150, y: 100 } });
    expect(line.boxLegend?.border).toBeUndefined();
    // The graph page's area legend floats where it is, unmoved; a plain legend stays the library's.
    expect(plugins('ag2d', graphPageSettings).boxLegend).toMatchObject({
      floating: true,
      offset: { x: 0, y: 0 },
    });
    // Position and alignment alone, or font and colour alone, do not call for a box. It takes
    // floating, an offset, a border or a background.
    expect(plugins('lg2d', graphPageSettings).boxLegend).toBeUndefined();
    expect(plugins('pg2d', gridTabSettings).boxLegend).toBeUndefined();
  });

  it('a legend box stays within the chart however far it is moved', () => {
    const chart = { width: 360, height: 225 };
    const box = { width: 80, height: 50 };
    // Unclamped, x would be 360 - 80 + 150 = 430; the limit is 360 - 80 = 280. The y of 100 is
    // under its limit of 225 - 50 = 175 and stays.
    expect(legendBoxAt(chart, box, { align: 'start', offset: { x: 150, y: 100 } })).toEqual({
      x: 280,
      y: 100,
    });
    expect(legendBoxAt(chart, box, { align: 'start', offset: { x: -30, y: 400 } })).toEqual({
      x: 250,
      y: 175,
    });
    // Centring gives (225 - 50) / 2 = 87.5, which is not rounded.
    expect(legendBoxAt(chart, box, { align: 'center', offset: { x: 0, y: 0 } })).toEqual({ x: 280, y: 87.5 });
  });

  it('the 3-D column keeps no right margin', () => {
    const layout = built('bg3d', cats, two, gridTabSettings).options.layout as
      | { padding?: { right?: number } }
      | undefined;
    // This page sets no margins for the 3-D column, so layout is absent altogether; the fallback
    // accepts that as well as an explicit 0.
    expect(layout?.padding?.right ?? 0).toBe(0);
  });
});
