import { SavedAccountArrays as A, LoginSession, PatientSession } from '../common/keys';
import { getItem, hasItem, setItem } from '../common/store';
import { getHttp } from './protocol';
import { forgetPatientSecret, type SecretKind, savePatientSecret } from './secrets';

// The generic sign-in's saved accounts: index-aligned JSON arrays of texts in the store, each MR
// number at most once. A writer always stores the whole array again.

type ArrayKey = (typeof A)[keyof typeof A];

export function readArray(key: ArrayKey): string[] {
  const raw = getItem(key);
  if (raw === null || raw === '') return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.map((v) => (v === null || v === undefined ? '' : String(v))) : [];
  } catch {
    return [];
  }
}

function writeArray(key: ArrayKey, values: readonly string[]): void {
  setItem(key, JSON.stringify(values));
}

const groups = [
  { kind: 'emrpasswords', urls: A.emrurls, uhids: A.emruhids, passwords: A.emrpasswords },
  { kind: 'multipasswords', urls: A.multiurls, uhids: A.multiuhids, passwords: A.multipasswords },
] as const satisfies readonly { kind: SecretKind; urls: ArrayKey; uhids: ArrayKey; passwords: ArrayKey }[];

/** Moves passwords an earlier install left in the arrays into the protected store, entry by entry. */
export async function movePlainArrayPasswords(): Promise<void> {
  for (const g of groups) {
    const passwords = readArray(g.passwords);
    if (!passwords.some((p) => p !== '')) continue;
    const urls = readArray(g.urls);
    const uhids = readArray(g.uhids);
    for (let i = 0; i < passwords.length; i++) {
      const plain = passwords[i] ?? '';
      // An entry that could not be stored stays for the next reader to try again.
      if (plain !== '' && (await savePatientSecret(g.kind, urls[i] ?? '', uhids[i] ?? '', plain)))
        passwords[i] = '';
    }
    writeArray(g.passwords, passwords);
  }
}

export interface GenericAccount {
  name: string;
  base: string;
  mrno: string;
  password: string;
}

/** Replaces the entry of the same MR number in place, or appends; the password goes to the protected store. */
export async function saveGenericAccount(account: GenericAccount): Promise<void> {
  await movePlainArrayPasswords();
  const uhids = readArray(A.emruhids);
  const names = readArray(A.emrnames);
  const urls = readArray(A.emrurls);
  const passwords = readArray(A.emrpasswords);
  const at = uhids.indexOf(account.mrno);
  const i = at < 0 ? uhids.length : at;
  // Arrays an earlier install left short are padded, so the entries stay aligned.
  for (const list of [names, urls, passwords]) while (list.length < uhids.length) list.push('');
  const formerBase = at < 0 ? null : (urls[at] ?? '');
  uhids[i] = account.mrno;
  names[i] = account.name;
  urls[i] = account.base;
  passwords[i] = '';
  writeArray(A.emrnames, names);
  writeArray(A.emrurls, urls);
  writeArray(A.emruhids, uhids);
  writeArray(A.emrpasswords, passwords);
  await savePatientSecret('emrpasswords', account.base, account.mrno, account.password);
  if (formerBase !== null && formerBase !== account.base)
    await forgetPatientSecret('emrpasswords', formerBase, account.mrno);
}

/**
 * Logout's edit: the signed-in MR number leaves every array (its password with it); when one account
 * is left it becomes the current one. Arrays never written stay unwritten.
 */
export async function removeGenericAccount(mrno: string): Promise<void> {
  if (!hasItem(A.emruhids)) return;
  const uhids = readArray(A.emruhids);
  const names = readArray(A.emrnames);
  const urls = readArray(A.emrurls);
  const passwords = readArray(A.emrpasswords);
  const logintypes = hasItem(A.emrlogintype) ? readArray(A.emrlogintype) : null;
  const at = uhids.indexOf(mrno);
  if (at >= 0) {
    const url = urls[at] ?? '';
    for (const list of [uhids, names, urls, passwords, ...(logintypes ? [logintypes] : [])])
      list.splice(at, 1);
    await forgetPatientSecret('emrpasswords', url, mrno);
  }
  writeArray(A.emrnames, names);
  writeArray(A.emrurls, urls);
  writeArray(A.emruhids, uhids);
  writeArray(A.emrpasswords, passwords);
  if (logintypes) writeArray(A.emrlogintype, logintypes);
  if (uhids.length === 1) {
    // The saved base lacks the scheme the sign-in put in front; requests need it back.
    const appurl = getHttp(urls[0] ?? '');
    setItem(LoginSession.appurl, appurl);
    setItem(LoginSession.ipadrs, appurl);
    setItem(PatientSession.patmrno, uhids[0] ?? '');
  }
}
