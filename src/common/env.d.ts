/**
 * Ambient types for two globals usable without an import.
 */
declare const __BUILD_SETTINGS__: import('../../builds/schema').BuildSettings;
declare const __DEVICE_DRIVER__: boolean;
