import { buildSettings } from './build';

// Where a hospital build's landing page and server are. A development build's test may move them,
// since its server listens on ports of its own; a release build takes only its settings.

export interface Hosting {
  landingAddress: string;
  serverOrigins: readonly string[];
}

export function hosting(): Hosting {
  const moved = __DEVICE_DRIVER__ ? window.__deviceConfig?.hosting : undefined;
  return {
    landingAddress: moved?.landingAddress ?? buildSettings.landingAddress,
    serverOrigins: moved?.serverOrigins ?? buildSettings.serverOrigins,
  };
}

/** The origins an entry page may connect to: its landing page's and its allowed servers'. */
export function hostingOrigins(): string[] {
  const { landingAddress, serverOrigins } = hosting();
  const out = [...serverOrigins];
  try {
    out.push(new URL(landingAddress).origin);
  } catch {
    // no landing page (the address comes from elsewhere)
  }
  return out;
}
