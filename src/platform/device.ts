import { deviceLog, driverConfig, recordFailure } from './driver';
import { guard, isNative, ServiceMissing } from './guard';
import { nativePlugins } from './native';
import { documentParsed } from './ready';

export interface DeviceInfo {
  /** "Android", "iOS", or what the web double was given. */
  platform: string;
  manufacturer: string;
  uuid: string;
  model: string;
}

// The server has always received the platform names spelled so.
const platformNames: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'browser' };

async function nativeInfo(): Promise<DeviceInfo> {
  const { Device } = await nativePlugins();
  const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
  return {
    platform: platformNames[info.platform] ?? info.platform,
    manufacturer: info.manufacturer,
    uuid: id.identifier,
    model: info.model,
  };
}

/** Device information; null when the device service is unavailable (a plain browser has none). */
export function getDeviceInfo(): Promise<DeviceInfo | null> {
  return guard(
    'device',
    'getDeviceInfo',
    [],
    () => {
      if (isNative()) return nativeInfo();
      const info = driverConfig().deviceInfo;
      if (!info) throw new ServiceMissing('device');
      return { ...info };
    },
    null,
  );
}

/** The installed app's version; null when unknown. */
export function getAppVersion(): Promise<string | null> {
  return guard(
    'device',
    'getAppVersion',
    [],
    async () => {
      if (isNative()) return (await (await nativePlugins()).App.getInfo()).version;
      const version = driverConfig().appVersion;
      if (version == null) throw new ServiceMissing('device');
      return version;
    },
    null,
  );
}

let gate: Promise<unknown> = Promise.resolve();
let ready: Promise<void> | undefined;

/**
 * Holds device-ready back until `p` settles, so device-ready handlers run after the page's own ready
 * handlers, as pages expect. Call it while the page's module runs (startPage does).
 */
export function setDeviceReadyGate(p: Promise<unknown>): void {
  gate = p;
}

function deviceReady(): Promise<void> {
  ready ??= (async () => {
    // Always awaited, so the gate is read only after the page's own module (and its startPage) has run.
    await documentParsed();
    // Capacitor's bridge is up once the document has loaded; there is no later event to wait for.
    await gate.catch(() => undefined);
    deviceLog('device', 'deviceready', []);
  })();
  return ready;
}

/** Runs `fn` once the device services are up; at once (a microtask later) when they already are. */
export function onDeviceReady(fn: () => void | Promise<void>): void {
  void deviceReady().then(async () => {
    try {
      await fn();
    } catch (e) {
      recordFailure('device', 'onDeviceReady', e);
      console.error(e);
    }
  });
}
