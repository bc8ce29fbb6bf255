import type { Operation } from '../common/publish';

// Operations of the order screens that come with their own modules (the entry row, the sub-template
// load and save, the lookups, the column rules, the schedule): a module provides its copies here,
// under its screen, and the others call them directly; a call to one not provided yet is skipped
// and logged.

export type OrderScreen = 'orders' | 'schedule' | 'singletemplate';

const provided = new Map<string, Operation>();

export function provideOperations(screen: OrderScreen, ops: Record<string, Operation>): void {
  for (const [name, fn] of Object.entries(ops)) provided.set(`${screen}:${name}`, fn);
}

/** The screen's copy of an operation, or undefined when its module is not on the page. */
export function screenCopy(screen: OrderScreen, name: string): Operation | undefined {
  return provided.get(`${screen}:${name}`);
}

export function callScreen(screen: OrderScreen, name: string, ...args: unknown[]): unknown {
  const fn = screenCopy(screen, name);
  if (!fn) {
    console.warn(`${screen}: ${name} is not on this page yet; call skipped`);
    return undefined;
  }
  return fn(...args);
}

/** The orders screen's own copy. */
export function orderOperation(name: string, ...args: unknown[]): unknown {
  return callScreen('orders', name, ...args);
}
