// The chart-kind codes that chart-type selects offer as option values, in the order the record
// screen lists them, with the server's long names for them.

export const chartTypes = [
  { code: 'lg2d', label: 'Line Graph 2-D', serverName: 'linegraph2d' },
  { code: 'bg2d', label: 'Bar Graph 2-D', serverName: 'bargraph2d' },
  { code: 'ag2d', label: 'Area Graph 2-D', serverName: 'areagraph2d' },
  { code: 'sg2d', label: 'Step Graph 2-D', serverName: 'stepgraph2d' },
  { code: 'pg2d', label: 'Pie Graph 2-D', serverName: 'piegraph2d' },
  { code: 'xy2d', label: 'XY Scatter Graph 2-D', serverName: 'xyscatter2d' },
  { code: 'bg3d', label: 'Bar Graph 3-D', serverName: 'bargraph3d' },
  { code: 'pg3d', label: 'Pie Graph 3-D', serverName: 'piegraph3d' },
] as const;

export type ChartTypeCode = (typeof chartTypes)[number]['code'];

const codes: readonly string[] = chartTypes.map((t) => t.code);

export function isChartTypeCode(text: string): text is ChartTypeCode {
  return codes.includes(text);
}

/**
 * The code for a chart name of a server reply: a long name maps to its code, an empty name is the
 * bar graph, anything else stays as it is (a code sent as such still works; the rest draws nothing).
 */
export function chartCodeOf(serverName: string): string {
  if (serverName === '') return 'bg2d';
  return chartTypes.find((t) => t.serverName === serverName)?.code ?? serverName;
}
