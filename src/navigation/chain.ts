import { leavingFor } from '../common/navigate';

// One chain of requests at a time per page (sign-in routing, a tile's chain, a route): a second
// tap while one runs does nothing. A chain that ends by opening a page keeps the page busy.

let running = false;

export function chainRunning(): boolean {
  return running;
}

/** Runs `fn` unless a chain is already running; a later start is ignored, not queued. */
export async function startChain(fn: () => Promise<void>): Promise<void> {
  if (running) return;
  running = true;
  try {
    await fn();
  } finally {
    if (leavingFor() === null) running = false;
  }
}

/** Wraps an operation so that each call starts a chain. */
export function chained<A extends unknown[]>(
  fn: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  return (...args) => startChain(() => fn(...args));
}
