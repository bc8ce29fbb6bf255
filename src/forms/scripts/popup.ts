// The lookup popup's panels shown and hidden; small, so the engine's start carries it.

import { domPort } from '../fragment/port';

function panels(display: string): void {
  const port = domPort();
  for (const el of port.controlsByClass('divforsearch')) port.styleControl(el, 'display', display);
}

/** Hides the lookup popup. */
export function closeSearch(): void {
  panels('none');
}

export function openSearch(): void {
  panels('block');
}

export function showSearchpopup(): void {
  domPort().setDisplay('popup1', 'block');
}

export function hideSearchpopup(): void {
  domPort().setDisplay('popup1', 'none');
}
