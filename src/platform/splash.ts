import { SplashScreen } from '@capacitor/splash-screen';
import { guard, isNative } from './guard';

// The web has no splash screen; the calls are only logged there.

export function hideSplash(): Promise<void> {
  return guard(
    'splash',
    'hideSplash',
    [],
    async () => {
      if (isNative()) await SplashScreen.hide();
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
      if (isNative()) await SplashScreen.show();
    },
    undefined,
  );
}
