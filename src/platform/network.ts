import { driverConfig } from './driver';
import { attempt, guard, isNative, type Outcome, ServiceMissing } from './guard';
import { nativePlugins } from './native';

interface NavigatorConnection {
  connection?: { type?: string };
}

/** "wifi", "cellular", "none" or "unknown" (the web may name others, such as "ethernet"). */
export function getConnectionType(): Promise<string> {
  return guard(
    'network',
    'getConnectionType',
    [],
    async () => {
      if (isNative()) return (await (await nativePlugins()).Network.getStatus()).connectionType;
      const configured = driverConfig().connectionType;
      if (configured !== undefined) return configured ?? 'unknown';
      if (!navigator.onLine) return 'none';
      return (navigator as Navigator & NavigatorConnection).connection?.type ?? 'unknown';
    },
    'unknown',
  );
}

/**
 * The connection type as read, null where the device gives none; a failure when it cannot be read
 * at all (the web view without network information, or the service failing).
 */
export function readConnectionType(): Promise<Outcome<string | null>> {
  return attempt('network', 'readConnectionType', [], async () => {
    if (isNative()) return (await (await nativePlugins()).Network.getStatus()).connectionType ?? null;
    const configured = driverConfig().connectionType;
    if (configured !== undefined) return configured;
    if (!navigator.onLine) return 'none';
    // The page's own network information first; a page without it (a frame) reads the top window's.
    const own = (navigator as Navigator & NavigatorConnection).connection?.type;
    const type =
      own ?? ((window.top ?? window).navigator as Navigator & NavigatorConnection).connection?.type;
    if (type === undefined) throw new ServiceMissing('network');
    return type;
  });
}

/** The device's Wi-Fi IP address; null when the network-interface service is missing or fails. */
export function getIpAddress(): Promise<string | null> {
  return guard(
    'networkinterface',
    'getIpAddress',
    [],
    async () => {
      if (isNative()) return (await (await nativePlugins()).NetworkInterface.getWiFiIPAddress()).ip;
      const ip = driverConfig().ipAddress;
      if (ip == null) throw new ServiceMissing('networkinterface');
      return ip;
    },
    null,
  );
}
