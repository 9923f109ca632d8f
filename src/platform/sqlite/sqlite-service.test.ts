/*
 * Checks how the service tells lack of space from other I/O errors. A faked connection makes each
 * INSERT fail with the same code, and only the logged quota error differs between the two cases.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SqlNoSpaceError } from '../sqlite-database';
import { loadSqlite } from './load-sqlite';
import { createSqliteService, type SqliteServiceApi } from './sqlite-service';

let service: SqliteServiceApi | null = null;
afterEach(async () => {
  await service?.close();
  service = null;
  vi.restoreAllMocks();
});

/**
 * A memory database whose inserts fail with an I/O error, as the opfs-sahpool VFS answers a
 * write the storage refused; `quota` says whether the VFS logged a QuotaExceededError first.
 */
async function failingInserts(quota: boolean): Promise<SqliteServiceApi> {
  const sqlite3 = await loadSqlite();
  const opened = createSqliteService(async () => {
    const real = new sqlite3.oo1.DB(':memory:', 'c');
    // Only `prepare` is replaced; everything else reaches the real database, so opening and
    // creating the table work normally.
    const db = new Proxy(real, {
      get(target, property) {
        if (property === 'prepare') {
          return (sql: string) => {
            if (!sql.startsWith('INSERT')) return target.prepare(sql);
            if (quota) {
              // This logger was installed by loadSqlite and raises the refused-write count, which
              // the service compares before and after the batch.
              sqlite3.config.error('opfs-sahpool:', new DOMException('full', 'QuotaExceededError'));
            }
            // An extended code, 778; its low byte is 10, the general I/O error the service looks
            // for.
            throw new sqlite3.SQLite3Error(sqlite3.capi.SQLITE_IOERR_WRITE);
          };
        }
        const value: unknown = Reflect.get(target, property, target);
        // Methods are bound to the real database, since called through the proxy they would get
        // the proxy as `this`.
        return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
      },
    }) as Database;
    return { sqlite3, db, release: () => undefined };
  });
  await opened.open({ fileName: ':memory:' });
  await opened.run([{ sql: 'CREATE TABLE "t" ("k" TEXT)', parameters: [] }]);
  return opened;
}

describe('createSqliteService', () => {
  it.each([
    { quota: true, noSpace: true },
    { quota: false, noSpace: false },
  ])(
    'an I/O error after a refused write (logged: $quota) is lack of space: $noSpace',
    async (c) => {
      // The logger also passes its arguments on to the console.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      service = await failingInserts(c.quota);

      const error = await service
        .run([{ sql: 'INSERT INTO "t" VALUES (?)', parameters: ['a'] }])
        .catch((e: unknown) => e);

      expect(error instanceof SqlNoSpaceError).toBe(c.noSpace);
      expect(String(error)).toMatch(/SQLITE_IOERR/);
    },
  );
});
