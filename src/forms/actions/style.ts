import { columnIdWithoutDigits } from '../fragment/grid';
import type { FormPort } from '../fragment/port';
import { type ActionContext, fail } from './context';

// STYLE restyles a head element, a control of the current grid row or the whole row; SHOWPANEL
// shows a panel of the fragment as an overlay over the form, or hides it.

/** The properties a grid cell or row takes. */
const gridProperties = new Set(['color', 'font-size', 'width', 'background-color']);

/** "<name>~<value>" pieces joined by "!"; a piece without "~" has no value (null). */
function declarations(text: string): [string, string | null][] {
  return text
    .trim()
    .split('!')
    .map((d) => {
      const [name = '', v] = d.split('~');
      return [name, v ?? null];
    });
}

function styleHead(port: FormPort, id: string, name: string, value: string): void {
  if (!port.control(id)) fail(`no element bears the id ${id}`);
  port.setStyle(id, name, value);
}

/** STYLE "<target>:<name>~<value>!…"; a target holding "_row" styles the current row in grid mode. */
export function setStyle(ctx: ActionContext, value: string, mode: unknown): void {
  const { port } = ctx;
  const parts = value.split(':');
  if (parts.length < 2) fail('STYLE has no ":" after its target');
  let target = (parts[0] ?? '').trim();
  const rowRule = target.includes('_row');
  if (rowRule) target = target.replace('_row', '');
  const id = target.replace('$', '');
  const decls = declarations(parts[1] ?? '');
  if (mode !== 'grid') {
    for (const [name, v] of decls) {
      if (v === null) fail(`the STYLE declaration "${name}" has no "~"`);
      styleHead(port, id, name.trim(), v.trim());
    }
    return;
  }
  const column = target.replace('txtdt', 'txtdtgrd').replace('txttm', 'txttmgrd').replace('$', '').trim();
  for (const [name, v] of decls) {
    const table = port.hidden('curtable', '');
    const written = port.hidden('currow', '').trim();
    const index = /^\d+$/.test(written) ? Number(written) : Number.NaN;
    const row = Number.isNaN(index) ? null : port.row(table, index);
    if (!row) return;
    if (v === null) continue;
    const property = name.toLowerCase().replace(/ /g, '');
    let matched = false;
    for (let c = 2; c < row.cellCount; c++) {
      const control = row.cell(c);
      if (!control?.id || columnIdWithoutDigits(control.id) !== column) continue;
      matched = true;
      if (!gridProperties.has(property)) continue;
      if (rowRule) port.styleRow(table, index, property, v);
      else port.styleControl(control, property, v);
    }
    if (!matched) styleHead(port, id, name, v);
  }
}

/** The overlay a shown panel takes. */
const panelLook: readonly [string, string][] = [
  ['display', 'block'],
  ['position', 'fixed'],
  ['height', '80%'],
  ['width', '90%'],
  ['left', '2%'],
  ['top', '10%'],
  ['margin', '1% auto'],
  ['z-index', '999'],
  ['background', 'white'],
  ['opacity', '1'],
  ['border', '3px solid #ccc'],
  ['overflow', 'auto'],
];

/** SHOWPANEL "<title>:<flag>": "true" shows the last division of that title (blanks removed), else hides it. */
export function checkpanel(ctx: ActionContext, value: string): void {
  const { port } = ctx;
  const parts = value.split(':');
  if (parts.length < 2) fail('SHOWPANEL has no ":" before its flag');
  const name = (parts[0] ?? '').trim().replace(/ /g, '');
  const panel = port.lastDivision(name);
  if (!panel) fail(`no panel is titled ${name}`);
  if ((parts[1] ?? '').trim() !== 'true') {
    port.styleControl(panel, 'display', 'none');
    return;
  }
  for (const [property, v] of panelLook) port.styleControl(panel, property, v);
  port.closeOnEscape(panel);
}

/** A panel's close control: hides the element. */
export function closepanel(port: FormPort, id: string): void {
  port.setDisplay(String(id ?? ''), 'none');
}
