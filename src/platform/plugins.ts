import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';

// The native side's plugins and the bridge core they stand on. Only a phone loads this module, on
// its first device call (native.ts): a page starts without it.

export { App } from '@capacitor/app';
export { Browser } from '@capacitor/browser';
export { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
export { Capacitor } from '@capacitor/core';
export { Device } from '@capacitor/device';
export { Dialog } from '@capacitor/dialog';
export { Directory, Filesystem } from '@capacitor/filesystem';
export { Geolocation } from '@capacitor/geolocation';
export { Network } from '@capacitor/network';
export { PushNotifications } from '@capacitor/push-notifications';
export { Share } from '@capacitor/share';
export { SplashScreen } from '@capacitor/splash-screen';
export { StatusBar } from '@capacitor/status-bar';

/** Our secure-storage plugin over the platform's key store. */
interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** The app's own native `hello` service. */
interface HelloPlugin {
  greet(options: { code: string }): Promise<{ address: string }>;
}

/** Our own plugin: the device's address on its Wi-Fi network. */
interface NetworkInterfacePlugin {
  getWiFiIPAddress(): Promise<{ ip: string }>;
}

/** Our own plugin: opens a local file in the viewer the device offers for its type. */
interface FileOpenerPlugin {
  open(options: { path: string; contentType: string }): Promise<void>;
}

/** Our own plugin over the phone's SMS inbox. */
interface SmsInboxPlugin {
  isSupported(): Promise<{ supported: boolean }>;
  startWatch(): Promise<void>;
  stopWatch(): Promise<void>;
  addListener(event: 'smsArrived', fn: (message: { body: string }) => void): Promise<PluginListenerHandle>;
}

export const SecureStorage = registerPlugin<SecureStoragePlugin>('SecureStorage');
export const Hello = registerPlugin<HelloPlugin>('Hello');
export const NetworkInterface = registerPlugin<NetworkInterfacePlugin>('NetworkInterface');
export const FileOpener = registerPlugin<FileOpenerPlugin>('FileOpener');
export const SmsInbox = registerPlugin<SmsInboxPlugin>('SmsInbox');
