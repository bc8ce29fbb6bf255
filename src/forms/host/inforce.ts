import { type Operation, publish } from '../../common/publish';
import { type RoutedRow, routedOperations } from '../../common/routed';
import { getItemRaw } from '../../common/store';
import { actionOperations } from '../actions/operations';
import { guardedOperations } from '../fragment/failure';
import { disformPageOperations } from './disformpage';
import { engineOperations, loadFormEngine } from './engine';
import { formPageOperations } from './formpage';
import { recordPageModules, recordPageRows } from './recordpages';

// Every page that hosts the form engine declares, once, the ordered list of the modules it loads.
// Several define operations of the same name and the one loaded later is in force; publishing in
// the declared order and the table of which module's copy is in force both come from that list.

export type FormHostPage =
  'form' | 'disform' | 'Drilldashboard' | 'disfirstscreen' | 'dissecondscreen' | 'chartframework';

export type FormModule =
  | 'forms/host/engine'
  | 'forms/actions'
  | 'forms/host/formpage'
  | 'forms/host/disformpage'
  | 'orders/shell'
  | 'orders/picklist'
  | 'orders/subtemplates';

/**
 * "common" stands for the shared copies every page publishes first, "page" for the page's own
 * script, "routed" for the routers of names that several screens of the page define.
 */
export type ModuleName = 'common' | 'page' | 'routed' | FormModule;

export const formModules: Record<FormModule, Record<string, Operation>> = {
  'forms/host/engine': engineOperations,
  'forms/actions': actionOperations,
  'forms/host/formpage': formPageOperations,
  'forms/host/disformpage': disformPageOperations,
  ...recordPageModules,
};

export interface PageDeclaration {
  /** Modules in load order; "page" is the page's own script. */
  readonly modules: readonly (FormModule | 'page')[];
  /** The modules after "page" are companions, left out when the stored `appcheck` is "1". */
  readonly companions?: boolean;
  /** Names that several of the page's screens define, each published as a router over their copies. */
  readonly routed?: Readonly<Record<string, RoutedRow>>;
}

export const pageDeclarations: Record<FormHostPage, PageDeclaration> = {
  form: { modules: ['forms/host/engine', 'forms/actions', 'forms/host/formpage'] },
  disform: { modules: ['forms/host/disformpage', 'forms/host/engine', 'forms/actions'] },
  Drilldashboard: { modules: ['page', 'forms/host/disformpage'] },
  disfirstscreen: {
    modules: [
      'page',
      'forms/host/disformpage',
      'forms/host/engine',
      'forms/actions',
      'orders/shell',
      'orders/picklist',
      'orders/subtemplates',
    ],
    companions: true,
    routed: recordPageRows,
  },
  dissecondscreen: {
    modules: [
      'page',
      'forms/host/disformpage',
      'forms/host/engine',
      'orders/shell',
      'orders/picklist',
      'orders/subtemplates',
    ],
    companions: true,
    routed: recordPageRows,
  },
  chartframework: { modules: ['page', 'forms/host/engine', 'forms/actions'] },
};

/** The shared copies every page publishes before its own scripts. */
const commonNames = ['getParameterByName', 'getParameterName', 'loadjsfile', 'loadappjsfile', 'loadcssfile'];

/** The modules a page loads now. */
export function loadedModules(
  page: FormHostPage,
  read: (key: string) => string | null = getItemRaw,
): (FormModule | 'page')[] {
  const { modules, companions } = pageDeclarations[page];
  if (!companions || read('appcheck') !== '1') return [...modules];
  return modules.slice(0, modules.indexOf('page') + 1);
}

/** Which module's copy of each operation is in force on the page, derived from its declaration. */
export function operationsInForce(
  page: FormHostPage,
  own: Record<string, Operation> = {},
  read: (key: string) => string | null = getItemRaw,
): Record<string, ModuleName> {
  const table: Record<string, ModuleName> = {};
  for (const name of commonNames) table[name] = 'common';
  for (const module of loadedModules(page, read)) {
    for (const name of Object.keys(module === 'page' ? own : formModules[module])) table[name] = module;
  }
  for (const name of Object.keys(routedRows(page, read))) table[name] = 'routed';
  return table;
}

/** The page's routed names, when its companion scripts are loaded. */
export function routedRows(
  page: FormHostPage,
  read: (key: string) => string | null = getItemRaw,
): Readonly<Record<string, RoutedRow>> {
  const { modules, routed } = pageDeclarations[page];
  return routed && loadedModules(page, read).length === modules.length ? routed : {};
}

export interface PublishOptions {
  /** The page script's own operations, published at its place in the list under `ownName`. */
  own?: Record<string, Operation>;
  ownName?: string;
  /** Where the modules' ready steps go (the engine's pickers and orientation handler). */
  whenReady?: (fn: () => void) => void;
}

/** Publishes the page's modules in declared order, so the later copy wins; runs the engine's load steps. */
export function publishFormHost(page: FormHostPage, opts: PublishOptions = {}): void {
  for (const module of loadedModules(page)) {
    if (module === 'page') {
      if (opts.own) publish(opts.own, opts.ownName ?? 'page');
      continue;
    }
    publish(guardedOperations(formModules[module]), module);
    if (module === 'forms/host/engine' && opts.whenReady) loadFormEngine(opts.whenReady);
  }
  publish(guardedOperations(routedOperations(routedRows(page))), 'routed');
  // Browser tests compare what was published with what the declaration gives.
  if (typeof __DEVICE_DRIVER__ !== 'undefined' && __DEVICE_DRIVER__) {
    const declared = operationsInForce(page, opts.own ?? {});
    for (const [name, module] of Object.entries(declared))
      if (module === 'page') declared[name] = (opts.ownName ?? 'page') as ModuleName;
    (globalThis as unknown as { __declaredInForce: Record<string, string> }).__declaredInForce = declared;
  }
}
