import type { Page } from '@playwright/test';
import { expect, type Hospital, presetStore, test } from './fixtures';
import { answer } from './patientpages';

// The older booking page: entered with a slot chosen beforehand in the store, it shows the
// server's booking form at once with that slot, and books it or hands a paid one to the payment.

test.use({ hasTouch: true });

function slot(hospital: Hospital, over: Record<string, string | null> = {}): Record<string, string> {
  const keys: Record<string, string | null> = {
    appurl: hospital.base('https'),
    ipadrs: hospital.base('https'),
    appname: 'pvh',
    usernm: 'ORLIXA',
    patmenuformid: 'wfOLDAPP',
    patmrno: 'MR1001',
    patlocid: 'N03',
    patdocid: 'DOC12',
    patspeid: 'CARD',
    patfromtime: '10:30',
    patflg: '1',
    patclimid: 'wfOLDAPPC2',
    patrownum: '4',
    patsrcdata: '-->id_Location@N03-->id_Speciality@CARD',
    patunicid: 'APT00042',
    notsaveval: '@id_Room',
    ...over,
  };
  return Object.fromEntries(Object.entries(keys).filter((e): e is [string, string] => e[1] !== null));
}

async function open(page: Page, hospital: Hospital, over: Record<string, string | null> = {}): Promise<void> {
  await presetStore(page, slot(hospital, over));
  await page.goto(hospital.app('Doctorappointmentapp.html'));
  await expect(page.locator('#appointdiv')).toBeVisible();
}

async function typeInto(page: Page, id: string, text: string): Promise<void> {
  await page.locator(id).tap();
  await page.keyboard.type(text);
}

const saves = async (hospital: Hospital) =>
  (await hospital.log()).filter(
    (e) => e.path.endsWith('TestingSchedule') && e.rawQuery.startsWith('type=save'),
  );

async function fillIn(page: Page): Promise<void> {
  await typeInto(page, '#id_Patient', 'Ravi Kumar');
  await typeInto(page, '#id_Mobile', '9876543210');
  await typeInto(page, '#id_Email', 'ravi@example.org');
  await page.locator('#id_Duration').selectOption('30');
}

test('the stored slot opens the booking form at once, and Save books it', async ({ page, hospital }) => {
  // The signed-in server is another base: this page asks only at its own.
  await open(page, hospital, { ipadrs: `${hospital.base('https')}elsewhere/` });
  const [asked] = (await hospital.log()).filter((e) => e.path.endsWith('admin/ScheduleMobile.jsp'));
  expect(asked?.scheme).toBe('https');
  expect(asked?.rawQuery).toBe(
    'type=getavldates&webid=wfOLDAPP&mrno=MR1001&locid=N03&theme=&docid=DOC12&speid=CARD',
  );
  const values = async (ids: string[]) => Promise.all(ids.map((id) => page.locator(`#${id}`).inputValue()));
  // The slot from the store; "$" defaults only from the stored five, "$hdnDocid" sets nothing.
  // The defaults go in after the form shows.
  await expect
    .poll(() => values(['id_From_Time', 'id_clmid', 'id_rownum', 'id_Doctor', 'id_Mrno', 'id_Room']))
    .toEqual(['10:30', 'wfOLDAPPC2', '4', 'DOC12', 'MR1001', '']);
  const stime = await page.locator('#stime').inputValue();
  expect(await values(['id_Remarks', 'id_Note', 'id_Purpose'])).toEqual([
    `Booked online at ${stime}`,
    `${stime} SERVERTIME`,
    'Consultation',
  ]);
  await fillIn(page);
  await expect(page.locator('#id_To_Time')).toHaveValue('11:00');
  await page.screenshot({ path: 'test-results/olderbooking-form.png' });
  await page.getByRole('button', { name: 'Save' }).tap();
  await answer(page, 'Record Inserted Successfully', 'OK');
  await expect(page.locator('#appointdiv')).toBeHidden();
  const [save] = await saves(hospital);
  const q = new URLSearchParams(save?.rawQuery);
  expect([q.get('webid'), q.get('scrdata'), q.get('unicid'), q.get('flg')]).toEqual([
    'wfOLDAPP',
    '-->id_Location@N03-->id_Speciality@CARD',
    'APT00042',
    '1',
  ]);
  // The first "@" of a text value is escaped, as the newer save does.
  expect(q.get('finaldata')).toContain('-->raviat_rateexample.org@EMAIL@VARCHAR@text');
  expect(q.get('smsdata')).toContain('-->id_Room@@ ');
  const servlet = (await hospital.log()).filter((e) => e.path === '/orlixa/TestingSchedule');
  expect(new Set(servlet.map((e) => new URLSearchParams(e.rawQuery).get('type')))).toEqual(
    new Set(['cleargrid', 'gettime', 'chkman', 'getdata', 'save']),
  );
  expect((await hospital.log()).filter((e) => e.path.includes('elsewhere')).map((e) => e.path)).toEqual([]);
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(page).toHaveURL(/DoctorApp\.html$/);
});

test('patflg "0" keeps the defaults\' column and row, and without notsaveval the save goes on', async ({
  page,
  hospital,
}) => {
  await open(page, hospital, { patflg: '0', notsaveval: null, patmrno: 'null' });
  // The defaults name neither: they stay as the form came.
  expect(await page.locator('#id_clmid').inputValue()).toBe('');
  expect(await page.locator('#id_rownum').inputValue()).toBe('');
  expect(await page.locator('#id_Mrno').inputValue()).toBe('');
  await fillIn(page);
  await page.getByRole('button', { name: 'Save' }).tap();
  await answer(page, 'Record Inserted Successfully', 'OK');
  const [save] = await saves(hospital);
  expect(new URLSearchParams(save?.rawQuery).get('smsdata')).not.toContain('id_Room');
});

test('a paid booking is handed to the payment page and not saved here', async ({ page, hospital }) => {
  await open(page, hospital, { patmenuformid: 'ap901', patdocid: 'DOC31', patclimid: 'ap901C1' });
  await fillIn(page);
  await page.getByRole('button', { name: 'Pay and Book' }).tap();
  // The payment page goes on to the gateway by itself, so what it handed over is read where it
  // arrived: the payment scripts it loaded, and the request the gateway was given.
  await page.waitForURL(/\/pgstart\?/);
  const log = await hospital.log();
  expect(log.filter((e) => e.path.startsWith('/orlixa/mobilejs/')).map((e) => e.path)).toEqual([
    '/orlixa/mobilejs/citrus.js',
    '/orlixa/mobilejs/payment.js',
    '/orlixa/mobilejs/pvhpg.js',
  ]);
  expect(await saves(hospital)).toEqual([]);
  const data = log.find((e) => e.path.endsWith('pgstart'))?.query.find(([k]) => k === 'handoff')?.[1] ?? '';
  expect(data.startsWith(`${hospital.base('https')}TestingSchedule?type=save&webid=ap901&`)).toBe(true);
  expect(data).toContain('&pgfname=Ravi%20Kumar&');
  expect(data).toContain('&pgreturnurl=ap901');
});
