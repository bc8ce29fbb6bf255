import { openPage } from '../../common/navigate';

// The set's settings items. The date, server and notification screens are the app's own pages,
// so each item reaches a screen that works.

export function changeuser(): void {
  openPage('clear');
}

export function changelocations(): void {
  openPage('locations1');
}

export function changeDate1(): void {
  openPage('calendar');
}

export function IpConfig(): void {
  openPage('defconfig');
}

/** The notification list page (the set has no notification route of its own). */
export function notifictionopen(): void {
  openPage('Notificationdashboardmenubtns');
}

export const settingsOperations = { changeuser, changelocations, notifictionopen, changeDate1, IpConfig };
