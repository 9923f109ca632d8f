// Where the in-app backend keeps its state and its photo and act files.
import { isJsonObject, type JsonObject } from './mock-json';
import { parseJson } from './mock-json-text';

export interface MockStore {
  /**
   * The saved state, or null when there is none to use (missing, not JSON, not a JSON
   * object, or refused by `accept`); an unusable one is set aside. Throws when the state
   * exists but cannot be read: nothing may be seeded over it.
   */
  load(accept?: (state: JsonObject) => boolean): Promise<JsonObject | null>;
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
  /** Deletes a file beside the state; nothing when it is not there. */
  deleteBlob(path: string): Promise<void>;
}

/**
 * Parses a saved state in its member order; null when it is not JSON, not a JSON object, or
 * refused by `accept`.
 */
export function parseState(
  text: string,
  accept: (state: JsonObject) => boolean = () => true,
): JsonObject | null {
  let value: unknown;
  try {
    value = parseJson(text);
  } catch {
    return null;
  }
  return isJsonObject(value) && accept(value) ? value : null;
}
