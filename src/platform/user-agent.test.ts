/*
 * Runs the user-agent parser and its two helpers over tables of inputs and expected outputs. The
 * parser rows compare the whole device object, so a wrong null fails as much as a wrong name. The
 * helper rows check a vendor guessed from the start of a model name, and a release with its
 * trailing zero parts cut off.
 */
import { describe, expect, it } from 'vitest';
import { parseUserAgent, shortRelease, vendorOfModel } from './user-agent';

describe('parseUserAgent', () => {
  // Android rows also contain "Linux", so they hold only while Android is tested first. In the
  // GT-I9500 row "U" has its place before the release and "en-us" is skipped as a locale, then "
  // Build/KOT49H" is cut from the model. "K" and Firefox's "Mobile" give a null model.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      { platform: 'Android', model: 'Pixel 7', osRelease: '14' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S918B Build/TP1A.220624.014; wv) AppleWebKit/537.36 Version/4.0 Chrome/119.0 Mobile Safari/537.36',
      { platform: 'Android', model: 'SM-S918B', osRelease: '13' },
    ],
    [
      'Mozilla/5.0 (Linux; U; Android 4.4.2; en-us; GT-I9500 Build/KOT49H) AppleWebKit/534.30 Version/4.0 Mobile Safari/534.30',
      { platform: 'Android', model: 'GT-I9500', osRelease: '4.4.2' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36',
      { platform: 'Android', model: null, osRelease: '10' },
    ],
    [
      'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0',
      { platform: 'Android', model: null, osRelease: '14' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1',
      { platform: 'iOS', model: 'iPhone', osRelease: '17.2.1' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0.0.0 Safari/537.36',
      { platform: 'Windows', model: null, osRelease: '10.0' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/120.0.0.0 Safari/537.36',
      { platform: 'macOS', model: null, osRelease: '10.15.7' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Safari/537.36',
      { platform: 'Linux', model: null, osRelease: null },
    ],
    ['', { platform: null, model: null, osRelease: null }],
  ])('reads %j', (userAgent, expected) => {
    expect(parseUserAgent(userAgent)).toEqual(expected);
  });
});

describe('vendorOfModel and shortRelease', () => {
  // The comparison is exact, lower-case "samsung" included; "XQ-CC54" matches no prefix and gives
  // null.
  it.each([
    ['Pixel 7', 'Google'],
    ['SM-A546B', 'samsung'],
    ['Redmi Note 12', 'Xiaomi'],
    ['iPhone', 'Apple'],
    ['XQ-CC54', null],
  ])('vendor of %j is %j', (model, vendor) => {
    expect(vendorOfModel(model)).toBe(vendor);
  });

  // Only zero parts at the end go: "13.1.0" loses one, "0.0.0" loses two and keeps its first "0".
  it.each([
    ['14.0.0', '14'],
    ['13.1.0', '13.1'],
    ['10.0', '10'],
    ['0.0.0', '0'],
    ['15.2.1', '15.2.1'],
    ['', ''],
  ])('short release of %j is %j', (version, short) => {
    expect(shortRelease(version)).toBe(short);
  });
});
