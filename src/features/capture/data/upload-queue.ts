// The persistent photo upload queue: sends stored photos through the transport, at most a few
// at a time and one at a time per slot, each only under the session of the user who shot it,
// retries on a fixed back-off, waits for the network, deletes superseded photos on the backend
// and reports rejections and dropped attempts.
import { describeError } from '../../../core/modules/describe-http-error';
import { AppLogger } from '../../../core/utils/app-logger';
import { Broadcast, type Listenable, type Unsubscribe } from '../../../core/utils/broadcast';
import type { CaptureConfig } from '../capture-config';
import type { CaptureEvent } from '../domain/capture-event';
import type { CaptureDatabase, ClaimResult } from './capture-database';
import type { PhotoStore } from './photo-store';
import type { PhotoTransport } from './photo-transport';
import type { QueuedPhotoRow } from './queued-photo-row';
import { QueuedPhotosCompanion } from './queued-photos-companion';
import { QueueState } from './queue-state';
import type { ClaimCriteria, SlotOf } from './queue-claim';
import { UploadQueueRunner, type RunSession, type Settlement } from './upload-queue-run';
import { systemUploadQueueScheduler, type UploadQueueScheduler } from './upload-queue-scheduler';
import {
  NO_SIGN_IN_SESSION,
  rowBelongsTo,
  type QueueSession,
  type QueueUser,
} from './upload-queue-session';
import { UploadQueueWakeTimer, wakeDelay } from './upload-queue-wake';

export const UPLOAD_QUEUE_LOG_TAG = 'capture.queue';

/** The row a place goes on with, and the write of its outcome and that claim. */
interface Claimed {
  readonly next: { row: QueuedPhotoRow; session: RunSession } | null;
  readonly settled: Promise<ClaimResult>;
}

export interface UploadQueueOptions {
  readonly database: CaptureDatabase;
  readonly photoStore: PhotoStore;
  readonly transport: PhotoTransport;
  readonly config: CaptureConfig;
  /** Whether the connectivity status is other than offline when the queue is made. */
  readonly online: boolean;
  /** One flag per change of the connectivity status, mapped the same way. */
  readonly onlineChanges: Listenable<boolean>;
  /** Who is signed in; without one, every row is sent as nobody's. */
  readonly session?: QueueSession;
  readonly scheduler?: UploadQueueScheduler;
}

/** States whose photo the backend does not hold: removing them needs no deletion there. */
const LOCAL_ONLY: readonly QueueState[] = [
  QueueState.queued,
  QueueState.rejected,
  QueueState.failed,
];

export class UploadQueue {
  /** The attempt whose rows go first. */
  currentAttemptId: string | null = null;

  private readonly database: CaptureDatabase;
  private readonly photoStore: PhotoStore;
  private readonly config: CaptureConfig;
  private readonly onlineChanges: Listenable<boolean>;
  private readonly session: QueueSession;
  private readonly scheduler: UploadQueueScheduler;
  private readonly runner: UploadQueueRunner;
  private readonly eventController = new Broadcast<CaptureEvent>();
  private readonly wakeTimer: UploadQueueWakeTimer;
  private isOnline: boolean;
  /** Photo ids of the runs going on, and of a new photo while it replaces its slot's older ones. */
  private readonly inFlight = new Set<string>();
  /** The slots of the new photos that replace their older ones: none of their rows start. */
  private readonly heldSlots = new Map<string, SlotOf>();
  /** The claims, one at a time, so that each sees the runs the one before started. */
  private claims: Promise<unknown> = Promise.resolve();
  private starting: Promise<void> | null = null;
  private stopListening: Unsubscribe | null = null;
  private pumping = false;
  private rerunRequested = false;
  /** Counts the wake-time plans, so that only the latest one sets the timer. */
  private wakePlans = 0;
  private activity = 0;
  private idleWaiters: Array<() => void> = [];

  constructor(options: UploadQueueOptions) {
    this.database = options.database;
    this.photoStore = options.photoStore;
    this.config = options.config;
    this.isOnline = options.online;
    this.onlineChanges = options.onlineChanges;
    this.session = options.session ?? NO_SIGN_IN_SESSION;
    this.scheduler = options.scheduler ?? systemUploadQueueScheduler;
    this.wakeTimer = new UploadQueueWakeTimer(this.scheduler);
    this.runner = new UploadQueueRunner({
      database: options.database,
      photoStore: options.photoStore,
      transport: options.transport,
      config: options.config,
      scheduler: this.scheduler,
      events: this.eventController,
      session: this.session,
    });
  }

  /** The phone of the signed-in user, whom a new row belongs to; none while not known. */
  get userPhone(): string | null {
    return this.session.user?.phone ?? null;
  }

  /** The signed-in user, whose rows alone are sent and shown. */
  get user(): QueueUser | null {
    return this.session.user;
  }

  /** Every change of the signed-in user. */
  get userChanges(): Listenable<QueueUser | null> {
    return this.session.changes;
  }

  /** Whether uploads may start: every connectivity status but offline counts as online. */
  get online(): boolean {
    return this.isOnline;
  }

  /** Rejected photos and dropped attempts, delivered after the current task. */
  get events(): Listenable<CaptureEvent> {
    return this.eventController;
  }

  /**
   * Queues again the rows an earlier run left uploading, checks the rows against the files,
   * then pumps. Once per app run: a later call shares the first one's completion, and a start
   * that failed may be tried again. The connectivity watch begins before anything can fail.
   */
  start(): Promise<void> {
    this.listenToConnectivity();
    if (this.starting === null) {
      const starting = this.runStart();
      this.starting = starting;
      starting.catch(() => {
        if (this.starting === starting) this.starting = null;
      });
    }
    return this.starting;
  }

  /** Inserts a new row, then pumps without waiting. */
  async enqueue(companion: QueuedPhotosCompanion): Promise<void> {
    await this.database.insertPhoto(companion);
    void this.pump();
  }

  /**
   * Inserts a new photo's row, then removes or marks for deletion the slot's earlier photos,
   * then pumps: an earlier photo goes only once the new one is stored, and its deletion on the
   * backend still runs before the new upload. A failed insert changes nothing. Once the row
   * is in, the photo is stored even when an earlier one could not be removed: that one then
   * uploads first and the backend supersedes it with the new one.
   */
  async enqueueReplacing(companion: QueuedPhotosCompanion): Promise<void> {
    const { photoId, attemptId, slotKey } = companion;
    if (!photoId || !attemptId || !slotKey) return this.enqueue(companion);
    // The slot is held as if in flight, so that no pump meanwhile starts a row of it.
    this.inFlight.add(photoId);
    this.heldSlots.set(photoId, { attemptId, slotKey });
    try {
      await this.database.insertPhoto(companion);
      try {
        await this.supersedeSlot(attemptId, slotKey, photoId);
      } catch (error) {
        this.log('supersede', error);
      }
    } finally {
      this.inFlight.delete(photoId);
      this.heldSlots.delete(photoId);
    }
    void this.pump();
  }

  /**
   * Starts what may start now. A call during a pump adds one more fill pass to that pump and
   * returns at once. Never fails: a failed fill pass is logged and the next pump tries again.
   */
  async pump(): Promise<void> {
    if (this.pumping) {
      this.rerunRequested = true;
      return;
    }
    this.pumping = true;
    this.activity++;
    try {
      do {
        this.rerunRequested = false;
        await this.fill();
      } while (this.rerunRequested);
    } catch (error) {
      this.log('pump', error);
    } finally {
      this.pumping = false;
    }
    try {
      await this.scheduleWake();
    } finally {
      this.settle();
    }
  }

  /** The signed-in user's rows that wait for the network become due at once; then pumps. */
  async kick(): Promise<void> {
    const user = this.session.user;
    if (user !== null) await this.database.clearNetworkWaits(user);
    await this.pump();
  }

  /**
   * Removes or marks for deletion every row of the slot, one after another; the row of
   * `keepPhotoId` (the slot's new photo) stays.
   */
  async supersedeSlot(attemptId: string, slotKey: string, keepPhotoId?: string): Promise<void> {
    for (const row of await this.database.photosOfAttempt(attemptId)) {
      if (row.slotKey === slotKey && row.photoId !== keepPhotoId) await this.removePhoto(row);
    }
  }

  /**
   * A photo the backend cannot hold (queued, rejected or failed, not in flight) goes with
   * its file at once; any other is marked for deletion on the backend first. The choice is
   * made by the row's state at the time of the statement, not as it was read.
   */
  async removePhoto(row: QueuedPhotoRow): Promise<void> {
    if (!this.inFlight.has(row.photoId)) {
      const deleted = await this.database.deletePhotoIf(row.photoId, { in: LOCAL_ONLY });
      if (deleted > 0) {
        await this.photoStore.deleteFile(row.fileName);
        void this.pump();
        return;
      }
    }
    await this.database.updatePhoto(
      row.photoId,
      new QueuedPhotosCompanion({
        state: QueueState.pendingDelete,
        failures: 0,
        nextAttemptAt: null,
      }),
    );
    void this.pump();
  }

  /**
   * The attempt's rows of the signed-in user, oldest first: at once, and again after every
   * change of the table or of the user.
   */
  watchAttempt(attemptId: string): Listenable<QueuedPhotoRow[]> {
    const rows = this.database.watchPhotosOfAttempt(attemptId);
    return {
      listen: (listener) => {
        let latest: readonly QueuedPhotoRow[] | null = null;
        const show = () => {
          const user = this.session.user;
          if (latest !== null) listener(latest.filter((row) => rowBelongsTo(row, user)));
        };
        const stopRows = rows.listen((each) => {
          latest = each;
          show();
        });
        const stopUser = this.session.changes.listen(show);
        return () => {
          stopRows();
          stopUser();
        };
      },
    };
  }

  /** Resolves when no pump, run or wake-up planning is going on. */
  whenIdle(): Promise<void> {
    if (this.activity === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private async runStart(): Promise<void> {
    await this.database.resetInFlight();
    await this.photoStore.reconcile();
    void this.pump();
  }

  /** The network's return and every sign-in wake the queue; a sign-out stops nothing running. */
  private listenToConnectivity(): void {
    if (this.stopListening !== null) return;
    const stopNetwork = this.onlineChanges.listen((online) => {
      const wasOnline = this.isOnline;
      this.isOnline = online;
      if (online && !wasOnline) this.track(() => this.kick(), 'kick');
    });
    const stopSession = this.session.changes.listen((user) => {
      if (user !== null) this.track(() => this.kick(), 'kick');
    });
    this.stopListening = () => {
      stopNetwork();
      stopSession();
    };
  }

  /**
   * Claims rows for the free places, all in one statement, and starts them as soon as they are
   * picked, while the claim commits.
   */
  private fill(): Promise<void> {
    return this.claiming(async () => {
      const claim = this.claimCriteria();
      if (claim === null) return;
      const free = this.config.maxParallelUploads - this.inFlight.size;
      const { picked, claimed } = await this.database.claimUpToAhead(claim.criteria, free);
      claimed.catch(() => undefined); // Handled once written.
      // Without the pick, the claim as written tells the rows.
      const rows = await picked.catch(() => claimed);
      for (const row of rows) this.launch(row, claim.session);
      this.track(async () => {
        // A failed claim leaves the rows unmarked; their runs write their outcomes all the same.
        const marked = await claimed.catch(() => []);
        await this.unclaimUnpicked(rows, marked);
      }, 'claim');
    });
  }

  /**
   * What a claim may take now, or none: offline, signed out, or no place free. The row of
   * `ending`, a run whose outcome goes with the claim, gives up its place but stays in flight
   * until its run has ended: it is not taken again, nor is a row of its slot.
   */
  private claimCriteria(
    ending: string | null = null,
  ): { criteria: ClaimCriteria; session: RunSession } | null {
    const user = this.session.user;
    if (!this.isOnline || user === null) return null;
    const running = this.inFlight.size - (ending !== null && this.inFlight.has(ending) ? 1 : 0);
    if (running >= this.config.maxParallelUploads) return null;
    return {
      criteria: {
        user,
        now: this.scheduler.now(),
        inFlight: [...this.inFlight],
        heldSlots: [...this.heldSlots.values()],
        currentAttemptId: this.currentAttemptId,
      },
      session: { user, generation: this.session.generation },
    };
  }

  private claiming<T>(work: () => Promise<T>): Promise<T> {
    const result = this.claims.then(work);
    this.claims = result.catch(() => undefined);
    return result;
  }

  private launch(row: QueuedPhotoRow, session: RunSession): void {
    this.inFlight.add(row.photoId);
    this.activity++;
    void this.runPlace(row, session)
      .catch((error: unknown) => this.log('run', error))
      .finally(() => {
        void this.pump();
        this.settle();
      });
  }

  /**
   * One place of the queue: runs its row, then claims the place's next row with the outcome
   * (see `settleAndClaim`) and goes on with that row, until nothing more may start or a run
   * has settled its row itself; the pump that follows plans the wake-up.
   */
  private async runPlace(first: QueuedPhotoRow, firstSession: RunSession): Promise<void> {
    let row = first;
    let session = firstSession;
    try {
      for (;;) {
        const settlement = await this.runner.run(row, session);
        if (settlement === null) return;
        const next = await this.settleAndClaim(row, settlement);
        if (next === null) return;
        ({ row, session } = next);
      }
    } finally {
      this.inFlight.delete(row.photoId);
    }
  }

  /**
   * Writes the outcome and claims the place's next row in one transaction, and gives that row
   * as soon as it is picked: the next upload does not wait for the commit, which lands in the
   * meantime, before anything else is written. What follows the outcome waits for it.
   */
  private async settleAndClaim(
    row: QueuedPhotoRow,
    settlement: Settlement,
  ): Promise<{ row: QueuedPhotoRow; session: RunSession } | null> {
    let claimed: Claimed;
    try {
      claimed = await this.claiming(async (): Promise<Claimed> => {
        const claim = this.claimCriteria(row.photoId);
        if (claim === null) {
          this.inFlight.delete(row.photoId);
          const settled = this.database.settleAndClaim(settlement.write, null);
          settled.catch(() => undefined); // Handled once written.
          return { next: null, settled };
        }
        const ahead = await this.database.claimAhead(settlement.write, claim.criteria);
        ahead.settled.catch(() => undefined); // Handled once written.
        // Without the pick, the claim as written tells the row.
        const picked = await ahead.next.catch(async () => (await ahead.settled).claimed);
        this.inFlight.delete(row.photoId);
        if (picked === null) return { next: null, settled: ahead.settled };
        this.inFlight.add(picked.photoId);
        return { next: { row: picked, session: claim.session }, settled: ahead.settled };
      });
    } catch (error) {
      // Neither the outcome nor a claim was written: the run failed on its way.
      await this.runner.failed(row, error);
      return null;
    }
    this.track(() => this.afterOutcome(row, settlement, claimed), 'run');
    return claimed.next;
  }

  /** Once the outcome and the claim are written: what follows the outcome. */
  private async afterOutcome(
    row: QueuedPhotoRow,
    settlement: Settlement,
    { next, settled }: Claimed,
  ): Promise<void> {
    let written: ClaimResult;
    try {
      written = await settled;
    } catch (error) {
      // Nothing of the transaction was written; the next row, if any, is sent all the same.
      await this.runner.failed(row, error);
      return;
    }
    await this.unclaimUnpicked(
      next === null ? [] : [next.row],
      written.claimed ? [written.claimed] : [],
    );
    await settlement.afterwards?.(written.changed);
  }

  /**
   * Never expected, since nothing runs between a pick and its claim: a row the claim marked
   * but the pick did not give is not sent, so it goes back.
   */
  private async unclaimUnpicked(
    picked: readonly QueuedPhotoRow[],
    claimed: readonly QueuedPhotoRow[],
  ): Promise<void> {
    const sent = new Set(picked.map((row) => row.photoId));
    for (const row of claimed) {
      if (sent.has(row.photoId)) continue;
      const ids = [...sent].join(', ') || 'none';
      this.log('claim', new Error(`claimed ${row.photoId}, picked ${ids}`));
      await this.database.run(this.database.unclaimWrite(row.photoId));
    }
  }

  private async scheduleWake(): Promise<void> {
    const plan = ++this.wakePlans;
    this.wakeTimer.cancel();
    const user = this.session.user;
    if (!this.isOnline || user === null) return;
    try {
      const pending = await this.database.pendingWork(user);
      // A later plan has read the rows afresh, or the network went away meanwhile.
      if (plan !== this.wakePlans || !this.isOnline || this.session.user !== user) return;
      const delay = wakeDelay(pending, this.inFlight, this.scheduler.now());
      if (delay !== null) this.wakeTimer.set(delay, () => void this.pump());
    } catch (error) {
      this.log('wake', error);
    }
  }

  private track(work: () => Promise<void>, step: string): void {
    this.activity++;
    void work()
      .catch((error: unknown) => this.log(step, error))
      .finally(() => this.settle());
  }

  private settle(): void {
    this.activity--;
    if (this.activity > 0) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private log(step: string, error: unknown): void {
    AppLogger.error(`${step}: ${describeError(error)}`, AppLogger.stackTraceOf(error), {
      error,
      tag: UPLOAD_QUEUE_LOG_TAG,
    });
  }
}
