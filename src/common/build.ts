import { type BuildSettings, defaultBuildSettings } from '../../builds/schema';

/** The running build's settings, fixed at build time. */
export const buildSettings: BuildSettings =
  typeof __BUILD_SETTINGS__ !== 'undefined' ? __BUILD_SETTINGS__ : defaultBuildSettings;
