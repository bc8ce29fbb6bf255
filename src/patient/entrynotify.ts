import { normaliseBase } from '../common/address';
import { openAppDatabase } from '../common/database';
import { DeviceContext, LoginSession, NavigationContext, PatientSession } from '../common/keys';
import { openPage } from '../common/navigate';
import { notificationListPage, notifymsg } from '../common/pushstart';
import { getItem, setItem } from '../common/store';
import type { NotificationPayload } from '../navigation/notified';
import { hideSplash } from '../platform/splash';
import { createPatSignUp } from './tables';

// A notification that reaches a hospital build's entry page; loaded when the first one arrives.

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Whether a notification's server and user are one of the accounts saved on the phone. */
function savedAccount(server: string, user: string): Promise<boolean> {
  const named = normaliseBase(`${server}/`);
  if (named === null) return Promise.resolve(false);
  return new Promise((resolve) =>
    openAppDatabase().transaction(
      (tx) =>
        tx.executeSql(createPatSignUp, [], () =>
          tx.executeSql('SELECT patloginurl FROM PatSignUp WHERE patuid = ?', [user], (_t, rs) => {
            let found = false;
            for (let i = 0; i < rs.rows.length; i++)
              if (normaliseBase(String(rs.rows.item(i).patloginurl ?? '')) === named) found = true;
            resolve(found);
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
  const server = text(p.ipaddress);
  const user = text(p.userid);
  const who = user || (getItem(PatientSession.patmrno) ?? '');
  if (!(await savedAccount(server, who))) {
    await notifymsg(p.notifymsg);
    return;
  }
  setItem(LoginSession.ipadrs, `${server}/`);
  setItem(PatientSession.nuserid, user);
  setItem(NavigationContext.locid, text(p.rlocid));
  setItem(NavigationContext.deptid, text(p.rdeptid));
  setItem(NavigationContext.sdeptid, text(p.rsdeptid));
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
