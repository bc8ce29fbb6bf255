import { send } from '../common/http';
import { DeviceContext, LoginSession } from '../common/keys';
import { serverBase } from '../common/loaders';
import { PushInit } from '../common/pushstart';
import { buildQuery } from '../common/query';
import { getItem, setItem } from '../common/store';
import { getDeviceInfo } from '../platform/device';
import { plainAlert } from '../platform/dialogs';

// Push on the staff pages after sign-in: the push initialisation, the device registration request,
// the alert of a notification in front. What a received notification does is in notified.ts, loaded
// when the first one arrives: it carries the saved-server sign-in.

export { notificationListPage, notifymsg, PushInit, pushIosOptions } from '../common/pushstart';

export interface RegistrationValues {
  regid: string;
  userid: string;
  platform: string;
  devicenm: string;
}

/** The form body of the device registration, fields in the server's order, values percent-encoded. */
export function registrationBody(v: RegistrationValues): string {
  return buildQuery([
    ['regid', v.regid],
    ['apptype', 'dashboard'],
    ['userid', v.userid],
    ['platform', v.platform],
    ['devicenm', v.devicenm],
  ]);
}

/**
 * Hands the registration id to the signed-in server (its base address carries the scheme that
 * entry signed in with). Sent only when a server is signed in; the reply is not read and a failure
 * is neither shown nor retried.
 */
export async function saveRegid(regid: string): Promise<void> {
  const base = serverBase();
  if (!base) return;
  const info = await getDeviceInfo();
  const body = registrationBody({
    regid: String(regid ?? ''),
    userid: getItem(LoginSession.userid) ?? '',
    platform: info?.platform ?? getItem(DeviceContext.platform) ?? '',
    devicenm: info?.manufacturer ?? getItem(DeviceContext.manufacturer) ?? '',
  });
  const outcome = await send(`${base}DeviceRegistrations`, 'text', {
    method: 'POST',
    body,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  if (!outcome.ok) console.warn('device registration not accepted', outcome.kind, outcome.status);
}

/** The registration id of the sub-department page: stored, then sent unless `notificationoff` is "1". */
export function storeAndSendRegid(regid: string): void {
  setItem(DeviceContext.deviceregid, regid);
  if (getItem(DeviceContext.notificationoff) !== '1') void saveRegid(regid);
}

export interface PushStartOptions {
  /** The dashboard menu and device registration pages show an initialisation failure in the web view's alert. */
  alertOnFailure?: boolean;
}

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Push of the menu-buttons, dashboard menu and device registration pages: each registration id goes
 * to the server; notifications are not handled there.
 */
export function startMenuPush(opts: PushStartOptions = {}): void {
  PushInit({
    onRegistration: (id) => void saveRegid(id),
    onNotification: () => undefined,
    ...(opts.alertOnFailure ? { onError: (e: unknown) => void plainAlert(failureText(e)) } : {}),
  });
}

/** Push of the sub-department page: the id is stored (and sent unless switched off); notifications are handled. */
export function startSubdeptsPush(): void {
  PushInit({
    onRegistration: storeAndSendRegid,
    onNotification: (payload) => void import('./notified').then((m) => m.onNotification(payload)),
  });
}
