// The form servlets that store and print records: the record save with the server's own checks
// of who may save what, the password check that confirms a signer, the print and its PDF, the
// audit trail, the form's log and the patient photo.

import { registerPatient, registrationForm } from '../patients';
import { pdfDocument } from '../pdf';
import type { Pairs } from '../query';
import { firstValue } from '../query';
import { json, type Reply, type RequestContext, type Route, reply } from '../router';
import type { FormRecord, HospitalState } from '../state';
import { dateItems } from './dateitems';
import { drillWebFormPrint } from './drill';
import { formFile, serverTime } from './forms';
import { isSampleRecord, storedTracks } from './forms-record';

const exceptionName = 'com.orlixa.admin.WebFormViewException:';

/** The service user of the patient builds: it may only register a patient. */
export const serviceUserId = 'U0000000';

/** Each user's rights on every form, as the server holds them; users not named have all rights. */
const userRights: Readonly<Record<string, string>> = { U0002: 'Edit' };

/** The name the server signs records with, by user id; others sign with their user name. */
const signingNames: Readonly<Record<string, string>> = { U0001: 'admin' };

export const maxWrongPasswords = 5;

function refusal(reason: string): Reply {
  return reply('text', `${exceptionName} ${reason} Nothing was saved.`);
}

/** The items of a head-field list, "@!!@<id>,!<value>[,!…]", as id → value. */
export function headFields(paramdata: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const item of paramdata.split('@!!@').slice(1)) {
    const [id = '', value = ''] = item.split(',!');
    fields.set(id.replace(/^~mulsel/, ''), value);
  }
  return fields;
}

/** A hidden setting of the form's definition ("" when it has none). */
function formSetting(html: string, id: string): string {
  return new RegExp(`id="${id}"[^>]*\\bvalue="([^"]*)"`).exec(html)?.[1] ?? '';
}

/** Who the save is from: the signed-in user of the ordinary suffix, or the signer of a signed one. */
export function requester(param: (name: string) => string | undefined): string {
  return param('userid') ?? param('guserid') ?? '';
}

/** Whether the service user asks for what it may do: register a patient. */
export function serviceRegistration(ctx: Pick<RequestContext, 'path' | 'param'>): boolean {
  return (
    ctx.path === 'WebFormSave' &&
    requester(ctx.param) === serviceUserId &&
    ctx.param('formid') === registrationForm &&
    ctx.param('savetype') === 'new'
  );
}

const addRights = ['All', 'null', 'New', 'Add', 'Add Edit', 'Add Delete'];
const editRights = ['All', 'null', 'Edit', 'Add Edit', 'Edit Delete'];

function rightsOf(userid: string): string {
  if (userid === serviceUserId) return 'Add';
  return userRights[userid] ?? 'All';
}

/** The server's refusal of a save the user may not make; undefined when it may go on. */
export async function refuseSave(ctx: RequestContext): Promise<string | undefined> {
  const userid = requester(ctx.param);
  const formid = ctx.param('formid') ?? '';
  const savetype = ctx.param('savetype') ?? '';
  if (userid === serviceUserId && !serviceRegistration(ctx))
    return 'The service user may only register a patient.';
  const rights = rightsOf(userid);
  if (savetype === 'new' && !addRights.includes(rights)) return 'The user may not add records to this form.';
  if (savetype === 'edit' && !editRights.includes(rights))
    return 'The user may not change records of this form.';
  if (savetype !== 'new' && savetype !== 'edit') return `"${savetype}" is no kind of save.`;
  const form = await formFile(ctx.state.dataDir, formid);
  if (savetype === 'edit' && formSetting(form, 'hdnnoedit') === '1')
    return 'Records of this form cannot be changed.';
  if (formSetting(form, 'hdnaskpwd') === '1') {
    const signer = ctx.param('guserid') ?? '';
    if (signer === '') return 'The record must be signed with a password.';
    // Under the ordinary suffix the signed-in user signs, whose password the sign-in checked.
    const ordinary = ctx.param('userid') === signer;
    if (!ordinary && !ctx.state.formSaves.signers.has(signer))
      return 'The signer has not confirmed the password since signing in.';
  }
  return undefined;
}

function trackEntry(ctx: RequestContext, userid: string): FormRecord['track'][number] {
  const user = ctx.state.users.find((u) => u.USERID === userid);
  return {
    TRACKDATE: ctx.state.serverDate(),
    TRACKTIME: serverTime(),
    USERNAME: user?.USERNM ?? ctx.param('gusernm') ?? userid,
    TERMINALID: ctx.param('clientip') ?? '',
  };
}

const four = (n: number) => String(n).padStart(4, '0');

async function save(ctx: RequestContext): Promise<Reply> {
  if (ctx.param('reqtype') !== 'save') return reply('text', `Exception: request type is not served here`);
  const refused = await refuseSave(ctx);
  if (refused) return refusal(refused);
  const dates = dateItems(`${ctx.param('paramdata') ?? ''}${ctx.param('griddetails') ?? ''}`);
  if (!dates.ok) return reply('text', dates.problem);
  const saves = ctx.state.formSaves;
  const paramdata = ctx.param('paramdata') ?? '';
  if (headFields(paramdata).get('txtPatient_Name') === 'DUPLICATE')
    return reply('text', `${exceptionName} A record of this patient exists already.`);
  const userid = requester(ctx.param);
  const formid = ctx.param('formid') ?? '';
  if (ctx.param('savetype') === 'edit') {
    const key = ctx.param('primkeyfield') ?? '';
    // A stored record of the sample becomes this form's record at its first change.
    if (!saves.records.has(key) && isSampleRecord(key))
      saves.records.set(key, {
        key,
        formid,
        paramdata,
        griddetails: '',
        track: [...((storedTracks[key] ?? []) as FormRecord['track'])],
      });
    const record = saves.records.get(key);
    if (!record || record.formid !== formid)
      return reply('text', `${exceptionName} No record ${key} to change.`);
    record.paramdata = paramdata;
    record.griddetails = ctx.param('griddetails') ?? '';
    record.track.push(trackEntry(ctx, userid));
    return reply('text', `update&&${key}`);
  }
  const key = `K${four(saves.nextKey++)}`;
  // A registration's record is the new patient, numbered as the patient sign-in knows them.
  const fields = headFields(paramdata);
  const mrno = serviceRegistration(ctx)
    ? registerPatient(
        ctx.state.patients,
        fields.get('txtPatient_Name') ?? '',
        fields.get('txtMobile_No') ?? '',
        fields.get('txtEmail') ?? '',
      ).uhid
    : `M${four(saves.nextMrno++)}`;
  const griddetails = ctx.param('griddetails') ?? '';
  saves.records.set(key, { key, formid, paramdata, griddetails, track: [trackEntry(ctx, userid)] });
  return reply('text', `save&&${key}@@@txtMR_NO=${mrno}&&${key}`);
}

function passwordCheck(ctx: RequestContext): Reply {
  const saves = ctx.state.formSaves;
  // The password belongs in the body, never in an address.
  if (firstValue(ctx.query, 'pwd') !== undefined)
    return reply('text', 'The password must be sent in the body.$');
  if (saves.failedChecks >= maxWrongPasswords)
    return reply('text', 'Too many wrong passwords. Sign in again.$');
  const pwd = firstValue(ctx.form, 'pwd') ?? '';
  const owners = ctx.state.users.filter((u) => u.password === pwd && pwd !== '');
  if (owners.length > 1) return reply('text', '2');
  const owner = owners[0];
  // Only a user signed in on this server can sign.
  if (!owner || !ctx.state.signedIn.has(owner.USERID)) {
    saves.failedChecks += 1;
    return reply('text', '1');
  }
  saves.failedChecks = 0;
  saves.signers.add(owner.USERID);
  return reply('text', `${signingNames[owner.USERID] ?? owner.username},${owner.USERID}`);
}

/** A one-page PDF that names the printed record and the print format. */
export function onePagePdf(lines: readonly string[]): Buffer {
  return pdfDocument([lines]);
}

function print(ctx: RequestContext): Reply {
  if (ctx.param('type') === 'gettransid') return drillWebFormPrint(ctx);
  if (ctx.param('reqtype') !== 'print') return reply('text', 'Exception: request type is not served here');
  const wfid = ctx.param('wfid') ?? '';
  const key = ctx.param('id') ?? '';
  const record = ctx.state.formSaves.records.get(key);
  if (!record || record.formid !== wfid) return reply('text', 'There is no saved record to print.');
  const format = ctx.param('transid') ?? '';
  ctx.state.formSaves.documents.set(
    `${wfid}${key}.pdf`,
    onePagePdf([`Form ${wfid}`, `Record ${key}`, `Print format ${format || '(default)'}`]),
  );
  return reply('text', '1');
}

/** A document the print made, for the server root's documents folder. */
export function printedDocument(state: HospitalState, name: string): Buffer | undefined {
  return state.formSaves.documents.get(name);
}

/** The audit trail of a record: WebFormSave1?reqtype=poptrack&trackid=<key>. */
export function auditTrail(ctx: RequestContext): Reply {
  const key = ctx.param('trackid') ?? '';
  return json(ctx.state.formSaves.records.get(key)?.track ?? storedTracks[key] ?? []);
}

const datePattern = /^(\d{2})\/(\d{2})\/(\d{4})$/;

function dayOf(text: string): number | null {
  const m = datePattern.exec(text);
  return m ? Number(`${m[3]}${m[2]}${m[1]}`) : null;
}

function escapeCell(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The form's log for a range: a header row and a row per save, ready for the log table. */
function logs(ctx: RequestContext): Reply {
  if (ctx.param('reqtype') !== 'populatetext')
    return reply('text', 'Exception: request type is not served here');
  const header = `<tr onclick="sortLog(this)"><th>Record</th><th>Date</th><th>Time</th><th>User</th></tr>`;
  const from = dayOf(ctx.param('fromdt') ?? '');
  const to = dayOf(ctx.param('todt') ?? '');
  if (from === null || to === null) {
    const bad = from === null ? ctx.param('fromdt') : ctx.param('todt');
    return reply(
      'html',
      `${header}<tr><td colspan="4">java.lang.Exception: Unparseable date: "${escapeCell(bad ?? '')}"</td></tr>`,
    );
  }
  const wfid = ctx.param('wfid') ?? '';
  const rows: string[] = [];
  for (const record of ctx.state.formSaves.records.values()) {
    if (record.formid !== wfid) continue;
    for (const t of record.track) {
      const day = dayOf(t.TRACKDATE);
      if (day === null || day < from || day > to) continue;
      rows.push(
        `<tr onclick="getSearch('${escapeCell(record.key)}')"><td>${escapeCell(record.key)}</td><td>${escapeCell(t.TRACKDATE)}</td>` +
          `<td>${escapeCell(t.TRACKTIME)}</td><td>${escapeCell(t.USERNAME)}</td></tr>`,
      );
    }
  }
  return reply('html', header + rows.join(''));
}

function formValue(form: Pairs, name: string): string {
  return firstValue(form, name) ?? '';
}

/** Why the requester may not keep a photo under the id; undefined when it may. */
export function refusePhoto(ctx: Pick<RequestContext, 'param' | 'state'>, id: string): string | undefined {
  const userid = requester(ctx.param);
  if (!ctx.state.users.some((u) => u.USERID === userid)) return 'The photo is from no known user.';
  if (!ctx.state.signedIn.has(userid)) return 'The user has not signed in to this server.';
  if (userid === serviceUserId) return 'The service user may only register a patient.';
  // A first photo goes with a new record; replacing one changes the record.
  const rights = rightsOf(userid);
  if (ctx.state.formSaves.photos.has(id)) {
    if (!editRights.includes(rights)) return 'The user may not change the photo of this record.';
  } else if (!addRights.includes(rights)) return 'The user may not add a photo to this record.';
  return undefined;
}

/** The patient photo after a new record's save; the answer is not read. */
function savePhoto(ctx: RequestContext): Reply {
  const id = formValue(ctx.form, 'mrnum');
  if (id === '') return reply('text', 'No id for the photo');
  const refused = refusePhoto(ctx, id);
  if (refused) return refusal(refused);
  ctx.state.formSaves.photos.set(id, formValue(ctx.form, 'myImage'));
  return reply('text', '1');
}

export const formSaveRoutes: Route[] = [
  { methods: ['GET', 'POST'], path: 'WebFormSave', handler: save },
  { methods: ['GET', 'POST'], path: 'passwordCheck', handler: passwordCheck },
  { methods: ['GET'], path: 'WebFormPrint', handler: print },
  { methods: ['GET'], path: 'LogsData', handler: logs },
  { methods: ['POST'], path: 'SavePhoto2', handler: savePhoto },
];
