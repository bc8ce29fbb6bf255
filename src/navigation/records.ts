import { NavigationContext } from '../common/keys';
import { type QueryPair, requestUrl } from '../common/query';
import { base, locid, text, userid, usernm } from './context';

// The server's place and menu records, and the requests that fetch them.

export interface LocationRecord {
  LOCID: string;
  LOCNM: string;
  SERVERDATE: string;
  NEWFLG: string;
}

export interface SubDeptRecord {
  SDEPTID: string;
  SUBDEPTNM: string;
  DEPTID: string;
  DEPTNM: string;
}

export interface MenuItemRecord {
  WEBFORMID: string;
  TYPE: string;
  NEWBUILD?: string;
  FORMNAME?: string;
}

export interface MenuTargetRecord {
  USERTYPENM?: string;
  QUERYDATA: string;
  RIGHTS: string | null;
  FORMTEMPTYPE?: string;
}

export interface DefaultDoctorRecord {
  DOCID: string;
  DOCNM: string;
  SPEID: string;
}

export type LocationAnswer = { kind: 'refused'; message: string } | { kind: 'rows'; rows: LocationRecord[] };

/** A refusal object carries `message`; anything that is not a list counts as no rows. */
export function readLocationAnswer(answer: unknown): LocationAnswer {
  if (answer !== null && typeof answer === 'object' && !Array.isArray(answer) && 'message' in answer) {
    return { kind: 'refused', message: String((answer as { message: unknown }).message) };
  }
  return { kind: 'rows', rows: rowsOf<LocationRecord>(answer, locationFields) };
}

/** The fields without which a row means nothing: its id and its name. */
export const locationFields = ['LOCID', 'LOCNM'] as const;
export const subdeptFields = ['SDEPTID', 'SUBDEPTNM'] as const;
export const menuFields = ['WEBFORMID'] as const;
export const targetFields = ['QUERYDATA'] as const;

const isText = (v: unknown): boolean => typeof v === 'string' && v.trim() !== '';

/**
 * The usable rows of a list answer: objects whose `required` fields are non-empty texts. Anything
 * that is not a list has none; a list of nothing usable counts as an empty list.
 */
export function rowsOf<T>(answer: unknown, required: readonly (keyof T & string)[] = []): T[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (row): row is T =>
      typeof row === 'object' &&
      row !== null &&
      !Array.isArray(row) &&
      required.every((k) => isText((row as Record<string, unknown>)[k])),
  );
}

export function locationListUrl(pwd: string, withUserid: boolean, user = userid()): string {
  return requestUrl(base(), 'login', [
    ['type', 'loc'],
    ['usernm', usernm()],
    ['pwd', pwd],
    ...(withUserid ? ([['userid', user]] as const) : []),
  ]);
}

export function subdeptListUrl(user = userid()): string {
  return requestUrl(base(), 'login', [
    ['type', 'subdepts'],
    ['userid', user],
    ['usernm', usernm()],
    ['locid', locid()],
  ]);
}

export function menuListUrl(user = userid()): string {
  return requestUrl(base(), '/dashboardmenu', [
    ['userid', user],
    ['mobnewflg', '1'],
    ['usernm', usernm()],
    ['locid', locid()],
    ['locnm', text(NavigationContext.locnm)],
  ]);
}

/** The query of the requests about the chosen menu tile, in the server's order. */
export function menuQuery(user = userid()): QueryPair[] {
  return [
    ['webformid', text(NavigationContext.menubuttonformid)],
    ['mobile', 'yes'],
    ['locid', locid()],
    ['userid', user],
    ['usernm', usernm()],
  ];
}

export function menuTargetUrl(user = userid()): string {
  return requestUrl(base(), '/DashboardMenuMobileAll', menuQuery(user));
}
