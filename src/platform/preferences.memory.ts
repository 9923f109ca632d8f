// Preferences for Node tests.
import type { Preferences } from './preferences';

export interface MemoryPreferences extends Preferences {
  /**
   * The live map behind the methods, so a test can inspect or seed it directly.
   */
  readonly values: Map<string, string>;
}

export function createMemoryPreferences(initial: Record<string, string> = {}): MemoryPreferences {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // A stored empty string comes back as it is, not as null.
    get: (key) => values.get(key) ?? null,
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
}
