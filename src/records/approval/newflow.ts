import { getList, getText } from '../../common/http';
import { ApprovalFilterChoice, LoginSession, NavigationContext, PageFlags } from '../../common/keys';
import { registerAppScripts, serverBase } from '../../common/loaders';
import { openPage } from '../../common/navigate';
import { callPublished, publish } from '../../common/publish';
import { requestUrl } from '../../common/query';
import { getItem, setItem } from '../../common/store';
import { columnsData } from './columns';
import { closeForward, docselect, Forwarddoctor, type ForwardFlow, forwardresult } from './forward';

// The newer approval flow's filter operations: the chain that learns the user's own doctor and
// fills the filter lists one reply after another, then hands the column names to the server
// script's grid builder `filtercol`; the grid's refresh, the way back and the newer forward.

const base = (): string => serverBase() ?? '';
const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
  document.getElementById(id) as T | null;
const fieldValue = (id: string): string => byId<HTMLInputElement>(id)?.value ?? '';

function setField(id: string, value: string): void {
  const el = byId<HTMLInputElement>(id);
  if (el) el.value = value;
}

function chainUrl(pairs: [string, string][]): string {
  return requestUrl(base(), 'Approvemobresultsvf.jsp', pairs);
}

type Rows = Record<string, unknown>[];

async function rowsOf(url: string): Promise<Rows | undefined> {
  const rows = await getList(url);
  return Array.isArray(rows) ? (rows as Rows) : undefined;
}

/** Adds one entry per record after those already in the list; a missing list takes nothing. */
function fill(id: string, rows: Rows, value: string, text: string): void {
  const list = byId<HTMLSelectElement>(id);
  if (!list) return;
  for (const r of rows) list.append(new Option(String(r[text] ?? ''), String(r[value] ?? '')));
}

/** Step 1: the user's own doctor; an empty reply ends the chain. */
export async function getlogindocid(formid: string, locid: string, userid: string): Promise<void> {
  setItem(ApprovalFilterChoice.consdocflg, '0');
  const reply = await getText(
    chainUrl([
      ['type', 'dtls'],
      ['userid', userid],
    ]),
  );
  if (reply === undefined || reply.trim() === '') return;
  const [id = '', name = ''] = reply.trim().split('|');
  setItem(ApprovalFilterChoice.consdocid, id);
  setField('consdocid', id);
  setItem(ApprovalFilterChoice.consdocnm, name);
  setField('consdocnm', name);
  setItem(ApprovalFilterChoice.consdocflg, id === '' || id === 'null' ? '0' : '1');
  await loaddepts(formid, locid, userid);
}

const place = (formid: string, locid: string, userid: string): [string, string][] => [
  ['locid', locid],
  ['webformid', formid],
  ['userid', userid],
];

export async function loaddepts(formid: string, locid: string, userid: string): Promise<void> {
  const rows = await rowsOf(chainUrl([['type', 'depts'], ...place(formid, locid, userid)]));
  if (!rows) return;
  fill('ddlDepts', rows, 'KEY_ID', 'VALUE_ID');
  await loadFarwarddoctors(formid, locid, userid);
}

export async function loadFarwarddoctors(formid: string, locid: string, userid: string): Promise<void> {
  const rows = await rowsOf(chainUrl([['type', 'farwarddoctors'], ...place(formid, locid, userid)]));
  if (!rows) return;
  fill('ddldoctors', rows, 'DOCID', 'DOCTORNM');
  await loadappdoctors(formid, locid, userid);
}

export async function loadappdoctors(formid: string, locid: string, userid: string): Promise<void> {
  const rows = await rowsOf(
    chainUrl([
      ['type', 'doctorsign'],
      ['locid', locid],
      ['reg', getItem(NavigationContext.reg) ?? ''],
      ['consdocnm', getItem(ApprovalFilterChoice.consdocnm) ?? ''],
      ['consdocid', getItem(ApprovalFilterChoice.consdocid) ?? ''],
      ['webformid', formid],
      ['userid', userid],
    ]),
  );
  if (!rows) return;
  fill('ddlDoctorsign', rows, 'KEY_ID', 'VALUE_ID');
  await filldoctor(formid, locid, userid);
}

/** A result approval by a user with an own doctor signs as that doctor; a consultant's does not. */
export async function filldoctor(formid: string, locid: string, userid: string): Promise<void> {
  const list = byId<HTMLSelectElement>('ddlDoctorsign');
  if (list && getItem(NavigationContext.reg) !== '5' && getItem(ApprovalFilterChoice.consdocflg) !== '0')
    list.value = getItem(ApprovalFilterChoice.consdocid) ?? '';
  await loadothers(formid, locid, userid);
}

export async function loadothers(formid: string, locid: string, userid: string): Promise<void> {
  const rows = await rowsOf(chainUrl([['type', 'others'], ...place(formid, locid, userid)]));
  if (!rows) return;
  fill('ddlothers', rows, 'KEY_ID', 'VALUE_ID');
  await Getcolumnnames(formid, locid, userid);
}

/** Step 6: the grid's column names; an empty reply ends the chain with no grid. */
export async function Getcolumnnames(formid: string, locid: string, userid: string): Promise<void> {
  const reply = await getText(
    chainUrl([
      ['type', 'Getcolumnnames'],
      ['userid', userid],
      ['webformid', formid],
    ]),
  );
  if (reply === undefined || reply.trim() === '') return;
  setField('gridcolnames', reply.trim());
  await callPublished('filtercol', formid, locid, userid);
}

const formId = (): string => fieldValue('hdnformid') || (getItem(NavigationContext.menubuttonformid) ?? '');

/** The server script's grid builder again, with the lists as they stand. */
async function reloadGrid(): Promise<void> {
  await callPublished(
    'filtercol',
    formId(),
    getItem(NavigationContext.locid) ?? '',
    getItem(LoginSession.userid) ?? '',
  );
}

export async function loadgrid(): Promise<void> {
  setItem(PageFlags.filter, '0');
  setItem(PageFlags.filterback, '0');
  const list = byId<HTMLSelectElement>('ddlfileterdata');
  if (list) list.value = '-Select-';
  await reloadGrid();
}

export const go = (): Promise<void> => reloadGrid();

export function _exit(): void {
  setItem(PageFlags.filterback, '0');
  openPage('dashboardmenu');
}

export const settings = (): void => openPage('settings');

/** The newer forward: `fordocid` receives the result, `docid1` signs it (the older flow's other way round). */
export const newerForward: ForwardFlow = {
  checked: 'ddlDoctorsign',
  url: (reqid, testid) =>
    requestUrl(base(), 'ApproveResutlsviewvf', [
      ['reqid1', reqid],
      ['mobile', '1'],
      ['locid', getItem(NavigationContext.locid) ?? ''],
      ['testid1', testid],
      ['webformid', getItem(NavigationContext.menubuttonformid) ?? ''],
      ['fordocid', fieldValue('ddldoctors')],
      ['docid1', fieldValue('ddlDoctorsign')],
      ['saveFwd', '1'],
      ['usernm', getItem(LoginSession.usernm) ?? ''],
      ['userid', getItem(LoginSession.userid) ?? ''],
    ]),
};

export const filterOperations = {
  getlogindocid,
  loaddepts,
  loadFarwarddoctors,
  loadappdoctors,
  filldoctor,
  loadothers,
  Getcolumnnames,
  columnsData,
  loadgrid,
  go,
  _exit,
  settings,
  Forwarddoctor,
  docselect,
  forwardresult: () => forwardresult(newerForward),
  closeForward,
};

// The filter operations load as the script that bears the grid page's name.
registerAppScripts({
  DoctorApprovalvf: async () => publish(filterOperations, 'records/approval/newflow'),
});

/** The filter screen's start: the form id into its field, then the chain. */
export async function startFilter(): Promise<void> {
  const formid = getItem(NavigationContext.menubuttonformid) ?? '';
  setField('hdnformid', formid);
  await getlogindocid(formid, getItem(NavigationContext.locid) ?? '', getItem(LoginSession.userid) ?? '');
}
