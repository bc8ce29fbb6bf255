/*
 * Runs attachFormPickers, then hideHideElements, each on the form document looked up afresh.
 */
import { attachFormPickers, hideHideElements } from '../fragment/pickers';
import { formDocument } from '../fragment/port';

/** fillCalander of the form pages. */
export function fillCalander(): void {
  attachFormPickers(formDocument());
  hideHideElements(formDocument());
}
