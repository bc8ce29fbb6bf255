/*
 * Follows PDF names from the record screen's row requests to the viewer that draws them. At
 * start-up the rows are asked for one by one and their answers go into a single merge request; a
 * tapped row or a PDF attachment puts its own document in the same viewer object. The tests steer
 * the answers with faults, read the requests from the log and, where drawing matters, wait in
 * viewerPages for the nested frame to report its page count. The last tests load a harness page to
 * check the viewer's height at several screen heights.
 */
import type { Page } from '@playwright/test';
import { expect, storeOf, test } from './fixtures';
import { openQueue, openRecord, requests } from './queuepages';

// The record screen's documents: the merge of all row documents at start-up, one row's document,
// attachments, and the server's viewer drawing the PDF.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Gives the first parameter of that name, or undefined when the request or the parameter is
 * missing, so an expectation fails with a readable difference instead of an exception.
 */
const value = (e: { query: [string, string][] } | undefined, name: string) =>
  e?.query.find(([k]) => k === name)?.[1];

/** The pages the viewer inside the documents area drew, once it has drawn them. */
async function viewerPages(page: Page): Promise<string> {
  // Finding one object matters before its address is read, because that address is then used to
  // pick out the frame by an exact match.
  const object = page.locator('#divpdf object#dissecondpdf');
  await expect(object).toHaveCount(1);
  const address = (await object.getAttribute('data')) ?? '';
  let drawn: string | null = null;
  await expect
    .poll(
      async () => {
        // The frame is looked up on each try, since it may not be attached yet. The half-second
        // limit and the catch turn "not drawn yet" into null, which keeps the outer poll going for
        // up to 15 seconds instead of ending the test.
        const frame = page.frames().find((f) => f.url() === address);
        drawn = frame
          ? await frame
              .locator('body[data-drawn]')
              .getAttribute('data-pages', { timeout: 500 })
              .catch(() => null)
          : null;
        return drawn;
      },
      { timeout: 15_000 },
    )
    .not.toBeNull();
  return drawn ?? '';
}

test('the start-up merge counts the rows, sends every answer and shows the merged file in the viewer', async ({
  page,
  hospital,
}) => {
  // Answers arrive in row order: a name, a row without a document, a name.
  await hospital.fault({ path: 'DisData', match: { type: 'pdf', keyid: "'LR2041'" }, body: 'a.pdf' });
  await hospital.fault({
    path: 'DisData',
    match: { type: 'pdf', keyid: "'LR2077'" },
    body: 'No Records$',
    delayMs: 200,
  });
  await hospital.fault({
    path: 'DisData',
    match: { type: 'pdf', keyid: "'RD310'" },
    body: 'b.pdf',
    delayMs: 400,
  });
  // Holding the merged file back for 1.5 seconds leaves its request pending while the row total
  // and the parameters are checked.
  await hospital.fault({ path: 'DisData', match: { type: 'pdfmerge' }, body: 'm.pdf', delayMs: 1500 });
  await openRecord(page, hospital, 'MR1001');
  await expect(page.locator('#hdnTotal')).toHaveValue('3');
  await expect.poll(async () => (await requests(hospital, 'DisData', 'pdfmerge')).length).toBe(1);
  const [merged] = await requests(hospital, 'DisData', 'pdfmerge');
  expect(merged?.query.map(([k]) => k)).toEqual([
    'type',
    'mrno',
    'docid',
    'pdffiles',
    'all',
    'mobile',
    'locid',
    'userid',
    'formid',
  ]);
  // A comma follows each answer, the last one included, and the row without a document keeps its
  // place in the list. The next value counts names only: three rows less one without a document
  // gives 2.
  expect(value(merged, 'pdffiles')).toBe('a.pdf,No Records$,b.pdf,');
  expect(value(merged, 'all')).toBe('2');
  // Stored files are addressed from the server's origin, while the viewer page below is addressed
  // from the full base, path included.
  const server = new URL(hospital.base('http')).origin;
  await expect.poll(async () => (await storeOf(page)).pdf).toBe(`${server}/disfiles/m.pdf`);
  const viewer = page.locator('#divpdf object#dissecondpdf');
  await expect(viewer).toHaveAttribute(
    'data',
    `${hospital.base('http')}pdfjs-1.1.366-dist/web/viewer.jsp?mrno=m.pdf`,
  );
  await expect(viewer).toHaveAttribute('type', 'text/html');
  await expect(viewer).toHaveClass('mob');
  // The tables stay on; the merged file waits in the documents view.
  await expect(page.locator('#divdata')).toBeVisible();
  await expect(page.locator('#divpdf')).toBeHidden();
  await expect(page.locator('#hdnCount')).toHaveValue('0');
});

test('the merged pages show in the viewer, and a tapped row shows its own document', async ({
  page,
  hospital,
}) => {
  await openRecord(page, hospital, 'MR1001');
  // Waiting for the merge first keeps its file from being mistaken for, or replacing, the document
  // of the row tapped later.
  await expect.poll(async () => (await requests(hospital, 'DisData', 'pdfmerge')).length).toBe(1);
  await expect(page.locator('#divpdf object#dissecondpdf')).toHaveCount(1);
  await page.getByRole('button', { name: 'Documents' }).click();
  await expect(page.locator('#divpdf')).toBeVisible();
  // The merged file has three pages and the single row's document one. Both use the same object
  // id, so the page count is what proves that the drawing itself changed.
  expect(await viewerPages(page)).toBe('3');
  await page.screenshot({ path: test.info().outputPath('merged.png') });

  await page.getByRole('button', { name: 'Tables' }).click();
  await page.locator('#divdata #tbl_Radiology tr', { hasText: 'RD310' }).click();
  await expect(page.locator('#divpdf')).toBeVisible();
  await expect(page.locator('#divpdf object#dissecondpdf')).toHaveAttribute(
    'data',
    /mrno=MR1001_Radiology_RD310\.pdf$/,
  );
  expect(await viewerPages(page)).toBe('1');
  await page.screenshot({ path: test.info().outputPath('row.png') });
  const rows = await requests(hospital, 'DisData', 'pdf');
  // Start-up has already logged one request per row, so the tap's request is the last entry. It
  // carries 0 in all.
  expect(value(rows.at(-1), 'all')).toBe('0');
  expect(value(rows.at(-1), 'label')).toBe('Radiology');
});

test('a dropped row request counts as a row without a document, so the merge is still asked for', async ({
  page,
  hospital,
}) => {
  await hospital.fault({ path: 'DisData', match: { type: 'pdf', keyid: "'LR2077'" }, drop: true });
  await openRecord(page, hospital, 'MR1001');
  await expect.poll(async () => (await requests(hospital, 'DisData', 'pdfmerge')).length).toBe(1);
  const [merged] = await requests(hospital, 'DisData', 'pdfmerge');
  // Only the entries without a document are counted. No delays fix the order of the other answers
  // here, so comparing the whole list would depend on timing.
  expect(
    value(merged, 'pdffiles')
      ?.split(',')
      .filter((n) => n === 'No Records$'),
  ).toHaveLength(1);
  await expect(page.locator('#mydiv')).toBeHidden();
});

test('a row key with a backquote and blanks reaches the server quoted, upper-cased and whole', async ({
  page,
  hospital,
}) => {
  // The queue is opened on its own, because both answers below must be replaced before the tap
  // that asks for them.
  await openQueue(page, hospital);
  // The answer alternates a table name and its markup, separated by $$. The second table has a
  // header and no data row, so exactly one document request is expected.
  await hospital.fault({
    path: 'formViewDIS',
    match: { type: 'fill', mrno: 'MR1001' },
    body:
      'Lab_Results$$<table id="tbl_Lab_Results" class="record-table"><tr><th>KEY ID</th><th>DATE</th><th>Test</th></tr>' +
      '<tr><td>ab`c d</td><td>01/02/2024</td><td>Lipid profile</td></tr></table>$$' +
      'Radiology$$<table id="tbl_Radiology" class="record-table"><tr><th>KEY ID</th><th>DATE</th></tr></table>$$',
  });
  await hospital.fault({
    path: 'formViewDIS',
    match: { type: 'attachments' },
    body: '<ul><li><a href="#" onclick="fillfile(\'Scan.PDF\', \'PDF\'); return false;">Scan.PDF</a></li></ul>',
  });
  await page.locator('.queue-row', { hasText: 'MR1001' }).first().click();
  await page.waitForURL(/\/dissecondscreen\.html$/);
  await expect.poll(async () => (await requests(hospital, 'DisData', 'pdf')).length).toBe(1);
  const [row] = await requests(hospital, 'DisData', 'pdf');
  // Traced through: ab`c d becomes AB'C D, with the backquote turned into a quote and the blank
  // kept, and then gets quotes around it. The underscore in the table name Lab_Results becomes a
  // blank in the label.
  expect([value(row, 'keyid'), value(row, 'dateid'), value(row, 'label')]).toEqual([
    "'AB'C D'",
    "'01/02/2024'",
    'Lab Results',
  ]);
  // Only an exact "pdf" is a PDF: an upper-case type shows as an image.
  await page.getByRole('link', { name: 'Scan.PDF' }).first().click();
  const image = page.locator('#divFrame object.mob');
  await expect(image).toHaveAttribute('type', 'image/gif');
  await expect(image).toHaveAttribute('data', `${new URL(hospital.base('http')).origin}/documents/Scan.PDF`);
  // A file treated as a PDF would have sent this request, as the next test shows for a lower-case
  // type.
  expect(await requests(hospital, 'DisData', 'attachedfiles')).toHaveLength(0);
});

test('a PDF attachment opens in the viewer; a picture opens as an image', async ({ page, hospital }) => {
  await openRecord(page, hospital, 'MR1001');
  await page.getByRole('link', { name: 'ECG 02-12-2026.pdf' }).first().click();
  await expect(page.locator('#divpdf')).toBeVisible();
  expect(await viewerPages(page)).toBe('1');
  const [asked] = await requests(hospital, 'DisData', 'attachedfiles');
  expect(value(asked, 'filename')).toBe('ECG 02-12-2026.pdf');
  // The request above carries the file name with plain blanks, while in the address each blank
  // becomes %20.
  expect((await storeOf(page)).pdf).toBe(
    `${new URL(hospital.base('http')).origin}/documents/ECG%2002-12-2026.pdf`,
  );
  await page.screenshot({ path: test.info().outputPath('attachment.png') });
  await page.getByRole('button', { name: 'Tables' }).click();
  await page.getByRole('link', { name: 'Chest X-ray.jpg' }).first().click();
  await expect(page.locator('#divFrame object.mob[type="image/gif"]')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('picture.png') });
});

// Each pair is a screen height and the viewer height expected for it. Null means that none of the
// fixed heights applies, as at 1100.
for (const [height, expected] of [
  [700, '602px'],
  [900, '858px'],
  [1050, '884px'],
  [320, '154px'],
  [1100, null],
] as const) {
  test(`on a screen ${height} px high the viewer is ${expected ?? 'not fixed'}`, async ({
    page,
    hospital,
  }) => {
    // The size is set before the page loads, so the viewer is laid out for this height from the
    // start.
    await page.setViewportSize({ width: 390, height });
    await page.goto(hospital.app('__harness/pdfviewer.html'));
    const viewer = page.locator('object.mob');
    await expect(viewer).toHaveCount(1);
    const fixed = await viewer.evaluate((el) => getComputedStyle(el).height);
    // A computed height is a pixel value even when no rule fixes it, so the null case can only
    // rule out the listed fixed heights.
    if (expected) expect(fixed).toBe(expected);
    else expect(fixed).not.toMatch(/^(154|314|434|602|858|884)px$/);
  });
}
