// Where the in-app backend keeps its state and its photo and act files.
import type { JsonObject } from './mock-json';

export interface MockStore {
  /**
   * The saved state, or null when there is none to use (missing, not JSON, not a JSON
   * object). Throws when the state exists but cannot be read: nothing may be seeded over it.
   */
  load(): Promise<JsonObject | null>;
  /**
   * Writes the whole state. `text` is its compact JSON text when the caller has it already;
   * a store may skip the physical write when that text equals what it last wrote and the
   * file is still there.
   */
  save(state: JsonObject, text?: string): Promise<void>;
  /** Deletes the state and every blob. */
  clear(): Promise<void>;
  /** Writes a file beside the state (`path` relative to it) and gives its address. */
  writeBlob(path: string, bytes: Uint8Array): Promise<string>;
}

/** Parses a saved state; null when the text is not JSON or not a JSON object. */
export function parseState(text: string): JsonObject | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonObject)
    : null;
}
