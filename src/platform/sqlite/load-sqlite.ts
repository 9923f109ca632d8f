// Loads the SQLite engine once per thread.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

let engine: Promise<Sqlite3Static> | null = null;
let refusedWrites = 0;

type ApiConfig = { error?: (...args: unknown[]) => void };

const isQuotaExceeded = (value: unknown) =>
  typeof value === 'object' &&
  value !== null &&
  (value as { name?: unknown }).name === 'QuotaExceededError';

/**
 * How many writes the storage has refused for lack of space in this thread. The opfs-sahpool
 * VFS answers such a refusal with a plain I/O error and only logs its cause.
 */
export function refusedWriteCount(): number {
  return refusedWrites;
}

export function loadSqlite(): Promise<Sqlite3Static> {
  engine ??= import('@sqlite.org/sqlite-wasm').then(async ({ default: init }) => {
    // The engine reads its loggers from here once, while it starts.
    const scope = globalThis as { sqlite3ApiConfig?: ApiConfig };
    scope.sqlite3ApiConfig = {
      ...scope.sqlite3ApiConfig,
      error: (...args: unknown[]) => {
        if (args.some(isQuotaExceeded)) refusedWrites++;
        console.error(...args);
      },
    };
    const sqlite3 = await init();
    // A failed step is also thrown to the caller; the engine's console copy is noise.
    const warn = sqlite3.config.warn;
    sqlite3.config.warn = (...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].startsWith('sqlite3_step() rc=')) return;
      warn(...args);
    };
    return sqlite3;
  });
  return engine;
}
