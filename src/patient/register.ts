import { buildSettings } from '../common/build';
import { handlePatientFailure, send } from '../common/http';
import { LoginSession, NavigationContext, PatientSession, RouteContext } from '../common/keys';
import { openPage } from '../common/navigate';
import { getItem, removeItem, setItem } from '../common/store';
import { getDeviceInfo } from '../platform/device';
import { hideSpinner, showSpinner } from '../platform/dialogs';
import { getIpAddress } from '../platform/network';
import { registerPageUrl, rowsOf } from './protocol';

// Self-registration: the server names its registration form, and the form page opens on it as a
// fixed service user in registration mode. The rights go in only as that form opens and leave
// with it, so a refused or abandoned registration leaves none behind.

export const registrationUser = 'U0000000';
export const registrationLocation = 'Loc00001';

/** The terminal a registration is saved from: the model and "REG", or the build's own name without the interface service. */
export function registrationTerminal(ip: string | null, model: string | null | undefined): string {
  if (ip === null || !model) return buildSettings.registrationTerminal;
  return `${model}REG`;
}

export async function getIp(): Promise<void> {
  const [ip, info] = await Promise.all([getIpAddress(), getDeviceInfo()]);
  setItem(LoginSession.terminal, registrationTerminal(ip, info?.model));
}

export async function register(): Promise<void> {
  showSpinner('Loading..', 'Please Wait..');
  const outcome = await send<unknown>(registerPageUrl(getItem(PatientSession.pvhappurl) ?? ''), 'json');
  hideSpinner();
  const data = handlePatientFailure(outcome);
  if (data === undefined) return;
  const [first] = rowsOf(data, ['REGISTERPAGE']);
  if (!first) return;
  setItem(RouteContext.rights, 'All');
  setItem(LoginSession.ipadrs, getItem(PatientSession.pvhappurl) ?? '');
  setItem(NavigationContext.formid, buildSettings.registrationFormId);
  setItem(LoginSession.userid, registrationUser);
  setItem(LoginSession.usernm, buildSettings.serviceUserName);
  await getIp();
  setItem(NavigationContext.reg, '1');
  setItem(RouteContext.currentformid, first.REGISTERPAGE);
  setItem(NavigationContext.locid, registrationLocation);
  openPage('form');
}

/** Whether the form page is in registration mode. */
export const registering = (): boolean => getItem(NavigationContext.reg) === '1';

/** Leaving the registration form: its rights and its mode go with it. */
export function leaveRegistration(): void {
  removeItem(RouteContext.rights);
  removeItem(NavigationContext.reg);
}

/** However the registration form is left (its Back, the back key, the password step), it is left. */
export function leaveRegistrationWithPage(): void {
  if (registering()) globalThis.addEventListener('pagehide', leaveRegistration, { once: true });
}
