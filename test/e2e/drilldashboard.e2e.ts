/*
 * Walks Drilldashboard.html through its three levels, from departments to patients to one
 * patient's items, and checks what a tap there opens: a print, a chart or a jump to another page.
 * fromMenu and toPatient bring a test to its starting level, item, back and levelShown work on the
 * level on screen, and asked reads the requests behind it. The store flags showpdf and chart
 * change along with what a back press closes, so tests read them beside the screen. Prints hide
 * the list, which is why a back stands between one print and the next.
 */
import type { Page } from '@playwright/test';
import { deviceLog, expect, type Hospital, presetStore, storeOf, test } from './fixtures';
import { requests } from './queuepages';
import { holdPages, openTile, staffSession as session } from './staffpages';

// The drill-down dashboard from the menu: levels forward and back, prints in the viewer with their
// Share button, the chart shown inside, and the jumps that hand an item to another screen.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Entries in more let a test start with values another page left in the store. Waiting for
 * Cardiology makes sure the first level is drawn before a tap.
 */
async function fromMenu(page: Page, hospital: Hospital, more: Record<string, string> = {}): Promise<void> {
  await openTile(page, hospital, 'Drill-down Dashboard', /\/Drilldashboard\.html$/, more);
  await expect(item(page, 'Cardiology')).toBeVisible();
}

const item = (page: Page, label: string) => page.locator(`#drilldata .dd-item[label="${label}"]`);
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).first().click();
const levelShown = (page: Page) => page.locator('#drilldata > .dd-level');

/**
 * Leaves the page on Screen3 in the list layout. The name matters: Ravi Kumar's discharge summary
 * prints, Anil Nair's is refused.
 */
async function toPatient(page: Page, hospital: Hospital, name = 'Ravi Kumar'): Promise<void> {
  await fromMenu(page, hospital);
  await item(page, 'Cardiology').click();
  await item(page, name).click();
  await expect(item(page, 'Discharge summary')).toBeVisible();
}

/**
 * Without a table, every request to that path counts; with one, the pair may stand anywhere in the
 * query.
 */
const asked = async (hospital: Hospital, path: string, table?: string) =>
  (await requests(hospital, path)).filter(
    (e) => table === undefined || e.query.some(([k, v]) => k === 'table' && v === table),
  );

test('levels go forward by taps and back level by level, then to the menu', async ({ page, hospital }) => {
  // A view flag left by another page does not eat the first back press here.
  await fromMenu(page, hospital, { showpdf: '1', chart: '1', webformid: 'WF9' });
  // The form companion's start-up ran after the dashboard's: the form id follows the stored web form.
  expect(await storeOf(page)).toMatchObject({ formid: 'WF9' });
  expect((await storeOf(page)).showpdf).toBeUndefined();
  await expect(page).toHaveTitle('Orlixa Danterra  : Drilldashboard');
  await item(page, 'Cardiology').click();
  await expect(item(page, 'Ravi Kumar')).toBeVisible();
  const [next] = await asked(hospital, 'DrillDashboardview', 'loadnextscreen');
  // The pairs are compared in order. loaddata carries the tapped row as column@value parts, so the
  // department's name and D01 travel in it as well as in label and key_id.
  expect(next?.query).toEqual([
    ['table', 'loadnextscreen'],
    ['webformid', 'wf1401'],
    ['key_id', 'D01'],
    ['label', 'Cardiology'],
    ['screen', 'Screen1'],
    ['locid', 'N03'],
    ['fd', '21/12/2026'],
    ['td', '27/12/2026'],
    ['mrno', ''],
    ['loaddata', '-->DEPT_NAME@Cardiology-->DEPT_ID_HIDDEN@D01-->'],
    ['printdata', 'null'],
    ['uitype', '0'],
    ['docid', 'DOC01'],
    ['icons', ''],
    ['deptid', 'DP1'],
    ['subdeptid', 'SD1'],
  ]);
  await expect(page.locator('#btnRefresh')).toBeHidden();
  // The field named after the level keeps key and label of the tapped item as D01@Cardiology; the
  // first back request below sends the same two values.
  await expect(page.locator('#Screen1')).toHaveValue('D01@Cardiology');
  await item(page, 'Ravi Kumar').click();
  await expect(levelShown(page)).toHaveAttribute('screen', 'Screen3');
  await back(page);
  await expect(levelShown(page)).toHaveAttribute('screen', 'Screen2');
  await back(page);
  await expect(levelShown(page)).toHaveAttribute('screen', 'Screen1');
  // Going back from Screen3 asks for screen 2 and needs the Cardiology key to list its patients
  // again. Going back to screen 1 sends keyid and label empty, as the top level depends on no
  // earlier choice.
  const backs = await asked(hospital, 'DrillDashboardview', 'loadbackscreen');
  expect(
    backs.map((e) =>
      Object.fromEntries(e.query.filter(([k]) => ['keyid', 'label', 'screen', 'icons'].includes(k))),
    ),
  ).toEqual([
    { keyid: 'D01', label: 'Cardiology', screen: '2', icons: '0' },
    { keyid: '', label: '', screen: '1', icons: '0' },
  ]);
  await expect(page.locator('#btnRefresh')).toBeVisible();
  await expect(page.locator('#mydiv')).toBeHidden();
  await back(page);
  await page.waitForURL(/\/dashboardmenubuttons\.html$/);
  expect((await storeOf(page)).disback).toBeUndefined();
});

test('the bubble layout asks its levels so and marks its heading rows after a back', async ({
  page,
  hospital,
}) => {
  await fromMenu(page, hospital);
  await page.getByLabel('List').uncheck();
  await page.getByLabel('Bubbles').check();
  await expect(page.locator('#backimgID')).toBeVisible();
  await item(page, 'Cardiology').click();
  await item(page, 'Ravi Kumar').click();
  await back(page);
  await expect(page.locator('.bublehdngrow')).toHaveClass(/\bv2\b/);
  await page.screenshot({ path: test.info().outputPath('bubbles.png') });
  // uitype is 1 for bubbles, where the list layout sent 0 in the test above. The last request is
  // the one examined, and a request without the field would give undefined.
  const uitypes = (await asked(hospital, 'DrillDashboardview')).map(
    (e) => e.query.find(([k]) => k === 'uitype')?.[1],
  );
  expect(uitypes.at(-1)).toBe('1');
});

test('prints open in the viewer with Share, and back closes the viewer first', async ({ page, hospital }) => {
  await toPatient(page, hospital);
  await item(page, 'Admission note').click();
  const viewer = page.locator('#divpdf object.mob');
  await expect(viewer).toHaveAttribute('data', /viewer\.jsp\?mrno=IP26-0412_Admission_note\.pdf$/);
  const [print] = await requests(hospital, 'DisData');
  expect(print?.method).toBe('POST');
  expect(print?.form).toEqual([
    ['type', 'pdf'],
    ['mrno', ''],
    ['docid', ' '],
    ['keyid', 'IP26-0412'],
    ['dateid', ''],
    ['formid', ' '],
    ['label', ''],
    ['all', '0'],
    ['subprintid', 'Qry@WF01'],
    ['mobile', '1'],
    ['patprint', 'patprint'],
    ['replacedata', '-->MR_NO@MR1001-->PATIENT_NAME@Ravi Kumar-->IP_NO@IP26-0412-->REQID_HIDDEN@RQ77-->'],
    ['drillwebid', 'wf1401'],
    ['rtype', 'select'],
  ]);
  await expect(page.locator('#drilldata')).toBeHidden();
  const share = page.getByRole('button', { name: 'Share' });
  const box = await share.boundingBox();
  // Distances from the bottom and right edges of the 390 by 844 viewport. A button 44 high must
  // have its top at 750, since 844 - 750 - 44 = 50. Without a box the value is null and the
  // comparison fails.
  expect(box && [Math.round(844 - box.y - box.height), Math.round(390 - box.x - box.width)]).toEqual([
    50, 30,
  ]);
  expect(box?.height).toBeGreaterThanOrEqual(44);
  await expect(page.locator('#mydiv')).toBeHidden();
  // The server made the file the viewer reads.
  const address = (await viewer.getAttribute('data')) ?? '';
  // The viewer is a frame of its own that loads and draws later. A missing frame or an unfinished
  // drawing gives null, so the poll tries again; the 500 ms limit keeps one try from using up the
  // 15 seconds.
  await expect
    .poll(
      () =>
        page
          .frames()
          .find((f) => f.url() === address)
          ?.locator('body[data-drawn]')
          .getAttribute('data-pages', { timeout: 500 })
          .catch(() => null) ?? null,
      { timeout: 15_000 },
    )
    .toBe('1');
  await page.screenshot({ path: test.info().outputPath('print.png') });
  await share.click();
  // The shared address is the plain file under /disfiles/, not the viewer page that shows it, and
  // the title is the bare file name.
  await expect
    .poll(async () => (await deviceLog(page)).find((c) => c.service === 'share' && c.call === 'share')?.args)
    .toEqual([
      {
        title: 'IP26-0412_Admission_note.pdf',
        url: `${new URL(hospital.base('http')).origin}/disfiles/IP26-0412_Admission_note.pdf`,
      },
    ]);
  await back(page);
  await expect(page.locator('#divpdf')).toBeHidden();
  await expect(levelShown(page)).toHaveAttribute('screen', 'Screen3');
  expect((await storeOf(page)).showpdf).toBe('0');

  await item(page, 'Nursing chart').click();
  await expect(viewer).toBeVisible();
  expect((await requests(hospital, 'DisData')).at(-1)?.form).toContainEqual([
    'subprintid',
    'Nursing@day_ppnight',
  ]);
  await back(page);

  await item(page, 'Consent form').click();
  await expect(viewer).toHaveAttribute('data', /mrno=wf12IP26-0412\.pdf$/);
  // This print takes two requests: the first asks for gettransid, and WebFormPrint then carries
  // transid TR1207.
  const [trans] = await requests(hospital, 'patientAppMobileAppts');
  expect(trans?.query.slice(0, 2)).toEqual([
    ['type', 'gettransid'],
    ['webformid', 'wf12'],
  ]);
  const [formPrint] = await requests(hospital, 'WebFormPrint');
  expect(formPrint?.query.slice(0, 8)).toEqual([
    ['type', 'gettransid'],
    ['webformid', 'wf12'],
    ['transid', 'TR1207'],
    ['wfid', 'wf12'],
    ['id', 'IP26-0412'],
    ['reqtype', 'print'],
    ['mobile', '1'],
    ['patapp', '1'],
  ]);
  expect((await storeOf(page)).showpdf).toBe('1');
  await expect(page.locator('#pdfpath')).toHaveValue('wf12IP26-0412.pdf');
  await back(page);

  await item(page, 'Discharge summary').click();
  await expect(viewer).toHaveAttribute('data', /mrno=DS_IP26-0412\.pdf$/);
  const [discharge] = await requests(hospital, 'DischPrintMobile');
  expect(discharge?.query).toEqual([
    ['qry', "select summary from discharge_summary where ip_no='IP26-0412' or ref_ip_no='IP26-0412'"],
    ['keyid', 'IP26-0412'],
  ]);
  await back(page);

  await item(page, 'Haemoglobin').click();
  await expect(viewer).toHaveAttribute('data', /mrno=LAB_RQ77_T15\.pdf$/);
  const [lab] = await requests(hospital, 'DgReportingVF');
  // The key is RQ77, the REQID_HIDDEN value of the patient's row, not the IP number used for the
  // discharge print. Together with T15 it also appears in the file name LAB_RQ77_T15.pdf.
  expect(lab?.query).toEqual([
    ['tresultid', ''],
    ['scheme_testid', ''],
    ['chkrephead', '1'],
    ['testid', 'T15'],
    ['formid', 'wfLAB1'],
    ['ptype', '0'],
    ['rep', '0'],
    ['calledfrom', '2'],
    ['keyid', 'RQ77'],
    ['mobile', '1'],
  ]);
  expect((await asked(hospital, 'DrillDashboardview', 'chkwordole'))[0]?.query).toEqual([
    ['table', 'chkwordole'],
    ['testid', 'T15'],
    ['reqid', 'RQ77'],
  ]);
});

test('a refused discharge print is alerted; with the chart then shown three backs close all and step back', async ({
  page,
  hospital,
}) => {
  await toPatient(page, hospital, 'Anil Nair');
  await item(page, 'Discharge summary').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('The discharge summary is not signed yet.$');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#mydiv')).toBeHidden();
  // The refusal opened no viewer, so the list is still there and the next item can be tapped
  // without a back.
  await item(page, 'Vital signs').click();
  await expect(page.locator('#divpdf #container canvas')).toBeVisible();
  await expect(page.locator('#drilldata')).toBeHidden();
  const [chartPage] = await requests(hospital, 'admin/chartFrameWorkViewMobile.jsp');
  expect(chartPage?.query.slice(0, 3)).toEqual([
    ['webformid', 'cf1502'],
    ['replacedata', '-->MR_NO@MR1003-->PATIENT_NAME@Anil Nair-->IP_NO@IP26-0431-->REQID_HIDDEN@RQ77-->'],
    ['key_id', 'IP26-0431'],
  ]);
  await page.screenshot({ path: test.info().outputPath('chart.png') });
  expect(await storeOf(page)).toMatchObject({ showpdf: '1', chart: '1' });
  // With both flags at 1, the first back hides the viewer and sets showpdf to 0, the second sets
  // chart to 0 and stays on Screen3, and the third reaches Screen2.
  await back(page);
  expect(await storeOf(page)).toMatchObject({ showpdf: '0', chart: '1' });
  await expect(page.locator('#divpdf')).toBeHidden();
  await back(page);
  expect((await storeOf(page)).chart).toBe('0');
  await expect(levelShown(page)).toHaveAttribute('screen', 'Screen3');
  await back(page);
  await expect(levelShown(page)).toHaveAttribute('screen', 'Screen2');
});

/**
 * The page a jump lands on shows stored values by data-key. textContent waits for the element, so
 * a key that is absent fails by time-out.
 */
const dumped = async (page: Page, key: string) => page.locator(`[data-key="${key}"]`).textContent();

test.describe('jumps hand the item over by the exact answer', () => {
  test('"manage" writes the time-slot keys, the pictures only with bubbles', async ({ page, hospital }) => {
    await toPatient(page, hospital);
    await item(page, 'Bed schedule').click();
    await page.waitForURL(/\/manage\.html$/);
    // Each comparison carries the key beside the value, so a failure names the entry. In the list
    // layout imgurl and imgdata are written but empty.
    for (const [k, v] of Object.entries({
      mwebformid: 'wfMG01',
      mkeyid: 'IP26-0412',
      mfdt: '21/12/2026',
      mtdt: '27/12/2026',
      imgurl: '',
      imgdata: '',
    }))
      expect([k, await dumped(page, k)]).toEqual([k, v]);
  });

  test('with bubbles and chkmanage "1" the picture and texts go encoded once', async ({ page, hospital }) => {
    await fromMenu(page, hospital);
    await page.getByLabel('List').uncheck();
    await page.getByLabel('Bubbles').check();
    await item(page, 'Cardiology').click();
    await item(page, 'Ravi Kumar').click();
    await item(page, 'Bed schedule').click();
    await page.waitForURL(/\/manage\.html$/);
    const origin = new URL(hospital.base('http')).origin;
    expect(await dumped(page, 'imgurl')).toBe(encodeURIComponent(`${origin}/icons/admission.png`));
    expect(await dumped(page, 'imgdata')).toBe('%40Web%20form');
  });

  test('"appoitments" opens the display forms for the patient', async ({ page, hospital }) => {
    await toPatient(page, hospital);
    await item(page, 'Follow-up visits').click();
    await page.waitForURL(/\/DisplayForms\.html$/);
    // backformid keeps the dashboard's own form, wf1401, while the target wfAP01 goes into both
    // currentformid and patmenuformid.
    for (const [k, v] of Object.entries({
      backformid: 'wf1401',
      currentformid: 'wfAP01',
      key_id: 'IP26-0412',
      patapp: '1',
      drillappt: '1',
      patmenuformid: 'wfAP01',
    }))
      expect([k, await dumped(page, k)]).toEqual([k, v]);
  });

  test('any other answer is the web form jump', async ({ page, hospital }) => {
    await toPatient(page, hospital);
    await item(page, 'Progress note').click();
    await page.waitForURL(/\/form\.html$/);
    for (const [k, v] of Object.entries({
      backformid: 'wf1401',
      currentformid: 'wf0101',
      key_id: 'IP26-0412',
      drill: '1',
    }))
      expect([k, await dumped(page, k)]).toEqual([k, v]);
  });
});

test('in the patient app the one admission opens by itself, dates shown by dateopt; back leads home', async ({
  page,
  hospital,
}) => {
  // Not through fromMenu: the session is a patient's, with patapp and mrno set, and no tap leads
  // to the items below.
  await presetStore(page, session(hospital, { patapp: '1', mrno: 'MR1001', currentformid: 'MF14' }));
  await holdPages(page);
  await page.goto(hospital.app('Drilldashboard.html'));
  await expect(item(page, 'Admission note')).toBeVisible();
  await expect(page.locator('#txtFromdt')).toBeVisible();
  await expect(page.locator('#btnRefresh')).toBeHidden();
  await expect(page.locator('#settbutton')).toBeHidden();
  await expect(page.locator('#fromlabel')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('patient.png') });
  // The first back goes from the opened items straight to Screen1 with no stop at Screen2; the
  // second leaves the page.
  await back(page);
  await expect(levelShown(page)).toHaveAttribute('screen', 'Screen1');
  await back(page);
  await page.waitForURL(/\/PatientLoginThirdScreen\.html$/);
});

test('a print query or key the server did not issue is refused', async ({ hospital }) => {
  const base = hospital.base('http');
  // These requests come from the test itself, not from a page. Here the key is a real one and the
  // query text is not; in the second request RQ99 takes the place of RQ77. An answer ending in a
  // dollar sign is the refusal, as in the alert for the unsigned summary.
  const forged = await fetch(
    `${base}DischPrintMobile?qry=${encodeURIComponent("select * from users where 1=1 or ip_no='IP26-0412'")}&keyid=IP26-0412`,
  );
  expect(await forged.text()).toMatch(/\$$/);
  const lab = await fetch(`${base}DgReportingVF?testid=T15&keyid=RQ99&calledfrom=2`);
  expect(await lab.text()).toMatch(/\$$/);
});
