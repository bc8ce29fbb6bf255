/*
 * Runs the form page against the signed-in test server while a second server, started for the
 * test, keeps what reaches it. Each test opens the form through openForm. The redirect tests then
 * plant a fault on one path, press the button that uses it, and read the app's message before
 * looking for stored files, new rows or hits on the second server. The last two tests follow a
 * camera upload to its end and an upload reply with an unusable file name.
 */
import type { Page } from '@playwright/test';
import { deviceLog, expect, formSession, type Hospital, presetStore, test, webFiles } from './fixtures';
import { type Hostile, startHostile } from './hostile';
import { fillRecord, message, ok, saveNewRecord, signedIn } from './saving';

// What a form sends and takes with its files: a print's document, an attachment and the record
// itself go to and come from the signed-in server only, also when it answers with a redirect to a
// server the page may reach (another saved one).

test.use({ viewport: { width: 390, height: 844 } });

let hostile: Hostile;
test.beforeEach(async () => {
  hostile = await startHostile();
});
test.afterEach(() => hostile.close());

/**
 * Needs hostile to be running, since hostile.saved goes into the store; spread last, it wins over
 * an earlier key of the same name. The store is filled before goto so that the page starts with
 * it, and the wait for data-started holds the test's clicks until the form has started.
 */
async function openForm(page: Page, hospital: Hospital): Promise<void> {
  await signedIn(hospital);
  const server = new URL(hospital.base('http')).origin;
  await presetStore(page, {
    ...formSession(hospital, 'wf0001'),
    appurl: hospital.base('http'),
    server,
    ...hostile.saved,
  });
  await page.goto(hospital.app('form.html'));
  await expect(page.locator('#divgraphs')).toHaveAttribute('data-started', '1');
}

const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xfb, 0xef, 0xff, 0xd9]);

const uploads = async (hospital: Hospital) =>
  (await hospital.log()).filter((e) => e.path.endsWith('/UploadFilesVF'));

test('a print whose document is redirected to another server is neither stored nor opened', async ({
  page,
  hospital,
}) => {
  await openForm(page, hospital);
  await saveNewRecord(page);
  await hospital.fault({ path: 'documents/*', status: 302, redirect: `${hostile.url}/evil.pdf` });
  await page.locator('#btnprint').click();
  await expect(message(page)).toHaveText('Error during download. Code = 3');
  await ok(page);
  expect(await webFiles(page)).toEqual([]);
  expect((await deviceLog(page)).filter((e) => e.service === 'fileopener')).toEqual([]);
  await expect(page.locator('#mydiv')).toBeHidden();
});

test('an upload answered with a 307 to another server sends the file nowhere else and adds no row', async ({
  page,
  hospital,
}) => {
  await openForm(page, hospital);
  // A client that follows a 307 repeats the same method and body, so following this one would hand
  // the whole file to the other server.
  await hospital.fault({ path: 'UploadFilesVF', status: 307, redirect: `${hostile.url}/evil-upload` });
  await page.locator('#btnAttach').click();
  // The wait starts before the click and is awaited after it; a chooser that opened during the
  // click would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#btnGallery').click();
  await (await chooser).setFiles({ name: 'scan.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await page.locator('#fileName').fill('Wound');
  const rows = await page.locator('#tabAttach tr').count();
  await page.locator('#btnUpload').click();
  // Two messages come one after the other, so the first must be closed with ok before the second
  // can be read.
  await expect(message(page)).toHaveText('An error has occurred: Code = 3');
  await ok(page);
  await expect(message(page)).toHaveText(/^upload error target .*\/UploadFilesVF\?/);
  await ok(page);
  await expect(page.locator('#tabAttach tr')).toHaveCount(rows);
  await expect(page.locator('#myModal-remarks')).toBeVisible();
  expect(hostile.bodies()).toEqual([]);
  expect(hostile.hits()).toEqual([]);
});

test('a save answered with a 307 sends the record nowhere else; the form stays as typed', async ({
  page,
  hospital,
}) => {
  await openForm(page, hospital);
  await fillRecord(page);
  await hospital.fault({
    path: 'WebFormSave',
    reqtype: 'save',
    status: 307,
    redirect: `${hostile.url}/evil-save`,
  });
  await page.locator('#btnsave').click();
  await expect(message(page)).toHaveText('No answer from the server. The record was not saved.');
  await ok(page);
  expect(hostile.bodies()).toEqual([]);
  expect(hostile.hits()).toEqual([]);
  await expect(page.locator('#txtPatient_Name')).toHaveValue('Ravi');
  // The key field is still empty, so the form has not taken on a key for a record that was not
  // saved, and the enabled button allows another try.
  await expect(page.locator('#txtprimKeyField')).toHaveValue('');
  await expect(page.locator('#btnsave')).toBeEnabled();
});

test('a photo taken with the camera uploads and becomes a row', async ({ page, hospital }) => {
  await openForm(page, hospital);
  await page.locator('#btnAttach').click();
  const camera = page.waitForEvent('filechooser');
  await page.locator('#btnCamera').click();
  await (await camera).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await expect(page.locator('#myModal-remarks')).toBeVisible();
  await expect(page.locator('#imgSmall')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await page.locator('#fileName').fill('Wound photo');
  await page.locator('#btnUpload').click();
  await expect(page.locator('#myModal-remarks')).toBeHidden();
  const row = page.locator('#tabAttach tr').last();
  // The picked name IMG_0001.jpg does not survive: the row shows photo.jpg, and the server's name
  // is VF, five digits and _photo.jpg.
  await expect(row.locator('td')).toHaveText([
    'delete',
    '2',
    'Wound photo',
    'photo.jpg',
    /^VF\d{5}_photo\.jpg$/,
  ]);
  const [sent] = await uploads(hospital);
  expect(sent?.rawQuery).toBe('wfid=wf0001&type=image');
  await page.locator('#tabAttach').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('camera-upload.png') });
  // The server holds the photo's bytes as taken.
  const serverName = (await row.locator('td').nth(4).textContent()) ?? '';
  const popup = page.waitForEvent('popup');
  await row.getByRole('link', { name: 'photo.jpg' }).click();
  const opened = await popup;
  // Fetched by the test process, not the page, and before the popup is closed, because its URL is
  // still needed below.
  const file = await fetch(opened.url());
  expect(Buffer.from(await file.arrayBuffer()).equals(jpeg)).toBe(true);
  expect(opened.url()).toContain(`/dmsvf/${serverName}?`);
  await opened.close();
});

test('a stored file name that climbs out of the file folder is not opened', async ({ page, hospital }) => {
  await openForm(page, hospital);
  await page.locator('#btnAttach').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#btnGallery').click();
  await (await chooser).setFiles({ name: 'scan.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await page.locator('#fileName').fill('Scan');
  // The reply's parts are split by $: the third one, "..", lands in the row's fifth cell as the
  // server's file name. With times: 1 the fault is used up by this upload.
  await hospital.fault({ path: 'UploadFilesVF', body: 'File uploaded$scan.jpg$..', times: 1 });
  await page.locator('#btnUpload').click();
  const row = page.locator('#tabAttach tr').last();
  await expect(row.locator('td').nth(4)).toHaveText('..');
  // The listener is in place before the click, and the count is read only after the refusal has
  // been shown and closed.
  let popups = 0;
  page.on('popup', () => {
    popups++;
  });
  await row.getByRole('link', { name: 'scan.jpg' }).click();
  await expect(message(page)).toHaveText('message: Not a file name: ..');
  await ok(page);
  expect(popups).toBe(0);
});
