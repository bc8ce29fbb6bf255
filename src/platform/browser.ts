import { deviceLog, isMissing } from './driver';
import { attempt, callHandler, isNative } from './guard';
import { nativePlugins } from './native';

// The overlay browser: a page shown over the current one at a rectangle, moved, resized and closed by
// the screen. It is a frame in the web view on the phone as on the web, since the system browser view
// can only cover the whole screen.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface OverlayBrowserView {
  readonly closed: boolean;
  setBounds(rect: Rect): void;
  close(): void;
  /** Called with the address each time a page has finished loading in the view. */
  onLoadEnd(fn: (url: string) => void): () => void;
}

function allowedAddress(url: string): string | null {
  try {
    const parsed = new URL(url, location.href);
    if (
      parsed.protocol === 'http:' ||
      parsed.protocol === 'https:' ||
      parsed.protocol === location.protocol
    ) {
      return parsed.href;
    }
  } catch {
    // refused below
  }
  return null;
}

function place(frame: HTMLIFrameElement, rect: Rect): void {
  Object.assign(frame.style, {
    left: `${Math.round(rect.x)}px`,
    top: `${Math.round(rect.y)}px`,
    width: `${Math.max(0, Math.round(rect.width))}px`,
    height: `${Math.max(0, Math.round(rect.height))}px`,
  });
}

const closedView: OverlayBrowserView = {
  closed: true,
  setBounds: () => undefined,
  close: () => undefined,
  onLoadEnd: () => () => undefined,
};

/** Opens `url` over the page at `rect`. A refused address or a missing service gives a closed view. */
export function openOverlayBrowser(url: string, rect: Rect): OverlayBrowserView {
  deviceLog('browser', 'openOverlayBrowser', [url, rect]);
  const address = allowedAddress(url);
  if (isMissing('browser') || address === null || !document.body) return closedView;
  const frame = document.createElement('iframe');
  frame.className = 'overlay-browser';
  frame.setAttribute('title', 'Overlay browser');
  Object.assign(frame.style, { position: 'fixed', zIndex: '1000', border: '0', background: '#fff' });
  place(frame, rect);
  const loadEnd = new Set<(url: string) => void>();
  frame.addEventListener('load', () => {
    for (const fn of [...loadEnd]) callHandler('browser', 'onLoadEnd', fn, address);
  });
  frame.src = address;
  document.body.append(frame);
  let closed = false;
  return {
    get closed() {
      return closed;
    },
    setBounds(next) {
      deviceLog('browser', 'setBounds', [next]);
      if (!closed) place(frame, next);
    },
    close() {
      deviceLog('browser', 'close', []);
      if (closed) return;
      closed = true;
      loadEnd.clear();
      frame.remove();
    },
    onLoadEnd(fn) {
      loadEnd.add(fn);
      return () => loadEnd.delete(fn);
    },
  };
}

/** Opens an address in the system browser (a new window on the web). */
export function openExternal(url: string): Promise<void> {
  return attempt('browser', 'openExternal', [url], async () => {
    const address = allowedAddress(url);
    if (address === null) throw new Error(`Refused address: ${url}`);
    if (isNative()) await (await nativePlugins()).Browser.open({ url: address });
    else window.open(address, '_blank', 'noopener');
  }).then(() => undefined);
}
