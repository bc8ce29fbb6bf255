// Puts operations on window under their contract names, so server fragments' inline handlers
// and the server's scripts find them. A later publish of a name replaces the earlier one.

// biome-ignore lint/suspicious/noExplicitAny: operations are called by name from server markup with any arguments
export type Operation = (...args: any[]) => unknown;

const sources = new Map<string, string>();
const published = new Map<string, Operation>();

export function publish(ops: Record<string, Operation>, from = 'page'): void {
  const w = globalThis as unknown as Record<string, unknown>;
  for (const [name, fn] of Object.entries(ops)) {
    w[name] = fn;
    sources.set(name, from);
    published.set(name, fn);
  }
}

/** Per name, the module whose copy is on window now; "other script" where a loaded script replaced it. */
export function operationsInForce(): Record<string, string> {
  const w = globalThis as unknown as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const [name, from] of sources) out[name] = w[name] === published.get(name) ? from : 'other script';
  return out;
}

// Browser tests read the table of the page they are on.
if (typeof __DEVICE_DRIVER__ !== 'undefined' && __DEVICE_DRIVER__) {
  (globalThis as unknown as { __operationsInForce: typeof operationsInForce }).__operationsInForce =
    operationsInForce;
}

/** Which module's copy of each published name is in force on this page. */
export function publishedSources(): ReadonlyMap<string, string> {
  return sources;
}

/**
 * An operation of another part of the app by its published name, with its result; while no copy
 * is on the page the call is skipped and logged.
 */
export function callPublished(name: string, ...args: unknown[]): unknown {
  const fn = (globalThis as unknown as Record<string, unknown>)[name];
  if (typeof fn === 'function') return (fn as Operation)(...args);
  console.warn(`${name} is not on this page; call skipped`);
  return undefined;
}
