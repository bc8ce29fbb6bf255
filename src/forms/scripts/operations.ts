import type { Operation } from '../../common/publish';
import { domPort } from '../fragment/port';
import { getHeadDataSearch } from './headdump';

// The field-script library's operations, by contract name.

export const scriptOperations: Record<string, Operation> = {
  getHeadDataSearch: () => getHeadDataSearch(domPort(document)),
};

/** The field scripts as a form-hosting page takes them (forms/host/inforce.ts). */
export const scriptsModule = { operations: scriptOperations };
