import { getText } from '../common/http';
import { LoginSession } from '../common/keys';
import { serverBase } from '../common/loaders';
import { requestUrl } from '../common/query';
import { getItemRaw } from '../common/store';
import { showStandIn } from '../shell/standin';

// The older result-approval screen: its department list, doctor list and the user's own doctor id.

export const approvalListTypes = ['depts', 'doctors', 'dtls'] as const;

export function approvalListUrl(type: (typeof approvalListTypes)[number]): string {
  return requestUrl(serverBase() ?? '', '/Approvemobresults.jsp', [
    ['type', type],
    ['userid', getItemRaw(LoginSession.userid) ?? ''],
  ]);
}

export async function startDoctorApproval(): Promise<void> {
  const [first, ...rest] = approvalListTypes.map(approvalListUrl);
  await showStandIn({
    title: 'DoctorApproval',
    reads: [LoginSession.ipadrs, LoginSession.userid, LoginSession.usernm],
    request: first,
    actions: {},
  });
  // One request at a time, in the order of the list types: doctors, then dtls.
  for (const url of rest) await getText(url);
}
