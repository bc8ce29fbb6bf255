// A small form for the save tests: the three head tables, the settings the save reads and Save.

const settings: Record<string, string> = {
  txtSaveType: 'new',
  hdnnoedit: '0',
  hdnwizard: '0',
  subcompany: 'SUB11',
  hdnformname: 'Ward Round',
  txtprimKeyField: 'ADM9',
  hdnsocmaster: '0',
  txtsocid: 'S1',
  hdnoptionform: '0',
  hdnextendedmaster: '1',
  curtable: '',
  currow: '',
  curfocusid: '',
  hdnnsavealert: 'x',
};

/** A form with the given head fields in `dynamictable` and whatever follows (grids, tabAttach). */
export function mountForm(head: string, rest = '', values: Record<string, string> = {}): void {
  const hidden = Object.entries({ ...settings, ...values })
    .map(([id, v]) => `<input type="hidden" id="${id}" value="${v}">`)
    .join('');
  document.body.innerHTML =
    `<table id="dynamictable"><tr><td>${head}</td></tr></table><table id="tabhidden"></table>` +
    `<table id="tabAfter"></table>${rest}${hidden}` +
    '<input type="radio" id="rdbactive" name="rdbstatus" checked><button id="btnsave">Save</button>';
}

/** A grid table with its head table. */
export const gridTable = (id: string, type: string, count: string, rows: string): string =>
  `<table id="tabgrd${id}"></table><table id="tab_dyna_${id}" title="G${id}@@@${type}@@@${count}">${rows}</table>`;
