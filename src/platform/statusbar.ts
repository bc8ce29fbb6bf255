import { guard, isNative } from './guard';
import { nativePlugins } from './native';

// On the web there is no status bar: the colour is recorded on the document (and as the browser's
// theme colour) so a page and its tests can see what the phone would show.

function recordOnPage(hex: string): void {
  document.documentElement.dataset.statusBar = hex;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = hex;
}

/** Colours the status bar ("#31708F"). */
export function setStatusBarColor(hex: string): Promise<void> {
  return guard(
    'statusbar',
    'setStatusBarColor',
    [hex],
    async () => {
      if (isNative()) await (await nativePlugins()).StatusBar.setBackgroundColor({ color: hex });
      else recordOnPage(hex);
    },
    undefined,
  );
}

/**
 * Gives the status bar a named style ("black-opaque": dark, opaque). On the web the name is recorded
 * on the document as a colour would be.
 */
export function setStatusBarStyle(style: string): Promise<void> {
  return guard(
    'statusbar',
    'setStatusBarStyle',
    [style],
    async () => {
      if (!isNative()) {
        document.documentElement.dataset.statusBar = style;
        return;
      }
      const { StatusBar } = await nativePlugins();
      await StatusBar.setStyle({ style: 'DARK' as never });
      await StatusBar.setBackgroundColor({ color: '#000000' });
    },
    undefined,
  );
}
