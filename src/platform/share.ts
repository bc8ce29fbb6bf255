import { deviceLog } from './driver';
import { attempt, isNative, type Outcome } from './guard';
import { nativePlugins } from './native';

// Hands a file's address to the phone's share sheet. The web has the Web Share API where the
// browser offers it; elsewhere the call is only logged, so a test can read what would be shared.

export interface ShareItem {
  title: string;
  url: string;
}

export function shareAddress(item: ShareItem): Promise<Outcome<void>> {
  return attempt('share', 'share', [item], async () => {
    if (isNative()) {
      await (await nativePlugins()).Share.share({
        title: item.title,
        url: item.url,
        dialogTitle: item.title,
      });
      return;
    }
    const web = navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
    if (typeof web.share === 'function') await web.share({ title: item.title, url: item.url });
    else deviceLog('share', 'no share sheet on this browser', [item.url]);
  });
}
