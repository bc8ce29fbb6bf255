// The record screen's documents part on its own, for bench/merge.ts: a record table of many rows
// whose documents the start-up merge asks for, and the plain way of showing one file.
import { startPage } from '../../../src/common/page';
import { showInViewer } from '../../../src/common/pdfviewer';
import { fillallpdfs } from '../../../src/records/documents';

/** What the page offers bench/merge.ts. */
export interface MergeBench {
  /** A table of `rows` rows cycling through the given key and date pairs. */
  __benchTable(rows: number, keys: [string, string][]): void;
  __benchMerge(): void;
  __benchDirect(name: string): void;
  __benchClear(): void;
}

const w = window as unknown as MergeBench;

w.__benchTable = (rows, keys) => {
  const body = Array.from({ length: rows }, (_, i) => {
    const [key, date] = keys[i % keys.length] ?? ['', ''];
    return `<tr><td>${key}</td><td>${date}</td><td>Row ${i + 1}</td></tr>`;
  }).join('');
  (document.getElementById('screen') as HTMLElement).innerHTML =
    '<div id="divpdf" style="height:600px"></div><div id="divFrame"></div><input type="hidden" id="hdnTotal" value="0"><input type="hidden" id="hdnCount" value="0">' +
    '<input type="hidden" id="hdnSeaAll" value="0"><input type="hidden" id="btn_Lab_Results" class="all">' +
    `<table id="tbl_Lab_Results"><tr><th>KEY ID</th><th>DATE</th><th>Test</th></tr>${body}</table>`;
};

w.__benchMerge = () => {
  fillallpdfs();
};

w.__benchDirect = (name) => {
  showInViewer(document.getElementById('divpdf'), name, 'dissecondpdf');
};

w.__benchClear = () => {
  document.getElementById('divpdf')?.replaceChildren();
};

void startPage();
