import { loadcssfile, loadjsfile } from '../../common/loaders';
import { loadcssfilesVersioned } from '../../shell/theme';

// What the newer approval flow's pages take from the server: the theme sheets with their version,
// the approval sheet and the grid script.

export function loadVersionedThemes(): void {
  loadcssfilesVersioned();
}

export function loadApprovalAssets(): Promise<void> {
  loadcssfile('approval.css');
  return loadjsfile('DocAppOnload');
}
