/*
 * Prints one encounter as a chain: the chosen key is split, the server is asked for a PDF and
 * replies with its name, the file is downloaded and then opened. The steps share the stored
 * `relpath`, from which both the download target and the file to open are worked out, so it must
 * be set before either runs. A missing server address or print folder ends the chain quietly,
 * while a failed download or opening is told in an alert.
 */
import { PatientContext } from '../common/keys';
import { serverBase } from '../common/loaders';
import { hideOverlay, showOverlay } from '../common/overlay';
import { requestUrl } from '../common/query';
import { printFolder } from '../common/session';
import { getItemRaw, setItemRaw } from '../common/store';
import { plainAlert } from '../platform/dialogs';
import { openFile } from '../platform/fileopener';
import { persistentRoot } from '../platform/files';
import { download } from '../platform/filetransfer';
import { askServer } from './ask';
import { byId, fieldValue, hide } from './dom';
import { closeViews } from './views';

// The encounter print: the server makes the chosen encounter's PDF, which is downloaded into the
// app's private print folder and opened with the device's viewer. The record pages' dashboard has
// operations of the same names for its own print; this screen always runs these.

const stored = (key: string): string => getItemRaw(key) ?? '';

const pdfFolder = 'pdfjs-1.1.366-dist/web/apppdfs/';

/** A key or date as the print request carries it. */
export const printText = (text: string): string => text.replace(/`/g, "'").toUpperCase().trim();

/** The local name of a server's PDF: its last path part, reduced to safe characters. */
export function localName(name: string): string {
  const last = name.trim().split(/[/\\]/).pop() ?? '';
  // Blanks and brackets become "_" one for one, so `enc E42 (copy).pdf` is kept as
  // `enc_E42__copy_.pdf`.
  const safe = last.replace(/[^A-Za-z0-9._-]/g, '_');
  // The pattern also matches the empty text, so a name ending in a slash gets the fallback as well
  // as `.` and `..`, which would name a folder.
  return /^\.*$/.test(safe) ? 'print.pdf' : safe;
}

function loadingPicture(): void {
  const view = byId('attachview');
  const base = serverBase();
  if (!view || base === null) return;
  const img = document.createElement('img');
  img.src = new URL('icons/pdf_loading.gif', base).href;
  img.className = 'pdfloading';
  Object.assign(img.style, { width: '150px', height: '150px', marginTop: '25%' });
  view.replaceChildren(img);
}

export function printEncounter(): Promise<void> {
  closeViews('oab1', 'oab');
  showOverlay();
  // `txtenc` holds key, date and label joined by "@", as encounterPrintKey builds it; parts that
  // are absent become empty text.
  const [key = '', date = '', label = ''] = fieldValue('txtenc').split('@');
  return getPdf(key, date, label, '0', fieldValue('cmbprint'));
}

export async function getPdf(key: string, date: string, label: string, all: string, subprint: string) {
  const base = serverBase();
  if (base === null) return;
  hide(byId('tabs'));
  loadingPicture();
  const address = requestUrl(base, 'DisData', [
    ['type', 'pdf'],
    ['mrno', stored(PatientContext.mrno)],
    ['docid', stored(PatientContext.docid)],
    ['keyid', printText(key)],
    ['dateid', printText(date)],
    ['formid', stored('webformid')],
    ['label', label.replace(/_/g, ' ')],
    ['all', all],
    ['subprintid', subprint],
    ['mobile', '1'],
  ]);
  const reply = await askServer(address, {}, 'print');
  if (reply === undefined) {
    // The picture goes only on a failure here; askServer has already hidden the tab bar.
    byId('attachview')?.querySelector('.pdfloading')?.remove();
    return;
  }
  await load_homeorders(reply);
}

export function load_homeorders(name: string): Promise<void> {
  const base = serverBase();
  if (base === null) return Promise.resolve();
  const file = name.trim();
  // Stored before the download starts, because printedFile reads it back. The request below keeps
  // the server's own name, encoded as a single path part, so the local and remote names may
  // differ.
  setItemRaw('relpath', localName(file));
  return download1(new URL(pdfFolder + encodeURIComponent(file), base).href);
}

async function printedFile(): Promise<string | undefined> {
  const root = await persistentRoot();
  if (!root.ok) return undefined;
  return `${root.value}/${printFolder}/${stored('relpath')}`;
}

export async function download1(address: string): Promise<void> {
  hideOverlay();
  const target = await printedFile();
  if (target === undefined) return;
  const done = await download(address, target);
  // The viewer is started only once the download has succeeded; it finds the file again through
  // `relpath`, not through an argument.
  if (done.ok) return opednPdf1();
  hideOverlay();
  await plainAlert(
    done.code === undefined ? done.message : `Error during download. Code = ${String(done.code)}`,
  );
}

export async function opednPdf1(): Promise<void> {
  const target = await printedFile();
  if (target === undefined) return;
  hideOverlay();
  const opened = await openFile(target, 'application/pdf');
  if (!opened.ok) {
    hideOverlay();
    await plainAlert(opened.message);
  }
}

export const encounterPrintOperations = { printEncounter, getPdf, load_homeorders, download1, opednPdf1 };
