import { under } from '../../common/address';
import { LoginSession, RouteContext } from '../../common/keys';
import { showOverlay } from '../../common/overlay';
import { buildQuery } from '../../common/query';
import { printFolder } from '../../common/session';
import { getItem } from '../../common/store';
import { showAlert } from '../../platform/dialogs';
import { openFile } from '../../platform/fileopener';
import { persistentRoot } from '../../platform/files';
import { download as transfer } from '../../platform/filetransfer';
import { formRequest, hideFormIndicators } from '../fragment/failure';
import { domPort, type FormPort } from '../fragment/port';
import { servletBase } from '../fragment/servlet';

// Printing the open record: the server renders it in the chosen print format as a PDF under its
// documents folder; the phone downloads that into its own documents folder, one file per form and
// record (a later print replaces it), and opens it. One indicator shows from the request until the
// file is open or something failed.

export interface PrintTarget {
  wfid: string;
  key: string;
}

function target(port: FormPort): PrintTarget {
  return {
    wfid: getItem(RouteContext.currentformid) ?? '',
    key: port.hidden('txtprimKeyField', ''),
  };
}

/** The print request: form, record, print format; never the request-context suffix. */
export function printUrl(port: FormPort): string {
  const { wfid, key } = target(port);
  const format = port.control('selPrints');
  const transid = format?.tag === 'select' ? format.value : '';
  const query = buildQuery([
    ['wfid', wfid],
    ['id', key],
    ['reqtype', 'print'],
    ['transid', transid],
    ['mobile', 'mobprint'],
  ]);
  return `${servletBase('ipadrs')}/WebFormPrint?${query}`;
}

/**
 * The local file name "<wfid><key>.pdf", kept to letters, digits, ".", "_" and "-"; null when the
 * name would climb out of the folder or be empty.
 */
export function localPdfName({ wfid, key }: PrintTarget): string | null {
  const stem = `${wfid}${key}`;
  if (stem.includes('..') || stem.includes('/') || stem.includes('\\')) return null;
  const safe = stem.replace(/[^A-Za-z0-9._-]/g, '');
  return safe === '' ? null : `${safe}.pdf`;
}

/** The server's copy: <server>/documents/<wfid><key>.pdf, the name one encoded path segment. */
export function serverPdfUrl({ wfid, key }: PrintTarget): string {
  const base = getItem(LoginSession.server) || new URL(getItem(LoginSession.ipadrs) ?? '').origin;
  return under(base, `documents/${encodeURIComponent(`${wfid}${key}`)}.pdf`);
}

/** A wizard form leaves one step's button group for another's. */
export function wizardStep(port: FormPort, from: string, to: string): void {
  for (const c of port.controlsByClass(from)) port.styleControl(c, 'display', 'none');
  for (const c of port.controlsByClass(to)) port.styleControl(c, 'display', 'block');
}

function moveWizardOn(port: FormPort): void {
  wizardStep(port, 'btnprevnextprintdiv', 'btnprevnextnewdiv');
}

function fail(message: string): void {
  hideFormIndicators();
  void showAlert(message);
}

async function localAddress(t: PrintTarget): Promise<string> {
  const name = localPdfName(t);
  if (name === null) throw new Error(`no document name can be made of "${t.wfid}${t.key}"`);
  const root = await persistentRoot();
  if (!root.ok) throw new Error(root.message);
  return `${root.value}/${printFolder}/${name}`;
}

/** Opens the downloaded PDF of the open record. */
export async function opednPdf(port: FormPort = domPort()): Promise<void> {
  try {
    const address = await localAddress(target(port));
    hideFormIndicators();
    const opened = await openFile(address, 'application/pdf');
    if (!opened.ok) fail(opened.message);
  } catch (e) {
    fail(e instanceof Error ? e.message : String(e));
  }
}

/** Downloads the server's PDF of the open record, then opens it. */
export async function download(port: FormPort = domPort()): Promise<void> {
  try {
    const t = target(port);
    const fetched = await transfer(serverPdfUrl(t), await localAddress(t));
    if (!fetched.ok) {
      fail(`Error during download. Code = ${fetched.code ?? ''}`);
      return;
    }
    await opednPdf(port);
  } catch (e) {
    fail(e instanceof Error ? e.message : String(e));
  }
}

async function printWith(wizard: boolean, port: FormPort): Promise<void> {
  let url: string;
  try {
    url = printUrl(port);
  } catch (e) {
    if (wizard) moveWizardOn(port);
    fail(e instanceof Error ? e.message : String(e));
    return;
  }
  showOverlay();
  const answer = formRequest<string>('recordPrint', url, 'text');
  if (wizard) moveWizardOn(port);
  const text = await answer;
  if (text === undefined) return;
  if (text === '1') {
    await download(port);
    return;
  }
  fail(text);
}

/** The record printed in the chosen format, downloaded and opened. */
export function print(port: FormPort = domPort()): Promise<void> {
  return printWith(false, port);
}

/** As print; a wizard form moves from its print step to its new-record step at once. */
export function print1(port: FormPort = domPort()): Promise<void> {
  return printWith(true, port);
}
