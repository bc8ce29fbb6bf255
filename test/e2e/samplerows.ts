import type { Page } from '@playwright/test';

/**
 * A new record starts with its user-row grids at row 1; this gives the sample's medicine grid the
 * second row a grid fill would leave (a copy of row 1, its date and time ids renumbered).
 */
export async function fillDrugList(page: Page): Promise<void> {
  await page.evaluate(() => {
    const table = document.getElementById('tab_dyna_Drug_List') as HTMLTableElement;
    const row = table.rows[1]?.cloneNode(true) as HTMLTableRowElement;
    const cell = (id: string) => row.querySelector(`[id="${id}"]`) as HTMLInputElement;
    (row.cells[1] as HTMLTableCellElement).textContent = '2';
    const drug = cell('txtDrug_Name');
    drug.value = 'Paracetamol';
    drug.title = 'DR011';
    for (const [from, to] of [
      ['txtdtgrdStart_Date11', 'txtdtgrdStart_Date22'],
      ['txttmgrdDose_Time11', 'txttmgrdDose_Time22'],
    ]) {
      const input = cell(from as string);
      input.id = to as string;
      input.value = '';
    }
    (row.querySelector('#selRoute') as HTMLSelectElement).value = 'R1';
    cell('chkboxDaily').checked = true;
    cell('txtQty').value = '10';
    cell('txtRate').value = '2.5';
    table.rows[1]?.parentElement?.append(row);
  });
}
