// The backend's store on the app's files: "state.json" and its blobs in one folder.
import { fileAddress } from '../../../platform/file-address';
import { isNoSpace, type AppDirectory, type FileStore } from '../../../platform/file-store';
import type { JsonObject } from './mock-json';
import { writeStateText } from './mock-json-text';
import { parseState, type MockStore } from './mock-store';

export interface FileMockStoreOptions {
  /** The app directory that holds the folder; the documents directory by default. */
  directory?: AppDirectory;
  /** "mock_backend" by default. */
  folder?: string;
  /** Stamps the name under which an unusable state file is kept. */
  clock?: () => Date;
}

export const MOCK_STATE_FILE = 'state.json';

export class FileMockStore implements MockStore {
  readonly directory: AppDirectory;
  readonly folder: string;
  private readonly clock: () => Date;
  /** The text this store last wrote or read, while the file is known to hold it. */
  private lastText: string | null = null;

  constructor(
    private readonly files: FileStore,
    options: FileMockStoreOptions = {},
  ) {
    this.directory = options.directory ?? 'documents';
    this.folder = options.folder ?? 'mock_backend';
    this.clock = options.clock ?? (() => new Date());
  }

  /** The state file's path within the app directory. */
  get statePath(): string {
    return `${this.folder}/${MOCK_STATE_FILE}`;
  }

  async load(accept?: (state: JsonObject) => boolean): Promise<JsonObject | null> {
    this.lastText = null;
    // A read error throws: the file is there, and seeding over it would lose it.
    const text = await this.files.readText(this.directory, this.statePath);
    if (text === null) return null;
    const state = parseState(text, accept);
    if (state === null) {
      await this.setAside();
      return null;
    }
    this.lastText = text;
    return state;
  }

  async save(state: JsonObject, text?: string): Promise<void> {
    const next = text ?? writeStateText(state);
    if (next === this.lastText && (await this.files.exists(this.directory, this.statePath))) {
      return;
    }
    const previous = this.lastText;
    this.lastText = null;
    try {
      await this.files.writeAtomic(this.directory, this.statePath, next);
    } catch (error) {
      // A write refused for lack of space keeps nothing: the file still holds what it held.
      if (isNoSpace(error)) this.lastText = previous;
      throw error;
    }
    this.lastText = next;
  }

  async clear(): Promise<void> {
    this.lastText = null;
    await this.files.deleteTree(this.directory, this.folder);
  }

  async writeBlob(path: string, bytes: Uint8Array): Promise<string> {
    const full = `${this.folder}/${path}`;
    await this.files.write(this.directory, full, bytes);
    return fileAddress(this.directory, full);
  }

  async deleteBlob(path: string): Promise<void> {
    await this.files.delete(this.directory, `${this.folder}/${path}`);
  }

  /** Keeps an unusable state file beside the new one, under a name of its own. */
  private async setAside(): Promise<void> {
    const stamp = this.clock().toISOString().replace(/[:.]/g, '-');
    const base = `${this.statePath}.corrupt-${stamp}`;
    let target = base;
    for (let n = 2; await this.files.exists(this.directory, target); n += 1) {
      target = `${base}-${n}`;
    }
    await this.files.move(this.directory, this.statePath, target);
  }
}
