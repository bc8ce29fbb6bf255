import { type Operation, publish } from '../../common/publish';
import { disformPageOperations } from './disformpage';
import { engineOperations } from './engine';
import { formPageOperations } from './formpage';

// Several scripts of a form-hosting page define operations of the same name, and the one loaded
// later is in force. Each page's script order is listed here, with the table of which module's
// copy each contract name ends up as; a test checks that publishing in that order gives the table.

export type FormHostPage = 'form' | 'disform' | 'Drilldashboard' | 'disfirstscreen' | 'dissecondscreen';

/** The sign-in script's shared copies, published by every page at its start. */
export type ModuleName = 'common' | 'forms/host/engine' | 'forms/host/formpage' | 'forms/host/disformpage';

const moduleOperations: Record<Exclude<ModuleName, 'common'>, Record<string, Operation>> = {
  'forms/host/engine': engineOperations,
  'forms/host/formpage': formPageOperations,
  'forms/host/disformpage': disformPageOperations,
};

/** Script order of each page ("common" stands for the shared scripts loaded before the form engine). */
export const scriptOrder: Record<FormHostPage, readonly ModuleName[]> = {
  form: ['common', 'forms/host/engine', 'forms/host/formpage'],
  disform: ['common', 'forms/host/disformpage', 'forms/host/engine'],
  Drilldashboard: ['common', 'forms/host/disformpage'],
  disfirstscreen: ['common', 'forms/host/disformpage', 'forms/host/engine'],
  dissecondscreen: ['common', 'forms/host/disformpage', 'forms/host/engine'],
};

const E = 'forms/host/engine';
const F = 'forms/host/formpage';
const D = 'forms/host/disformpage';

const engineHelpers = {
  getRadioValue: E,
  getData: E,
  getTableid: E,
  getSearch: E,
  selFirstRow: E,
  closeData: E,
  getAutoComplete: E,
  getAutoCompleteGrid: E,
  clickfunction: E,
  changesr: E,
  replacefunnew: E,
} as const;

/**
 * Which module's copy is in force, per page. On disform the close of the form actions' script has
 * the same behaviour as the record form script's (no return flag) and replaces it once published.
 */
export const operationsInForce: Record<FormHostPage, Readonly<Record<string, ModuleName>>> = {
  form: {
    loadpage: E,
    getParameterName: E,
    getParameterByName: 'common',
    hideProgress: F,
    fillCalander: F,
    logout: F,
    close1: F,
    settings: F,
    ...engineHelpers,
  },
  disform: {
    loadpage: E,
    getParameterName: E,
    getParameterByName: 'common',
    hideProgress: E,
    fillCalander: D,
    close1: D,
    settings: D,
    ...engineHelpers,
  },
  Drilldashboard: {
    getParameterName: D,
    getParameterByName: 'common',
    fillCalander: D,
    close1: D,
    settings: D,
  },
  disfirstscreen: {
    loadpage: E,
    getParameterName: E,
    hideProgress: E,
    fillCalander: D,
    close1: D,
    settings: D,
    ...engineHelpers,
  },
  dissecondscreen: {
    loadpage: E,
    getParameterName: E,
    hideProgress: E,
    fillCalander: D,
    close1: D,
    settings: D,
    ...engineHelpers,
  },
};

/** Publishes the form host's modules in the page's script order, so the later copy wins. */
export function publishFormHost(page: FormHostPage): void {
  for (const name of scriptOrder[page]) {
    if (name === 'common') continue;
    publish(moduleOperations[name], name);
  }
}
