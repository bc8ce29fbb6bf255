import { blobAt } from './files';
import { attempt, isNative, type Outcome } from './guard';
import { nativePlugins } from './native';

const typesByExtension: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  mp4: 'video/mp4',
  txt: 'text/plain',
};

function typeOf(address: string): string {
  const ext = address.slice(address.lastIndexOf('.') + 1).toLowerCase();
  return typesByExtension[ext] ?? 'application/octet-stream';
}

function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

// The viewer gets no hold on the app's window (a document of the server may run scripts). A window
// opened so gives nothing back, so a blocked one cannot be told.
function openWindow(url: string): void {
  window.open(url, '_blank', 'noopener');
}

/** Opens a server address or a local file with the device's viewer. */
export function openFile(address: string, contentType?: string): Promise<Outcome<void>> {
  return attempt('fileopener', 'openFile', [address], async () => {
    if (isWebAddress(address)) {
      if (isNative()) await (await nativePlugins()).Browser.open({ url: address });
      else openWindow(address);
      return;
    }
    if (isNative() && !address.startsWith('webfs:')) {
      await (await nativePlugins()).FileOpener.open({
        path: address,
        contentType: contentType ?? typeOf(address),
      });
      return;
    }
    const blob = await blobAt(address);
    const typed = blob.type ? blob : new Blob([blob], { type: contentType ?? typeOf(address) });
    const url = URL.createObjectURL(typed);
    // The viewer has read the file well before then.
    setTimeout(() => URL.revokeObjectURL(url), 60000);
    openWindow(url);
  });
}
