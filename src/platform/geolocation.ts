/*
 * Takes one position reading, from the native plugin on the phone, otherwise from the driver's
 * configuration or the browser. `readPosition` runs the choice inside `attempt`, which turns
 * whatever a source throws into an outcome. `getCurrentPosition` keeps the value and reduces a
 * failure to null.
 */
import { driverConfig } from './driver';
import { attempt, isNative, type Outcome, ServiceError, ServiceMissing } from './guard';
import { nativePlugins } from './native';

export interface Position {
  latitude: number;
  longitude: number;
}

function browserPosition(): Promise<Position> {
  // Thrown before there is a promise to reject; the async callback in `readPosition` still turns
  // it into a rejection that `attempt` catches.
  if (!('geolocation' in navigator)) throw new ServiceMissing('geolocation');
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new ServiceError(e.message, e.code)),
      { timeout: 30000 },
    );
  });
}

/** One reading of the current position, with platform defaults; a failure carries its code and message. */
export function readPosition(): Promise<Outcome<Position>> {
  return attempt('geolocation', 'readPosition', [], async () => {
    if (isNative()) {
      const { coords } = await (await nativePlugins()).Geolocation.getCurrentPosition();
      return { latitude: coords.latitude, longitude: coords.longitude };
    }
    // Null stands for no service, undefined leaves the reading to the browser, and an object with
    // a `code` is a failure.
    const configured = driverConfig().position;
    if (configured === null) throw new ServiceMissing('geolocation');
    if (configured === undefined) return browserPosition();
    if ('code' in configured) throw new ServiceError(configured.message, configured.code);
    return { ...configured };
  });
}

/** The current position; null when it cannot be read. */
export async function getCurrentPosition(): Promise<Position | null> {
  const reading = await readPosition();
  return reading.ok ? reading.value : null;
}
