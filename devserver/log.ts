// What the hospital server received, decoded, so tests can check the app's requests.

import type { Pairs } from './query';
import type { Scheme } from './router';

export interface LogEntry {
  scheme: Scheme;
  method: string;
  /** Collapsed and decoded, without the query. */
  path: string;
  rawQuery: string;
  /** Decoded pairs in order; empty pieces left out. */
  query: Pairs;
  body: string;
  /** Decoded pairs of a form-encoded body. */
  form: Pairs;
  time: number;
}

export interface RequestLog {
  add(entry: LogEntry): void;
  entries(): readonly LogEntry[];
  clear(): void;
}

export function createRequestLog(): RequestLog {
  let list: LogEntry[] = [];
  return {
    add: (entry) => {
      list.push(entry);
    },
    entries: () => list,
    clear: () => {
      list = [];
    },
  };
}
