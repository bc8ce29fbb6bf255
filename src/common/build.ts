import type { BuildSettings } from '../../builds/schema';

/** The running build's settings, fixed at build time (vite.config.ts defines them, for tests too). */
export const buildSettings: BuildSettings = __BUILD_SETTINGS__;
