/*
 * Checks how client hints and the user-agent text combine into one device description. The table
 * feeds the pure function directly; the last test goes through read() with a fake navigator whose
 * hints are refused.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserDeviceInfoSource, deviceInfoOf } from './device-info.browser';

const PIXEL_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120.0.0.0 Mobile Safari/537.36';
const REDUCED_UA =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/125.0.0.0 Mobile Safari/537.36';
const LINUX_UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/150.0.0.0 Safari/537.36';

describe('deviceInfoOf', () => {
  // Each field falls back by itself. 'XQ-CC54' matches no known maker, so the platform 'Android'
  // stands in, and '13.1.0' shortens to '13.1'. Empty hint strings count as absent, which is how
  // the Linux row ends with 'Web' and 'unknown'.
  it.each([
    [
      'client hints over the reduced text',
      { platform: 'Android', model: 'SM-S918B', platformVersion: '14.0.0' },
      REDUCED_UA,
      { manufacturer: 'samsung', model: 'SM-S918B', osRelease: '14' },
    ],
    [
      'the text when there are no hints',
      null,
      PIXEL_UA,
      { manufacturer: 'Google', model: 'Pixel 7', osRelease: '14' },
    ],
    [
      'an unknown maker named by the system',
      { platform: 'Android', model: 'XQ-CC54', platformVersion: '13.1.0' },
      REDUCED_UA,
      { manufacturer: 'Android', model: 'XQ-CC54', osRelease: '13.1' },
    ],
    [
      'a desktop without model or version',
      { platform: 'Linux', model: '', platformVersion: '' },
      LINUX_UA,
      { manufacturer: 'Linux', model: 'Web', osRelease: 'unknown' },
    ],
    ['nothing at all', null, '', { manufacturer: 'Unknown', model: 'Web', osRelease: 'unknown' }],
  ])('uses %s', (_case, hints, userAgent, expected) => {
    expect(deviceInfoOf(hints, userAgent)).toEqual(expected);
  });
});

describe('createBrowserDeviceInfoSource', () => {
  it('falls back to the user-agent text when the hints are refused', async () => {
    const nav = {
      userAgent: PIXEL_UA,
      userAgentData: {
        platform: 'Android',
        // The rejection happens while the hints object is still being built, so even the platform
        // already read is dropped and the whole answer comes from the text.
        getHighEntropyValues: () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      },
    } as unknown as Parameters<typeof createBrowserDeviceInfoSource>[0];
    await expect(createBrowserDeviceInfoSource(nav).read()).resolves.toEqual({
      manufacturer: 'Google',
      model: 'Pixel 7',
      osRelease: '14',
    });
  });
});
