import { LoginSession } from '../common/keys';
import { loadcssfile, loadjsfile } from '../common/loaders';
import { openPage } from '../common/navigate';
import { placeAtMiddle } from '../common/overlay';
import { getItem } from '../common/store';
import { plainAlert } from '../platform/dialogs';
import { isAppleMobile, showStatusBarSpacer } from '../shell/chrome';
import { loadcssfiles, setStatusBarTheme } from '../shell/theme';
import { PushInit, saveRegid } from './push';
import { callInForce } from './singlepage/inforce';

// The notification screens: the list page, a frame whose list, switch and actions come from the
// server's list script; the message page's buttons (its message is in notifymessage.ts, with the
// sanitiser only that page needs); and the device registration page, which registers the device and
// goes on to the locations.

export const notificationListPage = 'Notificationdashboardmenubtns';
export const listScript = 'notificationdaboardmenubtn';
export const listStyleSheet = 'notificationdaboardmenubtnapp.css';

export const staffHeaderColour = '#367fa9';
export const talvuroHeaderColour = '#aa1014';

export function headerColourFor(appname: string | null): string {
  return appname === 'talvuro' ? talvuroHeaderColour : staffHeaderColour;
}

const failures: string[] = [];

/** Start-up steps of the list page that failed; each is skipped on its own. */
export function listPageFailures(): readonly string[] {
  return failures;
}

function step(name: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    failures.push(`${name}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** While the page is read: the list's style sheet, then its script. */
export function loadListScript(): void {
  loadcssfile(listStyleSheet);
  void loadjsfile(listScript);
}

/** The list page's controls call the script's operations; without the script they do nothing. */
export function bindListControls(root: ParentNode = document): void {
  const calls: [string, string, string][] = [
    ['#btnhome', 'click', 'gohome'],
    ['#btnrefresh', 'click', 'notifyrefresh'],
    ['#btnsettings', 'click', 'settings'],
    ['#bootstapst', 'change', 'confirmdeleregid'],
  ];
  for (const [sel, event, op] of calls) {
    root.querySelector(sel)?.addEventListener(event, () => void callInForce(op));
  }
  root.querySelector('#homeiconbtn')?.addEventListener('click', () => openPage('appintronew'));
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** Places the loading image: half the window height, less 50 px, from the top. */
export function centreLoadingImage(): void {
  placeAtMiddle(byId('imgnload'));
}

/** At document ready: the theme (staff build), the home icon, the iOS layout, the header colour. */
export function listPageReady(): void {
  const appname = getItem(LoginSession.appname);
  step('theme', () => {
    if (appname === 'dashboard') loadcssfiles();
  });
  step('home icon', () => {
    const home = byId('homeiconbtn');
    if (home && appname !== 'dashboard') home.hidden = false;
  });
  step('ios', () => {
    if (!isAppleMobile()) return;
    showStatusBarSpacer();
    const list = byId('displayforms');
    if (list) list.style.marginTop = '65px';
    const header = document.querySelector<HTMLElement>('.main-header');
    if (header) header.style.height = '65px';
  });
  step('header colour', () => {
    const header = document.querySelector<HTMLElement>('.main-header');
    if (header) header.style.backgroundColor = headerColourFor(appname);
  });
  step('loading image', centreLoadingImage);
}

/** The message page's back button: always the notification list. */
export function gohome(): void {
  openPage(notificationListPage);
}

export function settings(): void {
  openPage('settings');
}

/** How long the device registration page waits for a registration id before it goes on. */
export const registrationWaitMs = 3000;

/**
 * The device registration page's device-ready work: status bar, push, and the registration id to
 * the server; then the locations. It goes on when the request has completed, whatever the reply,
 * when push cannot start, or when no id has come in time, so the user is never held here.
 */
export async function registerDevice(
  continueTo: () => void = () => openPage('locations'),
  waitMs = registrationWaitMs,
): Promise<void> {
  let done = false;
  const goOn = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    continueTo();
  };
  const timer = setTimeout(goOn, waitMs);
  try {
    await setStatusBarTheme(true);
  } catch {
    // the status bar keeps its colour
  }
  try {
    PushInit({
      onRegistration: (id) => {
        saveRegid(id).then(goOn, goOn);
      },
      onNotification: () => undefined,
      onError: (e) => {
        plainAlert(e instanceof Error ? e.message : String(e)).then(goOn, goOn);
      },
    });
  } catch {
    goOn();
  }
}
