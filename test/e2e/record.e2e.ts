/*
 * Drives the patient record screen in a phone-sized page against the hospital fixture, whose log
 * records requests and whose fault calls drop, delay or replace answers. A test reaches the record
 * through openRecord, or through openQueue and a tap on a row when it needs a step between the
 * two. It then compares what the page shows, what storeOf reads back from the page's store, and
 * what the log holds. Faults, routes and device settings go in before the load or tap that meets
 * them, because a request already answered is not changed.
 */
import { deviceConfig, expect, storeOf, test } from './fixtures';
import { openQueue, openRecord, requests } from './queuepages';

// The patient record screen reached from the queue, with and without its companion scripts: the
// lookup window of a grid cell, the overlays on iOS and their turn, the dashboard section; and the
// queue's own rules that hold whichever scripts load.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The second item goes to openRecord as its settings. The overlay test also reads appcheck to pick
 * its sizes: anything but '1' gets the numbers for the companions, so a further entry needs its
 * sizes checked there.
 */
const companions: [string, Record<string, string | null>][] = [
  ['alone', { appcheck: '1' }],
  ['with the companions', { appcheck: '0' }],
];

for (const [name, more] of companions) {
  test(`${name}: a grid cell's lookup fills its cell and the next, once`, async ({ page, hospital }) => {
    await openRecord(page, hospital, 'MR1001', more);
    // The second table row and its first input appear in the txtf value below as the 1 and the 0
    // between the @@ marks. Clicking another cell would need another expected value.
    const cells = page.locator('#divdata #tbl_MEDS tr').nth(1).locator('input');
    await cells.first().click();
    const popup = page.getByRole('dialog', { name: 'Search' });
    await expect(popup).toBeVisible();
    const [search] = await requests(hospital, 'OP/SearchPopupVF.jsp');
    // The comparison covers the order of the pairs and the blanks inside them, such as the one
    // after key_id and the one before tests. An empty ordby must be sent too, not left out.
    expect(search?.query).toEqual([
      ['qry', 'select test_nm key_value, test_id key_id '],
      ['tab', ' tests'],
      ['txtf', 'tbl_MEDS@@1@@0@@TST'],
      ['ordby', ''],
    ]);
    await page.screenshot({ path: test.info().outputPath('lookup.png') });
    await popup.getByRole('cell', { name: 'Serum creatinine' }).click();
    await expect(popup).toBeHidden();
    await expect(cells.nth(0)).toHaveValue('Serum creatinine');
    await expect(cells.nth(1)).toHaveValue('T02');
    // A late answer, with no lookup pending, changes nothing.
    await page.evaluate(() =>
      (window as unknown as { ReloadOP(t: string): void }).ReloadOP('tbl_MEDS@@1@@0@@TST&Forged&X9'),
    );
    // ReloadOP has been called by the time evaluate resolves, so a cell overwritten in that call
    // would read Forged here. The row and cell named are the ones just filled, which makes the
    // call differ from a real answer only in its timing.
    await expect(cells.nth(0)).toHaveValue('Serum creatinine');
  });

  test(`${name}: on iOS a web form section opens in its overlay, which a turn resizes by the first sizes`, async ({
    page,
    hospital,
  }) => {
    // The device is described before the record opens, so the screen starts up with iOS already in
    // force.
    await deviceConfig(page, {
      deviceInfo: { platform: 'iOS', manufacturer: 'Apple', uuid: 'u-9', model: 'iPhone' },
    });
    await openRecord(page, hospital, 'MR1001', more);
    await page.getByRole('button', { name: 'Record form' }).click();
    const view = page.locator('iframe.overlay-browser');
    // The first number is the top edge, the second the height taken off the screen. Alone, the
    // overlay is 844 - 100 = 744 high from y 50; with the companions it is 844 - 180 = 664 high
    // from y 135.
    const [y, less] = more.appcheck === '1' ? [50, 100] : [135, 180];
    await expect.poll(() => view.boundingBox()).toEqual({ x: 0, y, width: 390, height: 844 - less });
    await expect(page.locator('#divFrame')).toBeEmpty();
    expect((await storeOf(page)).path).toBe(
      'disform.html?fromdis=1&theme=&mrno=MR1001&locid=N03&docid=DOC01&speid=SP03&locid=N03',
    );
    // Only the reported orientation changes; the viewport stays 390 by 844. The overlay must
    // therefore swap the sizes it first had: 844 wide and 390 - 100 = 290 high alone, or 390 - 180
    // = 210 with the companions. Sizes measured afresh from the window would not match.
    await page.evaluate(() => {
      Object.defineProperty(window, 'orientation', { value: 90, configurable: true });
      window.dispatchEvent(new Event('orientationchange'));
    });
    await expect.poll(() => view.boundingBox()).toEqual({ x: 0, y, width: 844, height: 390 - less });
    // Back closes it on the way to the queue.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/disfirstscreen\.html$/);
  });
}

test('a dashboard section shows the dashboard page and asks nothing itself', async ({ page, hospital }) => {
  await page.route('**/Drilldashboard.html', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<p>dashboard</p>' }),
  );
  await openRecord(page, hospital, 'MR1001');
  // The start-up merge of the row documents is over first.
  await expect.poll(async () => (await requests(hospital, 'DisData', 'pdfmerge')).length).toBe(1);
  // The log length marks where the tap's own requests begin. Taken before the merge was asked for,
  // it would let that request count as one made by the dashboard.
  const before = (await hospital.log()).length;
  await page.getByRole('button', { name: 'Dashboard' }).click();
  await expect(page.locator('#divFrame object.drill')).toHaveAttribute('data', 'Drilldashboard.html');
  const store = await storeOf(page);
  expect([store.currentformid, store.path]).toEqual([
    'WF14',
    'DrillDashboardview.jsp?formid=WF14&locid=N03&mrno=MR1001',
  ]);
  // The dashboard page is answered by the route above and does not reach the server, so its own
  // load cannot appear in this slice.
  expect((await hospital.log()).slice(before).filter((e) => e.path.startsWith('/orlixa/'))).toEqual([]);
  await expect(page.locator('#mydiv')).toBeHidden();
});

test('a record fragment that does not come shows its message and a way back to the queue', async ({
  page,
  hospital,
}) => {
  // Set before the queue opens, because the tap on the row leads straight to this request.
  await hospital.fault({ path: 'admin/TemplateDisSecondMobile.jsp', drop: true });
  await openQueue(page, hospital);
  await page.locator('.queue-row', { hasText: 'MR1001' }).click();
  await page.waitForURL(/\/dissecondscreen\.html$/);
  await expect(page.getByRole('alert')).toHaveText(
    'No answer from the server. The patient record could not be opened.',
  );
  await expect(page.locator('#mydiv')).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/\/disfirstscreen\.html$/);
  // Reaching the queue page is not enough: currentformid in the store must be ds01 as well.
  expect((await storeOf(page)).currentformid).toBe('ds01');
});

// Null leaves the setting out altogether. The expectations below compare with '1' only, so an
// absent setting must behave exactly as '0' does.
for (const appcheck of ['1', '0', null]) {
  test(`queue, appcheck ${appcheck ?? 'absent'}: the episode dialog is the queue's, and the companions start`, async ({
    page,
    hospital,
  }) => {
    await openQueue(page, hospital, { appcheck, webformid: 'WF9' });
    const inForce = await page.evaluate(() =>
      (window as unknown as { __operationsInForce(): Record<string, string> }).__operationsInForce(),
    );
    // The map tells, by operation name, what serves it at the moment. With '1' the queue's own
    // module serves displaymsg and getFormulaValue has no entry; otherwise displaymsg is routed
    // and getFormulaValue comes from forms/actions. The Episode button must open the same dialog
    // in both situations.
    expect(inForce.displaymsg).toBe(appcheck === '1' ? 'records/disfirstscreen' : 'routed');
    expect(inForce.getFormulaValue).toBe(appcheck === '1' ? undefined : 'forms/actions');
    await page.locator('.queue-row', { hasText: 'MR1003' }).getByRole('button', { name: 'Episode' }).click();
    await expect(page.getByRole('dialog', { name: 'Episode' })).toBeVisible();
    const store = await storeOf(page);
    // The companions' start-ups: the record form page's and the appointments'.
    expect([store.formid, store.pageNo]).toEqual(appcheck === '1' ? ['MFD1', undefined] : ['WF9', '1']);
  });
}

test('a second tap on a patient while the first runs does nothing', async ({ page, hospital }) => {
  await openQueue(page, hospital);
  // The 600 ms delay keeps the first tap at work while the second arrives. With a quick answer the
  // page could have moved on already, and the second tap would test nothing.
  await hospital.fault({ path: 'DisDetails', delayMs: 600, match: { type: 'patdetails' } });
  const patient = page.locator('.queue-row', { hasText: 'MR1001' });
  await patient.click();
  await patient.click();
  await page.waitForURL(/\/dissecondscreen\.html$/);
  // Two taps that both ran would leave two getepisodes entries in the log.
  expect(await requests(hospital, 'formViewDIS', 'getepisodes')).toHaveLength(1);
});

test('the documents view zooms, its zoom library loaded with the first tap', async ({ page, hospital }) => {
  const chunks: string[] = [];
  // Listening starts before the page opens, so a zoom library fetched during start-up would break
  // the empty-list check below.
  page.on('request', (r) => {
    if (/panzoom/i.test(r.url())) chunks.push(r.url());
  });
  // Rows without documents: nothing is merged, and the documents area keeps its own content.
  await hospital.fault({ path: 'DisData', body: 'No Records$' });
  await openRecord(page, hospital, 'MR1001');
  expect(chunks).toEqual([]);
  await page.getByRole('button', { name: 'Documents' }).click();
  await expect(page.locator('#divpdf')).toBeVisible();
  await expect(page.locator('#divdata')).toBeHidden();
  // A computed transform reads "none" until one is applied and "matrix(...)" afterwards, so this
  // shows the zoom is attached and not merely loaded.
  await expect(page.locator('#wrapper')).toHaveCSS('transform', /matrix/);
  expect(chunks).toHaveLength(1);
  await page.getByRole('button', { name: 'Tables' }).click();
  await expect(page.locator('#divdata')).toBeVisible();
  await expect(page.locator('#divpdf')).toBeHidden();
});

test('a web form named with "?" takes the second order; a section without rights has them all; the mapped doctor serves', async ({
  page,
  hospital,
}) => {
  await openRecord(page, hospital, 'MR1001');
  // The dashboard section comes first to leave View in rights. The All found after the next tap is
  // then newly set and not a value left from start-up.
  await page.getByRole('button', { name: 'Dashboard' }).click();
  expect((await storeOf(page)).rights).toBe('View');
  await page.getByRole('button', { name: 'Visit note' }).click();
  const form = page.locator('#divFrame object.mob');
  // Here speid and docid come before a single locid. The record form's address, checked further
  // down, has locid, docid, speid and locid again.
  await expect(form).toHaveAttribute(
    'data',
    'disform.html?fromdis=1&theme=&mrno=MR1001&speid=SP03&docid=DOC01&locid=N03',
  );
  const store = await storeOf(page);
  expect([store.rights, store.opdocid, store.webformid]).toEqual(['All', 'DOC01', 'wf0002']);
  // The form lives in a nested frame that may not exist yet. The lookup then gives undefined,
  // which is not true, so the poll tries again; isVisible does not wait by itself.
  await expect
    .poll(() =>
      page
        .frames()
        .find((f) => f.url().includes('disform.html'))
        ?.getByText('Linked Visit', { exact: true })
        .first()
        .isVisible(),
    )
    .toBe(true);
  await page.screenshot({ path: test.info().outputPath('visitnote.png') });

  // A record whose sections go to another doctor than the queue's.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/\/disfirstscreen\.html$/);
  await page.locator('.queue-row', { hasText: 'MR_01' }).first().click();
  await page.waitForURL(/\/dissecondscreen\.html$/);
  await page.getByRole('button', { name: 'Record form' }).click();
  await expect(page.locator('#divFrame object.mob')).toHaveAttribute(
    'data',
    'disform.html?fromdis=1&theme=&mrno=MR_01&locid=N03&docid=DOC02&speid=SP03&locid=N03',
  );
  // The doctor in the store must follow the one in the address: DOC01 for the earlier record,
  // DOC02 here.
  expect((await storeOf(page)).opdocid).toBe('DOC02');
});

// An orders page of a server that lists its past encounters at once: alone, the record screen has
// none of the orders screen's own operations to show the list.
const ordersWithEncounters =
  '<table id="encountertab"><tr><th></th><th>Doctor</th><th>Date</th><th>Encounter</th><th></th></tr>' +
  '<tr><td>1</td><td>Dr. Omar Shah</td><td>20/12/2026</td><td>ENC0990</td><td><button type="button" onclick="popencounter(this)">View</button></td></tr></table>' +
  '<label>Diet <select id="selDiet" title="SOFT"><option value="NORMAL">Normal</option><option value="SOFT">Soft</option></select></label>' +
  '<div id="notePrev" hidden>BP controlled, review in four weeks</div><textarea id="txtNote" title="notePrev"></textarea>' +
  '<div id="maindiv"></div>';

test('alone, a past encounter of the orders section opens with its values set', async ({
  page,
  hospital,
}) => {
  // The trailing star lets the pattern match whatever query string the page adds.
  await page.route('**/admin/TemplateOrdersMobile.jsp*', (r) =>
    r.fulfill({ contentType: 'text/html', body: ordersWithEncounters }),
  );
  await openRecord(page, hospital, 'MR1001', { appcheck: '1' });
  await page.getByRole('button', { name: 'Orders' }).click();
  const view = page.locator('#encountertab').getByRole('button', { name: 'View' });
  await expect(view).toBeVisible();
  await expect(page.locator('#mydiv')).toBeHidden();
  // Opening the section may already have sent requests of this type, so only those after this
  // count belong to the View button.
  const before = (await requests(hospital, 'DisTemplateView', 'loaddataall')).length;
  await view.click();
  // maindiv starts out empty in the page above, so content in it means the encounter's answer has
  // arrived and the log can be read.
  await expect(page.locator('#maindiv')).not.toBeEmpty();
  const asked = (await requests(hospital, 'DisTemplateView', 'loaddataall')).slice(before);
  expect(asked.map((e) => e.query)).toEqual([
    [
      ['type', 'loaddataall'],
      ['webid', 'wfORD'],
      ['encid', 'ENC0990'],
    ],
  ]);
  // The list starts on Normal and carries SOFT in its title. Showing SOFT proves that opening the
  // encounter copied the title into the selection.
  await expect(page.getByLabel('Diet')).toHaveValue('SOFT');
  await expect(page.getByRole('textbox').filter({ hasText: 'BP controlled' })).toBeVisible();
  await expect(page.locator('#mydiv')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('encounter.png') });
});
