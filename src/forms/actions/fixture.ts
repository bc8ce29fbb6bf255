// Small forms for the tests and the benchmark: the same fields either as head fields, or as the cells
// of the current row of a grid whose template row holds other values.

import { gridCellIdForReference } from '../fragment/grid';
import { type MemoryControl, memoryPort } from '../fragment/memoryport';
import type { FormulaContext } from './formula';

export type Field = Omit<MemoryControl, 'id'>;

export interface TestForm {
  /** Fields by their head id (a date field's id begins "txtdt"). */
  fields?: Record<string, Field>;
  /** Other head elements (hidden inputs such as txtSaveType or currentdate). */
  head?: Record<string, string>;
  radios?: Record<string, { value: string; title: string } | null>;
  /** Put the fields in row 2 of the grid tab_dyna_Items (curtable/currow set) instead of the head. */
  grid?: boolean;
}

export function testContext(form: TestForm, alerts: string[] = []): FormulaContext {
  const controls: MemoryControl[] = Object.entries(form.head ?? {}).map(([id, value]) => ({ id, value }));
  const tables: Record<string, (MemoryControl | null)[][]> = {};
  const fields = Object.entries(form.fields ?? {});
  if (form.grid) {
    const template = fields.map(
      ([id, f]): MemoryControl => ({
        ...f,
        id: gridCellIdForReference(id),
        value: '999',
        title: 'decoy',
        checked: false,
        chosen: f.tag === 'select' ? { text: 'Decoy', value: 'D' } : null,
      }),
    );
    const current = fields.map(([id, f]): MemoryControl => {
      const gid = gridCellIdForReference(id);
      return { ...f, id: gid.startsWith('txtdtgrd') || gid.startsWith('txttmgrd') ? `${gid}2` : gid };
    });
    tables.tab_dyna_Items = [
      [null, null, ...fields.map(() => null)],
      [null, null, ...template],
      [null, null, ...current],
    ];
    controls.push({ id: 'curtable', value: 'tab_dyna_Items' }, { id: 'currow', value: '2' });
  } else {
    for (const [id, f] of fields) controls.push({ ...f, id });
  }
  return {
    port: memoryPort({ controls, tables, ...(form.radios ? { radios: form.radios } : {}) }),
    alert: (m) => alerts.push(m),
    now: () => new Date(2024, 2, 1, 10, 30).getTime(),
  };
}
