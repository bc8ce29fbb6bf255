import type { BuildSettings } from '../../builds/schema';
import { buildSettings } from '../common/build';
import { send } from '../common/http';
import { DeviceContext } from '../common/keys';
import { buildQuery } from '../common/query';
import { setItem } from '../common/store';
import { getDeviceInfo } from '../platform/device';
import { plainAlert } from '../platform/dialogs';
import { readPosition } from '../platform/geolocation';

// The device position of the place screens, turned into a postal address by the reverse-geocoding
// service and kept under `geolocation`. Only on Android, and only when the build names a geocoding
// key: without one the position never leaves the phone.

export type PositionPage = 'locations' | 'subdepts' | 'locationsCrm' | 'subdeptsCrm' | 'singlepage';

export interface PositionErrorHandling {
  /** A failed reading of the position. */
  readingFailure: 'alert' | 'none';
  /** A failure while the geocoding request is built. */
  buildFailure: 'alert' | 'none';
}

export const positionErrorHandling: Readonly<Record<PositionPage, PositionErrorHandling>> = {
  locations: { readingFailure: 'alert', buildFailure: 'alert' },
  subdepts: { readingFailure: 'none', buildFailure: 'none' },
  locationsCrm: { readingFailure: 'none', buildFailure: 'alert' },
  subdeptsCrm: { readingFailure: 'none', buildFailure: 'none' },
  singlepage: { readingFailure: 'alert', buildFailure: 'alert' },
};

export type GeocodingSettings = Pick<BuildSettings, 'geocodingAddress' | 'geocodingKey'>;

export interface PositionError {
  code: unknown;
  message: unknown;
}

/** The alert of a failed reading on the pages that show one. */
export function readingFailureText(error: PositionError): string {
  return `code: ${String(error.code)}\nmessage: ${String(error.message)}\n`;
}

/** Latitude and longitude of a platform position (ours, or one with `coords` from a server script). */
export function coordinatesOf(position: unknown): { latitude: number; longitude: number } {
  const p = position as { latitude?: unknown; longitude?: unknown; coords?: unknown } | null;
  const source = (p && typeof p.coords === 'object' && p.coords !== null ? p.coords : p) as {
    latitude?: unknown;
    longitude?: unknown;
  } | null;
  const latitude = source?.latitude;
  const longitude = source?.longitude;
  if (typeof latitude !== 'number' || !Number.isFinite(latitude))
    throw new Error('the position has no latitude');
  if (typeof longitude !== 'number' || !Number.isFinite(longitude))
    throw new Error('the position has no longitude');
  return { latitude, longitude };
}

/** The reverse-geocoding request; throws when the position or the service address is unusable. */
export function geocodingUrl(position: unknown, settings: GeocodingSettings): string {
  const { latitude, longitude } = coordinatesOf(position);
  const address = new URL(settings.geocodingAddress);
  // The position is personal data: it goes only to a secured service.
  if (address.protocol !== 'https:') throw new Error('the geocoding service must be reached over HTTPS');
  const query = buildQuery([
    ['latlng', `${latitude},${longitude}`],
    ['key', settings.geocodingKey],
  ]);
  return `${address.origin}${address.pathname}?${query}`;
}

/** The first result's address of an answer with status "OK"; undefined for any other answer. */
export function formattedAddress(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const a = answer as { status?: unknown; results?: unknown };
  if (a.status !== 'OK' || !Array.isArray(a.results)) return undefined;
  const first: unknown = a.results[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const address = (first as { formatted_address?: unknown }).formatted_address;
  return typeof address === 'string' ? address : undefined;
}

export interface PositionHandlers {
  /** A position was read: asks for its address. */
  onSuccessGeo(position: unknown): Promise<void>;
  /** The reading failed: the page's own handling. */
  onErrorGeo(error: PositionError): Promise<void>;
}

/** The two handlers of a page, under the names server scripts hand to a position request. */
export function createPositionHandlers(
  page: PositionPage,
  settings: GeocodingSettings = buildSettings,
): PositionHandlers {
  const handling = positionErrorHandling[page];
  return {
    async onSuccessGeo(position) {
      if (settings.geocodingKey === '') return;
      let url: string;
      try {
        url = geocodingUrl(position, settings);
      } catch (e) {
        if (handling.buildFailure === 'alert') await plainAlert(e instanceof Error ? e.message : String(e));
        return;
      }
      // No failure path: a lost or refused lookup keeps the address stored before.
      const outcome = await send(url, 'json');
      if (!outcome.ok) return;
      const address = formattedAddress(outcome.data);
      if (address !== undefined) setItem(DeviceContext.geolocation, address);
    },
    async onErrorGeo(error) {
      if (handling.readingFailure === 'alert') await plainAlert(readingFailureText(error));
    },
  };
}

/**
 * Reads the position once and hands it to the page's handlers: only on Android and only when the
 * build names a geocoding key. `platform` is the device service's platform name when the caller
 * already has it.
 */
export async function startPositionReading(
  page: PositionPage,
  settings: GeocodingSettings = buildSettings,
  platform?: string,
): Promise<void> {
  if (settings.geocodingKey === '') return;
  const name = platform ?? (await getDeviceInfo())?.platform ?? '';
  if (name.toUpperCase() !== 'ANDROID') return;
  const handlers = createPositionHandlers(page, settings);
  const reading = await readPosition();
  if (reading.ok) await handlers.onSuccessGeo(reading.value);
  // Without the position service the reading does nothing; a denied or failed one is the page's to show.
  else if (!reading.missing)
    await handlers.onErrorGeo({ code: reading.code ?? '', message: reading.message });
}
