import type { Operation } from '../common/publish';
import type { encounterPrintOperations } from './encounterprint';
import type { subTemplateOperations } from './subtemplates';

// The record pages publish the operations of the order screens' later parts at once, but their code
// loads only when first needed (the sub-templates when the orders screen opens, the print, the
// schedule and the single-template screen on their first call): a call before then waits for it.

type Ops = Record<string, Operation>;

export interface LazyModule<T extends Ops> {
  /** The operations, loading their module on first use. */
  ready(): Promise<T>;
  /** The published copies: each runs the loaded operation, or loads it first. */
  stubs: Record<keyof T & string, Operation>;
}

export function lazyModule<T extends Ops>(importer: () => Promise<T>, names: readonly (keyof T & string)[]) {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const ready = (): Promise<T> => {
    loading ??= importer().then(
      (ops) => {
        loaded = ops;
        return ops;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  const stub =
    (name: keyof T & string): Operation =>
    (...args: unknown[]) => {
      const call = (ops: T): unknown => (ops[name] as Operation)(...args);
      return loaded ? call(loaded) : ready().then(call);
    };
  const stubs = Object.fromEntries(names.map((n) => [n, stub(n)])) as Record<keyof T & string, Operation>;
  return { ready, stubs } satisfies LazyModule<T>;
}

type SubTemplates = typeof subTemplateOperations;
export type SubTemplateName = keyof SubTemplates;

export const subTemplateNames: readonly SubTemplateName[] = [
  'addToGrid',
  'applydisable',
  'displayfinaltable',
  'showbuttons',
  'cleartextbox',
  'saveworddole',
  'outoffocus',
  'loadHeader',
  'loadGenid',
  'loadTemp',
  'loadFinaltable',
  'loadmask',
  'setsave',
  'loadremarks',
  'savetemp',
  'savetemp1',
  'tempAlert',
];

const subTemplateModule = lazyModule<SubTemplates>(
  () => import('./subtemplates').then((m) => m.subTemplateOperations),
  subTemplateNames,
);

/** The sub-template operations, loading them on first use. */
export const subTemplates = subTemplateModule.ready;

export const subTemplateStubs = subTemplateModule.stubs;

type EncounterPrint = typeof encounterPrintOperations;

export const encounterPrint = lazyModule<EncounterPrint>(
  () => import('./encounterprint').then((m) => m.encounterPrintOperations),
  ['printEncounter', 'getPdf', 'load_homeorders', 'download1', 'opednPdf1'],
);
