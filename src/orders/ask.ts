import { fromSignedInServer } from '../common/fragment';
import { send } from '../common/http';
import { serverBase } from '../common/loaders';
import { plainAlert } from '../platform/dialogs';
import { hide } from './dom';
import { type TemplateRequest, templateAddress, templateCall } from './servlet';

// Every request of the order screens: a reply is acted on only with status 200; a failure hides
// what the request showed and says that the orders stayed as they were.

export const ordersNoAnswer = 'No answer from the server. The orders were not changed.';

function failed(): undefined {
  hide(document.getElementById('mydiv'));
  hide(document.getElementById('tabs'));
  void plainAlert(ordersNoAnswer);
  return undefined;
}

/** The reply text of a request to the signed-in server, or undefined after a failure. */
export async function askServer(address: string, init: { method?: 'GET' | 'POST'; body?: string } = {}) {
  const outcome = await send<string>(address, 'text', init);
  return outcome.ok ? outcome.data : failed();
}

/** A page of the signed-in server (a markup under admin/), by its name and query. */
export function serverPage(name: string): string | undefined {
  const base = serverBase();
  return base === null ? undefined : `${base}${name}`;
}

export async function askTemplate(req: TemplateRequest): Promise<string | undefined> {
  const base = serverBase();
  if (base === null) return failed();
  const call = templateCall(req);
  const address = templateAddress(base, call);
  return call.method === 'GET' ? askServer(address) : askServer(address, { method: 'POST', body: call.text });
}

/** Markup from the signed-in server put into `container` as it came, its scripts not run. */
export function insertMarkup(container: Element, html: string, source: string): boolean {
  if (!fromSignedInServer(source)) {
    console.warn(`markup from another server refused: ${source}`);
    return false;
  }
  container.innerHTML = html;
  return true;
}
