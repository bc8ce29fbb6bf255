import type * as Driver from './driver';
import { warnFailure } from './failure';

// What release builds load in place of the test driver: the same calls, no driver behind them, so
// none of its code or names ship.

export type { DeviceConfig, DeviceDriver, DeviceLogEntry } from './driver';
export { messageOf } from './failure';

export const installDriver: typeof Driver.installDriver = () => undefined;
export const driverPresent: typeof Driver.driverPresent = () => false;
export const driverConfig: typeof Driver.driverConfig = () => ({});
export const onDriverEvent: typeof Driver.onDriverEvent = () => () => undefined;
export const deviceLog: typeof Driver.deviceLog = () => undefined;
export const isMissing: typeof Driver.isMissing = () => false;
export const isFailing: typeof Driver.isFailing = () => false;
export const recordFailure: typeof Driver.recordFailure = warnFailure;
