/*
 * Follows one listener through a change, an equal value, a change to null and its unsubscribing.
 */
import { describe, expect, it } from 'vitest';
import { GpsFix } from '../../../domain/entities/gps-fix';
import { ObservableValue } from './observable-value';

describe('ObservableValue', () => {
  it('tells its listeners of each change at once, and of an equal value not at all', () => {
    const fix = (lat: number) => new GpsFix({ lat, lng: 30 });
    const value = new ObservableValue<GpsFix | null>(null);
    const seen: (number | null)[] = [];
    const stop = value.listen((v) => seen.push(v?.lat ?? null));

    value.value = fix(50);
    // A new object with equal content, so a comparison by identity would publish it again.
    value.value = fix(50);
    expect(seen).toEqual([50]);
    value.value = null;
    stop();
    // The value still changes; only the listener is gone.
    value.value = fix(51);
    expect(seen).toEqual([50, null]);
    expect(value.value?.lat).toBe(51);
  });
});
