import { buildSettings } from '../../common/build';
import { LoginSession, RouteContext } from '../../common/keys';
import { getItem, getItemRaw, setItem } from '../../common/store';
import { showAlert } from '../../platform/dialogs';
import { setButtonStates } from '../fragment/buttons';
import { type Control, type FormPort, type FormRoot, formDocument, portOf } from '../fragment/port';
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

function need(port: FormPort, id: string): Control {
  const el = port.control(id);
  if (!el) throw new Error(`the form has no "${id}"`);
  return el;
}

const show = (port: FormPort, el: Control, how: 'inline-block' | 'block') => {
  port.styleControl(el, 'display', how);
};
const hide = (port: FormPort, el: Control) => {
  port.styleControl(el, 'display', 'none');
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
function setSaveCaption(port: FormPort, save: Control, formText: string | null): void {
  port.setContent(save, (doc) => {
    const link = doc.createElement('a');
    link.className = 'savewthflpy';
    link.setAttribute('href', '#');
    link.addEventListener('click', (e) => e.preventDefault());
    if (formText === null) link.append(saveIcon(doc), ' Save');
    else link.textContent = formText;
    return link;
  });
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
export function checkRights(type: RecordType | string, root: FormRoot = formDocument()): void {
  const port = portOf(root);
  const rights = rightsText();
  if (getItemRaw('reg') === '1') {
    const save = need(port, 'btnsave');
    show(port, save, 'inline-block');
    for (const id of ['btndelete', 'btnprint', 'divsearchbtn']) hide(port, need(port, id));
    setSaveCaption(port, save, null);
    return;
  }
  const tools = need(port, 'divTools');
  const payment = need(port, 'pgdiv');
  if (port.hidden('hdnpgservice', '') === '1') {
    hide(port, tools);
    show(port, payment, 'block');
    return;
  }
  show(port, tools, 'block');
  hide(port, payment);
  if (rights === 'null' || rights === 'All') {
    const save = need(port, 'btnsave');
    show(port, save, 'inline-block');
    const wizard = port.hidden('hdnwizard', '');
    const inApp = port.hidden('hdnsaveinapp', '');
    const formText = port.hidden('hdnsaveapptext', '');
    if (wizard === '0' && inApp === '0') setSaveCaption(port, save, null);
    else if (wizard === '0') {
      port.setClass(save, false, 'btn-default');
      port.setClass(save, true, 'btn-success');
      setSaveCaption(port, save, formText);
    } else if (wizard === '1' && inApp === '1') setSaveCaption(port, save, formText);
    return;
  }
  try {
    hide(port, need(port, 'btnsave'));
    hide(port, need(port, 'btndelete'));
    const entry = limitedRights[rights];
    const shown = entry?.[type === 'edit' ? 'edit' : 'new'] ?? [];
    // What the other mode shows goes (the delete area of an open record, after Cancel).
    for (const id of [...(entry?.new ?? []), ...(entry?.edit ?? [])])
      if (!shown.includes(id)) hide(port, need(port, id));
    for (const id of shown) show(port, need(port, id), 'inline-block');
  } catch (e) {
    void showAlert(e instanceof Error ? e.message : String(e));
  }
}

/** "1" shows the payment area instead of the save area; a missing element ends it silently. */
export function dissavebtn(pgservice: string, root: FormRoot = formDocument()): void {
  const port = portOf(root);
  const style = port.control('stylediv');
  const payment = port.control('pgdiv');
  if (!style || !payment) return;
  if (String(pgservice) === '1') {
    hide(port, style);
    show(port, payment, 'block');
  } else {
    show(port, style, 'block');
    hide(port, payment);
  }
}

/** The save area by the form's payment flag. */
export function displaysavebuttons(root: FormRoot = formDocument()): void {
  dissavebtn(portOf(root).hidden('hdnpgservice', ''), root);
}

export const passwordDialogId = 'myModalpassword';

export function hidePasswordDialog(root: FormRoot = formDocument()): void {
  const port = portOf(root);
  const dialog = port.control(passwordDialogId);
  if (!dialog) return;
  hide(port, dialog);
  port.setClass(dialog, false, 'in', 'show');
  port.setAttribute(dialog, 'aria-hidden', 'true');
}

/** Closing the password dialog gives Save back, whether or not a save was sent. */
export function closesavedg(root: FormRoot = formDocument()): void {
  setButtonStates(portOf(root), { btnsave: true, btndiagsave: true });
  hidePasswordDialog(root);
}
