import { toSymbolWords } from '../../common/escapes';
import { ageInputIds, isAgeInputId } from '../fragment/controls';
import { headTableIdsOf, MissingHeadTableError } from '../fragment/headtables';
import type { Control, FormPort } from '../fragment/port';

// The head-field dump: every head field's value as "@!!@<id>,!<value>", then the company id, with
// the characters the servlets cannot take written as words. Rebuilt from the page on every call.

const blankIfEmpty = (text: string): string => (text === '' ? ' ' : text);

function dobItem(port: FormPort, c: Control): string {
  const age = ageInputIds(c.id);
  const part = (id: string): string => {
    const el = port.control(id);
    if (!el) throw new Error(`the date of birth ${c.id} has no ${id}`);
    return el.value.trim() === '' ? '0' : el.value;
  };
  const date = c.value.trim() === '' ? "''" : `to_date('${c.value.replaceAll("'", "''")}','dd/mm/yyyy')`;
  return `${date},~${part(age.years)},~${part(age.months)},~${part(age.days)}`;
}

// The id is read once per control and handed down: the dump reads every field of the form.
function inputValue(port: FormPort, c: Control, id: string): string | null {
  if (id.startsWith('selmul')) return null;
  const type = c.type;
  if (type === 'checkbox') return c.checked ? '1' : '0';
  if (type !== 'text') return null;
  if (isAgeInputId(id)) return null;
  if (id.includes('_searchid')) return blankIfEmpty(c.title ?? '');
  if (id.startsWith('txtdt') || id.startsWith('txttm')) return c.value.trim() === '' ? ' ' : c.value;
  if (id.startsWith('txtdob')) return dobItem(port, c);
  return blankIfEmpty(c.value);
}

function itemValue(port: FormPort, c: Control, id: string): string | null {
  const tag = c.tag;
  if (tag === 'input') return inputValue(port, c, id);
  if (tag === 'select') {
    if (id.startsWith('selmul')) {
      const chosen = port.options(c).filter((o) => o.selected);
      return chosen.length === 0 ? ' ' : chosen.map((o) => o.value).join('$');
    }
    // A select's value is its chosen option's ("" when none is chosen).
    const value = id ? c.value : '';
    return value !== '' ? value : null;
  }
  if (tag === 'textarea') return blankIfEmpty(c.value);
  return null;
}

function fieldItems(port: FormPort): string {
  let out = '';
  for (const table of headTableIdsOf(port.tableIds(), true)) {
    const controls = port.tableControls(table);
    if (!controls) throw new MissingHeadTableError(table);
    for (const c of controls) {
      const id = c.id;
      const value = itemValue(port, c, id);
      if (value !== null) out += `@!!@${id},!${value}`;
    }
  }
  return out;
}

/** The encoded head-field dump of the form; a table or age field that is missing leaves only the company id. */
export function getHeadDataSearch(port: FormPort): string {
  let fields: string;
  try {
    fields = fieldItems(port);
  } catch (e) {
    console.error('head-field dump: the fields could not be read', e);
    fields = '';
  }
  return toSymbolWords(`${fields}@!!@txtsocid,!${port.control('txtsocid')?.value ?? ''}`);
}
