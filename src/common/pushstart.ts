import { beep, hasDialogs, showAlert } from '../platform/dialogs';
import { type PushAndroidOptions, type PushHandlers, pushInit } from '../platform/push';
import { buildSettings } from './build';

// Push as every page that starts it does: the staff pages after sign-in and the hospital builds'
// entry pages.

export const notificationListPage = 'Notificationdashboardmenubtns';

/** The options every page initialises push with: the build's sender number; alert, badge and sound on iOS. */
export const pushIosOptions = { alert: true, badge: true, sound: true } as const;

export function PushInit(
  handlers: PushHandlers,
  senderId: string = buildSettings.pushSenderId,
  android?: PushAndroidOptions,
): void {
  pushInit(senderId, pushIosOptions, handlers, android);
}

/** The announcement of a notification that arrives while the app is in front: a beep and an alert. */
export async function notifymsg(msg: unknown): Promise<void> {
  // Without the dialog service nothing is sounded or shown.
  if (!hasDialogs()) return;
  beep(1);
  await showAlert(String(msg ?? ''), buildSettings.notificationTitle, 'Ok');
}
