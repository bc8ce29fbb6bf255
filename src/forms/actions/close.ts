import { openPage } from '../../common/navigate';

// Apart from the formula language, so a record page that only closes does not carry it.

/** The record form's close: the menu buttons again, without a return flag. */
export function close1(): void {
  openPage('dashboardmenubuttons');
}
