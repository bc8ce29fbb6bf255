import { normaliseBase } from '../common/address';
import { openAppDatabase } from '../common/database';
import { DeviceContext, LoginSession, NavigationContext, PatientSession } from '../common/keys';
import { openPage } from '../common/navigate';
import { notificationListPage, notifymsg } from '../common/pushstart';
import { resultRows, textOf } from '../common/rows';
import { getItem, setItem } from '../common/store';
import type { NotificationPayload } from '../navigation/notified';
import { hideSplash } from '../platform/splash';
import { createPatSignUp } from './tables';

// A notification that reaches a hospital build's entry page; loaded when the first one arrives.

/** Whether a notification's server and user are one of the accounts saved on the phone. */
function savedAccount(server: string, user: string): Promise<boolean> {
  const named = normaliseBase(`${server}/`);
  if (named === null) return Promise.resolve(false);
  return new Promise((resolve) =>
    openAppDatabase().transaction(
      (tx) =>
        tx.executeSql(createPatSignUp, [], () =>
          tx.executeSql('SELECT patloginurl FROM PatSignUp WHERE patuid = ?', [user], (_t, rs) => {
            resolve(resultRows(rs).some((r) => normaliseBase(textOf(r.patloginurl)) === named));
          }),
        ),
      () => resolve(false),
    ),
  );
}

/**
 * A notification on an entry page, taken only for an account saved here: its server and user, the
 * place and the payload are kept, then one in front is announced and the start goes on, and one
 * the patient opened leads to the notification page. Any other is only announced.
 */
export async function onEntryNotification(payload: unknown): Promise<void> {
  if (typeof payload !== 'object' || payload === null) return;
  const p = payload as NotificationPayload;
  await hideSplash().catch(() => undefined);
  const server = textOf(p.ipaddress);
  const user = textOf(p.userid);
  const who = user || (getItem(PatientSession.patmrno) ?? '');
  if (!(await savedAccount(server, who))) {
    await notifymsg(p.notifymsg);
    return;
  }
  setItem(LoginSession.ipadrs, `${server}/`);
  setItem(PatientSession.nuserid, user);
  setItem(NavigationContext.locid, textOf(p.rlocid));
  setItem(NavigationContext.deptid, textOf(p.rdeptid));
  setItem(NavigationContext.sdeptid, textOf(p.rsdeptid));
  setItem(DeviceContext.notificationdata, JSON.stringify(p));
  if (p.foreground === true) {
    await notifymsg(p.notifymsg);
    return;
  }
  setItem(LoginSession.userid, who);
  setItem(PatientSession.patmrno, who);
  setItem(LoginSession.ipadrs, getItem(LoginSession.appurl) ?? `${server}/`);
  openPage(notificationListPage);
}
