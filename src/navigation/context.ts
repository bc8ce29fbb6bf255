import {
  DeviceContext,
  LoginSession,
  MenuReturnFlags,
  NavigationContext,
  SavedServerList,
  SecretKeys,
} from '../common/keys';
import { serverBase } from '../common/loaders';
import { session } from '../common/session';
import { getItem, hasItem, setItem } from '../common/store';
import { getSecret } from '../platform/credentials';
import { getDeviceInfo } from '../platform/device';
import { getIpAddress } from '../platform/network';

// What the place and menu screens read of the session, and the small store rules they share.

/** The stored text, or "" when the key is absent (request values). */
export function text(key: Parameters<typeof getItem>[0]): string {
  return getItem(key) ?? '';
}

/** The signed-in server's base address ("" when none, so a request fails by the convention). */
export function base(): string {
  return serverBase() ?? '';
}

export function userid(): string {
  return text(LoginSession.userid);
}

export function usernm(): string {
  return text(LoginSession.usernm);
}

export function locid(): string {
  return text(NavigationContext.locid);
}

/** The sign-in password; read from the credential store when the page did not load it. */
export async function password(): Promise<string> {
  try {
    return session.secret(SecretKeys.pwd) ?? '';
  } catch {
    await session.flush();
    return (await getSecret(SecretKeys.pwd)) ?? '';
  }
}

/** A return flag counts when its key is present, whatever its value ("0" too). */
export function returnFlagPresent(): boolean {
  return (
    hasItem(MenuReturnFlags.disback) || hasItem(MenuReturnFlags.repback) || hasItem(MenuReturnFlags.apptback)
  );
}

/** More than one account saved: the "@@@"-terminated user-name list splits into more than two parts. */
export function severalSavedAccounts(): boolean {
  const list = getItem(SavedServerList.ipusername);
  return list !== null && list.split('@@@').length > 2;
}

/** Refreshes the Wi-Fi address and device model; absent services change nothing. */
export async function refreshDeviceFacts(): Promise<void> {
  const [ip, info] = await Promise.all([getIpAddress(), getDeviceInfo()]);
  if (ip !== null) setItem(DeviceContext.wifiipadress, ip);
  if (info) setItem(DeviceContext.model, info.model);
}
