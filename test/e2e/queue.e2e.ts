/*
 * Walks the queue and record screens in a phone-sized viewport and checks them from three sides:
 * what is visible, what the store holds and what the server was asked. Tests start through
 * `openQueue`, which returns once the queue's tables are in; the one where the queue fails to load
 * walks the same way by hand. Requests are picked from the server's log by path and `type`, so an
 * expectation on the log has to follow a visible sign that the request was made.
 */
import type { Page } from '@playwright/test';
import { expect, type LogEntry, presetStore, storeOf, test } from './fixtures';
import { dismiss, shownMessage } from './formpage';
import { doctor, openQueue, requests } from './queuepages';

// The doctor's patient queue and the patient record, reached from the menu as a doctor does:
// the queue's tables, the call of the next patient, a patient's episode and details, the record
// screen and the way back.

test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 5000 });

/**
 * Gives the parameter names in the order sent, for requests whose values are not compared. A
 * request that was not logged gives undefined, so the expectation fails instead of the helper
 * throwing.
 */
const keysOf = (e: LogEntry | undefined) => e?.query.map(([k]) => k);
/**
 * Takes the first value of a repeated key, and undefined when the request or the key is absent.
 */
const paramOf = (e: LogEntry | undefined, key: string) => e?.query.find(([k]) => k === key)?.[1];

/**
 * hasText matches a substring, and a patient may appear in more than one table, so the first row
 * is taken.
 */
const row = (page: Page, mrno: string) => page.locator('.queue-row', { hasText: mrno }).first();

test('the queue shows the tables with patients, hides the empty one, and refreshes a label', async ({
  page,
  hospital,
}) => {
  await openQueue(page, hospital);
  await expect(page.locator('#divOPD')).toBeVisible();
  await expect(page.locator('#divREV')).toBeHidden();
  await expect(page.locator('#divFollow_Up')).toBeVisible();
  await expect(page.locator('#ddlLocation')).toHaveValue('N03');
  await expect(page.locator('#imgdoctor')).toHaveAttribute('src', /\/MRPhotos\/DOC01\.png$/);
  // No type is given, so this takes the earliest request to the path: the screen itself. The
  // filling requests to the same path carry a `type`, which the full comparison below rules out
  // here.
  const [screen] = await requests(hospital, 'formViewDIS');
  expect(screen?.query).toEqual([
    ['webformid', 'ds01'],
    ['frompage', 'MFD1'],
    ['mobile', 'yes'],
    ['locid', 'N03'],
    ['docid', 'DOC01'],
    ['docname', 'Dr. Omar Shah'],
  ]);
  const [fill] = await requests(hospital, 'formViewDIS', 'fill');
  // This first fill names no label; the refresh further down adds one.
  expect(keysOf(fill)).toEqual(['type', 'formid', 'docid', 'locid', 'dt', 'load', 'mobile']);
  await page.screenshot({ path: test.info().outputPath('queue.png') });

  // A label holding a blank refreshes its own holder with its recalls.
  await page.locator('#divFollow_Up').getByRole('button', { name: 'Recalls' }).click();
  // The holder's id has an underscore where the label has a blank: "Follow_Up" on the page,
  // "Follow Up" in the request. The array form also demands exactly one row.
  await expect(page.locator('#gview_Follow_Up .queue-row')).toHaveText([/MR_01/]);
  // The screen's own fill is already in the log, so the last entry is taken to get the refresh.
  const [refresh] = await requests(hospital, 'formViewDIS', 'fill').then((l) => l.slice(-1));
  expect(refresh?.query.slice(-2)).toEqual([
    ['load', 'rec'],
    ['lable', 'Follow Up'],
  ]);
  await expect(page.locator('#mydiv')).toBeHidden();
});

test('call next: a cubicle first, then the called patient, or the open one closed after asking', async ({
  page,
  hospital,
}) => {
  await openQueue(page, hospital);
  await page.getByRole('button', { name: 'Call Next' }).click();
  await dismiss(page, 'Please Select Cubicles');
  // Without a cubicle the page refuses by itself and the server is not asked.
  expect(await requests(hospital, 'formViewDIS', 'cnp')).toHaveLength(0);

  await page.getByLabel('Cubicle').selectOption({ label: 'Cubicle 1' });
  await page.getByRole('button', { name: 'Call Next' }).click();
  // The called number shows up twice: in the message and in the search field, ready to be opened.
  await expect(page.locator('#lblmsg')).toHaveText('Done MRNO:MR1001');
  await expect(page.locator('#txtSrchMrno')).toHaveValue('MR1001');

  await page.getByLabel('Cubicle').selectOption({ label: 'Cubicle 2' });
  await page.getByRole('button', { name: 'Call Next' }).click();
  // The poll compares the exact string, including the blank before the line break, which
  // toHaveText would have folded.
  await expect
    .poll(() => shownMessage(page))
    .toBe('Please Close Mrno MR1003 First. \nDo you want to close this patient!');
  await expect(page.locator('#cubiclemsg')).toBeHidden();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await dismiss(page, 'Patient Closed');
  // The request to close carries the number named in the question, MR1003, not the MR1001 called
  // before it.
  const [close] = await requests(hospital, 'formViewDIS', 'closeapprove');
  expect(paramOf(close, 'mrno')).toBe('MR1003');

  // The third answer is plain text for the user: it is shown as it came, without a question to
  // confirm.
  await page.getByLabel('Cubicle').selectOption({ label: 'Cubicle 3' });
  await page.getByRole('button', { name: 'Call Next' }).click();
  await dismiss(page, 'Cubicle 3 is closed for cleaning.');
});

test('a patient row opens the record, and back returns to the queue with its own form', async ({
  page,
  hospital,
}) => {
  await openQueue(page, hospital);
  await row(page, 'MR_01').click();
  await page.waitForURL(/\/dissecondscreen\.html$/);
  const [episodes] = await requests(hospital, 'formViewDIS', 'getepisodes');
  // One patient has two spellings: episodes are asked for with a blank, "MR 01", details with the
  // underscore, "MR_01". The store keeps both, as `ordermrno` and `mrno`.
  expect(paramOf(episodes, 'mrno')).toBe('MR 01');
  const [details] = await requests(hospital, 'DisDetails', 'patdetails');
  expect(paramOf(details, 'mrno')).toBe('MR_01');
  const store = await storeOf(page);
  // toMatchObject ignores other keys. `formid` still names the queue's form ds01 while
  // `currentformid` already names the record's, dr01; the way back depends on that difference.
  expect(store).toMatchObject({
    formid: 'ds01',
    currentformid: 'dr01',
    encountid: 'ENC2001',
    encounterid: 'ENC2001',
    patapp: '0',
    mrno: 'MR_01',
    patname: 'Meera Nair',
    caseid: 'C31',
    episodeid: 'EP41',
    episodeno: '1',
    ordermrno: 'MR 01',
    label: '',
  });

  // The record: its tables, a table of its header only hidden, the tables view first.
  await expect(page.locator('#patname')).toHaveText('Meera Nair · 32 / Female · MR_01');
  // The lookup is scoped to #divdata, so a table of the same id elsewhere on the page would not
  // satisfy it.
  await expect(page.locator('#divdata #divVITALS')).toBeVisible();
  await expect(page.locator('#divdata #divALLERGY')).toBeHidden();
  await expect(page.locator('#showall')).toHaveText('All Info');
  await expect(page.locator('#tblgpls')).toContainText('Weeks');
  const [record] = await requests(hospital, 'admin/TemplateDisSecondMobile.jsp');
  // Order and empty values count: `lable`, `visitid` and `theme` are sent even when blank.
  // `webformid` is the record's form and `prewebformid` the queue's, and `date2` repeats the
  // store's `fromdt`.
  expect(record?.query).toEqual([
    ['docid', 'DOC01'],
    ['date2', '27/12/2026'],
    ['docname', 'Dr. Omar Shah'],
    ['webformid', 'dr01'],
    ['locid', 'N03'],
    ['prewebformid', 'ds01'],
    ['lable', ''],
    ['visitid', ''],
    ['theme', ''],
    ['speid', 'SP03'],
    ['patnm', 'Meera Nair'],
    ['patage', '32'],
    ['patsex', 'Female'],
    ['docnm', 'Dr. Omar Shah'],
    ['mrno', 'MR_01'],
    ['userid', 'NU05'],
  ]);
  await page.screenshot({ path: test.info().outputPath('record.png') });

  // A web form section rewrites formid; the way back still takes the queue's form.
  await page.getByRole('button', { name: 'Record form' }).click();
  // Only presence in the document is asked, not visibility.
  await expect(page.locator('#divFrame object.mob')).toBeAttached();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/\/disfirstscreen\.html$/);
  // The two rows show that the queue has been filled again, so the store can be read once without
  // polling.
  await expect(page.locator('#tbl_OPD tr')).toHaveCount(2);
  expect((await storeOf(page)).currentformid).toBe('ds01');
  await page.getByRole('button', { name: 'Back' }).click();
  // The pattern has no end anchor, so a query string after the page name is accepted.
  await page.waitForURL(/\/dashboardmenubuttons\.html/);
  // `formid` has gone from MFD1 to ds01 and back, matching the `frompage` the queue was opened
  // with.
  expect((await storeOf(page)).formid).toBe('MFD1');
});

test('a patient without an episode: the dialog names a new case, and the record opens', async ({
  page,
  hospital,
}) => {
  await openQueue(page, hospital);
  // A tap on the row finds no episode: nothing happens.
  await row(page, 'MR1003').click();
  // Waiting for the logged request proves that the tap was handled; without it the URL check would
  // pass before anything could have happened.
  await expect.poll(async () => (await requests(hospital, 'formViewDIS', 'getepisodes')).length).toBe(1);
  await expect(page).toHaveURL(/\/disfirstscreen\.html$/);

  await row(page, 'MR1003').getByRole('button', { name: 'Episode' }).click();
  await expect(page.getByRole('dialog', { name: 'Episode' })).toBeVisible();
  await page.getByLabel('New episode').check();
  // With "New episode" the list offers the patient's cases, and naming a new one is the
  // alternative to choosing from it.
  await expect(page.locator('#ddlEpisode option')).toHaveText(['Diabetes review']);
  await page.getByRole('button', { name: 'Name a new case' }).click();
  await page.getByLabel('New case').fill('Post op');
  await page.screenshot({ path: test.info().outputPath('episode.png') });
  await page.locator('#btnepisodego').click();
  await page.waitForURL(/\/dissecondscreen\.html$/);
  const [made] = await requests(hospital, 'formViewDIS', 'episode');
  // A named case sends its text in `casenm` and leaves `caseid` blank.
  expect(made?.query).toEqual([
    ['type', 'episode'],
    ['mobile', 'yes'],
    ['casenm', 'Post op'],
    ['caseid', ''],
    ['mrno', 'MR1003'],
  ]);
  expect((await storeOf(page)).mrno).toBe('MR1003');
});

test('a queue screen that does not come shows its message and a way back', async ({ page, hospital }) => {
  // The fault is limited to requests for form ds01, so others to the same path are still answered.
  // It has to be in place before the tile is clicked.
  await hospital.fault({ path: 'formViewDIS', status: 500, body: 'down', match: { webformid: 'ds01' } });
  // `openQueue` cannot be used here, as it waits for table rows that this fault keeps away.
  await presetStore(page, doctor(hospital));
  await page.goto(hospital.app('dashboardmenu.html'));
  await page.getByRole('button', { name: 'Doctor Desk', exact: true }).click();
  await page.waitForURL(/\/disfirstscreen\.html$/);
  await expect(page.getByRole('alert')).toHaveText(
    'No answer from the server. The patient queue could not be opened.',
  );
  await expect(page.locator('#mydiv')).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/\/dashboardmenubuttons\.html/);
});

test('the episode dialog: a case already opened today is refused, and a location without patients says so', async ({
  page,
  hospital,
}) => {
  await openQueue(page, hospital);
  await row(page, 'MR1001').getByRole('button', { name: 'Episode' }).click();
  await page.getByLabel('New episode').check();
  await expect(page.locator('#ddlEpisode option')).toHaveText(['Hypertension', 'Knee pain']);
  // Back to the existing cases, now listed.
  await page.getByLabel('Existing episode').check();
  // Without `exact` the label "Case" would also match "New case", since label lookup goes by
  // substring.
  await page.getByLabel('Case', { exact: true }).selectOption({ label: 'Knee pain' });
  await dismiss(page, 'This Episode Is Already Selected Today');
  // The refusal also takes away the button, so the refused case cannot be submitted.
  await expect(page.locator('#btnepisodego')).toBeHidden();
  // The server is asked with the case's id: "Knee pain" goes out as C12.
  const [same] = await requests(hospital, 'formViewDIS', 'sameepisodes');
  expect(same?.query).toEqual([
    ['type', 'sameepisodes'],
    ['mrno', 'MR1001'],
    ['episode', 'C12'],
  ]);
  // Another case brings the Go buttons back.
  await page.getByLabel('Case', { exact: true }).selectOption({ label: 'Hypertension' });
  await expect(page.locator('#btnepisodego')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog', { name: 'Episode' })).toBeHidden();

  // Cubicle 1 yields a patient at the first location in the call test, so the different answer
  // here follows from the location.
  await page.getByLabel('Location').selectOption({ label: 'Night Clinic' });
  await page.getByLabel('Cubicle').selectOption({ label: 'Cubicle 1' });
  await page.getByRole('button', { name: 'Call Next' }).click();
  await expect(page.locator('#lblmsg')).toHaveText('No Patients in this Location');
});

test('the document overlay shows a server page under its title and closes', async ({ page, hospital }) => {
  await openQueue(page, hospital);
  await page.getByRole('button', { name: 'Notices' }).click();
  await expect(page.locator('#lblTitle')).toHaveText('Clinic notices');
  await expect(page.locator('#divForm')).toContainText('Cardiology OPD closes at 13:00 today.');
  await expect(page.locator('#dialog')).toBeVisible();
  // The lookup is scoped to the overlay because other parts of the page may have a Close of their
  // own.
  await page.locator('#dialog').getByRole('link', { name: 'Close' }).click();
  await expect(page.locator('#dialog')).toBeHidden();
  await expect(page.locator('#mask')).toBeHidden();
  // The server page was shown inside the queue screen, so the address has not changed.
  await expect(page).toHaveURL(/\/disfirstscreen\.html$/);
});

test('the search opens a typed MR no. and refuses an empty, unknown or unfound one', async ({
  page,
  hospital,
}) => {
  // A number from an earlier patient is put in the store, to see what a failed search does to it.
  await openQueue(page, hospital, { mrno: 'MR0500' });
  const search = page.getByLabel('MR No.');
  const open = page.getByRole('button', { name: 'Open', exact: true });
  await open.click();
  await dismiss(page, 'No Key_Id Value');
  // The stored MR0500 is not used in place of the empty field: nothing is asked of the server.
  expect(await requests(hospital, 'formViewDIS', 'getepisodes')).toHaveLength(0);

  await search.fill('MR9999');
  await open.click();
  await dismiss(page, 'Please Enter Valid Mrno');
  await expect(page).toHaveURL(/\/disfirstscreen\.html$/);

  // The empty answer is given once only, so the second try with the same number gets the real one.
  await hospital.fault({ path: 'DisDetails', body: '[]', match: { type: 'patdetails' }, times: 1 });
  await search.fill('MR1001');
  await open.click();
  await dismiss(page, 'No Records Found');
  const store = await storeOf(page);
  // The failed search blanks name, age and sex but leaves the earlier number: MR1001 is not stored
  // until its details are found.
  expect([store.patname, store.age, store.sex, store.mrno]).toEqual(['', '', '', 'MR0500']);
  await page.screenshot({ path: test.info().outputPath('search.png') });

  // Found this time: the record opens.
  await open.click();
  await page.waitForURL(/\/dissecondscreen\.html$/);
  expect((await storeOf(page)).mrno).toBe('MR1001');
});
