// Preferences in localStorage. Storage can be blocked (privacy settings, full quota): then
// reads find nothing and writes are dropped, and the app runs on its defaults.
import type { Preferences } from './preferences';

export function createLocalStoragePreferences(
  storage: () => Storage = () => globalThis.localStorage,
): Preferences {
  function attempt<T>(run: (s: Storage) => T, otherwise: T): T {
    try {
      return run(storage());
    } catch {
      return otherwise;
    }
  }
  return {
    get: (key) => attempt((s) => s.getItem(key), null),
    set: (key, value) => attempt((s) => s.setItem(key, value), undefined),
    remove: (key) => attempt((s) => s.removeItem(key), undefined),
  };
}
