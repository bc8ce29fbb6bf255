// Times one keystroke in a report's search list against showing and hiding the same rows
// directly, for bench/reportsearch.ts.
import { startPage } from '../../../src/common/page';
import { searchSingle } from '../../../src/reports/webreports';

const w = window as unknown as {
  __benchFill(names: string[]): void;
  __benchSearch(text: string): number;
  __benchDirect(shown: boolean[]): number;
};

w.__benchFill = (names) => {
  const rows = names
    .map((n, i) => `<tr><td><input type="checkbox" value="E${i}" title="${n}"></td><td>${n}</td></tr>`)
    .join('');
  (document.getElementById('singleparams') as HTMLElement).innerHTML = `<table>${rows}</table>`;
};

// Each run ends with a layout, so that both sides pay for what they changed.
w.__benchSearch = (text) => {
  const t0 = performance.now();
  searchSingle(text);
  void document.body.offsetHeight;
  return performance.now() - t0;
};

w.__benchDirect = (shown) => {
  const rows = document.querySelectorAll<HTMLElement>('#singleparams tr');
  const t0 = performance.now();
  rows.forEach((row, i) => {
    row.style.display = shown[i] ? '' : 'none';
  });
  void document.body.offsetHeight;
  return performance.now() - t0;
};

void startPage();
