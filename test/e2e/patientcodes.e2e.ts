/*
 * Drives the mobile-number sign-in form in a touch browser and checks each outcome in several
 * places: the page, the request log, the SMS outbox, the browser's store and the saved PatSignUp
 * rows. Most tests first fill the store and load the build's form; the last group starts from the
 * general sign-in page and types the server address instead. Input goes through typeInto, and
 * answer deals with the question dialogs. Replies and device settings that differ from the usual
 * ones are set before the step that depends on them.
 */
import type { Page } from '@playwright/test';
import { deviceConfig, expect, type Hospital, presetStore, storeOf, test } from './fixtures';
import { answer, expectNoSecretAnywhere, patientRows } from './patientpages';

// The sign-in by mobile number, e-mail or MR number on a build's sign-in form, with the one-time
// code read from the SMS inbox and the choice among patients who share a mobile number.

test.use({ hasTouch: true });

interface Outbox {
  to: string;
  text: string;
}

/**
 * Reads the messages straight from the server, not through the page. The whole list comes back, so
 * a test that compares it with toEqual also fails on an extra or repeated message.
 */
async function outbox(hospital: Hospital): Promise<Outbox[]> {
  return (await fetch(`${hospital.server.httpUrl}/__outbox`)).json() as Promise<Outbox[]>;
}

/**
 * Fills the store before the page loads, then returns only when the page reports itself ready and
 * #mydiv is hidden, so callers can type at once. The scheme decides the server address in all
 * three keys; with http, the password question comes up at sign-in.
 */
async function openBuildSignIn(
  page: Page,
  hospital: Hospital,
  scheme: 'http' | 'https' = 'https',
): Promise<void> {
  await presetStore(page, {
    appname: 'morvith',
    // What the build's start-up leaves: its server in both address keys.
    appurl: hospital.base(scheme),
    ipadrs: hospital.base(scheme),
    pvhappurl: hospital.base(scheme),
    pvh: '1',
  });
  await page.goto(hospital.app('__harness/patientlogin.html'));
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await expect(page.locator('#mydiv')).toBeHidden();
}

/**
 * The tap gives the field focus and the keys then go to whatever has focus. Text already in the
 * field isn't cleared first.
 */
async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  await page.locator(selector).tap();
  await page.keyboard.type(text);
}

test('a shared mobile number: the code from the SMS, the choice of patient, and the sign-in as P3', async ({
  page,
  hospital,
}) => {
  await openBuildSignIn(page, hospital);
  await typeInto(page, 'input[name="mobile"]', '9123456780');
  await page.getByRole('button', { name: 'Generate Password' }).tap();
  await expect(page.locator('#myModal-remarks')).toBeVisible();
  // Exactly one message is expected, so a second SMS for the same tap would fail here.
  expect(await outbox(hospital)).toEqual([
    expect.objectContaining({ to: '9123456780', text: 'Your code is 4711' }),
  ]);
  // Nothing of the reply's passwords or code is in the page.
  await expectNoSecretAnywhere(page, ['meera@22', 'arjun#7', '4711']);

  // Plays the arrival of the SMS on the simulated device. Nobody types the code or taps Verify in
  // this test: the page has to read the message, fill #otp and move on to the choice by itself.
  await page.evaluate(() =>
    (window as unknown as { __device: { sms(t: string): void } }).__device.sms('Your code is 4711'),
  );
  await expect(page.locator('#myModal-users')).toBeVisible();
  await expect(page.locator('#myModal-remarks')).toBeHidden();
  await expect(page.locator('#otp')).toHaveValue('4711');
  // An array makes toHaveText check the number and order of the entries too: exactly two patients,
  // MR1002 before MR1003.
  await expect(page.locator('#modal-body-users .patient-choice')).toHaveText([
    /Meera Nair\s*MR1002/,
    /Arjun Nair\s*MR1003/,
  ]);
  await expect(page.locator('#lblMsg')).toHaveText(
    'Multiple MR Numbers/UHIDS are Exist with this Mobie Number, Please select one user to login',
  );
  await page.screenshot({ path: 'test-results/patient-chooser.png' });
  // The code isn't in this list, since #otp has just been shown to hold it. It is looked for again
  // in the last check, after the sign-in.
  await expectNoSecretAnywhere(page, ['meera@22', 'arjun#7']);

  await page.getByRole('button', { name: /Arjun Nair/ }).tap();
  // The harness stands beside the pages: the home it opens is looked at where the build has it.
  await expect(page).toHaveURL(/PatientLoginThirdScreen\.html$/);
  await page.goto(hospital.app('PatientLoginThirdScreen.html'));
  await expect(page.locator('.pat-name')).toContainText('Arjun Nair');
  const checks = (await hospital.log()).filter((e) =>
    e.query.some(([k, v]) => k === 'mobile' && v === 'otpsmscheck'),
  );
  // One check of the code, with its parameters in this order. The mobile number travels under the
  // key mrno, while the key mobile carries the kind of request.
  expect(checks.map((e) => e.query)).toEqual([
    [
      ['mrno', '9123456780'],
      ['mobile', 'otpsmscheck'],
      ['otp', '4711'],
    ],
  ]);
  const store = await storeOf(page);
  expect(store.patmrno).toBe('MR1003');
  const rows = await patientRows(
    page,
    hospital,
    'SELECT patname, patmobile, patuid, patpwd, patlogintype, patloginurl FROM PatSignUp',
  );
  // Only the chosen patient gets a row. It is keyed by the MR number and not by the number typed,
  // and its password column stays empty.
  expect(rows).toEqual([
    {
      patname: 'Arjun Nair',
      patmobile: '9123456780',
      patuid: 'MR1003',
      patpwd: '',
      patlogintype: 'mobile',
      patloginurl: hospital.base('https'),
    },
  ]);
  await expectNoSecretAnywhere(page, ['meera@22', 'arjun#7', '4711'], ['Arjun Nair']);
});

test('a wrong code keeps the code dialog with its warning', async ({ page, hospital }) => {
  await openBuildSignIn(page, hospital);
  await typeInto(page, 'input[name="mobile"]', '9123456780');
  await page.getByRole('button', { name: 'Generate Password' }).tap();
  await typeInto(page, '#otp', '1234');
  await page.getByRole('button', { name: 'Verify' }).tap();
  await expect(page.locator('#myModal-remarks .otp')).toBeVisible();
  await expect(page.locator('#myModal-users')).toBeHidden();
});

// Three records share one mobile number and password and differ in USID, which is what ends up as
// patuid in the saved rows.
test('a sign-in that matches three patients saves three rows and opens the account list', async ({
  page,
  hospital,
}) => {
  const three = [
    { PWD: 'a1', MOB: '9000000001', FNAME: 'Asha Menon', USID: 'MR2001' },
    { PWD: 'a1', MOB: '9000000001', FNAME: 'Kiran Menon', USID: 'MR2002' },
    { PWD: 'a1', MOB: '9000000001', FNAME: 'Devi Menon', USID: 'MR2003' },
  ];
  // Must be in place before Login is tapped, as it supplies the reply with the three matches.
  await hospital.fault({ path: 'formviewlogin', match: { mobile: 'login' }, body: JSON.stringify(three) });
  await openBuildSignIn(page, hospital);
  await typeInto(page, 'input[name="mobile"]', '9000000001');
  await typeInto(page, '#pwd', 'a1');
  await page.getByRole('button', { name: 'Login' }).tap();
  // The count of matches and the type of identifier travel in the address, with the blank in
  // "Mobile No" written as %20.
  await expect(page).toHaveURL(/addusers1\.html\?users=3&logintype=Mobile%20No$/);
  // Sorting by pid gives the rows a fixed order, which the comparison by position needs. The
  // password was typed, yet patpwd is expected empty in each row.
  const rows = await patientRows(page, hospital, 'SELECT patuid, patpwd FROM PatSignUp ORDER BY pid');
  expect(rows).toEqual(three.map((r) => ({ patuid: r.USID, patpwd: '' })));
});

test('no match names the identifier with two blanks after "The"', async ({ page, hospital }) => {
  await openBuildSignIn(page, hospital);
  await typeInto(page, 'input[name="mobile"]', '9876543210');
  await typeInto(page, '#pwd', 'not-it');
  await page.getByRole('button', { name: 'Login' }).tap();
  await expect(page.locator('#alert')).toHaveText("The  Moblie Number or password you entered don't match");
  // After a refusal the button has to work again, so that the patient can make another attempt.
  await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
});

test('a server that speaks only plain HTTP gets the password only after a Yes', async ({
  page,
  hospital,
}) => {
  await openBuildSignIn(page, hospital, 'http');
  await typeInto(page, 'input[name="mobile"]', '9876543210');
  await typeInto(page, '#pwd', 'not-it');
  // A locator looks its element up again at each use, so the same one serves for both taps.
  const login = page.getByRole('button', { name: 'Login' });
  await login.tap();
  await page.screenshot({ path: test.info().outputPath('plain-http-question.png') });
  await answer(
    page,
    "The hospital's server takes sign-ins only without encryption (HTTP). Send your password unencrypted?",
    'No',
  );
  await expect(login).toBeEnabled();
  // Fetches the log anew at each call, so it can be compared before and after the Yes.
  const signIns = async () =>
    (await hospital.log()).filter((e) => e.query.some(([k, v]) => k === 'mobile' && v === 'login'));
  // Read only once Login is enabled again, when the No has been dealt with. An empty list means
  // that the password never left the page.
  expect(await signIns()).toEqual([]);

  await login.tap();
  await answer(
    page,
    "The hospital's server takes sign-ins only without encryption (HTTP). Send your password unencrypted?",
    'Yes',
  );
  await expect(page.locator('#alert')).toHaveText("The  Moblie Number or password you entered don't match");
  // One entry in all: the No added nothing, and the Yes sent a single request over http.
  expect((await signIns()).map((e) => e.scheme)).toEqual(['http']);
});

test('a phone that cannot read SMS says so, and the code can still be typed', async ({ page, hospital }) => {
  // Set before the form is opened, so the page meets a device without SMS reading from the start.
  await deviceConfig(page, { smsSupported: false });
  await openBuildSignIn(page, hospital);
  await typeInto(page, 'input[name="mobile"]', '9123456780');
  await page.getByRole('button', { name: 'Generate Password' }).tap();
  await answer(page, 'SMS not supported', 'OK');
  await typeInto(page, '#otp', '4711');
  await page.getByRole('button', { name: 'Verify' }).tap();
  // The typed code leads to the same choice of patients as the one read from the SMS.
  await expect(page.locator('#myModal-users')).toBeVisible();
});

test.describe('one patient found for the identifier', () => {
  // Nothing is preset in the store here, so the server address is typed into #url. The last tap
  // already sends the request, and the caller goes on with the dialog that follows.
  async function openGeneric(page: Page, hospital: Hospital, mrno: string): Promise<void> {
    await page.goto(hospital.app('PatientLoginSecondScreen.html'));
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    await typeInto(page, '#url', hospital.base('https'));
    await typeInto(page, '#no', mrno);
    await page.getByRole('button', { name: 'Forget Password? Get Password' }).tap();
  }

  test('the password is sent to the masked mobile number once the patient agrees', async ({
    page,
    hospital,
  }) => {
    await openGeneric(page, hospital, 'MR1001');
    // The mask keeps the last four digits and replaces the other six: 9876543210 is shown as
    // xxxxxx3210.
    await answer(page, 'Do you want to send password for this mobile no.xxxxxx3210', 'Yes');
    await answer(page, 'Password has been sent to your mobile number xxxxxx3210', 'OK');
    // Compares the recipients only: one message, to the full number behind the mask.
    expect((await outbox(hospital)).map((m) => m.to)).toEqual(['9876543210']);
  });

  test('a patient without a mobile number is told to ask the hospital', async ({ page, hospital }) => {
    await openGeneric(page, hospital, 'MR1004');
    await answer(
      page,
      'No mobile number registred with this MR Number, please contact Hospital Administrator.',
      'OK',
    );
    // Checked after the dialog has been answered, so the request has already had its result.
    expect(await outbox(hospital)).toEqual([]);
  });
});
