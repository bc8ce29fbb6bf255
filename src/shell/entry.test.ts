/*
 * Checks that a device word counts only when its first case-blind match is spelled exactly:
 * "custom ipad shell on Android 13" passes over iPad and gives Android, and no match gives the
 * string 'null'.
 */
import { describe, expect, it } from 'vitest';
import { deviceTypeFrom } from './entry';

describe('deviceTypeFrom', () => {
  it.each([
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) iPhone', 'iPad'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iPhone'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'Android'],
    ['Mozilla/5.0 (BlackBerry; U; BlackBerry 9900)', 'BlackBerry'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'null'],
    ['custom ipad shell on Android 13', 'Android'],
    ['ANDROID only in capitals', 'null'],
  ])('%s → %s', (ua, want) => {
    expect(deviceTypeFrom(ua)).toBe(want);
  });
});
