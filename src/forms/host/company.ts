import { textOf } from '../../common/rows';
import { getItemRaw, setItemRaw } from '../../common/store';
import { showAlert } from '../../platform/dialogs';
import { type Control, domPort, type FormPort, type FormRoot, formDocument, portOf } from '../fragment/port';
import { formServletText, formServletUrl } from '../fragment/servlet';
import { isNumberforwindow } from './shortcuts';

// The company choice of forms that ask for one: the companies, then the sub-companies level by
// level, in a three-row list the client builds inside displaycompany. Names go in as text.

export interface CompanyRecord {
  readonly [key: string]: unknown;
}

/** A patient screen's company stored from outside wins over the chooser. */
export function callerCompanyCondition(port: FormPort = domPort()): boolean {
  return port.hidden('disfrom', '') === '1' && (getItemRaw('companyid') ?? '') !== '';
}

/** The records of a list reply; null when the request failed or the reply was the server's message. */
export async function listReply(url: string): Promise<CompanyRecord[] | null> {
  const text = await formServletText('list', url);
  if (text === undefined) return null;
  if (text.trim() === '') return [];
  try {
    const records: unknown = JSON.parse(text);
    return Array.isArray(records) ? (records as CompanyRecord[]) : [];
  } catch {
    void showAlert(text);
    return null;
  }
}

function box(port: FormPort): Control {
  const el = port.control('displaycompany');
  if (!el) throw new Error('the form has no "displaycompany"');
  return el;
}

/** The chooser: a heading and a three-row list of the entries, the last one preselected. */
function fillChooser(
  port: FormPort,
  heading: string,
  entries: readonly (readonly [string, string])[],
  onChoose: () => void,
): void {
  port.setContent(box(port), (d) => {
    const panel = d.createElement('div');
    panel.className = 'companychooser';
    const table = d.createElement('table');
    const head = table.insertRow().insertCell();
    head.className = 'topbg';
    head.textContent = heading;
    const list = d.createElement('select');
    list.id = 'list';
    list.size = 3;
    for (const [value, text] of entries) {
      const option = d.createElement('option');
      option.value = value;
      option.textContent = text;
      list.append(option);
      option.selected = true;
    }
    list.addEventListener('click', onChoose);
    list.addEventListener('keypress', (e) => {
      if (!isNumberforwindow(e)) e.preventDefault();
    });
    table.insertRow().insertCell().append(list);
    panel.append(table);
    return panel;
  });
}

function chosen(port: FormPort): string {
  const list = port.control('list');
  return list?.tag === 'select' ? list.value : '';
}

function setShown(port: FormPort, shown: boolean): void {
  port.styleControl(box(port), 'display', shown ? 'block' : 'none');
}

/** Asks for the companies and offers them. */
export async function getCompanyNames(port: FormPort = domPort()): Promise<void> {
  const records = await listReply(formServletUrl('companynames', [], { base: 'hdreqpath' }, port));
  if (records === null) return;
  if (!callerCompanyCondition(port)) setShown(port, true);
  fillChooser(
    port,
    'Select Company',
    records.map((r) => [textOf(r.COMPANYID), textOf(r.COMPANYNM)]),
    () => void changecompany(port),
  );
}

const subEntries = (records: readonly CompanyRecord[]) =>
  records.map((r) => [textOf(r.SUBCOMPANYID), textOf(r.SUBCOMPANYNM)] as const);

/** A company chosen: its sub-companies, none, one taken at once, or several to choose from. */
export async function changecompany(port: FormPort = domPort()): Promise<void> {
  setShown(port, false);
  const company = chosen(port);
  setItemRaw('companyidvf', company);
  const url = formServletUrl('subcompanies', [['companyid', company]], { base: 'hdreqpath' }, port);
  const records = await listReply(url);
  if (records === null || records.length === 0) return;
  if (records.length === 1) {
    setItemRaw('companyfromdtvf', textOf(records[0]?.SUBCOMPANYID));
    return;
  }
  if (!callerCompanyCondition(port)) setShown(port, true);
  fillChooser(port, 'Select Sub Company', subEntries(records), () => void changesubcompany(port));
}

/** A sub-company chosen: one level further down until a level has one record or none. */
export async function changesubcompany(port: FormPort = domPort()): Promise<void> {
  setShown(port, false);
  const sub = chosen(port);
  setItemRaw('subcompanyidvf', sub);
  const url = formServletUrl('subcompanies1', [['subcompanyid', sub]], { base: 'hdreqpath' }, port);
  const records = await listReply(url);
  if (records === null) return;
  if (records.length === 0) {
    changedefault(port);
    return;
  }
  const again = () => void changesubcompany(port);
  if (records.length === 1) {
    setItemRaw('subcompanyidvf', textOf(records[0]?.SUBCOMPANYID));
    fillChooser(port, 'Select Sub Company', [], again);
    return;
  }
  fillChooser(port, 'Select Sub Company', subEntries(records), again);
  if (!callerCompanyCondition(port)) setShown(port, true);
}

/** Every select's change handler runs with its current value, in page order. */
export function changedefault(root: FormRoot = formDocument()): void {
  const port = portOf(root);
  for (const select of port.descendants(null, 'select')) port.raise(select, 'change');
}
