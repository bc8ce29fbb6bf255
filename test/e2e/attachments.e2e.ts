/*
 * Takes a file through the whole path on the form page: chosen in the browser's file chooser,
 * previewed, named, uploaded, and opened again from the server. openSignedIn prepares the session
 * and waits for the form to start, pick brings a file as far as the naming dialog, and uploads
 * reads from the log what arrived. The photo tests set the id fields directly and call the page's
 * SavePhoto, then compare the posted form field by field.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, presetStore, test } from './fixtures';
import { session } from './formpage';

// Attachments and the patient photo on the built form page: a file picked in the chooser is
// previewed, typed and uploaded, becomes a row that opens the server's copy; the photo of a new
// record goes to the server under its id.

test.use({ viewport: { width: 390, height: 844 } });

async function openSignedIn(page: Page, hospital: Hospital, formId = 'wf0101'): Promise<void> {
  await fetch(`${hospital.base('http')}login?username=doctor&password=doc123&type=login`);
  // The address and the form id come after the session's own values, so they replace them.
  await presetStore(page, { ...session(hospital), appurl: hospital.base('http'), currentformid: formId });
  await page.goto(hospital.app('form.html'));
  // The form marks this element when it has started. Clicks made before that could find no
  // handlers.
  await expect(page.locator('#divgraphs')).toHaveAttribute('data-started', '1');
}

const pdf = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.locator('#btnAttach').click();
  // The wait for the chooser starts before the click that opens it; started afterwards, it could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#btnGallery').click();
  await (await chooser).setFiles(file);
  await expect(page.locator('#myModal-remarks')).toBeVisible();
}

const uploads = async (hospital: Hospital) =>
  (await hospital.log()).filter((e) => e.path.endsWith('/UploadFilesVF'));

test.describe('attachments', () => {
  // The name "scan" has no extension, so in that case the MIME type alone can tell that the file
  // is a PDF.
  for (const [how, name] of [
    ['by its name', 'report.pdf'],
    ['by its type alone', 'scan'],
  ] as const) {
    test(`a PDF known ${how} previews the PDF icon and uploads as "pdf"`, async ({ page, hospital }) => {
      await openSignedIn(page, hospital);
      await pick(page, { name, mimeType: 'application/pdf', buffer: pdf });
      // The origin drops the path of the base address, because the images and the uploaded files
      // lie directly under the host.
      const server = new URL(hospital.base('http')).origin;
      await expect(page.locator('#imgSmall')).toHaveAttribute('src', `${server}/images/pdf.png`);
      await expect(page.locator('#hdnfiletype')).toHaveValue('pdf');
      await page.locator('#fileName').fill('Discharge letter');
      await page.locator('#btnUpload').click();
      await expect(page.locator('#myModal-remarks')).toBeHidden();
      const [sent] = await uploads(hospital);
      expect(sent?.rawQuery).toBe('wfid=wf0101&type=pdf');
      const row = page.locator('#tabAttach tr').last();
      // The new row is number 2 because the form already has one. After it come the typed name,
      // the file's own name and the name given by the server: VF, five digits and an underscore,
      // then more.
      await expect(row.locator('td')).toHaveText(['delete', '2', 'Discharge letter', name, /^VF\d{5}_/]);
    });
  }

  test('a name of blanks sends nothing and marks the name field', async ({ page, hospital }) => {
    await openSignedIn(page, hospital);
    await pick(page, {
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
    });
    await expect(page.locator('#hdnfiletype')).toHaveValue('image');
    // Three blanks count as no name: the field is emptied, focused and given a red border, and the
    // upload is not sent.
    await page.locator('#fileName').fill('   ');
    await page.locator('#btnUpload').click();
    await expect(page.locator('#fileName')).toBeFocused();
    await expect(page.locator('#fileName')).toHaveValue('');
    await expect(page.locator('#fileName')).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
    await page.screenshot({ path: test.info().outputPath('blank-name.png') });
    expect(await uploads(hospital)).toEqual([]);
  });

  test('the uploaded row opens the server copy; delete removes the row alone', async ({ page, hospital }) => {
    await openSignedIn(page, hospital);
    await pick(page, { name: 'report.pdf', mimeType: 'application/pdf', buffer: pdf });
    // The ampersand checks that the typed name comes through whole and is not cut where a query
    // would split.
    await page.locator('#fileName').fill('Letter & notes');
    await page.locator('#btnUpload').click();
    const row = page.locator('#tabAttach tr').last();
    await expect(row.locator('td').nth(2)).toHaveText('Letter & notes');
    // the status given to the upload is emptied for the next one
    await expect(page.locator('#statusDom')).toHaveText('');
    // The fifth cell holds the server's name for the file, which is needed for the address below.
    // textContent may be null by its type, hence the fallback.
    const serverName = (await row.locator('td').nth(4).textContent()) ?? '';
    await page.locator('#tabAttach').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('attached.png') });
    const popup = page.waitForEvent('popup');
    await row.getByRole('link', { name: 'report.pdf' }).click();
    const opened = await popup;
    const server = new URL(hospital.base('http')).origin;
    // The query is cut off for this comparison because it differs from the plain address. It is
    // also what the two requests below differ in: with it the file comes back byte for byte,
    // without it the answer is 403.
    expect(opened.url().split('?')[0]).toBe(`${server}/dmsvf/${serverName}`);
    // the server gives the file to the signed-in user only
    const file = await fetch(opened.url());
    expect([file.status, Buffer.from(await file.arrayBuffer()).equals(pdf)]).toEqual([200, true]);
    expect((await fetch(`${server}/dmsvf/${serverName}`)).status).toBe(403);
    await opened.close();
    await row.getByRole('link', { name: 'delete' }).click();
    // The heading row and the first attachment remain, and that attachment keeps its number 1.
    await expect(page.locator('#tabAttach tr')).toHaveCount(2);
    await expect(page.locator('#tabAttach tr').last().locator('td').nth(1)).toHaveText('1');
  });
});

test.describe('patient photo', () => {
  // The id sent is imgid when there is one, else the record number; with both empty nothing is
  // posted. The third case holds & and = inside the number, which must arrive as one value: split
  // apart, it would bring its own type1=Delete into the form.
  for (const [what, imgid, mrno, sentId] of [
    ['under imgid', 'IMG77', 'M0001', 'IMG77'],
    ['under the record number without imgid', '', 'M0001', 'M0001'],
    [
      'under a record number holding pairs of its own, as one value',
      '',
      'M5&type1=Delete&table=X',
      'M5&type1=Delete&table=X',
    ],
    ['not at all without either', '', '', null],
  ] as const) {
    test(`SavePhoto posts the photo ${what}`, async ({ page, hospital }) => {
      await openSignedIn(page, hospital, 'wfPHOTO');
      const chooser = page.waitForEvent('filechooser');
      await page.locator('#btnPhoto').click();
      await (await chooser).setFiles({
        name: 'me.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
      });
      // The preview is the four bytes of the chosen file in base64, and the same text is posted as
      // myImage below.
      await expect(page.locator('#imgPatient')).toHaveAttribute('src', 'data:image/jpeg;base64,/9j/2Q==');
      // The wait starts before SavePhoto runs, so a quick answer is not missed. Where no request
      // is expected there is nothing to wait for.
      const answer = sentId === null ? null : page.waitForResponse((r) => r.url().includes('/SavePhoto2'));
      // The function runs inside the page and cannot see the test's variables, so the two values
      // are handed over as one array.
      await page.evaluate(
        ([i, m]) => {
          (document.getElementById('imgid') as HTMLInputElement).value = i ?? '';
          (document.getElementById('txtMRNO') as HTMLInputElement).value = m ?? '';
          // Returning the result lets evaluate wait for it if SavePhoto gives back a promise.
          return (window as unknown as { SavePhoto(): unknown }).SavePhoto();
        },
        [imgid, mrno],
      );
      if (sentId === null) {
        // That something does not happen cannot be polled for, so the test allows a request 300 ms
        // to show up before it reads the log.
        await page.waitForTimeout(300);
        expect((await hospital.log()).filter((e) => e.path.endsWith('/SavePhoto2'))).toEqual([]);
        return;
      }
      // The form is undefined until the request is logged, so the poll repeats until then. The
      // pairs are compared in order, the empty table field included.
      await expect
        .poll(async () => (await hospital.log()).find((e) => e.path.endsWith('/SavePhoto2'))?.form)
        .toEqual([
          ['table', ''],
          ['myImage', 'data:image/jpeg;base64,/9j/2Q=='],
          ['mrnum', sentId],
          ['type1', 'Save'],
        ]);
      // The server kept it: the request named the signed-in user.
      expect(await (await answer)?.text()).toBe('1');
    });
  }
});
