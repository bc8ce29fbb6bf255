import { buildSettings } from '../../common/build';
import { LoginSession, RouteContext } from '../../common/keys';
import { getItem, getItemRaw, setItem } from '../../common/store';
import { showAlert } from '../../platform/dialogs';
import { domPort } from '../fragment/port';
import { staffAppName } from '../fragment/suffix';

// Which of Save and Delete the phone shows, from the rights text the menu router stored. This is
// display only: the server checks the rights again on every save.

export type RecordType = 'new' | 'edit';

/** Limited rights: what each text shows for a new and for an open record (exact, with case). */
const limitedRights: Record<string, Record<RecordType, readonly string[]>> = {
  New: { new: ['btnsave'], edit: [] },
  Add: { new: ['btnsave'], edit: [] },
  Edit: { new: [], edit: ['btnsave'] },
  Delete: { new: ['btndelete'], edit: ['btndelete'] },
  'Add Edit': { new: ['btnsave'], edit: ['btnsave'] },
  'Add Delete': { new: ['btnsave', 'btndelete'], edit: ['btndelete'] },
  'Edit Delete': { new: ['btndelete'], edit: ['btndelete', 'divdelete'] },
};

function need(doc: Document, id: string): HTMLElement {
  const el = doc.getElementById(id);
  if (!el) throw new Error(`the form has no "${id}"`);
  return el;
}

const show = (el: HTMLElement, how: 'inline-block' | 'block') => {
  el.style.display = how;
};
const hide = (el: HTMLElement) => {
  el.style.display = 'none';
};

function saveIcon(doc: Document): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = doc.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 16 16');
  svg.setAttribute('width', '14');
  svg.setAttribute('height', '14');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('class', 'saveicon');
  const path = doc.createElementNS(ns, 'path');
  // A floppy disk: body with a cut corner, the label window and the shutter.
  path.setAttribute('d', 'M2 1h10l3 3v11H1V1h1zm2 1v4h7V2H4zm5 1h1v2H9V3zM3 9v5h10V9H3z');
  path.setAttribute('fill', 'currentColor');
  path.setAttribute('fill-rule', 'evenodd');
  svg.append(path);
  return svg;
}

/** The Save caption: the plain one (icon and " Save") or the form's own text without an icon. */
export function setSaveCaption(save: HTMLElement, formText: string | null): void {
  const doc = save.ownerDocument;
  const link = doc.createElement('a');
  link.className = 'savewthflpy';
  link.setAttribute('href', '#');
  link.addEventListener('click', (e) => e.preventDefault());
  if (formText === null) link.append(saveIcon(doc), ' Save');
  else link.textContent = formText;
  save.replaceChildren(link);
}

/** The rights text in force: the service user and the other builds have every right. */
function rightsText(): string {
  let text = getItem(RouteContext.rights) ?? '';
  if (getItem(LoginSession.usernm) === buildSettings.serviceUserName) {
    setItem(RouteContext.rights, 'All');
    text = 'All';
  }
  if (getItem(LoginSession.appname) !== staffAppName) text = 'All';
  return text.trim();
}

/** Shows Save and Delete for a new or an open record by the stored rights. */
export function checkRights(type: RecordType | string, doc: Document = document): void {
  const rights = rightsText();
  if (getItemRaw('reg') === '1') {
    const save = need(doc, 'btnsave');
    show(save, 'inline-block');
    for (const id of ['btndelete', 'btnprint', 'divsearchbtn']) hide(need(doc, id));
    setSaveCaption(save, null);
    return;
  }
  const tools = need(doc, 'divTools');
  const payment = need(doc, 'pgdiv');
  if (domPort(doc).hidden('hdnpgservice', '') === '1') {
    hide(tools);
    show(payment, 'block');
    return;
  }
  show(tools, 'block');
  hide(payment);
  if (rights === 'null' || rights === 'All') {
    const save = need(doc, 'btnsave');
    show(save, 'inline-block');
    const wizard = domPort(doc).hidden('hdnwizard', '');
    const inApp = domPort(doc).hidden('hdnsaveinapp', '');
    const formText = domPort(doc).hidden('hdnsaveapptext', '');
    if (wizard === '0' && inApp === '0') setSaveCaption(save, null);
    else if (wizard === '0') {
      save.classList.remove('btn-default');
      save.classList.add('btn-success');
      setSaveCaption(save, formText);
    } else if (wizard === '1' && inApp === '1') setSaveCaption(save, formText);
    return;
  }
  try {
    hide(need(doc, 'btnsave'));
    hide(need(doc, 'btndelete'));
    const entry = limitedRights[rights];
    const shown = entry?.[type === 'edit' ? 'edit' : 'new'] ?? [];
    // What the other mode shows goes (the delete area of an open record, after Cancel).
    for (const id of [...(entry?.new ?? []), ...(entry?.edit ?? [])])
      if (!shown.includes(id)) hide(need(doc, id));
    for (const id of shown) show(need(doc, id), 'inline-block');
  } catch (e) {
    void showAlert(e instanceof Error ? e.message : String(e));
  }
}

/** "1" shows the payment area instead of the save area; a missing element ends it silently. */
export function dissavebtn(pgservice: string, doc: Document = document): void {
  const style = doc.getElementById('stylediv');
  const payment = doc.getElementById('pgdiv');
  if (!style || !payment) return;
  if (String(pgservice) === '1') {
    hide(style);
    show(payment, 'block');
  } else {
    show(style, 'block');
    hide(payment);
  }
}

/** The save area by the form's payment flag. */
export function displaysavebuttons(doc: Document = document): void {
  dissavebtn(domPort(doc).hidden('hdnpgservice', ''), doc);
}

export const passwordDialogId = 'myModalpassword';

export function hidePasswordDialog(doc: Document = document): void {
  const dialog = doc.getElementById(passwordDialogId);
  if (!dialog) return;
  dialog.style.display = 'none';
  dialog.classList.remove('in', 'show');
  dialog.setAttribute('aria-hidden', 'true');
}

/** Closing the password dialog gives Save back, whether or not a save was sent. */
export function closesavedg(doc: Document = document): void {
  for (const id of ['btnsave', 'btndiagsave']) doc.getElementById(id)?.removeAttribute('disabled');
  hidePasswordDialog(doc);
}
