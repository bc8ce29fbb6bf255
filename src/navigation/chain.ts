import { pressedControl, whileBusy } from '../common/busy';
import { leavingFor } from '../common/navigate';

// One chain of requests at a time per page (sign-in routing, a tile's chain, a route): a second
// tap while one runs does nothing. A chain that ends by opening a page keeps the page busy. A
// chain may be abandoned (a sign-in the user starts over the automatic one): its later answers
// then change nothing.

let running = false;
let generation = 0;

export function chainRunning(): boolean {
  return running;
}

/** Whether a chain is still the page's chain (false once it was abandoned). */
export type Live = () => boolean;

/** Runs `fn` unless a chain is already running; a later start is ignored, not queued. */
export async function startChain(fn: (live: Live) => Promise<void>): Promise<void> {
  if (running) return;
  running = true;
  const mine = ++generation;
  const live: Live = () => generation === mine;
  try {
    // The control pressed to start it shows the wait.
    const control = pressedControl();
    if (control) await whileBusy(control, () => fn(live));
    else await fn(live);
  } finally {
    if (live() && leavingFor() === null) running = false;
  }
}

/** Abandons the running chain, if any: a new one may start at once. */
export function abandonChain(): void {
  generation += 1;
  running = false;
}

/** Wraps an operation so that each call starts a chain. */
export function chained<A extends unknown[]>(
  fn: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  return (...args) => startChain(() => fn(...args));
}
