import { fromSignedInServer } from '../../common/fragment';
import { LoginSession } from '../../common/keys';
import { buildQuery, type QueryPair } from '../../common/query';
import { getItem } from '../../common/store';
import { type FormRequestKind, formRequest } from './failure';
import { type FormRoot, portOf } from './port';
import { mobile } from './suffix';

// The form servlet's request shape: <base>/WebFormSave1?reqtype=<type>&<parameters>[+ suffix] (a few
// requests put the type after some of their parameters).
// The base is the signed-in server, or the fragment's hdreqpath where a request names it and it
// belongs to that same server.

export type ServletBase = 'ipadrs' | 'hdreqpath';

export interface ServletOptions {
  base?: ServletBase;
  /** Whether the request-context suffix goes on the end (most requests carry it). */
  suffix?: boolean;
}

/** The base a request names, falling back to the signed-in server for a path of another origin. */
export function servletBase(base: ServletBase, root: FormRoot = document): string {
  const signedIn = getItem(LoginSession.ipadrs);
  if (!signedIn) throw new Error('no signed-in server');
  if (base === 'hdreqpath') {
    const reqpath = portOf(root).hidden('hdreqpath', '');
    if (reqpath !== '' && fromSignedInServer(reqpath)) return reqpath;
  }
  return signedIn;
}

export function formServletUrl(
  reqtype: string,
  params: readonly QueryPair[] = [],
  opts: ServletOptions = {},
  root: FormRoot = document,
): string {
  return formServletUrlOf([['reqtype', reqtype], ...params], opts, root);
}

/** A form-servlet address whose parameters, the request type among them, go in the order given. */
export function formServletUrlOf(
  pairs: readonly QueryPair[],
  opts: ServletOptions = {},
  root: FormRoot = document,
): string {
  const query = buildQuery(pairs);
  return `${servletBase(opts.base ?? 'ipadrs', root)}/WebFormSave1?${query}${opts.suffix === false ? '' : mobile()}`;
}

/**
 * Sends a form-servlet request for text under the engine's failure policy; the reply of a request
 * that arrived is the caller's to read.
 */
export function formServletText(kind: FormRequestKind, url: string): PromiseLike<string | undefined> {
  return formRequest<string>(kind, url, 'text');
}
