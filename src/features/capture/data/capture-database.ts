// The upload queue's database: the table `queued_photos` in "capture_queue.sqlite", the
// queries the queue, the coordinator and the diagnostics run, and watched selects.
import type {
  Compilable,
  ExpressionBuilder,
  Insertable,
  Kysely,
  Updateable,
  sql as SqlTag,
} from 'kysely';
import { AppLogger } from '../../../core/utils/app-logger';
import type { Listenable } from '../../../core/utils/broadcast';
import type { SqlDatabase, SqlRow, SqlStatement } from '../../../platform/sqlite-database';
import { prepareCaptureSchema } from './capture-schema';
import type { CaptureSchema } from './capture-query-builder';
import type { QueuedPhotoRow } from './queued-photo-row';
import { QueuedPhotosCompanion } from './queued-photos-companion';
import { QueuedPhotosTable, toEpochSeconds, type QueuedPhotosRecord } from './queued-photos-table';
import { QueueState } from './queue-state';
import type { ClaimCriteria, claimQuery, inClaimOrder, pickQuery, userRows } from './queue-claim';
import { TableChanges } from './table-changes';
import type { QueueUser } from './upload-queue-session';

export const CAPTURE_DATABASE_FILE = 'capture_queue.sqlite';

/** The states a conditional change expects the row to be in, or not to be in. */
export type StateCondition =
  { readonly in: readonly QueueState[] } | { readonly notIn: readonly QueueState[] };

/**
 * A change of one row made ready to run later, in one batch with the next claim; its result
 * is the number of rows it changed. Its statement is built only when it runs, once the file
 * is open with the query builder.
 */
export class QueueWrite {
  /** @internal Made only by the database. */
  constructor(readonly build: () => Compilable) {}
}

/** What a batch of an outcome and the next claim did. */
export interface ClaimResult {
  /** Rows the outcome's write changed; 0 without one. */
  readonly changed: number;
  /** The row claimed to be sent next, or none. */
  readonly claimed: QueuedPhotoRow | null;
}

/** The rows of a fill pass's claim, known before the commit. */
export interface ClaimUpToAhead {
  /** The rows the claim takes, in claim order, as picked. */
  readonly picked: Promise<QueuedPhotoRow[]>;
  /** The rows as the claim marked them, once written. */
  readonly claimed: Promise<QueuedPhotoRow[]>;
}

/** A run's outcome with the claim of its place's next row, the row known before the commit. */
export interface ClaimAhead {
  /** The row the claim takes, as picked, without waiting for the claim to be written. */
  readonly next: Promise<QueuedPhotoRow | null>;
  /** The claim and the outcome, once written in one transaction. */
  readonly settled: Promise<ClaimResult>;
}

export interface CaptureDatabaseOptions {
  /** The device clock; tests pass their own. */
  now?: () => Date;
  /** Told when a watched select fails; its listeners then get nothing for that write. */
  onWatchError?: (error: unknown) => void;
}

/** The query builder; fetched while the file opens, since no statement is built before. */
interface QueryTools {
  readonly query: Kysely<CaptureSchema>;
  readonly sql: typeof SqlTag;
  readonly statementOf: (query: Compilable) => SqlStatement;
  readonly claimQuery: typeof claimQuery;
  readonly pickQuery: typeof pickQuery;
  readonly inClaimOrder: typeof inClaimOrder;
  readonly userRows: typeof userRows;
}

async function loadQueryTools(): Promise<QueryTools> {
  const [{ createCaptureQueryBuilder, statementOf }, { sql }, claims] = await Promise.all([
    import('./capture-query-builder'),
    import('kysely'),
    import('./queue-claim'),
  ]);
  return {
    query: createCaptureQueryBuilder(),
    sql,
    statementOf,
    claimQuery: claims.claimQuery,
    pickQuery: claims.pickQuery,
    inClaimOrder: claims.inClaimOrder,
    userRows: claims.userRows,
  };
}

export class CaptureDatabase {
  readonly queuedPhotos = new QueuedPhotosTable();
  private tools: QueryTools | null = null;
  private readonly changes = new TableChanges();
  private readonly connection: Promise<SqlDatabase>;
  private readonly opened: Promise<SqlDatabase>;
  private readonly now: () => Date;
  private readonly onWatchError: (error: unknown) => void;

  /** Starts opening at once; every statement waits until the schema is in place. */
  constructor(
    connection: SqlDatabase | Promise<SqlDatabase>,
    options: CaptureDatabaseOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.onWatchError =
      options.onWatchError ??
      ((error) =>
        AppLogger.error('watchAll failed', AppLogger.stackTraceOf(error), {
          error,
          tag: 'capture.database',
        }));
    this.connection = Promise.resolve(connection);
    this.opened = this.connection.then(async (db) => {
      const [tools] = await Promise.all([
        loadQueryTools(),
        prepareCaptureSchema(db, this.queuedPhotos),
      ]);
      this.tools = tools;
      return db;
    });
    this.opened.catch(() => undefined);
  }

  /** Resolves once the file is open with its schema; rejects with the reason it is not. */
  async ready(): Promise<void> {
    await this.opened;
  }

  /** Rows in 'queued' or 'pendingDelete', oldest first; with a user, only theirs. */
  pendingWork(user?: QueueUser): Promise<QueuedPhotoRow[]> {
    return this.rowsOf(() => {
      const pending = this.selectAll().where('state', 'in', [
        QueueState.queued,
        QueueState.pendingDelete,
      ]);
      return this.ordered(
        user === undefined ? pending : pending.where((eb) => this.openTools().userRows(eb, user)),
      );
    });
  }

  async photo(photoId: string): Promise<QueuedPhotoRow | null> {
    const [row] = await this.rowsOf(() => this.selectAll().where('photo_id', '=', photoId));
    return row ?? null;
  }

  /** The attempt's rows, oldest first. */
  photosOfAttempt(attemptId: string): Promise<QueuedPhotoRow[]> {
    return this.rowsOf(() => this.ordered(this.selectAll().where('attempt_id', '=', attemptId)));
  }

  /** The rows with these photo ids, in no particular order. */
  async photosWithIds(photoIds: Iterable<string>): Promise<QueuedPhotoRow[]> {
    const ids = [...new Set(photoIds)];
    if (ids.length === 0) return [];
    return this.rowsOf(() => this.selectAll().where('photo_id', 'in', ids));
  }

  /** Every row, with no filter and no order. */
  allPhotos(): Promise<QueuedPhotoRow[]> {
    return this.rowsOf(() => this.selectAll());
  }

  /**
   * All rows, oldest first: emits the whole list when listened to and again after every
   * write that changed the table.
   */
  watchAll(): Listenable<QueuedPhotoRow[]> {
    return this.changes.watch(
      this.queuedPhotos.name,
      () => this.rowsOf(() => this.ordered(this.selectAll())),
      this.onWatchError,
    );
  }

  /** The attempt's rows, oldest first, as a watched select like `watchAll`. */
  watchPhotosOfAttempt(attemptId: string): Listenable<QueuedPhotoRow[]> {
    return this.changes.watch(
      this.queuedPhotos.name,
      () => this.photosOfAttempt(attemptId),
      this.onWatchError,
    );
  }

  /** Plain INSERT of the companion's present columns; a taken photo id fails. */
  async insertPhoto(companion: QueuedPhotosCompanion): Promise<void> {
    const missing = companion.missingForInsert;
    if (missing.length > 0) {
      throw new TypeError(`A new queue row needs ${missing.join(', ')}`);
    }
    // toRecord has checked every value against its column.
    const record = this.queuedPhotos.toRecord(companion) as Insertable<QueuedPhotosRecord>;
    await this.write(() => this.query.insertInto('queued_photos').values(record));
  }

  /** Writes the present columns and stamps `updated_at` with the current time. */
  updatePhoto(photoId: string, companion: QueuedPhotosCompanion): Promise<number> {
    return this.write(() => this.updateQuery(companion).where('photo_id', '=', photoId));
  }

  /**
   * Up to `count` rows the queue sends next, marked 'uploading' (a 'pendingDelete' row stays
   * so), in the order chosen (see `claimQuery`). One statement, so that no other write comes
   * between the pick and the mark.
   */
  async claimUpTo(criteria: ClaimCriteria, count: number): Promise<QueuedPhotoRow[]> {
    const { picked, claimed } = await this.claimUpToAhead(criteria, count);
    picked.catch(() => undefined);
    return claimed;
  }

  /** `claimUpTo`, its rows known before the commit (see `pickAndClaim`). */
  async claimUpToAhead(criteria: ClaimCriteria, count: number): Promise<ClaimUpToAhead> {
    if (count <= 0) return { picked: Promise.resolve([]), claimed: Promise.resolve([]) };
    const { picked, written } = await this.pickAndClaim(criteria, count, null);
    return { picked, claimed: written.then(({ claimed }) => claimed) };
  }

  /**
   * A run's outcome and the claim of the row its place goes to next, in one batch: one round
   * trip and one transaction between an answer and the next upload.
   */
  async settleAndClaim(
    outcome: QueueWrite | null,
    criteria: ClaimCriteria | null,
  ): Promise<ClaimResult> {
    if (outcome === null && criteria === null) return { changed: 0, claimed: null };
    const db = await this.opened;
    const { statementOf } = this.openTools();
    const statements: SqlStatement[] = [];
    if (outcome !== null) statements.push(statementOf(outcome.build()));
    if (criteria !== null) statements.push(this.claimStatement(criteria));
    const { results, changedTables } = await db.run(statements);
    this.changes.notify(changedTables);
    const claimedRow = criteria === null ? undefined : results[statements.length - 1]?.rows[0];
    return {
      changed: outcome === null ? 0 : (results[0]?.changes ?? 0),
      claimed: claimedRow === undefined ? null : this.queuedPhotos.mapRow(claimedRow),
    };
  }

  /** The claim of a place's next row with a run's outcome (see `pickAndClaim`). */
  async claimAhead(outcome: QueueWrite, criteria: ClaimCriteria): Promise<ClaimAhead> {
    const { picked, written } = await this.pickAndClaim(criteria, 1, outcome);
    return {
      next: picked.then(([row]) => row ?? null),
      settled: written.then(({ changed, claimed: [row] }) => ({ changed, claimed: row ?? null })),
    };
  }

  /**
   * Up to `count` rows claimed, known before the commit: the pick alone, answered without a
   * commit, then the claim, with `outcome` after it in one transaction, handed to the
   * connection in one turn, so that no statement comes between them and the claim marks the
   * rows picked. Rows in claim order; `changed` counts the outcome's rows.
   */
  private async pickAndClaim(criteria: ClaimCriteria, count: number, outcome: QueueWrite | null) {
    const db = await this.opened;
    const { pickQuery, statementOf, inClaimOrder } = this.openTools();
    const pick = statementOf(pickQuery(this.query, criteria, count));
    const batch = [this.claimStatement(criteria, count)];
    if (outcome !== null) batch.push(statementOf(outcome.build()));
    const picked = db.run([pick]);
    const written = db.run(batch);
    const rowsOf = (rows: readonly SqlRow[] | undefined) =>
      inClaimOrder(rows ?? [], criteria.currentAttemptId).map((row) =>
        this.queuedPhotos.mapRow(row),
      );
    return {
      picked: picked.then(({ results }) => rowsOf(results[0]?.rows)),
      written: written.then(({ results, changedTables }) => {
        this.changes.notify(changedTables);
        return { claimed: rowsOf(results[0]?.rows), changed: results[1]?.changes ?? 0 };
      }),
    };
  }

  /** `updatePhotoIf`, made ready to run in one batch with a claim. */
  updateIfWrite(
    photoId: string,
    condition: StateCondition,
    companion: QueuedPhotosCompanion,
  ): QueueWrite {
    return new QueueWrite(() =>
      this.updateQuery(companion)
        .where('photo_id', '=', photoId)
        .where((eb) => stateMeets(eb, condition)),
    );
  }

  /** `deletePhotoIf`, made ready to run in one batch with a claim. */
  deleteIfWrite(photoId: string, condition: StateCondition): QueueWrite {
    return new QueueWrite(() =>
      this.query
        .deleteFrom('queued_photos')
        .where('photo_id', '=', photoId)
        .where((eb) => stateMeets(eb, condition)),
    );
  }

  /**
   * A row whose run ended with nothing learnt goes back as it was before its claim: 'uploading'
   * becomes 'queued' again, everything else and `updated_at` stay, as at a restart.
   */
  unclaimWrite(photoId: string): QueueWrite {
    return new QueueWrite(() =>
      this.query
        .updateTable('queued_photos')
        .set({ state: QueueState.queued })
        .where('photo_id', '=', photoId)
        .where('state', '=', QueueState.uploading),
    );
  }

  /**
   * `updatePhoto` in one conditional statement: the row changes only while its state meets
   * the condition, so that a concurrent mark (such as 'pendingDelete') is never overwritten.
   * Gives 0 when the row is gone or in another state.
   */
  updatePhotoIf(
    photoId: string,
    condition: StateCondition,
    companion: QueuedPhotosCompanion,
  ): Promise<number> {
    return this.run(this.updateIfWrite(photoId, condition, companion));
  }

  /**
   * `updatePhoto` after a transient failure, in one statement: `state` becomes 'queued', or
   * stays 'pendingDelete' when the row is marked so; the companion's `state` is ignored.
   */
  requeuePhoto(photoId: string, companion: QueuedPhotosCompanion): Promise<number> {
    const others = new QueuedPhotosCompanion({ ...companion, state: undefined });
    return this.write(() => {
      const { sql } = this;
      const stateOf = sql<string>`CASE WHEN ${sql.ref('state')} = ${QueueState.pendingDelete} THEN ${QueueState.pendingDelete} ELSE ${QueueState.queued} END`;
      return this.updateQuery(others).set({ state: stateOf }).where('photo_id', '=', photoId);
    });
  }

  deletePhoto(photoId: string): Promise<number> {
    return this.write(() => this.query.deleteFrom('queued_photos').where('photo_id', '=', photoId));
  }

  /** Deletes the row only while its state meets the condition; 0 otherwise. */
  deletePhotoIf(photoId: string, condition: StateCondition): Promise<number> {
    return this.run(this.deleteIfWrite(photoId, condition));
  }

  /** Runs a write made ready earlier, on its own. */
  async run(write: QueueWrite): Promise<number> {
    return (await this.settleAndClaim(write, null)).changed;
  }

  /** Deletes the rows with these photo ids in one statement. */
  async deletePhotos(photoIds: Iterable<string>): Promise<number> {
    const ids = [...new Set(photoIds)];
    if (ids.length === 0) return 0;
    return this.write(() => this.query.deleteFrom('queued_photos').where('photo_id', 'in', ids));
  }

  /** 'uploading' rows of an earlier run go back to 'queued'; `updated_at` stays. */
  resetInFlight(): Promise<number> {
    return this.write(() =>
      this.query
        .updateTable('queued_photos')
        .set({ state: QueueState.queued })
        .where('state', '=', QueueState.uploading),
    );
  }

  /**
   * Queued rows that wait for the network become due at once; with a user, only theirs (the
   * others wait untouched for their own user); `updated_at` stays. Rows already due are left
   * as they are, so that a kick with nothing to change writes nothing.
   */
  clearNetworkWaits(user?: QueueUser): Promise<number> {
    return this.write(() => {
      const waiting = this.query
        .updateTable('queued_photos')
        .set({ next_attempt_at: null })
        .where('state', '=', QueueState.queued)
        .where('waiting_network', '=', 1)
        .where('next_attempt_at', 'is not', null);
      return user === undefined
        ? waiting
        : waiting.where((eb) => this.openTools().userRows(eb, user));
    });
  }

  /** Closes the connection, also one whose schema was refused; later calls fail. */
  async close(): Promise<void> {
    await (await this.connection).close();
  }

  // Reached only from the builders that rowsOf and write run once the file is open.
  private get query(): Kysely<CaptureSchema> {
    return this.openTools().query;
  }

  private get sql(): typeof SqlTag {
    return this.openTools().sql;
  }

  private openTools(): QueryTools {
    if (!this.tools) throw new Error('The capture database is not open yet');
    return this.tools;
  }

  private selectAll() {
    return this.query.selectFrom('queued_photos').selectAll();
  }

  // Rows made in the same second keep their insertion order.
  private ordered<Q extends ReturnType<CaptureDatabase['selectAll']>>(query: Q) {
    return query.orderBy('created_at').orderBy(this.sql.ref('rowid'));
  }

  private claimStatement(criteria: ClaimCriteria, count = 1): SqlStatement {
    const updatedAt = toEpochSeconds(this.now());
    const { claimQuery, statementOf } = this.openTools();
    return statementOf(claimQuery(this.query, criteria, updatedAt, count));
  }

  private updateQuery(companion: QueuedPhotosCompanion) {
    // toRecord has checked every value against its column.
    const record = {
      ...this.queuedPhotos.toRecord(companion),
      updated_at: toEpochSeconds(this.now()),
    } as Updateable<QueuedPhotosRecord>;
    return this.query.updateTable('queued_photos').set(record);
  }

  private async rowsOf(build: () => Compilable): Promise<QueuedPhotoRow[]> {
    const db = await this.opened;
    const statement = this.openTools().statementOf(build());
    const { results } = await db.run([statement]);
    const rows: SqlRow[] = results[0]?.rows ?? [];
    return rows.map((row) => this.queuedPhotos.mapRow(row));
  }

  private async write(build: () => Compilable): Promise<number> {
    const db = await this.opened;
    const statement = this.openTools().statementOf(build());
    const { results, changedTables } = await db.run([statement]);
    this.changes.notify(changedTables);
    return results[0]?.changes ?? 0;
  }
}

function stateMeets(
  eb: ExpressionBuilder<CaptureSchema, 'queued_photos'>,
  condition: StateCondition,
) {
  return 'in' in condition
    ? eb('state', 'in', [...condition.in])
    : eb('state', 'not in', [...condition.notIn]);
}

/** The queue's database over a connection: the worker's in the app, a memory one in tests. */
export function createCaptureDatabase(
  connection: SqlDatabase | Promise<SqlDatabase>,
  options?: CaptureDatabaseOptions,
): CaptureDatabase {
  return new CaptureDatabase(connection, options);
}
