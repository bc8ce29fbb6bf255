/*
 * Drives lazily loaded operations from stub to real copy, with importers whose promises the tests
 * settle themselves. Calls go through the global object, where publishing puts the stubs and later
 * the real copies. The globals and the set of modules that markup waits for outlive a test, so the
 * tests use different names, and those that declare `withMarkup` load their modules before they
 * end; one left out would keep `markupPending()` from being null in the next test.
 */
import { describe, expect, it, vi } from 'vitest';
import { insertFragment } from './fragment';
import { lazyOperations, markupPending, publishLazy } from './lazy';
import { operationsInForce, publish } from './publish';

/**
 * Look a name up here at each use: loading swaps the function behind it, and a reference taken
 * earlier stays the stub.
 */
const w = globalThis as unknown as Record<string, (...args: unknown[]) => unknown>;

/**
 * A promise settled from outside, to hold a module load open; the executor runs at once, so both
 * functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('operations loaded on first call', () => {
  it('the first call loads the module once, answers through it, and the real copies take the stubs’ place', async () => {
    const real = { lzTwice: (n: unknown) => Number(n) * 2, lzName: () => 'real' };
    const importer = vi.fn(() => Promise.resolve(real));
    const lazy = lazyOperations(importer, { lzTwice: true, lzName: true });
    publishLazy(lazy, 'mod/a');
    expect(importer).not.toHaveBeenCalled();
    const stub = w['lzTwice'];
    const first = stub?.(21);
    expect(first).toBeInstanceOf(Promise);
    expect(await first).toBe(42);
    expect(importer).toHaveBeenCalledTimes(1);
    // The swap is done by the time the first answer arrives, because the load runs its listeners
    // before it hands the operations to the waiting stub.
    expect(w['lzTwice']).toBe(real.lzTwice);
    expect(w['lzName']).toBe(real.lzName);
    // A stub someone kept answers at once now.
    expect(stub?.(4)).toBe(8);
    expect(operationsInForce()['lzTwice']).toBe('mod/a');
  });

  it('a later copy of a name stays in force when the module comes in', async () => {
    const lazy = lazyOperations(() => Promise.resolve({ lzShared: () => 'lazy', lzOwn: () => 'own' }), {
      lzShared: true,
      lzOwn: true,
    });
    publishLazy(lazy, 'mod/early');
    const later = () => 'later';
    publish({ lzShared: later }, 'mod/later');
    // This call loads the module for both names, but only globals that still hold their own stub
    // are replaced, so `lzShared` is passed over.
    await w['lzOwn']?.();
    expect(w['lzShared']).toBe(later);
    expect(w['lzOwn']?.()).toBe('own');
    expect(operationsInForce()['lzShared']).toBe('mod/later');
  });

  it('a load that fails is logged, answers nothing, and is tried again on the next call', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const importer = vi
      .fn<() => Promise<{ lzRetry: () => string }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ lzRetry: () => 'in' });
    const lazy = lazyOperations(importer, { lzRetry: true });
    publishLazy(lazy, 'mod/r');
    expect(await w['lzRetry']?.()).toBeUndefined();
    expect(error).toHaveBeenCalled();
    // The failed load cleared the kept promise and left the stub in place, so this call imports
    // again.
    expect(await w['lzRetry']?.()).toBe('in');
    expect(importer).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('markup waits for the modules declared for it, and only while they are out', async () => {
    const gate = deferred<{ lzEval: () => number }>();
    expect(markupPending()).toBeNull();
    publishLazy(
      lazyOperations(() => Promise.resolve({ lzLater: () => 0 }), { lzLater: true }),
      'mod/l',
    );
    expect(markupPending()).toBeNull();
    const lazy = lazyOperations(() => gate.promise, { lzEval: true }, { withMarkup: true });
    publishLazy(lazy, 'mod/m');
    // Asking is enough to start the load; no stub has been called yet.
    const pending = markupPending();
    expect(pending).toBeInstanceOf(Promise);
    let done = false;
    void pending?.then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(done).toBe(false);
    gate.resolve({ lzEval: () => 7 });
    await pending;
    expect(w['lzEval']?.()).toBe(7);
    expect(markupPending()).toBeNull();
  });

  it('markup also waits for the modules that a module it waits for declares when it loads', async () => {
    const inner = deferred<{ lzInner: () => number }>();
    let nested: ReturnType<typeof lazyOperations<{ lzInner: () => number }>> | undefined;
    const outer = lazyOperations(
      async () => {
        // Declared while the outer module loads, so the first look at the waiting modules cannot
        // include it; constructing it enters it in the set, without publishing.
        nested = lazyOperations(() => inner.promise, { lzInner: true }, { withMarkup: true });
        return { lzOuter: () => 1 };
      },
      { lzOuter: true },
      { withMarkup: true },
    );
    let done = false;
    void markupPending()?.then(() => {
      done = true;
    });
    await outer.ready();
    // A timer turn lets the queued promise callbacks run first, so the second look has found the
    // inner module and `done` is still false for that reason, not for lack of time.
    await new Promise((r) => setTimeout(r, 0));
    expect(nested).toBeDefined();
    expect(done).toBe(false);
    inner.resolve({ lzInner: () => 2 });
    await nested?.ready();
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(true);
    expect(markupPending()).toBeNull();
  });

  it('a fragment goes in only once the operations its markup uses are in', async () => {
    localStorage.setItem('ipadrs', 'https://his.example:8443/orlixa/');
    const gate = deferred<{ lzField: () => number }>();
    publishLazy(
      lazyOperations(() => gate.promise, { lzField: true }, { withMarkup: true }),
      'mod/f',
    );
    const box = document.createElement('div');
    // Not awaited yet: the insertion waits for the gate, which opens only further down.
    const inserting = insertFragment(box, '<input id="f1">', 'https://his.example:8443/orlixa/formview');
    await Promise.resolve();
    expect(box.childElementCount).toBe(0);
    gate.resolve({ lzField: () => 1 });
    await inserting;
    expect(box.querySelector('#f1')).not.toBeNull();
  });
});
