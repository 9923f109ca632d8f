// The backend's store held in memory: for Node tests and benchmarks.
import { fileAddress } from '../../../platform/file-address';
import type { JsonObject } from './mock-json';
import { writeStateText } from './mock-json-text';
import { parseState, type MockStore } from './mock-store';

export class MemoryMockStore implements MockStore {
  /** The text of the last save; null before the first one or after `clear`. */
  text: string | null;
  /** How many saves were asked for. */
  saves = 0;
  /** Texts that could not be used as a state, in the order they were set aside. */
  readonly setAside: string[] = [];
  readonly blobs = new Map<string, Uint8Array>();

  constructor(initial?: JsonObject | string) {
    this.text =
      initial === undefined
        ? null
        : typeof initial === 'string'
          ? initial
          : writeStateText(initial);
  }

  /** The last saved state, decoded afresh. */
  get state(): JsonObject | null {
    return this.text === null ? null : parseState(this.text);
  }

  async load(accept?: (state: JsonObject) => boolean): Promise<JsonObject | null> {
    if (this.text === null) return null;
    const state = parseState(this.text, accept);
    if (state === null) {
      this.setAside.push(this.text);
      this.text = null;
    }
    return state;
  }

  async save(state: JsonObject, text?: string): Promise<void> {
    this.saves += 1;
    this.text = text ?? writeStateText(state);
  }

  async clear(): Promise<void> {
    this.text = null;
    this.blobs.clear();
  }

  async writeBlob(path: string, bytes: Uint8Array): Promise<string> {
    const address = fileAddress('documents', `mock_backend/${path}`);
    this.blobs.set(path, bytes.slice());
    return address;
  }

  async deleteBlob(path: string): Promise<void> {
    this.blobs.delete(path);
  }
}
