import { loadappjsfile, registerAppScripts } from '../../common/loaders';
import { type Operation, publish } from '../../common/publish';
import * as menu from './menu';
import * as buttons from './menubuttons';
import * as subdepts from './subdepts';

// The set's screen scripts, carried by the app. The host loads them by name in a fixed order;
// each publishes its operations when it runs, so a later script's operation of a name replaces an
// earlier one.

/** The order in which the host loads the screen scripts. */
export const screenScriptOrder = [
  'mobilefeatures',
  'subdepts',
  'dashboardmenu',
  'dashboardmenubuttons',
  'doctorselection',
  'disfirstscreen',
  'dissecondscreen',
  'myNotifications',
  'webreports',
  'EntrenceFunF7',
  'drilldashboardf7',
  'disformF7',
] as const;

/** The screen scripts the set has; the doctor, report and notification screens have none yet. */
export const screenScripts: Readonly<Record<string, Record<string, Operation>>> = {
  subdepts: {
    loadsubdepts: subdepts.loadsubdepts,
    loadsubdetpsdynaminc: subdepts.loadsubdetpsdynaminc,
    getsubdeptid: subdepts.getsubdeptid,
    logout: subdepts.logout,
  },
  dashboardmenu: {
    loadmenu: menu.loadmenu,
    getmenu: menu.getmenu,
    checkmultipleforms: menu.checkmultipleforms,
    loadsingle: menu.loadsingle,
    loadsingleform: menu.loadsingleform,
    // The same step as the menu buttons'.
    loadsinglereport: buttons.loadsinglereport,
    logout: menu.logout,
  },
  dashboardmenubuttons: {
    loaddashboardmenu: buttons.loaddashboardmenu,
    loadsingle: buttons.loadsingle,
    loadsingleform: buttons.loadsingleform,
    loadsinglereport: buttons.loadsinglereport,
    goback: buttons.goback,
    loadreport: buttons.loadreport,
    getParameterName: buttons.getParameterName,
    loadpage: buttons.loadpage,
    loadmultipleforms: buttons.loadmultipleforms,
    logout: buttons.logout,
  },
};

const prefix = 'singlepage/';
const missing: string[] = [];

registerAppScripts(
  Object.fromEntries(
    Object.entries(screenScripts).map(([name, ops]) => [
      `${prefix}${name}`,
      async () => publish(ops, `singlepage/${name}`),
    ]),
  ),
);

/** Loads one of the set's screen scripts, in call order with every other loader call. */
export function loadf7jsfile(name: string): Promise<void> {
  if (!Object.hasOwn(screenScripts, name)) {
    // Never fetched from anywhere else: the set's scripts come only from the app.
    missing.push(name);
    return Promise.resolve();
  }
  return loadappjsfile(`${prefix}${name}`);
}

/** Screen scripts asked for that the set does not have. */
export function missingScreenScripts(): readonly string[] {
  return missing;
}
