import { buildSettings } from './build';
import { PatientSession } from './keys';
import { getItem } from './store';

// Where a hospital build's landing page and server are. A development build's test may move them,
// since its server listens on ports of its own; a release build takes only its settings.

export interface Hosting {
  landingAddress: string;
  serverOrigins: readonly string[];
  /** The multi-hospital build's landing pages, one per row of its table. */
  landingAddresses: readonly string[];
}

export function hosting(): Hosting {
  const moved = __DEVICE_DRIVER__ ? window.__deviceConfig?.hosting : undefined;
  return {
    landingAddress: moved?.landingAddress ?? buildSettings.landingAddress,
    serverOrigins: moved?.serverOrigins ?? buildSettings.serverOrigins,
    landingAddresses: moved?.landingAddresses ?? buildSettings.landingAddresses,
  };
}

/**
 * The origins an entry page may connect to: its landing page's and its allowed servers'; a build
 * that starts from the address the multi-hospital start left may read that landing page too.
 */
export function hostingOrigins(): string[] {
  const { landingAddress, serverOrigins } = hosting();
  const out = [...serverOrigins];
  const landings = [landingAddress];
  if (buildSettings.resolveFrom === 'stored') landings.push(getItem(PatientSession.newappath) ?? '');
  for (const address of landings) {
    try {
      out.push(new URL(address).origin);
    } catch {
      // no landing page (the address comes from elsewhere)
    }
  }
  return out;
}
