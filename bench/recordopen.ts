// Opening a stored record of the generated form (1,000 head items, 10 grids of 200 rows, the
// record's grid text, every reply served at once) as a ratio to putting in the same filled form
// with plain innerHTML in the same run. Target: at most 2×.
// Run after `npm run build`: npx tsx bench/recordopen.ts [--runs 7]
import { generatedForm, grids, headFields, rowsPerGrid } from './fixtures/generatedform';
import { median, openHarness, runsOption, startBench } from './lib/harness';

/**
 * runsOption(7) receives 7 where the usage line shows --runs 7; the medians at the end are taken
 * over that many open and raw pairs.
 */
const runs = runsOption(7);

/** The record's head items, one per head field of the generated form, by its kind. */
function recordItems(): string {
  // The kinds repeat every seven fields, so field 5 becomes a lookup with a key and a shown text
  // (K5, Shown 5), and field 994, being 142 × 7, is a plain txtField. The check after the timings
  // relies on that last one.
  const items: string[] = [];
  for (let i = 0; i < headFields; i++) {
    const kind = i % 7;
    if (kind === 0) items.push(`txtField_${i},!Value ${i}`);
    else if (kind === 1) items.push(`txtdtDate_${i},!05/03/2024`);
    else if (kind === 2) items.push(`txtdtUntil_${i},!06/03/2024`);
    else if (kind === 3) items.push(`txttmTime_${i},!9:30:00 am`);
    else if (kind === 4) items.push(`selChoice_${i},!A`);
    else if (kind === 5) items.push(`txtLookup_${i}_searchid,!K${i},!Shown ${i}`);
    else items.push(`txtareaNote_${i},!Note ${i}`);
  }
  return `@!!@${items.join('@!!@')}`;
}

/**
 * Builds one section per grid, each a heading row followed by rowsPerGrid item rows. Items and
 * quantities carry the row number, so row 200 of the first grid holds I200 and quantity 200 in the
 * columns ending in A.
 */
function gridText(): string {
  const sections: string[] = [];
  for (let g = 1; g <= grids; g++) {
    // Grid 1 gives character 65, A, and grid 10 gives J; past 26 grids the suffix would no longer
    // be a letter.
    const c = String.fromCharCode(64 + g);
    const rows = [`###Grid_${g},!UserRowsFixedCols`];
    for (let r = 1; r <= rowsPerGrid; r++)
      rows.push(
        `###txtItem${c},!I${r},!SearchText,!Item ${r}###txtdtDate${c},!05/03/2024,!Date###txtQty${c},!${r},!Text`,
      );
    sections.push(`@@@${rows.join('@@@')}`);
  }
  return `~~~##${sections.join('~~~##')}`;
}

const replies = {
  populate: recordItems(),
  populategrid: gridText(),
  popattach: '',
  popfields: '[]',
  changeqry: '',
};

const bench = await startBench(['--js-flags=--expose-gc']);
/**
 * These functions live on the page's window. Callbacks given to page.evaluate run in the page, so
 * html, replies and filled are passed in as arguments instead of being closed over.
 */
type Bench = {
  __benchOpenForm(html: string): Promise<void>;
  __benchOpen(replies: Record<string, string>): Promise<number>;
  __benchFilled(): string;
  __benchRaw(html: string): number;
  __benchClear(): void;
};
try {
  const page = await openHarness(bench, 'recordbench.html');
  const html = generatedForm();
  const open: number[] = [];
  const raw: number[] = [];
  let filled = '';
  for (let i = 0; i < runs; i++) {
    await page.evaluate(() => (window as unknown as Bench).__benchClear());
    await page.evaluate((h) => (window as unknown as Bench).__benchOpenForm(h), html);
    open.push(await page.evaluate((r) => (window as unknown as Bench).__benchOpen(r), replies));
    // The filled markup must be read before the next clear, and outside both timings. The raw side
    // then puts in the form that this same run opened.
    filled = await page.evaluate(() => (window as unknown as Bench).__benchFilled());
    await page.evaluate(() => (window as unknown as Bench).__benchClear());
    raw.push(await page.evaluate((h) => (window as unknown as Bench).__benchRaw(h), filled));
  }
  // The loop ends on a raw run, so this reads the form as put back from the last filled markup.
  // One row is taken off the count, leaving 200 for a table of 201.
  const check = await page.evaluate(() => ({
    rows: document.querySelectorAll('#tab_dyna_Grid_10 tr').length - 1,
    last: (document.getElementById('txtField_994') as HTMLInputElement | null)?.value,
  }));
  // Throwing here keeps the ratio of a half-opened record from being printed, and the finally
  // block still closes the bench.
  if (check.rows !== rowsPerGrid || check.last !== 'Value 994')
    throw new Error(`the record did not open: ${JSON.stringify(check)}`);
  const [o, r] = [median(open), median(raw)];
  console.log(
    `record of ${headFields} head items and ${grids}×${rowsPerGrid} grid rows (${(filled.length / 1024).toFixed(0)} KB filled), median of ${runs}, CPU 4× slower`,
  );
  console.log(`raw innerHTML of the filled form ${r.toFixed(1).padStart(8)} ms`);
  console.log(
    `record opened                    ${o.toFixed(1).padStart(8)} ms   ratio ${(o / r).toFixed(2)} (target ≤ 2)`,
  );
} finally {
  await bench.close();
}
