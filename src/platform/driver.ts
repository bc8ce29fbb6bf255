import type { DeviceInfo } from './device';
import { messageOf, warnFailure } from './failure';

// The development-build stand-in for the phone: it records every device call and lets a browser test
// play the phone's part (push events, incoming SMS, the back key). Release builds carry
// nodriver.ts in its place (vite.config.ts).

export interface DeviceLogEntry {
  service: string;
  call: string;
  args: unknown[];
}

/** What a test sets on `window.__deviceConfig` before the page loads. */
export interface DeviceConfig {
  /** Replaces navigator.userAgent for the page. */
  userAgent?: string;
  /** Device information; null makes the device service absent. */
  deviceInfo?: DeviceInfo | null;
  appVersion?: string | null;
  /** Network connection type ("wifi", "cellular", "none", "unknown"); null: the device names none. */
  connectionType?: string | null;
  /** Wi-Fi address; null or absent makes the network-interface service absent. */
  ipAddress?: string | null;
  /** Services that behave as absent, by the names of `ServiceName`. */
  missing?: string[];
  /** Services whose every call fails. */
  failing?: string[];
  /** Registration id delivered after each push initialisation. */
  pushRegistrationId?: string;
  /** The position a reading gives; an error object makes the reading fail; null makes the service absent. */
  position?: { latitude: number; longitude: number } | { code: number; message: string } | null;
  /** Address answered by `greet` for each code; a code not listed fails; absent makes the service absent. */
  greet?: Record<string, string>;
  /** Whether the SMS inbox can be read (default true). */
  smsSupported?: boolean;
  /** Messages that arrive as soon as SMS reception starts. */
  smsInbox?: string[];
  /** Where a hospital build's landing page and server are hosted, for a test server on its own ports. */
  hosting?: { landingAddress?: string; serverOrigins?: string[]; landingAddresses?: string[] };
  /** The name under which the app is installed; absent: none can be read. */
  appName?: string;
}

export interface DeviceDriver {
  log: DeviceLogEntry[];
  config: DeviceConfig;
  /** Delivers a device event ('notification', 'registration', 'sms', 'back', …) to the page's listeners. */
  emit(event: string, payload?: unknown): void;
  /** An SMS arrives. */
  sms(text: string): void;
  /** The hardware back key is pressed; without a handler the page steps back in its history. */
  back(): void;
}

declare global {
  interface Window {
    __device?: DeviceDriver;
    __deviceConfig?: DeviceConfig;
    /** A test's own recorder (Playwright exposeFunction): gets each entry as it is logged, across page loads. */
    __deviceReport?: (entry: DeviceLogEntry) => unknown;
  }
}

function record(driver: DeviceDriver, entry: DeviceLogEntry): void {
  driver.log.push(entry);
  try {
    void Promise.resolve(window.__deviceReport?.(entry)).catch(() => undefined);
  } catch {
    // the recorder is the test's; its faults are not the page's
  }
}

type Listener = (payload: unknown) => void;

const listeners = new Map<string, Set<Listener>>();

function driverEnabled(): boolean {
  return typeof __DEVICE_DRIVER__ !== 'undefined' && __DEVICE_DRIVER__ && typeof window !== 'undefined';
}

function deliver(event: string, payload: unknown): number {
  const set = listeners.get(event);
  if (!set) return 0;
  for (const fn of [...set]) {
    try {
      fn(payload);
    } catch (e) {
      recordFailure(event, 'listener', e);
    }
  }
  return set.size;
}

function overrideUserAgent(userAgent: string): void {
  try {
    Object.defineProperty(navigator, 'userAgent', { configurable: true, get: () => userAgent });
  } catch {
    // the page keeps the browser's own user agent
  }
}

/**
 * Puts `window.__device` on the page in development builds, configured by `window.__deviceConfig`.
 * Idempotent; every platform call also installs it on first use. Passing a config replaces the
 * installed driver (unit tests). Returns undefined in release builds.
 */
export function installDriver(config?: DeviceConfig): DeviceDriver | undefined {
  if (!driverEnabled()) return undefined;
  if (window.__device && !config) return window.__device;
  listeners.clear();
  const cfg: DeviceConfig = config ?? window.__deviceConfig ?? {};
  if (cfg.userAgent) overrideUserAgent(cfg.userAgent);
  const driver: DeviceDriver = {
    log: [],
    config: cfg,
    emit: (event, payload) => {
      record(driver, { service: 'driver', call: 'emit', args: [event, payload] });
      deliver(event, payload);
    },
    sms: (text) => driver.emit('sms', text),
    back: () => {
      record(driver, { service: 'driver', call: 'back', args: [] });
      if (deliver('back', undefined) === 0) history.back();
    },
  };
  window.__device = driver;
  return driver;
}

function current(): DeviceDriver | undefined {
  if (!driverEnabled()) return undefined;
  return window.__device ?? installDriver();
}

/** Whether the test driver is on the page (development builds). */
export function driverPresent(): boolean {
  return current() !== undefined;
}

/** The driver's configuration; empty in release builds. */
export function driverConfig(): DeviceConfig {
  return current()?.config ?? {};
}

/** Listens for a driver event; returns the function that stops listening. */
export function onDriverEvent(event: string, fn: Listener): () => void {
  let set = listeners.get(event);
  if (!set) {
    set = new Set();
    listeners.set(event, set);
  }
  set.add(fn);
  return () => {
    listeners.get(event)?.delete(fn);
  };
}

export function deviceLog(service: string, call: string, args: unknown[]): void {
  const driver = current();
  if (driver) record(driver, { service, call, args });
}

export function isMissing(service: string): boolean {
  return current()?.config.missing?.includes(service) ?? false;
}

export function isFailing(service: string): boolean {
  return current()?.config.failing?.includes(service) ?? false;
}

export { messageOf };

/** A failed device call: in the driver's log as call "error" with the failed call's name and text. */
export function recordFailure(service: string, call: string, e: unknown): void {
  const driver = current();
  if (driver) record(driver, { service, call: 'error', args: [call, messageOf(e)] });
  else warnFailure(service, call, e);
}
