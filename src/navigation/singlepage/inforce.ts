// The set's scripts define operations of the same names; the one published last is in force, so
// the set calls its operations by name, as the server's markup does.

type Op = (...args: unknown[]) => unknown;

/** Calls the published operation `name`; a name that no script supplies does nothing. */
export function callInForce(name: string, ...args: unknown[]): unknown {
  const fn = (globalThis as unknown as Record<string, unknown>)[name];
  return typeof fn === 'function' ? (fn as Op)(...args) : undefined;
}
