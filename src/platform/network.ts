import { driverConfig } from './driver';
import { guard, isNative, ServiceMissing } from './guard';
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
      if (configured !== undefined) return configured;
      if (!navigator.onLine) return 'none';
      return (navigator as Navigator & NavigatorConnection).connection?.type ?? 'unknown';
    },
    'unknown',
  );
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
