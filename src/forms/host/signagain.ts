import { send } from '../../common/http';
import { LoginSession, SecretKeys } from '../../common/keys';
import { getItem } from '../../common/store';
import { password } from '../../navigation/context';
import { getSecret } from '../../platform/credentials';
import { showAlert, showConfirm } from '../../platform/dialogs';
import { parseSavedLists, type SavedServer, storedTexts } from '../../signin/savedservers';
import { entryLoginUrl } from '../../signin/savedsignin';
import { firstLoginRow } from '../../signin/signin';

// A save refused because the server no longer knows the sign-in (it restarted, or the sign-in
// ended): the user signs in again from the form with the account in use, read from the saved
// accounts and the credential store, and presses Save again. The form is never left, so nothing
// typed is lost.

export const signAgainMessages = {
  button: 'Sign In Again',
  done: 'Signed in again. Press Save to store the record.',
  failed: 'Could not sign in again. Nothing was saved; the form keeps what you typed.',
} as const;

/** The server's refusal asks for a new sign-in in its own words. */
export function asksToSignInAgain(text: string): boolean {
  return /sign in again/i.test(text);
}

/** The saved accounts of the server in use whose password is the one signed in with. */
export function accountsInUse(entries: readonly SavedServer[], pwd: string): SavedServer[] {
  const base = getItem(LoginSession.ipadrs) ?? '';
  const scheme = base.startsWith('http:') ? 'http' : 'https';
  return entries.filter(
    (e) =>
      e.scheme === scheme &&
      e.address === (getItem(LoginSession.ipaddres) ?? '') &&
      e.port === (getItem(LoginSession.portno) ?? '') &&
      e.context === (getItem(LoginSession.hostname) ?? '') &&
      e.password === pwd,
  );
}

/** Signs the user in use in again; true when the server took the sign-in of the same user. */
export async function signInAgain(): Promise<boolean> {
  const pwd = await password();
  const lists = parseSavedLists(storedTexts(await getSecret(SecretKeys.ippassword)));
  const userid = getItem(LoginSession.userid) ?? '';
  for (const entry of accountsInUse(lists?.entries ?? [], pwd)) {
    const outcome = await send(entryLoginUrl(entry), 'json');
    if (outcome.ok && firstLoginRow(outcome.data)?.USERID === userid) return true;
  }
  return false;
}

/** Shows the refusal; with "Sign In Again" pressed, signs in again and says how it went. */
export async function offerSignInAgain(message: string): Promise<void> {
  if ((await showConfirm(message, '', ['OK', signAgainMessages.button])) !== 2) return;
  await showAlert((await signInAgain()) ? signAgainMessages.done : signAgainMessages.failed);
}
