// The server's own check of who may change records: a record save or an approval is refused unless
// its user id is one that signed in on this server (the password it checked is kept with it). The
// template servlet's requests name no user, so they are not checked here.

import { type Reply, type RequestContext, reply } from '../router';
import { requester, serviceRegistration } from './formsave';

interface RecordChange {
  /** Path after the context. */
  path: string;
  /** The parameter that tells the request apart, and the values that make it a change. */
  param: string;
  values: readonly string[];
}

export const recordChanges: readonly RecordChange[] = [
  { path: 'WebFormSave', param: 'reqtype', values: ['save'] },
  { path: 'ApproveResutlsviewvf', param: 'table1', values: ['reqsave'] },
  { path: 'ApproveResutlsviewvf', param: 'saveFwd', values: ['1'] },
  { path: 'ReqOrderforConsDoc', param: 'table', values: ['mobapprove'] },
  { path: 'ReqOrderforConsDoc', param: 'saveFwd', values: ['1'] },
];

/** The refusal of a change from a user who has not signed in; undefined when the request may go on. */
export function refuseUnsignedChange(
  ctx: Pick<RequestContext, 'path' | 'param' | 'state'>,
): Reply | undefined {
  const change = recordChanges.some(
    (c) => c.path === ctx.path && c.values.includes(ctx.param(c.param) ?? ''),
  );
  if (!change) return undefined;
  // A signed save names its signer in place of the signed-in user.
  const userid = requester(ctx.param);
  if (ctx.state.signedIn.has(userid) || serviceRegistration(ctx)) return undefined;
  // As the servlets give their refusals: the exception's name, then the reason in words.
  return reply(
    'text',
    `com.orlixa.admin.WebFormViewException: The user "${userid}" has not signed in to this server, or the sign-in has ended. Nothing was saved: sign in again.`,
  );
}
