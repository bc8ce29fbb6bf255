import { guard, isNative } from './guard';
import { nativePlugins } from './native';

// The web has no splash screen; the calls are only logged there.

export function hideSplash(): Promise<void> {
  return guard(
    'splash',
    'hideSplash',
    [],
    async () => {
      if (isNative()) await (await nativePlugins()).SplashScreen.hide();
    },
    undefined,
  );
}

export function showSplash(): Promise<void> {
  return guard(
    'splash',
    'showSplash',
    [],
    async () => {
      if (isNative()) await (await nativePlugins()).SplashScreen.show();
    },
    undefined,
  );
}
