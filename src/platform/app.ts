import { onDriverEvent, recordFailure } from './driver';
import { attempt, callHandler, isNative } from './guard';
import { nativePlugins } from './native';

/** Leaves the app. On the web nothing closes; the call is logged. */
export function exitApp(): void {
  void attempt('app', 'exitApp', [], async () => {
    if (isNative()) await (await nativePlugins()).App.exitApp();
  });
}

/**
 * Handles the hardware back key instead of the platform's default (stepping back or leaving the app).
 * Returns the function that gives the key back to the platform.
 */
export function onBackButton(fn: () => void): () => void {
  const run = () => callHandler('app', 'backButton', fn);
  void attempt('app', 'onBackButton', [], () => undefined);
  if (!isNative()) return onDriverEvent('back', run);
  let removed = false;
  const handle = nativePlugins().then((p) => p.App.addListener('backButton', run));
  handle.catch((e) => recordFailure('app', 'onBackButton', e));
  return () => {
    if (removed) return;
    removed = true;
    handle.then((h) => h.remove()).catch((e) => recordFailure('app', 'removeBackButton', e));
  };
}

/** Steps back in the page history. */
export function historyBack(): void {
  void attempt('app', 'historyBack', [], () => history.back());
}

/**
 * The name under which the app is installed; null when it cannot be read. On the web the test
 * driver's `appName` stands for it.
 */
export async function appDisplayName(): Promise<string | null> {
  const outcome = await attempt('app', 'getInfo', [], async () => {
    if (isNative()) return (await (await nativePlugins()).App.getInfo()).name;
    // Only a development build has the driver to stand for it.
    return __DEVICE_DRIVER__ ? (window.__deviceConfig?.appName ?? null) : null;
  });
  return outcome.ok ? outcome.value : null;
}
