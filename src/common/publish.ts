// Puts operations on window under their contract names, so server fragments' inline handlers
// and the server's scripts find them. A later publish of a name replaces the earlier one.

// biome-ignore lint/suspicious/noExplicitAny: operations are called by name from server markup with any arguments
export type Operation = (...args: any[]) => unknown;

const sources = new Map<string, string>();

export function publish(ops: Record<string, Operation>, from = 'page'): void {
  const w = globalThis as unknown as Record<string, unknown>;
  for (const [name, fn] of Object.entries(ops)) {
    w[name] = fn;
    sources.set(name, from);
  }
}

/** Which module's copy of each published name is in force on this page. */
export function publishedSources(): ReadonlyMap<string, string> {
  return sources;
}
