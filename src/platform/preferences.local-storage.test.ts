/*
 * Checks that preferences persist in the storage they are given and that a storage that throws
 * reads as empty, without the error reaching the caller. The storage is passed as a function, so
 * refused access can be played as well as failing calls.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStoragePreferences } from './preferences.local-storage';

function mapStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, value),
  };
}

describe('createLocalStoragePreferences', () => {
  it('keeps, replaces and removes values', () => {
    const storage = mapStorage();
    const preferences = createLocalStoragePreferences(() => storage);
    preferences.set('locale', 'uk');
    preferences.set('locale', 'uk_UA');
    // Read through a second instance, so the value must come from the storage and not from a copy
    // kept by the first.
    expect(createLocalStoragePreferences(() => storage).get('locale')).toBe('uk_UA');
    preferences.remove('locale');
    expect(preferences.get('locale')).toBeNull();
  });

  it.each([
    [
      'access to storage is refused',
      () => () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    ],
    [
      'every call throws',
      () => () => {
        // A working storage with just the three item methods replaced, so getting the storage
        // succeeds and using it fails.
        const storage = mapStorage();
        const fail = () => {
          throw new DOMException('full', 'QuotaExceededError');
        };
        return { ...storage, getItem: fail, setItem: fail, removeItem: fail };
      },
    ],
  ])('behaves as empty storage when %s', (_case, makeStorage) => {
    // The outer call only yields the accessor; creating the preferences with it must not throw
    // either.
    const preferences = createLocalStoragePreferences(makeStorage());
    expect(() => preferences.set('locale', 'uk')).not.toThrow();
    expect(preferences.get('locale')).toBeNull();
    expect(() => preferences.remove('locale')).not.toThrow();
  });
});
