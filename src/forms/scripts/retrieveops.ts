// Record retrieval and its loads under their contract names (loaded on first call, ./retrievelazy.ts).

import type { Operation } from '../../common/publish';
import { pageTasks } from '../../common/taskqueue';
import { getPopulateField, popAttach, popGrid } from './loading';
import { currentOpening } from './recordhost';
import { recordPageHost } from './recordpage';
import { getHTML, popdisplay, searchData } from './retrieve';

/**
 * Each load runs as a task of pageTasks and gets its host inside that task, so the page is read
 * when the task runs. getHTML goes in bare, since it only logs a warning.
 */
export const retrieveOperations = {
  searchData: () => pageTasks().run(() => searchData(recordPageHost())),
  popGrid: () => pageTasks().run(() => popGrid(recordPageHost())),
  popAttach: () => pageTasks().run(() => popAttach(recordPageHost())),
  getPopulateField: () => pageTasks().run(() => getPopulateField(recordPageHost())),
  // A missing id or kind becomes an empty string, and a kind other than "Select" sends no request.
  popdisplay: (id: unknown, kind: unknown) =>
    pageTasks().run(() =>
      popdisplay(recordPageHost(), currentOpening(), String(id ?? ''), String(kind ?? '')),
    ),
  getHTML,
} satisfies Record<string, Operation>;
