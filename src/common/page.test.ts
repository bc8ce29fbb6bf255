/*
 * Runs the same cases through both ways of starting a page. A start that throws must be logged and
 * still leave the page marked ready, and neither that mark nor the device-ready handlers may come
 * before both the start and the session load have ended. The page module keeps its handlers and
 * its one running start in module variables, so each case imports it dynamically after the
 * registry reset. A credential store that holds its writes keeps the load pending while the order
 * is observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SecretStore } from '../platform/vault';

// Each case loads the page module afresh: a page starts once.
type PageModule = typeof import('./page');
type Start = (page: PageModule, start: () => void | Promise<void>) => Promise<void>;

const starts: [string, Start][] = [
  [
    'startPage',
    (page, start) => {
      page.onReady(start);
      return page.startPage();
    },
  ],
  ['startOwnPage', (page, start) => page.startOwnPage(start)],
];

/** A credential store whose writes wait until `release` is called. */
function heldStore(): { store: SecretStore; release: () => void } {
  // The promise executor runs at once, so this placeholder is already replaced by the real
  // resolver when the object below is returned.
  let release = (): void => undefined;
  const held = new Promise<void>((r) => {
    release = r;
  });
  const values = new Map<string, string>();
  return {
    store: {
      get: async (k) => values.get(k) ?? null,
      set: async (k, v) => {
        await held;
        values.set(k, v);
      },
      remove: async (k) => {
        values.delete(k);
      },
    },
    release,
  };
}

/**
 * A timer turn lets the promise callbacks already queued run first, so chained awaits can advance
 * before the next check.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.resetModules();
  localStorage.clear();
  // The ready attribute and the performance marks live outside the modules, so the registry reset
  // leaves them; a mark from an earlier case would break the count of one.
  delete document.documentElement.dataset.ready;
  performance.clearMarks();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('page start', () => {
  it.each(starts)('%s logs an error of the start and still marks the page ready', async (_name, begin) => {
    const page = await import('./page');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('start failed');
    await begin(page, () => {
      throw failure;
    });
    expect(logged).toHaveBeenCalledWith(failure);
    expect(document.documentElement.dataset.ready).toBe('1');
    expect(performance.getEntriesByName('page-ready')).toHaveLength(1);
  });

  it.each(starts)(
    '%s marks the page ready and lets device-ready run only after the start and the session load',
    async (name, begin) => {
      // A password an earlier install left in clear: the session load moves it first.
      localStorage.setItem('pwd', 'old secret');
      // Imported after the reset and filled before the start, so the session load writes to the
      // held store.
      const { useSecretStore } = await import('../platform/credentials');
      const { store, release } = heldStore();
      useSecretStore(store);
      const { onDeviceReady } = await import('../platform/device');
      const page = await import('./page');
      const order: string[] = [];
      const started = begin(page, async () => {
        order.push('start');
        await settle();
        order.push('start ended');
      });
      onDeviceReady(() => {
        order.push('deviceready');
      });
      // The start waits one timer turn of its own, so "start ended" needs a second turn to appear.
      await settle();
      await settle();
      // The own start runs beside the load; the shared start waits for it.
      expect(order).toEqual(name === 'startOwnPage' ? ['start', 'start ended'] : []);
      expect(document.documentElement.dataset.ready).toBeUndefined();
      release();
      await started;
      await settle();
      expect(order).toEqual(['start', 'start ended', 'deviceready']);
      expect(document.documentElement.dataset.ready).toBe('1');
      expect(localStorage.getItem('pwd')).toBeNull();
      expect(await store.get('pwd')).toBe('old secret');
      useSecretStore(undefined);
    },
  );
});
