import type { Operation } from '../../common/publish';
import { domPort, formDocument } from '../fragment/port';
import { fillCalander } from './calendar';
import { checking } from './checking';

// What a form page runs once its form is in: the pickers and the start-up checking, with the
// company choice, the lists, the record modes and rights they bring. Loaded with the form
// (withformlazy.ts).

/** checking, keeping no indicator over the form whatever happens inside it. */
export function runChecking(): void {
  const port = domPort();
  try {
    checking(formDocument());
    // The form has started, for the fragment's scripts and for anyone waiting on it.
    const box = port.control('divgraphs');
    if (box) port.setAttribute(box, 'data-started', '1');
  } finally {
    port.setDisplay('mydiv1', 'none');
  }
}

export const withFormOperations = { fillCalander, runChecking } satisfies Record<string, Operation>;
