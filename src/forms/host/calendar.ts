import { attachFormPickers, hideHideElements } from '../fragment/pickers';

/** fillCalander of the form pages. */
export function fillCalander(): void {
  attachFormPickers(document);
  hideHideElements(document);
}
