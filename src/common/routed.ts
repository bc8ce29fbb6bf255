import type { Operation } from './publish';

// On pages that host several screens, their scripts share operation names (closeSearch, searchData,
// ReloadOP…). Each name is published once as a router that hands a call from markup to the copy
// of the screen the call came from: screens register the root of the markup they insert, and a call
// goes to the innermost registered root holding its element. Our own modules call their own copy
// directly, never through the router.

export type ScreenName = string;

export interface RoutedRow {
  /** Each screen's copy; a screen without one gets the fallback. */
  copies: Readonly<Partial<Record<ScreenName, Operation>>>;
  /** The screen whose copy serves calls that no registered root claims. */
  fallback: ScreenName;
  /** The call answers a popup: it goes to the screen whose lookup opened it. */
  byPopupOpener?: boolean;
}

const roots: { screen: ScreenName; root: Element }[] = [];
let popupOpener: ScreenName | null = null;

/** A screen's markup now stands in `root`; calls from inside it are that screen's. */
export function registerScreenRoot(screen: ScreenName, root: Element): void {
  for (let i = roots.length - 1; i >= 0; i--) {
    const r = roots[i];
    if (r && (r.root === root || !r.root.isConnected)) roots.splice(i, 1);
  }
  roots.push({ screen, root });
}

/** The screen whose lookup opened the popup that will answer. */
export function notePopupOpener(screen: ScreenName): void {
  popupOpener = screen;
}

/** The screen of the innermost registered root that holds `el`. */
export function screenOf(el: Element | null | undefined): ScreenName | undefined {
  if (!el) return undefined;
  let best: { screen: ScreenName; root: Element } | undefined;
  for (const r of roots) {
    if (!r.root.isConnected || !r.root.contains(el)) continue;
    if (!best || best.root.contains(r.root)) best = r;
  }
  return best?.screen;
}

function callerElement(args: readonly unknown[]): Element | undefined {
  const given = args.find((a): a is Element => typeof Element !== 'undefined' && a instanceof Element);
  if (given) return given;
  const target = (globalThis as { event?: Event }).event?.target;
  return typeof Element !== 'undefined' && target instanceof Element ? target : undefined;
}

/** The router published under `name`. */
export function routedOperation(name: string, row: RoutedRow): Operation {
  return (...args: unknown[]) => {
    const claimed = row.byPopupOpener ? (popupOpener ?? undefined) : screenOf(callerElement(args));
    const own = claimed === undefined ? undefined : row.copies[claimed];
    if (own) return own(...args);
    const fallback = row.copies[row.fallback];
    if (!fallback) {
      console.warn(`${name}: no copy of ${claimed ?? row.fallback} on this page; call skipped`);
      return undefined;
    }
    console.info(
      `${name}: ${claimed === undefined ? 'no screen claims the call' : `${claimed} has no copy`}; ${row.fallback}'s copy runs`,
    );
    return fallback(...args);
  };
}

/** Routers for every row, ready to publish. */
export function routedOperations(rows: Readonly<Record<string, RoutedRow>>): Record<string, Operation> {
  return Object.fromEntries(Object.entries(rows).map(([name, row]) => [name, routedOperation(name, row)]));
}

/** Forgets every registration; a page starts without any. */
export function resetScreenRoots(): void {
  roots.length = 0;
  popupOpener = null;
}
