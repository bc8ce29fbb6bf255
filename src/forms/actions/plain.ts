import { openPage } from '../../common/navigate';

// The actions' operations that need no formula language, so a page that only closes a record does
// not carry it.

/** The record form's close: the menu buttons again, without a return flag. */
export function close1(): void {
  openPage('dashboardmenubuttons');
}
