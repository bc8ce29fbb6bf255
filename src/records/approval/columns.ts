// The newer approval flow's column model: each server column name, with its optional "_SIZE<n>"
// and "_HIDDEN" suffixes, gives a column descriptor for the result grid.

export interface ColumnDescriptor {
  name: string;
  /** Left out for a status column, whose index is then its name. */
  index?: string;
  sortable: false;
  width: number;
  hidden: boolean;
}

const hiddenNames = new Set(['SAMPLECOL', 'WORDTEST', 'PDF', 'MACHINE', 'ATTACHMENT', 'TYPE', 'FORMID']);

// A longer suffix is tried before the shorter one it begins with, so every width from 10 to 350
// in steps of 10 reads as itself.
const sizeSuffixes: readonly string[] = [
  ...[100, 40, 50, 60, 70, 80, 90, 110, 120, 10].map((n) => `_SIZE${n}`),
  ...Array.from({ length: 23 }, (_, i) => `_SIZE${130 + 10 * i}`),
  '_SIZE30',
  '_SIZE20',
];

/** Whether the suffix occurs after the name's first character. */
const after = (name: string, suffix: string): boolean => name.indexOf(suffix) > 0;

const without = (name: string, part: string): string => name.replace(part, '');

function sizeSuffix(name: string): string | undefined {
  return sizeSuffixes.find((s) => after(name, s));
}

export function columnDescriptor(raw: string): ColumnDescriptor {
  const hidden = after(raw, '_HIDDEN') || hiddenNames.has(raw);
  let width = hidden ? 5 : 40;
  const suffix = sizeSuffix(raw);
  if (raw.includes('STATUS')) {
    let name = suffix ? without(raw, suffix) : raw;
    if (after(name, '_SIZE')) name = without(name, '_SIZE');
    name = without(name, '_HIDDEN');
    return { name, sortable: false, width: 70, hidden };
  }
  let name: string;
  if (suffix) {
    width = Number(suffix.slice('_SIZE'.length));
    name = without(raw, suffix);
  } else if (after(raw, '_SIZE')) {
    width = 100;
    name = without(raw, '_SIZE');
  } else {
    if (raw === 'PATIENTNM' || raw === 'TESTNM') width = 100;
    name = without(raw, '_HIDDEN');
  }
  return { name, index: name, sortable: false, width, hidden };
}

/** The column names as the server lists them: a text of comma-separated names, or a list. */
export function columnNames(names: string | readonly string[]): string[] {
  const list = typeof names === 'string' ? names.split(',') : names;
  return list.map((n) => n.trim()).filter((n) => n !== '');
}

/** The column model handed to the grid builder: the descriptors in name order, comma-separated. */
export function columnsData(names: string | readonly string[]): string {
  return columnNames(names)
    .map((n) => JSON.stringify(columnDescriptor(n)))
    .join(',');
}
