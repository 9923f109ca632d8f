/*
 * Runs real SQL through the in-memory database to pin down the contract of run: binding, one
 * transaction per batch, error types, change reports and call order. The tests share one db
 * variable, which a test or withTable fills and the hook after it closes. Results are read back
 * with further batches on the same database, so a check after a failed batch also shows that the
 * connection is still usable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  SqlNoSpaceError,
  type SqlDatabase,
  type SqlStatement,
  type SqlValue,
} from './sqlite-database';
import { openMemorySqlDatabase } from './sqlite-database.memory';

const q = (sql: string, ...parameters: SqlValue[]): SqlStatement => ({ sql, parameters });

let db: SqlDatabase;
// The last test has closed its database already, so close must tolerate a second call.
afterEach(async () => {
  await db.close();
});

/**
 * Table u is declared WITHOUT ROWID because SQLite's update hook does not report changes to such
 * tables; the change report has to cover both kinds.
 */
async function withTable(): Promise<SqlDatabase> {
  db = openMemorySqlDatabase();
  await db.run([
    q('CREATE TABLE "t" ("k" TEXT NOT NULL, "v" INTEGER NULL, PRIMARY KEY ("k"))'),
    q('CREATE TABLE "u" ("k" TEXT NOT NULL PRIMARY KEY) WITHOUT ROWID'),
  ]);
  return db;
}

const keys = async () =>
  (await db.run([q('SELECT "k" FROM "t" ORDER BY "k"')])).results[0]?.rows.map((r) => r.k);

describe('openMemorySqlDatabase', () => {
  it('binds every kind of value and gives it back unchanged', async () => {
    db = openMemorySqlDatabase();
    // 2^60 fits SQLite's 64-bit integer but lies above 2^53, where a JavaScript number loses
    // precision, so it has to come back as a bigint.
    const big = 2n ** 60n;
    const { results } = await db.run([
      q(
        'SELECT ? AS "s", ? AS "i", ? AS "r", ? AS "b", ? AS "n", ? AS "blob"',
        "it's; --",
        7,
        1.5,
        big,
        null,
        new Uint8Array([1, 2]),
      ),
    ]);
    expect(results[0]?.rows).toEqual([
      { s: "it's; --", i: 7, r: 1.5, b: big, n: null, blob: new Uint8Array([1, 2]) },
    ]);
  });

  // SQLite itself would take a missing parameter or NaN as NULL without complaint, so these cases
  // must be refused before the statement runs.
  it.each([
    ['too few parameters', q('SELECT ? AS "a", ? AS "b"', 1), /takes 2 parameters, 1 given/],
    ['too many parameters', q('SELECT ? AS "a"', 1, 2), /takes 1 parameters, 2 given/],
    [
      'a value SQLite cannot store',
      q('SELECT ? AS "a"', true as unknown as SqlValue),
      /cannot be stored/,
    ],
    ['a number that is not finite', q('SELECT ? AS "a"', Number.NaN), /cannot be stored/],
  ])('refuses %s', async (_case, statement, error) => {
    db = openMemorySqlDatabase();
    await expect(db.run([statement])).rejects.toThrow(error);
  });

  it('runs a batch as one transaction: a failing statement undoes the others', async () => {
    await withTable();
    await db.run([q('INSERT INTO "t" ("k") VALUES (?)', 'a')]);
    // The third statement repeats the primary key 'a' and fails after two have succeeded.
    // Afterwards row b must be gone and v of row a must be null again, not 1.
    const batch = db.run([
      q('INSERT INTO "t" ("k") VALUES (?)', 'b'),
      q('UPDATE "t" SET "v" = ? WHERE "k" = ?', 1, 'a'),
      q('INSERT INTO "t" ("k") VALUES (?)', 'a'),
    ]);
    await expect(batch).rejects.toMatchObject({
      remoteName: 'SQLite3Error',
      message: expect.stringContaining('SQLITE_CONSTRAINT_PRIMARYKEY'),
    });
    expect(await keys()).toEqual(['a']);
    const { results } = await db.run([q('SELECT "v" FROM "t"')]);
    expect(results[0]?.rows).toEqual([{ v: null }]);
  });

  it('refuses a batch for lack of space as its own error, keeping nothing of it', async () => {
    await withTable();
    await db.run([q('INSERT INTO "t" ("k") VALUES (?)', 'a')]);
    const pages = (await db.run([q('PRAGMA page_count')])).results[0]?.rows[0]?.page_count;
    await db.run([q(`PRAGMA max_page_count = ${Number(pages)}`)]);

    const batch = db.run([
      q('INSERT INTO "t" ("k") VALUES (?)', 'b'),
      q('INSERT INTO "t" ("k") VALUES (?)', 'x'.repeat(64 * 1024)),
    ]);

    await expect(batch).rejects.toBeInstanceOf(SqlNoSpaceError);
    await expect(batch).rejects.toThrow(/full/);
    expect(await keys()).toEqual(['a']);
  });

  it('reports the changed rows of each statement and the tables they touched', async () => {
    await withTable();
    const insert = await db.run([
      q('INSERT INTO "t" ("k") VALUES (?), (?)', 'a', 'b'),
      q('INSERT INTO "u" ("k") VALUES (?)', 'x'),
    ]);
    expect(insert.results.map((r) => r.changes)).toEqual([2, 1]);
    // Sorted because the order of the reported tables is not part of the check.
    expect(insert.changedTables.sort()).toEqual(['t', 'u']);

    // The cases run in order on the same rows: the SELECT and the updates remove nothing, so the
    // first DELETE still finds both a and b. An UPDATE that matches no row must not name its
    // table.
    const cases: [SqlStatement, number, string[]][] = [
      [q('SELECT * FROM "t"'), 0, []],
      [q('UPDATE "t" SET "v" = 1 WHERE "k" = ?', 'none'), 0, []],
      [q('UPDATE "t" SET "v" = 1 WHERE "k" = ?', 'a'), 1, ['t']],
      // Without a WHERE clause SQLite empties the table on a fast path.
      [q('DELETE FROM "t"'), 2, ['t']],
      [q('DELETE FROM "u"'), 1, ['u']],
    ];
    for (const [statement, changes, tables] of cases) {
      const result = await db.run([statement]);
      // Comparing the SQL text too makes a failure show which case it came from.
      expect({
        sql: statement.sql,
        changes: result.results[0]?.changes,
        tables: result.changedTables,
      }).toEqual({ sql: statement.sql, changes, tables });
    }
  });

  it('runs batches in the order of the calls', async () => {
    await withTable();
    // The batches are started without waiting for one another. Each insert stores the row count it
    // finds, so v records the real order of execution: 0 for a, 1 for b, 2 for c.
    const calls = ['a', 'b', 'c'].map((k, i) =>
      db
        .run([q('INSERT INTO "t" ("k", "v") VALUES (?, (SELECT count(*) FROM "t"))', k)])
        .then(() => i),
    );
    expect(await Promise.all(calls)).toEqual([0, 1, 2]);
    const { results } = await db.run([q('SELECT "k", "v" FROM "t" ORDER BY "v"')]);
    expect(results[0]?.rows).toEqual([
      { k: 'a', v: 0 },
      { k: 'b', v: 1 },
      { k: 'c', v: 2 },
    ]);
  });

  it('fails calls after close', async () => {
    db = openMemorySqlDatabase();
    await db.close();
    await expect(db.run([q('SELECT 1')])).rejects.toThrow();
  });
});
