// A file store that passes everything through, except that it can keep one write from ever
// finishing after it has reached the disk: the page then dies between a save and its answer.
import type { AppDirectory, FileData, FileStore } from '../../../../platform/file-store';

export interface HoldingFileStore extends FileStore {
  /**
   * The first atomic write of a file named `fileName` whose text holds `marker` is done on
   * disk, then never resolves; `onHeld` is told once it is on disk.
   */
  holdWriteOf(fileName: string, marker: string, onHeld: () => void): void;
}

interface Hold {
  readonly fileName: string;
  readonly marker: string;
  readonly onHeld: () => void;
}

export function holdingFileStore(inner: FileStore): HoldingFileStore {
  let hold: Hold | null = null;

  function takes(path: string, data: FileData): Hold | null {
    if (hold === null || typeof data !== 'string') return null;
    const name = path.split('/').pop();
    if (name !== hold.fileName || !data.includes(hold.marker)) return null;
    const taken = hold;
    hold = null;
    return taken;
  }

  return {
    readText: (dir, path) => inner.readText(dir, path),
    readBytes: (dir, path) => inner.readBytes(dir, path),
    readBlob: (dir, path) => inner.readBlob(dir, path),
    openBlob: (dir, path) => inner.openBlob(dir, path),
    write: (dir, path, data) => inner.write(dir, path, data),
    async writeAtomic(dir: AppDirectory, path: string, data: FileData) {
      const taken = takes(path, data);
      await inner.writeAtomic(dir, path, data);
      if (taken === null) return;
      taken.onHeld();
      await new Promise<never>(() => undefined);
    },
    move: (dir, from, to) => inner.move(dir, from, to),
    delete: (dir, path) => inner.delete(dir, path),
    deleteTree: (dir, path) => inner.deleteTree(dir, path),
    exists: (dir, path) => inner.exists(dir, path),
    list: (dir, path) => inner.list(dir, path),
    size: (dir, path) => inner.size(dir, path),
    clear: (dir) => inner.clear(dir),
    holdWriteOf(fileName, marker, onHeld) {
      hold = { fileName, marker, onHeld };
    },
  };
}
