// Where the in-app backend keeps its state and its photo and act files.
import { isJsonObject, type JsonObject } from './mock-json';
import { parseJson } from './mock-json-text';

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

/** Parses a saved state in its member order; null when it is not JSON or not a JSON object. */
export function parseState(text: string): JsonObject | null {
  let value: unknown;
  try {
    value = parseJson(text);
  } catch {
    return null;
  }
  return isJsonObject(value) ? value : null;
}
