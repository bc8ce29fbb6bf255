import { loadjsfile } from '../common/loaders';
import { placeAtMiddle } from '../common/overlay';
import { loadcssfilesVersioned } from '../shell/theme';

// The tree framework screen: a fixed frame; everything it does comes with the server's `treeform`
// script, which supplies `backscreen` for the footer's button and fills the containers.

export function loadTreeScript(): Promise<void> {
  return loadjsfile('treeform');
}

export function startTree(): void {
  loadcssfilesVersioned();
  placeAtMiddle(document.querySelector<HTMLElement>('#mydiv .imgnload'));
}
