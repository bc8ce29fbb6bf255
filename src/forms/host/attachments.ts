import { send } from '../../common/http';
import { LoginSession } from '../../common/keys';
import { callPublished } from '../../common/publish';
import { getItem } from '../../common/store';
import { pickFromGallery, takePhoto } from '../../platform/camera';
import { plainAlert } from '../../platform/dialogs';
import { openFile } from '../../platform/fileopener';
import { blobAt, fileDetails, nameOf } from '../../platform/files';
import { upload } from '../../platform/filetransfer';
import type { Outcome } from '../../platform/guard';
import { type Control, domPort, type FormPort, formDocument } from '../fragment/port';
import { mobile } from '../fragment/suffix';
import { clear, failattach, onFail } from './attachfailures';

// Attached files and the patient photo: a file from the gallery or a photo is previewed with a
// name, uploaded to the server, and listed as a row of `tabAttach`, from which it opens. The
// patient photo is kept in the photo box and sent after a new record is saved.

export interface AttachEnv {
  /** The page's document, for the dialogs over the form. */
  readonly doc: Document;
  readonly port: FormPort;
  readonly alert: (message: string) => Promise<void>;
  readonly read: (key: 'server' | 'appurl' | 'ipadrs') => string;
}

export function pageAttachEnv(doc: Document = formDocument()): AttachEnv {
  return { doc, port: domPort(doc), alert: plainAlert, read: (key) => getItem(LoginSession[key]) ?? '' };
}

const portOf = (env: AttachEnv): FormPort => env.port;
const byId = (env: AttachEnv, id: string): Control | null => portOf(env).control(id);
const isImage = (el: Control): boolean => el.localName === 'img';

function setField(env: AttachEnv, id: string, value: string): void {
  const port = portOf(env);
  const el = port.control(id);
  if (!el) return;
  if (el.tag === 'input' || el.tag === 'textarea') port.setText(el, value);
  else port.setAttribute(el, isImage(el) ? 'src' : 'value', value);
}

function fieldValue(env: AttachEnv, id: string): string {
  const el = byId(env, id);
  if (!el) return '';
  if (el.tag === 'input' || el.tag === 'textarea') return el.value;
  if (isImage(el)) return el.attribute('src') ?? '';
  return el.attribute('value') ?? '';
}

// ---- the dialogs ----

// The backdrop each open dialog put before it, by the dialog's id, for each page it is on.
const backdrops = new WeakMap<Document, Map<string, Element>>();

function backdropsOf(env: AttachEnv): Map<string, Element> {
  let held = backdrops.get(env.doc);
  if (!held) {
    held = new Map();
    backdrops.set(env.doc, held);
  }
  return held;
}

const dismissing = new WeakSet<Document>();

/** Escape closes the open dialogs of the document, a `data-dismiss="modal"` button its own. */
function closeOnDismiss(env: AttachEnv): void {
  if (dismissing.has(env.doc)) return;
  dismissing.add(env.doc);
  env.doc.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') for (const id of [...backdropsOf(env).keys()]) hideDialog(env, id);
  });
  env.doc.addEventListener('click', (e) => {
    const button = e.target instanceof Element ? e.target.closest('[data-dismiss="modal"]') : null;
    const open = [...backdropsOf(env).keys()].find((id) => button?.closest(`[id="${CSS.escape(id)}"]`));
    if (open !== undefined) hideDialog(env, open);
  });
}

/**
 * Shows a modal dialog of the fragment over a backdrop. It closes on Escape, on a tap on the
 * backdrop and on its buttons marked `data-dismiss="modal"`, so it never traps the user.
 */
export function showDialog(env: AttachEnv, id: string): void {
  const port = portOf(env);
  const el = port.control(id);
  const held = backdropsOf(env);
  if (!el || held.has(id)) return;
  closeOnDismiss(env);
  port.addBefore(el, (d) => {
    const backdrop = d.createElement('div');
    backdrop.className = 'modal-backdrop in';
    backdrop.addEventListener('click', () => hideDialog(env, id));
    held.set(id, backdrop);
    return backdrop;
  });
  port.setClass(el, true, 'in');
  port.setAttribute(el, 'role', 'dialog');
  port.setAttribute(el, 'aria-modal', 'true');
  port.styleControl(el, 'display', 'block');
}

export function hideDialog(env: AttachEnv, id: string): void {
  const port = portOf(env);
  const el = port.control(id);
  if (!el) return;
  const held = backdropsOf(env);
  held.get(id)?.remove();
  held.delete(id);
  port.setClass(el, false, 'in');
  port.styleControl(el, 'display', 'none');
}

const preview = 'myModal-remarks';
const chooser = 'myModalAttacments';

/** A picture the preview can show: a local file's contents, or the address itself. */
async function previewSource(address: string): Promise<string> {
  if (/^(https?:|data:)/.test(address)) return address;
  try {
    return URL.createObjectURL(await blobAt(address));
  } catch {
    return address;
  }
}

type FileKind = { type: 'pdf' | 'image' | 'mp4'; source: 'icon' | 'file' | 'none' };

/** By the address's extension: a PDF, else a picture. */
export function kindByName(address: string): FileKind {
  const ext = address.slice(address.lastIndexOf('.') + 1).toLowerCase();
  return ext === 'pdf' ? { type: 'pdf', source: 'icon' } : { type: 'image', source: 'file' };
}

/** By the file's MIME type; null without one. A video has no preview of its own. */
export function kindByType(type: string): FileKind | null {
  if (type === '') return null;
  if (type.includes('pdf')) return { type: 'pdf', source: 'icon' };
  if (type.includes('video')) return { type: 'mp4', source: 'none' };
  return { type: 'image', source: 'file' };
}

async function showKind(env: AttachEnv, address: string, kind: FileKind): Promise<void> {
  setField(env, 'hdnfiletype', kind.type);
  const port = portOf(env);
  const img = port.control('imgSmall');
  if (!img || !isImage(img)) return;
  if (kind.source === 'icon') port.setAttribute(img, 'src', `${env.read('server')}/images/pdf.png`);
  else if (kind.source === 'file') port.setAttribute(img, 'src', await previewSource(address));
  else port.removeAttribute(img, 'src');
  port.setAttribute(img, 'alt', kind.type === 'mp4' ? 'Video' : 'Preview');
}

// ---- picking and photographing ----

/** A picked file: preview and type, by name first, then by the file's MIME type. */
export async function onPhotoURISuccess1(address: string, env: AttachEnv = pageAttachEnv()): Promise<void> {
  showDialog(env, preview);
  setField(env, 'hdnimguri', address);
  const img = byId(env, 'imgSmall');
  if (img) portOf(env).styleControl(img, 'display', '');
  const byName = kindByName(address);
  await showKind(env, address, byName);
  const details = await fileDetails(address);
  const byType = details.ok ? kindByType(details.value.type) : null;
  if (byType) await showKind(env, address, byType);
}

/** A photo for an attachment, from its JPEG data. */
export function onPhotoDataSuccess1(data: string, env: AttachEnv = pageAttachEnv()): void {
  showDialog(env, preview);
  const address = `data:image/jpeg;base64,${data}`;
  const img = byId(env, 'imgSmall');
  if (img && isImage(img)) {
    portOf(env).setAttribute(img, 'src', address);
    portOf(env).styleControl(img, 'display', '');
  }
  setField(env, 'hdnfiletype', 'image');
  setField(env, 'hdnimguri', address);
}

async function failed(
  env: AttachEnv,
  outcome: Exclude<Outcome<unknown>, { ok: true }>,
  onFailure: () => Promise<void>,
) {
  if (outcome.missing) await env.alert(outcome.message);
  else await onFailure();
}

export async function opengallary(env: AttachEnv = pageAttachEnv()): Promise<void> {
  clear();
  hideDialog(env, chooser);
  const picked = await pickFromGallery();
  if (picked.ok) {
    await onPhotoURISuccess1(picked.value, env);
    return;
  }
  if (picked.missing) {
    await env.alert(picked.message);
    showDialog(env, preview);
    return;
  }
  await env.alert('get picture failed');
}

export async function capturePhoto1(env: AttachEnv = pageAttachEnv()): Promise<void> {
  clear();
  hideDialog(env, chooser);
  const photo = await takePhoto({ quality: 50, direction: 'front', correctOrientation: true });
  if (photo.ok) onPhotoDataSuccess1(photo.value, env);
  else await failed(env, photo, () => onFail(photo.message));
}

// ---- upload ----

/** Progress into `statusDom`: a percentage when the total is known, else "Loading" and a dot more. */
export function showProgress(env: AttachEnv, loaded: number, total: number | null): void {
  const port = portOf(env);
  const shown = port.labelText('statusDom');
  if (shown === null) return;
  if (total) port.setLabelText('statusDom', `${Math.floor((loaded / total) * 100)}% loaded...`);
  else port.setLabelText('statusDom', shown === '' ? 'Loading' : `${shown}.`);
}

/** The upload's address: the form and the type, nothing more. */
export function uploadUrl(appurl: string, wfid: string, type: string): string {
  return encodeURI(`${appurl}/UploadFilesVF?wfid=${wfid}&type=${type}`);
}

/** The file's name; a photo from the camera has only its data, and is sent as "photo.jpg". */
function uploadName(address: string): string {
  return address.startsWith('data:') ? 'photo.jpg' : nameOf(address);
}

export async function fileUpload(
  _form: unknown,
  wfid: string,
  statusId: string,
  _folder?: unknown,
  _attach?: unknown,
  env: AttachEnv = pageAttachEnv(),
): Promise<void> {
  setField(env, 'hdnattchdivid', statusId);
  const port = portOf(env);
  const name = port.control('fileName');
  if (name?.tag === 'input' && name.value.trim() === '') {
    port.setText(name, '');
    port.focusControl(name);
    port.styleControl(name, 'border-color', 'red');
    return;
  }
  if (name) port.styleControl(name, 'border-color', '');
  const address = fieldValue(env, 'hdnimguri');
  const url = uploadUrl(env.read('appurl'), String(wfid ?? ''), fieldValue(env, 'hdnfiletype'));
  const sent = await upload(
    address,
    url,
    { fileKey: 'file', fileName: uploadName(address), mimeType: 'text/plain' },
    (loaded, total) => showProgress(env, loaded, total),
  );
  if (sent.ok) await winattach(sent.value, env);
  else if (sent.missing) await env.alert(sent.message);
  else await failattach({ code: sent.code, target: sent.target });
}

function link(doc: Document, text: string, onTap: () => void): HTMLAnchorElement {
  const a = doc.createElement('a');
  a.href = '#';
  a.textContent = text;
  a.addEventListener('click', (e) => {
    e.preventDefault();
    onTap();
  });
  return a;
}

/** The upload's answer "<message>$<file name>$<server file name>" becomes a row of tabAttach. */
export async function winattach(
  result: { response: string },
  env: AttachEnv = pageAttachEnv(),
): Promise<void> {
  const port = portOf(env);
  port.setLabelText('statusDom', '100% Loaded');
  const parts = String(result?.response ?? '').split('$');
  const rows = port.rowCount('tabAttach');
  if (parts.length < 3 || rows < 0) {
    await env.alert(String(result?.response ?? ''));
    return;
  }
  const [, fileName = '', serverName = ''] = parts;
  // The new row's index is its serial.
  const serial = String(rows);
  const description = fieldValue(env, 'fileName');
  port.appendTableRow('tabAttach', (doc) => {
    const row = doc.createElement('tr');
    const deleteLink = link(doc, 'delete', () => callPublished('delrowgrid', deleteLink, ''));
    const nameLink = link(doc, fileName, () => callPublished('openattachment', serverName));
    const cells: (string | Node)[] = [deleteLink, serial, description, nameLink, serverName];
    for (const content of cells) {
      const td = row.insertCell();
      td.append(content);
    }
    (row.cells[4] as HTMLElement).style.display = 'none';
    return row;
  });
  hideDialog(env, preview);
  // The status given to the upload starts empty for the next one (the sample's is statusDom itself).
  const target = fieldValue(env, 'hdnattchdivid');
  if (target !== '') port.setLabelText(target, '');
}

/** Whether a stored name is one file's name: no folder steps, no scheme, nothing that climbs out. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && !/[/\\]|\.\.|^[a-z][a-z0-9+.-]*:/i.test(name);
}

/** Opens an uploaded file at the server, for the signed-in user. */
export async function openattachment(serverName: string, env: AttachEnv = pageAttachEnv()): Promise<void> {
  const name = String(serverName ?? '');
  if (!isPlainFileName(name)) {
    await env.alert(`message: Not a file name: ${name}`);
    return;
  }
  const suffix = mobile();
  const address = `${env.read('server')}/dmsvf/${encodeURIComponent(name)}${suffix ? `?${suffix.replace(/^&/, '')}` : ''}`;
  const opened = await openFile(address);
  if (!opened.ok) await env.alert(`message: ${opened.message}`);
}

// ---- the patient photo ----

export function onPhotoDataSuccess(data: string, env: AttachEnv = pageAttachEnv()): void {
  const address = `data:image/jpeg;base64,${data}`;
  const img = byId(env, 'imgPatient');
  if (img && isImage(img)) {
    portOf(env).styleControl(img, 'display', 'inline');
    portOf(env).setAttribute(img, 'src', address);
  }
  setField(env, 'imgsrc', address);
}

export async function capturePhoto(env: AttachEnv = pageAttachEnv()): Promise<void> {
  const photo = await takePhoto({ quality: 50, direction: 'back', correctOrientation: true });
  if (photo.ok) onPhotoDataSuccess(photo.value, env);
  else await failed(env, photo, () => onFail(photo.message));
}

/** After a new record is saved: the photo goes to the server under imgid, else the record number. */
export function SavePhoto(env: AttachEnv = pageAttachEnv()): void {
  if (fieldValue(env, 'hdnimgcap') !== '1') return;
  const id = fieldValue(env, 'imgid') || fieldValue(env, 'txtMRNO');
  if (id === '') return;
  const suffix = mobile();
  const url = `${env.read('ipadrs')}/SavePhoto2${suffix ? `?${suffix.replace(/^&/, '')}` : ''}`;
  // Encoded pairs: a record number holding "&" or "=" stays one value.
  const body = new URLSearchParams([
    ['table', ''],
    ['myImage', fieldValue(env, 'imgsrc')],
    ['mrnum', id],
    ['type1', 'Save'],
  ]);
  void send(url, 'text', { method: 'POST', body }).then((outcome) => {
    if (!outcome.ok) console.error('the patient photo was not sent', outcome.kind);
  });
}

/** The attachment and photo operations by contract name. */
export const attachmentOperations = {
  opengallary: () => opengallary(),
  capturePhoto1: () => capturePhoto1(),
  onPhotoURISuccess1: (address: string) => onPhotoURISuccess1(String(address ?? '')),
  onPhotoDataSuccess1: (data: string) => onPhotoDataSuccess1(String(data ?? '')),
  fileUpload: (form: unknown, wfid: string, statusId: string, folder?: unknown, attach?: unknown) =>
    fileUpload(form, wfid, statusId, folder, attach),
  winattach: (result: { response: string }) => winattach(result),
  openattachment: (serverName: string) => openattachment(serverName),
  capturePhoto: () => capturePhoto(),
  onPhotoDataSuccess: (data: string) => onPhotoDataSuccess(String(data ?? '')),
  SavePhoto: () => SavePhoto(),
} satisfies Record<string, (...args: never[]) => unknown>;
