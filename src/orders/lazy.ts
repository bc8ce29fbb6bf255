import type { Operation } from '../common/publish';
import type { subTemplateOperations } from './subtemplates';

// The record pages publish the sub-template operations at once, but their code loads only when the
// orders screen opens: a call before then waits for it.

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
  'pop',
  'searchorders',
  'onSelectRoworders',
  'searchData',
  'checkforsearch',
  'popsearch',
  'ReloadOP',
  'filterdata',
  'searchTable1',
  'onchangefun',
  'replacefun',
  'exefun',
];

let loaded: SubTemplates | undefined;
let loading: Promise<SubTemplates> | undefined;

/** The sub-template operations, loading them on first use. */
export function subTemplates(): Promise<SubTemplates> {
  loading ??= import('./subtemplates').then((m) => {
    loaded = m.subTemplateOperations;
    return loaded;
  });
  return loading;
}

function stub(name: SubTemplateName): Operation {
  return (...args: unknown[]) => {
    const call = (ops: SubTemplates): unknown => (ops[name] as Operation)(...args);
    return loaded ? call(loaded) : subTemplates().then(call);
  };
}

/** The published copies: each runs the loaded operation, or loads it first. */
export const subTemplateStubs: Record<SubTemplateName, Operation> = Object.fromEntries(
  subTemplateNames.map((n) => [n, stub(n)]),
) as Record<SubTemplateName, Operation>;
