/*
 * Exercises the path from a device position to a stored street address: building the geocoding
 * request, reading its answer, and reporting failures by page. fetch is replaced by a stub that
 * records each address, and a driver stands in for the device, so no case needs a network or a
 * real position. The outcome is read from three places: the recorded requests, the 'geolocation'
 * entry in localStorage, and the dialog drawn in the page. All three are reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDriver } from '../platform/driver';
import {
  createPositionHandlers,
  formattedAddress,
  geocodingUrl,
  type PositionPage,
  readingFailureText,
  startPositionReading,
} from './position';

const withKey = { geocodingAddress: 'https://geo.example/maps/api/geocode/json', geocodingKey: 'K-1_x' };
/**
 * An empty key is the setting under which no reading is started, as the Android case without a key
 * shows.
 */
const noKey = { ...withKey, geocodingKey: '' };
const here = { latitude: 12.97, longitude: 77.59 };
/**
 * Two results, so that a case can tell the first from a later one.
 */
const okAnswer = {
  status: 'OK',
  results: [{ formatted_address: 'First Road, Bengaluru' }, { formatted_address: 'Bengaluru' }],
};

let requests: string[];

beforeEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
  requests = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      requests.push(url);
      // A new Response for each call, since a body can be read only once.
      return new Response(JSON.stringify(okAnswer), { status: 200 });
    }),
  );
});

// Puts the real fetch back, including after the case that installs a stub of its own.
afterEach(() => vi.unstubAllGlobals());

const dialogText = () => document.getElementById('native-dialog-message')?.textContent ?? null;

/** The alert's text once it shows (dismissed, so the next dialog can show), or null when none came. */
async function alertShown(expected: boolean): Promise<string | null> {
  // Absence can't be waited for, so a dialog gets 30 ms to appear before the text is read; one
  // that came later would go unnoticed.
  if (!expected) {
    await new Promise((r) => setTimeout(r, 30));
    return dialogText();
  }
  // Polls, because the dialog is drawn some time after the handler is called.
  await vi.waitFor(() => expect(dialogText()).not.toBeNull());
  const text = dialogText();
  document.querySelector<HTMLButtonElement>('#native-dialog button')?.click();
  return text;
}

describe('geocoding request and answer', () => {
  // Both shapes must give the same request, with the comma between the coordinates encoded as %2C.
  it.each([
    ['our own position', here],
    ['a position with coords, as server scripts hand it', { coords: here, timestamp: 1 }],
  ])('latlng and key from %s', (_name, position) => {
    expect(geocodingUrl(position, withKey)).toBe(
      'https://geo.example/maps/api/geocode/json?latlng=12.97%2C77.59&key=K-1_x',
    );
  });

  // toThrow with a text looks for it inside the message, so 'HTTPS' need only occur somewhere in
  // it.
  it.each([
    ['no latitude', { longitude: 1 }, withKey, 'the position has no latitude'],
    [
      'a longitude that is no number',
      { latitude: 1, longitude: Number.NaN },
      withKey,
      'the position has no longitude',
    ],
    ['a service over plain HTTP', here, { ...withKey, geocodingAddress: 'http://geo.example/json' }, 'HTTPS'],
  ])('refuses %s', (_name, position, settings, message) => {
    expect(() => geocodingUrl(position, settings)).toThrow(message);
  });

  // Each answer without a usable address gives undefined rather than throwing, even one that is no
  // object.
  it.each([
    ['the first of several results', okAnswer, 'First Road, Bengaluru'],
    ['another status', { status: 'ZERO_RESULTS', results: [] }, undefined],
    ['OK without results', { status: 'OK', results: [] }, undefined],
    ['an address that is no text', { status: 'OK', results: [{ formatted_address: 7 }] }, undefined],
    ['no object', 'OK', undefined],
  ])('%s', (_name, answer, address) => {
    expect(formattedAddress(answer)).toBe(address);
  });

  it('a reading failure reads code and message on two lines', () => {
    expect(readingFailureText({ code: 1, message: 'denied' })).toBe('code: 1\nmessage: denied\n');
  });
});

describe('handlers by page', () => {
  // The two failures are reported independently: 'locationsCrm' stays silent when the reading
  // fails but alerts when the request can't be built, while both sub-department pages stay silent
  // for both.
  it.each<[PositionPage, boolean, boolean]>([
    ['locations', true, true],
    ['subdepts', false, false],
    ['locationsCrm', false, true],
    ['subdeptsCrm', false, false],
    ['singlepage', true, true],
  ])('%s: reading failure alert %s, build failure alert %s', async (page, readingAlert, buildAlert) => {
    const h = createPositionHandlers(page, withKey);
    // Not awaited, because alertShown has to find the dialog while it is open and then dismisses
    // it; the second failure needs the first dialog gone.
    void h.onErrorGeo({ code: 2, message: 'unavailable' });
    expect(await alertShown(readingAlert)).toBe(readingAlert ? 'code: 2\nmessage: unavailable\n' : null);
    // A latitude that is text fails while the address is being built, so nothing may reach fetch.
    void h.onSuccessGeo({ latitude: 'north' });
    expect(await alertShown(buildAlert)).toBe(buildAlert ? 'the position has no latitude' : null);
    expect(requests).toEqual([]);
  });

  it('a non-OK answer keeps the stored address', async () => {
    // Stored beforehand, so that overwriting or clearing the address on a refused answer would be
    // noticed.
    localStorage.setItem('geolocation', 'Earlier Street');
    vi.stubGlobal('fetch', async () => new Response('{"status":"OVER_QUERY_LIMIT"}', { status: 200 }));
    await createPositionHandlers('locations', withKey).onSuccessGeo(here);
    expect(localStorage.getItem('geolocation')).toBe('Earlier Street');
  });
});

describe('starting a reading', () => {
  // A reading starts only on Android with a key. In the other two rows no request goes out and the
  // stored address stays null.
  it.each([
    [
      'Android with a key',
      'Android',
      withKey,
      ['https://geo.example/maps/api/geocode/json?latlng=12.97%2C77.59&key=K-1_x'],
      'First Road, Bengaluru',
    ],
    ['Android without a key', 'Android', noKey, [], null],
    ['iOS with a key', 'iOS', withKey, [], null],
  ])('%s', async (_name, platform, settings, sent, stored) => {
    const driver = installDriver({
      deviceInfo: { platform, manufacturer: 'Acme', uuid: 'u', model: 'm' },
      position: here,
    });
    await startPositionReading('subdepts', settings);
    expect(requests).toEqual(sent);
    expect(localStorage.getItem('geolocation')).toBe(stored);
    // The driver's log shows whether the position was asked for at all, which the list of requests
    // alone can't tell.
    const read = driver?.log.some((e) => e.service === 'geolocation');
    expect(read).toBe(sent.length > 0);
  });

  // A position of null stands for a device without the service. That stays silent even on
  // 'locations', where a failed reading does raise an alert.
  it('a missing position service shows nothing on the location screen', async () => {
    installDriver({
      deviceInfo: { platform: 'Android', manufacturer: '', uuid: '', model: '' },
      position: null,
    });
    await startPositionReading('locations', withKey);
    expect(await alertShown(false)).toBeNull();
  });

  it('a denied reading on the location screen shows its code and message', async () => {
    installDriver({
      deviceInfo: { platform: 'Android', manufacturer: '', uuid: '', model: '' },
      position: { code: 1, message: 'User denied Geolocation' },
    });
    // Left running, as in the handler cases, while alertShown waits for the dialog and closes it.
    void startPositionReading('locations', withKey);
    expect(await alertShown(true)).toBe('code: 1\nmessage: User denied Geolocation\n');
  });
});
