import { type OverlayBrowserView, openOverlayBrowser, type Rect } from '../platform/browser';

// The two overlay browser views of the patient record pages: `oab`, the record's own, and `oab1`,
// the orders screen's. Both screens close and move either.

export type ViewName = 'oab' | 'oab1';

const views: Record<ViewName, OverlayBrowserView | null> = { oab: null, oab1: null };

export function openView(name: ViewName, address: string, rect: Rect): OverlayBrowserView {
  const view = openOverlayBrowser(address, rect);
  views[name] = view;
  return view;
}

export function view(name: ViewName): OverlayBrowserView | null {
  const v = views[name];
  return v && !v.closed ? v : null;
}

/** Closes the views that are open; a failure to close one is passed over. */
export function closeViews(...names: ViewName[]): void {
  for (const name of names.length > 0 ? names : (['oab1', 'oab'] as const)) {
    try {
      views[name]?.close();
    } catch (e) {
      console.warn(`closing ${name}:`, e);
    }
    views[name] = null;
  }
}
