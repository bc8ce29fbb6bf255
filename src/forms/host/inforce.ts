import { LazyOperations, publishLazy } from '../../common/lazy';
import { type Operation, publish } from '../../common/publish';
import { type RoutedRow, routedOperations } from '../../common/routed';
import { getItemRaw } from '../../common/store';
import { guardedOperations } from '../fragment/failure';

// Every page that hosts the form engine declares, once, the ordered list of the modules it loads.
// Several define operations of the same name and the one loaded later is in force; publishing in
// the declared order and the table of which module's copy is in force both come from that list.
// The page hands over the modules it declares (the compiler checks the set) and its routed rows,
// so a page carries only the modules it loads.

export type FormHostPage =
  | 'form'
  | 'disform'
  | 'Drilldashboard'
  | 'disfirstscreen'
  | 'dissecondscreen'
  | 'chartframework'
  | 'DisplayForms';

export type FormModule =
  | 'appointments/load'
  | 'forms/host/engine'
  | 'forms/scripts'
  | 'forms/lookups'
  | 'forms/actions'
  | 'forms/host/formpage'
  | 'forms/host/disformpage'
  | 'forms/host/secondscreengrid'
  | 'orders/shell'
  | 'orders/picklist'
  | 'orders/subtemplates'
  | 'orders/encounters'
  | 'orders/schedule'
  | 'orders/singletemplate'
  | 'records/chartframework'
  | 'reports/drilldashboard';

/**
 * "common" stands for the shared copies every page publishes first, "page" for the page's own
 * script, "routed" for the routers of names that several screens of the page define.
 */
export type ModuleName = 'common' | 'page' | 'routed' | FormModule;

/**
 * What a module brings to a page: its operations, and the engine its load steps. A module loaded on
 * first call (common/lazy.ts) brings its stubs.
 */
export interface FormModuleParts {
  readonly operations: Record<string, Operation>;
  readonly load?: (whenReady: (fn: () => void) => void) => void;
}

export type FormModules = Partial<Record<FormModule, FormModuleParts>>;

export type RoutedRows = Readonly<Record<string, RoutedRow>>;

/** What a page hands over: its declared modules and, where it routes names, the rows. */
export interface HostedParts {
  readonly modules: FormModules;
  readonly routed?: RoutedRows;
}

export interface PageDeclaration {
  /** Modules in load order; "page" is the page's own script. */
  readonly modules: readonly (FormModule | 'page')[];
  /** The modules after "page" are companions, left out when the stored `appcheck` is "1". */
  readonly companions?: boolean;
  /** Names that several of the page's screens define are published as routers over their copies. */
  readonly routed?: boolean;
}

export const pageDeclarations = {
  form: {
    modules: ['forms/host/engine', 'forms/scripts', 'forms/lookups', 'forms/actions', 'forms/host/formpage'],
  },
  disform: {
    modules: [
      'forms/host/disformpage',
      'forms/host/engine',
      'forms/scripts',
      'forms/lookups',
      'forms/actions',
    ],
  },
  Drilldashboard: { modules: ['page', 'forms/host/disformpage', 'records/chartframework'] },
  disfirstscreen: {
    modules: [
      'page',
      'appointments/load',
      'forms/host/disformpage',
      'forms/host/engine',
      'forms/scripts',
      'forms/lookups',
      'forms/actions',
      'orders/shell',
      'orders/picklist',
      'orders/subtemplates',
      'orders/encounters',
      'records/chartframework',
      'reports/drilldashboard',
      'orders/schedule',
      'orders/singletemplate',
    ],
    companions: true,
    routed: true,
  },
  dissecondscreen: {
    modules: [
      'page',
      'appointments/load',
      'forms/host/disformpage',
      'forms/host/engine',
      'forms/scripts',
      'forms/lookups',
      'forms/host/secondscreengrid',
      'orders/shell',
      'orders/picklist',
      'orders/subtemplates',
      'orders/encounters',
      'records/chartframework',
      'reports/drilldashboard',
      'orders/schedule',
      'orders/singletemplate',
    ],
    companions: true,
    routed: true,
  },
  chartframework: {
    modules: ['page', 'forms/host/engine', 'forms/scripts', 'forms/lookups', 'forms/actions'],
  },
  // The patient display-form host: the schedule script, the chart pages and the engine come before
  // its own script, which loads last.
  DisplayForms: {
    modules: [
      'appointments/load',
      'records/chartframework',
      'forms/host/engine',
      'forms/scripts',
      'forms/lookups',
      'forms/actions',
      'page',
    ],
  },
} as const satisfies Record<FormHostPage, PageDeclaration>;

/** The modules a page declares, each with its parts. */
export type ModulesOf<P extends FormHostPage> = {
  readonly [M in Exclude<(typeof pageDeclarations)[P]['modules'][number], 'page'>]: FormModuleParts;
};

/** The shared copies every page publishes before its own scripts. */
const commonNames = ['getParameterByName', 'getParameterName', 'loadjsfile', 'loadappjsfile', 'loadcssfile'];

/** The modules a page loads now. */
export function loadedModules(
  page: FormHostPage,
  read: (key: string) => string | null = getItemRaw,
): (FormModule | 'page')[] {
  const { modules, companions }: PageDeclaration = pageDeclarations[page];
  if (!companions || read('appcheck') !== '1') return [...modules];
  return modules.slice(0, modules.indexOf('page') + 1);
}

/** Which module's copy of each operation is in force on the page, derived from its declaration. */
export function operationsInForce(
  page: FormHostPage,
  parts: HostedParts,
  own: Record<string, Operation> = {},
  read: (key: string) => string | null = getItemRaw,
): Record<string, ModuleName> {
  const table: Record<string, ModuleName> = {};
  for (const name of commonNames) table[name] = 'common';
  for (const module of loadedModules(page, read)) {
    const ops = module === 'page' ? own : (parts.modules[module]?.operations ?? {});
    for (const name of Object.keys(ops)) table[name] = module;
  }
  for (const name of Object.keys(routedRows(page, parts.routed, read))) table[name] = 'routed';
  return table;
}

/** The page's routed names, when its companion scripts are loaded. */
export function routedRows(
  page: FormHostPage,
  rows: RoutedRows | undefined,
  read: (key: string) => string | null = getItemRaw,
): RoutedRows {
  const { modules, routed }: PageDeclaration = pageDeclarations[page];
  return routed && rows && loadedModules(page, read).length === modules.length ? rows : {};
}

export interface PublishOptions<P extends FormHostPage> {
  /** The modules the page declares. */
  modules: ModulesOf<P>;
  /** The rows of the names the page routes, when its declaration says it routes any. */
  routed?: RoutedRows;
  /** The page script's own operations, published at its place in the list under `ownName`. */
  own?: Record<string, Operation>;
  ownName?: string;
  /** Where the modules' ready steps go (the engine's pickers and orientation handler). */
  whenReady?: (fn: () => void) => void;
}

/** Publishes the page's modules in declared order, so the later copy wins; runs the engine's load steps. */
export function publishFormHost<P extends FormHostPage>(page: P, opts: PublishOptions<P>): void {
  const parts: HostedParts = { modules: opts.modules, ...(opts.routed ? { routed: opts.routed } : {}) };
  for (const module of loadedModules(page)) {
    if (module === 'page') {
      if (opts.own) publish(opts.own, opts.ownName ?? 'page');
      continue;
    }
    const given = parts.modules[module];
    if (!given) {
      console.error(`form host: ${page} declares ${module} but was not given it`);
      continue;
    }
    if (given instanceof LazyOperations) publishLazy(given, module, guardedOperations);
    else publish(guardedOperations(given.operations), module);
    const steps: FormModuleParts = given;
    if (opts.whenReady) steps.load?.(opts.whenReady);
  }
  publish(guardedOperations(routedOperations(routedRows(page, parts.routed))), 'routed');
  // Browser tests compare what was published with what the declaration gives.
  if (typeof __DEVICE_DRIVER__ !== 'undefined' && __DEVICE_DRIVER__) {
    const declared = operationsInForce(page, parts, opts.own ?? {});
    for (const [name, module] of Object.entries(declared))
      if (module === 'page') declared[name] = (opts.ownName ?? 'page') as ModuleName;
    (globalThis as unknown as { __declaredInForce: Record<string, string> }).__declaredInForce = declared;
  }
}
