import type { Operation } from '../../common/publish';
import { fillCalander } from './calendar';
import { checking } from './checking';

// What a form page runs once its form is in: the pickers and the start-up checking, with the
// company choice, the lists, the record modes and rights they bring. Loaded with the form
// (withformlazy.ts).

/** checking, keeping no indicator over the form whatever happens inside it. */
export function runChecking(): void {
  try {
    checking(document);
    // The form has started, for the fragment's scripts and for anyone waiting on it.
    const box = document.getElementById('divgraphs');
    if (box) box.dataset.started = '1';
  } finally {
    const busy = document.getElementById('mydiv1');
    if (busy) busy.style.display = 'none';
  }
}

export const withFormOperations = { fillCalander, runChecking } satisfies Record<string, Operation>;
