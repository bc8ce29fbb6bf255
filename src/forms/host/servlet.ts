import { fromSignedInServer } from '../../common/fragment';
import { send } from '../../common/http';
import { LoginSession } from '../../common/keys';
import { buildQuery, type QueryPair } from '../../common/query';
import { getItem } from '../../common/store';
import { hideSpinner } from '../../platform/dialogs';
import { hiddenValue } from '../fragment/hidden';
import { mobile } from './suffix';

// The form servlet's request shape: <base>/WebFormSave1?reqtype=<type>&<parameters>[+ suffix].
// The base is the signed-in server, or the fragment's hdreqpath where a request names it and it
// belongs to that same server.

export type ServletBase = 'ipadrs' | 'hdreqpath';

export interface ServletOptions {
  base?: ServletBase;
  /** Whether the request-context suffix goes on the end (most requests carry it). */
  suffix?: boolean;
}

/** The base a request names, falling back to the signed-in server for a path of another origin. */
export function servletBase(base: ServletBase, root: ParentNode = document): string {
  const signedIn = getItem(LoginSession.ipadrs);
  if (!signedIn) throw new Error('no signed-in server');
  if (base === 'hdreqpath') {
    const reqpath = hiddenValue('hdreqpath', root, '');
    if (reqpath !== '' && fromSignedInServer(reqpath)) return reqpath;
  }
  return signedIn;
}

export function formServletUrl(
  reqtype: string,
  params: readonly QueryPair[] = [],
  opts: ServletOptions = {},
  root: ParentNode = document,
): string {
  const query = buildQuery([['reqtype', reqtype], ...params]);
  return `${servletBase(opts.base ?? 'ipadrs', root)}/WebFormSave1?${query}${opts.suffix === false ? '' : mobile()}`;
}

/** The busy indicators of the form engine, none of which may stay after a failed request. */
export function hideBusyIndicators(root: Document = document): void {
  for (const id of ['mydiv1', 'divProcess']) {
    const el = root.getElementById(id);
    if (el) el.style.display = 'none';
  }
  hideSpinner();
}

/**
 * Sends a form-servlet request for text. A failure in transport applies nothing: the indicators go
 * and the failure is recorded; the reply of a request that arrived is the caller's to read.
 */
export async function formServletText(url: string): Promise<string | undefined> {
  const outcome = await send<string>(url, 'text');
  if (outcome.ok) return outcome.data;
  hideBusyIndicators();
  console.error(`form request failed (${outcome.kind} ${outcome.status}): ${url.split('?')[0]}`);
  return undefined;
}
