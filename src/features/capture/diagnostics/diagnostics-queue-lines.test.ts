/*
 * Pins the queue tab's texts as exact strings, separators and Ukrainian wording included, so any
 * change of wording has to be made here too. Rows come from `rowOf`, which fills in a complete
 * queued row with fixed times and sizes; each test overrides just the fields it is about, and the
 * remaining values in the expected strings are those defaults.
 */
import { describe, expect, it } from 'vitest';
import { AuthMode, Flavor } from '../../../core/flavor/flavor-config';
import { CaptureConfig } from '../capture-config';
import {
  batteryLine,
  buildLine,
  flagsLine,
  photosLine,
  rowDetails,
  rowTitle,
} from './diagnostics-queue-lines';
import { localAt, rowOf } from './test-support/diagnostics-fakes';

describe('queue tab lines', () => {
  it('writes the build and the flags of this build', () => {
    // The version is written out here, so raising `AppConstants.appVersion` means updating both
    // expectations.
    expect(buildLine(Flavor.dev, AuthMode.mock)).toBe('dev · MOCK · 1.0.0');
    expect(buildLine(Flavor.dev, AuthMode.jex)).toBe('dev · JEX · 1.0.0');
    // A config built with no arguments is used, so this also pins the default of each flag.
    expect(flagsLine(new CaptureConfig())).toBe('offline=true · bg=false · liveness=false');
  });

  it.each([
    [true, 'без обмежень — фон працює'],
    [false, 'оптимізується — фон може зупинятись'],
    [null, 'невідомо'],
  ])('writes the battery answer %s as %j', (answer, text) => {
    expect(batteryLine(answer)).toBe(text);
  });

  it('counts rows per state in the order the states first occur', () => {
    expect(photosLine([])).toBe('черга порожня');
    // The second uploading row comes after a queued one, which shows that a repeated state adds to
    // its first place instead of opening a new group.
    const rows = [
      rowOf('a', { state: 'uploading' }),
      rowOf('b', { state: 'queued' }),
      rowOf('c', { state: 'uploading' }),
      rowOf('d', { state: 'pendingDelete' }),
    ];
    expect(photosLine(rows)).toBe('uploading: 2 · queued: 1 · pendingDelete: 1');
  });

  it('describes a row with every optional line', () => {
    // The values exercise the shortening: 153600 / 1024 gives 150 КБ, and the last 8 characters of
    // the photo id are 12345678.
    const row = rowOf('photo-0000-12345678', {
      state: 'queued',
      bytes: 153_600,
      failures: 2,
      nextAttemptAt: localAt(9, 1, 2),
      waitingNetwork: true,
      rejectReason: 'badQuality',
      lastError: 'HTTP 503',
    });
    expect(rowTitle(row)).toBe('front · queued');
    expect(rowDetails(row)).toEqual([
      'photo …12345678 · attempt …001-aaaa',
      '150 КБ · 640×480 · sha 0123456789…',
      'спроб із помилкою: 2 · наступна о 09:01:02',
      'чекає мережі',
      'відхилено: badQuality',
      'остання помилка: HTTP 503',
      'створено 09:00:00 · оновлено 09:00:05',
    ]);
  });

  it('leaves out the lines of a row without failures, waits or errors', () => {
    expect(rowDetails(rowOf('short', { state: 'accepted', failures: 0 }))).toEqual([
      'photo …short · attempt …001-aaaa',
      '2 КБ · 640×480 · sha 0123456789…',
      'створено 09:00:00 · оновлено 09:00:05',
    ]);
    // Index 2 is the first place after the two fixed lines. With no next attempt set, the failure
    // line ends at the count.
    expect(rowDetails(rowOf('x', { failures: 1 }))[2]).toBe('спроб із помилкою: 1');
  });
});
