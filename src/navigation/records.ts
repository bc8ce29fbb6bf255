/*
 * Describes the place, menu and doctor records the server returns and builds the addresses that
 * request them. The builders read the base address and session values at call time, so those must
 * be stored beforehand.
 */
import { NavigationContext } from '../common/keys';
import { type QueryPair, requestUrl } from '../common/query';
import { base, locid, text, userid, usernm } from './context';

export {
  type LocationAnswer,
  type LocationRecord,
  locationFields,
  readLocationAnswer,
  rowsOf,
} from '../common/records';

// The server's place and menu records, and the requests that fetch them.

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
  /**
   * A null handed to the router as rights is stored as the text "null" and does not count as
   * absent, so it does not by itself cause a server request.
   */
  RIGHTS: string | null;
  FORMTEMPTYPE?: string;
}

export interface DefaultDoctorRecord {
  DOCID: string;
  DOCNM: string;
  SPEID: string;
}

/**
 * The fields a row must have filled to be kept by `rowsOf`; DEPTID and DEPTNM are not required.
 */
export const subdeptFields = ['SDEPTID', 'SUBDEPTNM'] as const;
export const menuFields = ['WEBFORMID'] as const;
export const targetFields = ['QUERYDATA'] as const;

/**
 * The default `user` is evaluated on each call, and it is used only when `withUserid` is true.
 */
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
  // The leading slash gives a double slash after a base that ends in one, as in the router's
  // "/CheckFormMobile" requests.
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
