// Records saved on this server as the form servlet gives them back: their head fields, medicine-type
// grids and list rows, made from the save body that stored them and the form's definition (which
// says what kind of control each field is). A search field's shown text is the name its lookup
// gives the key.

import type { FormRecord } from '../state';
import { lookupDisplay } from './lookups';

const dateItem = /^to_date\('((?:[^']|'')*)','[^']*'\)$/;

/** A saved value as the form shows it: a date or time item's literal, else the value. */
function shown(value: string): string {
  // A blank date of birth goes as an empty literal.
  if (value.trim() === "''") return '';
  const m = dateItem.exec(value.trim());
  return m ? (m[1] ?? '').replaceAll("''", "'") : value;
}

/** The control type the form gives a field or grid column ("" when it names none). */
function controlType(form: string, id: string): string {
  const escaped = id.replace(/[^A-Za-z0-9_]/g, '');
  return new RegExp(`\\bid="${escaped}\\d*"[^>]*\\bcontroltype="(\\w+)"`).exec(form)?.[1] ?? '';
}

/** The head fields of a saved record, as the populate reply lists them. */
export function savedHeadFields(form: string, record: FormRecord): string {
  let out = '';
  for (const item of record.paramdata.split('@!!@').slice(1)) {
    const [id = '', ...rest] = item.split(',!');
    if (id === '' || id.startsWith('~')) continue;
    const value = rest.join(',!');
    if (id.includes('_searchid')) out += `@!!@${id},!${value},!${lookupDisplay(id, value)}`;
    else if (id.startsWith('txtdob')) out += `@!!@${id},!${shown(value.split(',~')[0] ?? '')}`;
    else if (controlType(form, id) === 'Combo' || id.startsWith('sel')) out += `@!!@${id},!${value}`;
    else out += `@!!@${id},!${shown(value)}`;
  }
  return out;
}

/** The user-row grids of a saved record, as the populate-grid reply gives them. */
export function savedGrids(form: string, record: FormRecord): string {
  let out = '';
  for (const block of record.griddetails.split('@@##').slice(1)) {
    const [head = '', columnRow = '', ...rows] = block.split('@@@').slice(1);
    const [tableId = '', , type = ''] = head.split(',!');
    if (type !== 'UserRowsFixedCols') continue;
    const columns = columnRow.split(',!');
    const name = tableId.replace('tab_dyna_', '');
    out += `~~~##@@@###${name},!${type}`;
    for (const row of rows) {
      const values = row.split(',!');
      let cells = '';
      columns.forEach((column, i) => {
        const value = shown(values[i] ?? '').trim();
        const kind = controlType(form, column);
        if (column.trim() === '' || value === '' || kind === '') return;
        const text = kind === 'SearchText' ? `,!${lookupDisplay(column, value)}` : '';
        cells += `###${column},!${value},!${kind}${text}`;
      });
      out += `@@@${cells}`;
    }
  }
  return out;
}

/** The patient's name a saved record was stored under. */
export function savedName(record: FormRecord): string {
  const item = record.paramdata.split('@!!@').find((i) => i.startsWith('txtPatient_Name,!'));
  return (item ?? '').slice('txtPatient_Name,!'.length).trim();
}
