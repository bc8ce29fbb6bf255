// The duplicate rule of a grid cell (WebFormSave1?reqtype=dupdata), by the cell's control id.

const rules: Record<string, string> = {
  txtDrug_searchid: '1,! ',
  txtRate: '1,!IF $txtDrug_searchid.id&&$txtRate.value THEN',
  txtQty: '0,!',
  txtBatch: 'java.lang.Exception: the duplicate rule of txtBatch could not be read',
};

export function duplicateRule(id: string): string {
  return rules[id] ?? '';
}
