import { insertWithoutScripts } from '../common/fragment';
import { serverBase } from '../common/loaders';
import { type FormRequestKind, formRequest } from '../forms/fragment/failure';
import { showConfirm } from '../platform/dialogs';
import { hide } from './dom';
import { type TemplateRequest, templateAddress, templateCall } from './servlet';

// Every request of the order screens goes through the form engine's failure policy; on a failure
// the screen's tab bar goes with the busy indicators, and the alert says the orders stayed as
// they were. A reply is acted on only with status 200.

/** The reply text of a request to the signed-in server, or undefined after a failure. */
export async function askServer(
  address: string,
  init: { method?: 'GET' | 'POST'; body?: string; stores?: boolean } = {},
  kind: FormRequestKind = 'ordersRead',
): Promise<string | undefined> {
  // A POST of the orders stores (the schedule's save): it is not given up on.
  const stores = init.stores ?? (kind === 'orders' && init.method === 'POST');
  const reply = await formRequest<string>(kind, address, 'text', { ...init, stores });
  if (reply === undefined) hide(document.getElementById('tabs'));
  return reply;
}

/** A page of the signed-in server (a markup under admin/), by its name and query. */
export function serverPage(name: string): string | undefined {
  const base = serverBase();
  return base === null ? undefined : `${base}${name}`;
}

/** A template servlet request; a save's failure says the orders were not saved. */
export async function askTemplate(
  req: TemplateRequest,
  kind: FormRequestKind = 'ordersRead',
): Promise<string | undefined> {
  const base = serverBase();
  if (base === null) return undefined;
  const call = templateCall(req);
  const address = templateAddress(base, call);
  // A save (the single template's is a GET) is not given up on.
  const stores = req.type === 'save' || req.type === 'saveall';
  return call.method === 'GET'
    ? askServer(address, { stores }, kind)
    : askServer(address, { method: 'POST', body: call.text, stores }, kind);
}

/** Markup from the signed-in server put into `container` as it came, its scripts not run. */
export function insertMarkup(container: Element, html: string, source: string): boolean {
  try {
    insertWithoutScripts(container, html, source);
    return true;
  } catch (e) {
    console.warn(e);
    return false;
  }
}

/** The question before a saved template is deleted; true when the doctor answers OK. */
export async function confirmTemplateDelete(name: string): Promise<boolean> {
  const answer = await showConfirm(
    `Please Confirm that Do you Whant To delete ${name} Template`,
    'Templates',
    ['Cancel', 'OK'],
  );
  return answer === 2;
}
