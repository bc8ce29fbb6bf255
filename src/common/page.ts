// The content policy goes in first, before any module can put server content into the page.
import './policy';
import { setDeviceReadyGate } from '../platform/device';
import { installDriver } from '../platform/driver';
import { documentParsed } from '../platform/ready';
import type { SecretKey } from './keys';
import { loadappjsfile, loadcssfile, loadjsfile, scriptsLoaded } from './loaders';
import { getParameterByName, getParameterName } from './params';
import { publish } from './publish';
import { load } from './session';

// A page starts in this order: its own script (which calls the loaders), the secrets it needs,
// the scripts it asked for, then its ready handlers.

// Shared operations every page offers; a page's own publish replaces them where it differs.
publish(
  {
    getParameterByName: (name: string) => getParameterByName(name),
    getParameterName,
    loadjsfile,
    loadappjsfile,
    loadcssfile,
  },
  'common',
);

type Handler = () => void | Promise<void>;

const readyHandlers: Handler[] = [];
let readyDone: Promise<void> | null = null;

export function onReady(fn: Handler): void {
  readyHandlers.push(fn);
}

export interface PageStart {
  secrets?: readonly SecretKey[];
}

/** Runs the page start once; resolves after every ready handler has finished. */
export function startPage(opts: PageStart = {}): Promise<void> {
  return begin(async () => {
    await load(opts.secrets ?? []);
    await documentParsed();
    await scriptsLoaded();
    for (const fn of readyHandlers) await run(fn);
  });
}

/**
 * The start of a page that asks no secrets, loads no scripts and has one start of its own (a
 * hospital build's entry page, whose start is the app's): `start` runs as soon as the document is
 * parsed, with the session's load beside it instead of before it.
 */
export function startOwnPage(start: Handler): Promise<void> {
  return begin(async () => {
    const secrets = load([]);
    await documentParsed();
    await run(start);
    await secrets;
  });
}

async function run(fn: Handler): Promise<void> {
  try {
    await fn();
  } catch (e) {
    console.error(e);
  }
}

function begin(start: () => Promise<void>): Promise<void> {
  if (readyDone) return readyDone;
  installDriver();
  readyDone = start().then(() => {
    performance.mark('page-ready');
    document.documentElement.dataset.ready = '1';
  });
  // Device-ready handlers run after the page's own ready handlers.
  setDeviceReadyGate(readyDone);
  return readyDone;
}
