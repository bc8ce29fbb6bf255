// @vitest-environment node

import { describe, expect, it } from 'vitest';
import { useDevServer } from '../testserver';
import { headFields, onePagePdf } from './formsave';

const devServer = useDevServer();
/**
 * A function, so the address is read while a test runs, not when the module loads. Several tests
 * expect K0001 as their first key, so they depend on records not carrying over from one test to
 * the next.
 */
const base = () => `${devServer().httpUrl}/orlixa`;

/**
 * The answer is not checked here; a failed sign-in shows up only in the expectations that follow.
 */
const signIn = (user: string, pwd: string) =>
  fetch(`${base()}/login?username=${user}&password=${pwd}&type=login`);
/**
 * The body goes out exactly as written, without encoding, and only the text comes back. Refusals
 * are therefore recognised by their wording, not by an HTTP status.
 */
const post = async (path: string, body: string) =>
  (
    await fetch(`${base()}/${path}`, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
  ).text();
const get = async (path: string) => (await fetch(`${base()}/${path}`)).text();

/**
 * The suffix always claims all rights and the user name x, so a refusal or a real name in an
 * answer must come from what the server knows about the user.
 */
const ordinary = (userid: string) =>
  `&mobile=yes&terminalid=PHONE-7&usernm=x&userid=${userid}&guserid=${userid}&gusernm=x&clientip=PHONE-7&rights=All`;
/**
 * Names the signer in guserid alone and sends no userid, unlike the ordinary suffix.
 */
const signed = (signer: string) =>
  `&mobile=yes&guserid=${signer}&gusernm=admin&version=APP&clientip=PHONE-7&rights=All`;
/**
 * Holds no user at all; a suffix, which starts with its own ampersand, is appended to it. The key
 * stays empty for a new record and names the record for an edit.
 */
const body = (formid: string, savetype: string, key = '') =>
  `formid=${formid}&savetype=${savetype}&paramdata=@!!@txtPatient_Name,!RAVI&primkeyfield=${key}&griddetails=&paramattach=`;

describe('record save', () => {
  it('stores a new record, changes it, refuses a duplicate and keeps the audit trail', async () => {
    await signIn('doctor', 'doc123');
    expect(await post('WebFormSave?reqtype=save', body('wf0001', 'new') + ordinary('U0001'))).toBe(
      'save&&K0001@@@txtMR_NO=M0005&&K0001',
    );
    expect(await post('WebFormSave?reqtype=save', body('wf0001', 'edit', 'K0001') + ordinary('U0001'))).toBe(
      'update&&K0001',
    );
    // K0001 exists, but it was saved under wf0001, so an edit through wf0002 must not find it.
    expect(
      await post('WebFormSave?reqtype=save', body('wf0002', 'edit', 'K0001') + ordinary('U0001')),
    ).toMatch(/^com\.orlixa\.admin\.WebFormViewException: No record K0001/);
    // No earlier step saved this name, yet the server is expected to answer that it exists
    // already.
    const duplicate = body('wf0001', 'new').replace('RAVI', 'DUPLICATE');
    expect(await post('WebFormSave?reqtype=save', duplicate + ordinary('U0001'))).toMatch(/exists already/);
    const trail = JSON.parse(await get('WebFormSave1?reqtype=poptrack&trackid=K0001&wfid=wf0001'));
    // Two entries for four requests: the new record and its edit count, the two refused saves
    // leave no trace. The name is the account's own, although the request sent x.
    expect(trail.map((t: { USERNAME: string; TERMINALID: string }) => [t.USERNAME, t.TERMINALID])).toEqual([
      ['Dr. Asha Rao', 'PHONE-7'],
      ['Dr. Asha Rao', 'PHONE-7'],
    ]);
    expect(await get('WebFormSave1?reqtype=poptrack&trackid=K0009&wfid=wf0001')).toBe('[]');
  });

  // Each row gives a description, the account that signs in, its password, the request and the
  // expected reason. The account signing in and the user named in the request can differ, as in
  // the last row.
  it.each([
    [
      'a user without the Add right, whatever rights the suffix names',
      'nurse',
      'nurse123',
      body('wf0001', 'new') + ordinary('U0002'),
      /may not add/,
    ],
    [
      'an edit of a form without edits',
      'doctor',
      'doc123',
      body('wfNOEDIT', 'edit', 'K0001') + ordinary('U0001'),
      /cannot be changed/,
    ],
    [
      'a signed form without a signer',
      'doctor',
      'doc123',
      body('wfPWD', 'new') + signed(''),
      /not signed in|must be signed/,
    ],
    [
      'a signer who never confirmed',
      'doctor',
      'doc123',
      body('wfPWD', 'new') + signed('U0001'),
      /not confirmed/,
    ],
    [
      'the service user outside registration',
      'doctor',
      'doc123',
      body('wf0001', 'new') + ordinary('U0000000'),
      /not signed in/,
    ],
  ])('refuses %s', async (_what, user, pwd, request, reason) => {
    await signIn(user, pwd);
    const answer = await post('WebFormSave?reqtype=save', request);
    expect(answer).toMatch(reason);
    // Checks the start of the answer as well, so a success that merely mentions the reason would
    // still fail.
    expect(answer).not.toMatch(/^save|^update/);
  });

  it('saves a signed form for a confirmed signer, under the ordinary suffix, and a registration', async () => {
    await signIn('doctor', 'doc123');
    // The confirmation has to come before the signed save; the table above shows the same request
    // refused without it.
    expect(await post('passwordCheck', 'pwd=doc123')).toBe('admin,U0001');
    expect(await post('WebFormSave?reqtype=save', body('wfPWD', 'new') + signed('U0001'))).toMatch(
      /^save&&K0001/,
    );
    expect(await post('WebFormSave?reqtype=save', body('wfPWD', 'new') + ordinary('U0001'))).toMatch(
      /^save&&K0002/,
    );
    // A new sign-in asks for the password again.
    await signIn('doctor', 'doc123');
    expect(await post('WebFormSave?reqtype=save', body('wfPWD', 'new') + signed('U0001'))).toMatch(
      /not confirmed/,
    );
    // The service user refused on wf0001 is accepted for this form, without a password check of
    // its own.
    expect(await post('WebFormSave?reqtype=save', body('wfREG', 'new') + ordinary('U0000000'))).toMatch(
      /^save&&/,
    );
  });
});

describe('password check', () => {
  it('answers the signer, a wrong or shared password, and stops after repeated wrong ones', async () => {
    await signIn('doctor', 'doc123');
    expect(await get('passwordCheck?pwd=doc123')).toMatch(/body.*\$$/);
    expect(await post('passwordCheck', 'pwd=nav123')).toBe('2');
    // nurse123 is a password, but its user has not signed in.
    expect(await post('passwordCheck', 'pwd=nurse123')).toBe('1');
    // With nurse123 before them, these make five answers of 1. The correct password is then
    // refused too, until a new sign-in clears the block.
    for (let i = 0; i < 4; i++) expect(await post('passwordCheck', 'pwd=wrong')).toBe('1');
    expect(await post('passwordCheck', 'pwd=doc123')).toMatch(/Too many.*\$$/);
    await signIn('doctor', 'doc123');
    expect(await post('passwordCheck', 'pwd=doc123')).toBe('admin,U0001');
  });
});

describe('print, log and photo', () => {
  it('prints a saved record into the documents folder and refuses one never saved', async () => {
    await signIn('doctor', 'doc123');
    expect(await get('WebFormPrint?wfid=wf0001&id=K0001&reqtype=print&transid=PF01&mobile=mobprint')).toBe(
      'There is no saved record to print.',
    );
    await post('WebFormSave?reqtype=save', body('wf0001', 'new') + ordinary('U0001'));
    // Both formats print to the same file name, so finding PF02 and no PF01 in it proves that the
    // second print replaced the first.
    for (const format of ['PF01', 'PF02'])
      expect(
        await get(`WebFormPrint?wfid=wf0001&id=K0001&reqtype=print&transid=${format}&mobile=mobprint`),
      ).toBe('1');
    // The documents folder lies outside /orlixa, so base() cannot be used here.
    const pdf = await fetch(`${devServer().httpUrl}/documents/wf0001K0001.pdf`);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    const text = await pdf.text();
    expect([text.startsWith('%PDF-1.4'), text.includes('Print format PF02'), text.includes('PF01')]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('logs the saves of a range, and answers an unreadable date with an exception row', async () => {
    await signIn('doctor', 'doc123');
    await post('WebFormSave?reqtype=save', body('wf0001', 'new') + ordinary('U0001'));
    // The date is taken from the audit trail, so it has the server's own format and clock. Using
    // it for both ends of the range also shows that the limits are inclusive.
    const today = (
      JSON.parse(await get('WebFormSave1?reqtype=poptrack&trackid=K0001&wfid=wf0001'))[0] as {
        TRACKDATE: string;
      }
    ).TRACKDATE;
    const log = await get(`LogsData?reqtype=populatetext&wfid=wf0001&fromdt=${today}&todt=${today}`);
    expect(log.match(/<tr/g)).toHaveLength(2);
    expect(log).toContain('<td>K0001</td>');
    expect(
      await get(`LogsData?reqtype=populatetext&wfid=wf0001&fromdt=01/01/2000&todt=02/01/2000`),
    ).not.toContain('K0001');
    const bad = await get('LogsData?reqtype=populatetext&wfid=wf0001&fromdt=yesterday&todt=01/01/2000');
    expect([bad.match(/<tr/g)?.length, bad.includes('Exception: Unparseable date: "yesterday"')]).toEqual([
      2,
      true,
    ]);
  });

  it('keeps a photo under its id only for a signed-in user whose rights allow it', async () => {
    // The image data avoids plus signs, which form decoding would turn into spaces.
    const photo = (id: string, suffix: string) =>
      post('SavePhoto2', `table=&myImage=data:image/jpeg;base64,AAAA&mrnum=${id}&type1=Save${suffix}`);
    const refused = /^com\.orlixa\.admin\.WebFormViewException: .* Nothing was saved\.$/;
    expect(await photo('K0001', '')).toMatch(refused);
    expect(await photo('K0001', ordinary('U9999'))).toMatch(refused);
    // Has to run before the sign-ins below: the same request succeeds once the doctor has signed
    // in.
    expect(await photo('K0001', ordinary('U0001'))).toMatch(/has not signed in/);
    await signIn('doctor', 'doc123');
    await signIn('nurse', 'nurse123');
    // The nurse may change records but not add them: no first photo, but a replaced one.
    expect(await photo('K0001', ordinary('U0002'))).toMatch(/may not add a photo/);
    expect(await photo('K0001', ordinary('U0001'))).toBe('1');
    expect(await photo('K0001', ordinary('U0002'))).toBe('1');
    // The signer's id alone, without a userid, is enough to identify the user here.
    expect(await photo('K0001', signed('U0001'))).toBe('1');
    expect(await post('SavePhoto2', `table=&myImage=&mrnum=&type1=Save${ordinary('U0001')}`)).toBe(
      'No id for the photo',
    );
  });
});

describe('helpers', () => {
  it('reads a head-field list and writes a PDF whose cross references point at its objects', () => {
    // The ~mulsel prefix is dropped from the name, only the first part of a value with several is
    // kept (x, not y), and an empty value stays as an empty string instead of vanishing.
    expect([...headFields('@!!@txtA,!1@!!@~mulseltxtB,!x,!y@!!@selC,!')]).toEqual([
      ['txtA', '1'],
      ['txtB', 'x'],
      ['selC', ''],
    ]);
    // Latin-1 gives one character per byte, so the byte offsets in the cross-reference table can
    // be used directly as string positions.
    const pdf = onePagePdf(['Record (K1)']).toString('latin1');
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets.map((at) => pdf.slice(at, at + 7))).toEqual([
      '1 0 obj',
      '2 0 obj',
      '3 0 obj',
      '4 0 obj',
      '5 0 obj',
    ]);
    // Parentheses delimit strings in a PDF, so those in the text must come out with a backslash.
    expect(pdf).toContain('(Record \\(K1\\)) Tj');
  });
});
