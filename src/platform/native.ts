// Whether the page runs in the app's native shell, and its plugins on first use. The shell puts its
// bridge on the page before any script runs, so the answer needs none of the plugins' code.

interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  Capacitor?: { PluginHeaders?: { name: string }[] };
}

const shell = globalThis as ShellWindow;

export function isNative(): boolean {
  return shell.androidBridge != null || shell.webkit?.messageHandlers?.bridge != null;
}

/** Whether the native side has the plugin (the shell lists its plugins with its bridge). */
export function nativeHasPlugin(name: string): boolean {
  return isNative() && (shell.Capacitor?.PluginHeaders ?? []).some((h) => h.name === name);
}

/** The native plugins (the module loads once, on the first call). */
export const nativePlugins = (): Promise<typeof import('./plugins')> => import('./plugins');
