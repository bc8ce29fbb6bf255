import { LoginSession } from '../common/keys';
import { requestUrl } from '../common/query';
import { textOf } from '../common/rows';
import { getItem } from '../common/store';

// The patient sign-in servlet: every request is the base as the sender holds it (never trimmed),
// "/formviewlogin?", then its keys in order with each value percent-encoded.

export const loginServlet = '/formviewlogin';

/** A patient found for an identifier; `PWD` and `OTP` never leave the page's memory. */
export interface OtpCandidate {
  MOB: string;
  TYPE: string;
  OTP: string;
  PWD: string;
  FNAME: string;
  USID: string;
}

export interface PatientLoginRow {
  PWD: string;
  MOB: string;
  FNAME: string;
  USID: string;
}

export interface PasswordSendRow {
  MSG: string;
}

/** The address to request: one that names its scheme as it is, else with http:// after a plain-HTTP staff sign-in, https:// otherwise. */
export function getHttp(address: string): string {
  if (address.includes('http://') || address.includes('https://')) return address;
  return `${getItem(LoginSession.isHttp) === '1' ? 'http://' : 'https://'}${address}`;
}

export const introCheckUrl = (base: string) => requestUrl(base, loginServlet, [['type', 'appintro']]);

export const registerPageUrl = (base: string) => requestUrl(base, loginServlet, [['mobile', 'register']]);

export const codeRequestUrl = (base: string, identifier: string, kind: string) =>
  getHttp(
    requestUrl(base, loginServlet, [
      ['mrno', identifier],
      ['mobile', 'otpsms'],
      ['logintype', kind],
    ]),
  );

export const passwordSendUrl = (base: string, identifier: string, type: string) =>
  getHttp(
    requestUrl(base, loginServlet, [
      ['mrno', identifier],
      ['mobile', 'sendsms'],
      ['logintype', type],
    ]),
  );

export const codeCheckUrl = (base: string, identifier: string, code: string) =>
  getHttp(
    requestUrl(base, loginServlet, [
      ['mrno', identifier],
      ['mobile', 'otpsmscheck'],
      ['otp', code],
    ]),
  );

/** The sign-in; `logintype` is left out for the sign-in by MR number. */
export function signInUrl(base: string, identifier: string, password: string, logintype?: string): string {
  return getHttp(
    requestUrl(base, loginServlet, [
      ['mrno', identifier],
      ['password', password],
      ['loginuser', base],
      ['mobile', 'login'],
      ...(logintype === undefined ? [] : ([['logintype', logintype]] as const)),
    ]),
  );
}

export const registeredPasswordUrl = (base: string, mrno: string) =>
  requestUrl(base, loginServlet, [
    ['mrno', mrno],
    ['mobile', 'getregpwd'],
  ]);

/** The code check says yes only with exactly "1". */
export const codeAccepted = (reply: string | undefined): boolean => reply === '1';

/** "xxxxxx" and the last four characters (all of a shorter text); the empty text stays empty. */
export function maskMobile(mobile: string): string {
  if (mobile === '') return '';
  return `xxxxxx${mobile.slice(-4)}`;
}

/**
 * The hospital's address behind a landing page: the source of its first frame when the trimmed page
 * holds "frame src" after its first character, else the address that was asked.
 */
export function landingBase(pageText: string, asked: string): string {
  const text = pageText.trim();
  if (text.indexOf('frame src') <= 0) return asked;
  const marker = 'frame src="';
  const at = text.indexOf(marker);
  if (at < 0) return asked;
  const start = at + marker.length;
  const end = text.indexOf('"', start);
  return (end < 0 ? text.slice(start) : text.slice(start, end)).trim();
}

/** The rows of a reply read as texts; anything but an array of records reads as no row. */
export function rowsOf<K extends string>(data: unknown, keys: readonly K[]): Record<K, string>[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => Object.fromEntries(keys.map((k) => [k, textOf(r[k])])) as Record<K, string>);
}

export const candidateKeys = ['MOB', 'TYPE', 'OTP', 'PWD', 'FNAME', 'USID'] as const;
export const loginKeys = ['PWD', 'MOB', 'FNAME', 'USID'] as const;
