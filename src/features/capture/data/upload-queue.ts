// The persistent photo upload queue: sends stored photos through the transport, at most a few
// at a time and one at a time per slot, retries on a fixed back-off, waits for the network,
// deletes superseded photos on the backend and reports rejections and dropped attempts.
import { describeError } from '../../../core/modules/describe-http-error';
import { AppLogger } from '../../../core/utils/app-logger';
import { Broadcast, type Listenable, type Unsubscribe } from '../../../core/utils/broadcast';
import type { CaptureConfig } from '../capture-config';
import type { CaptureEvent } from '../domain/capture-event';
import type { CaptureDatabase } from './capture-database';
import type { PhotoStore } from './photo-store';
import type { PhotoTransport } from './photo-transport';
import type { QueuedPhotoRow } from './queued-photo-row';
import { QueuedPhotosCompanion } from './queued-photos-companion';
import { QueueState } from './queue-state';
import { rowsToStart, slotKeyOf } from './upload-queue-fill';
import { UploadQueueRunner } from './upload-queue-run';
import { systemUploadQueueScheduler, type UploadQueueScheduler } from './upload-queue-scheduler';
import { UploadQueueWakeTimer, wakeDelay } from './upload-queue-wake';

export const UPLOAD_QUEUE_LOG_TAG = 'capture.queue';

export interface UploadQueueOptions {
  readonly database: CaptureDatabase;
  readonly photoStore: PhotoStore;
  readonly transport: PhotoTransport;
  readonly config: CaptureConfig;
  /** Whether the connectivity status is other than offline when the queue is made. */
  readonly online: boolean;
  /** One flag per change of the connectivity status, mapped the same way. */
  readonly onlineChanges: Listenable<boolean>;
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
  private readonly scheduler: UploadQueueScheduler;
  private readonly runner: UploadQueueRunner;
  private readonly eventController = new Broadcast<CaptureEvent>();
  private readonly wakeTimer: UploadQueueWakeTimer;
  private isOnline: boolean;
  /** Photo ids of the runs going on (and of a new photo while it replaces), with their slots. */
  private readonly inFlight = new Map<string, string>();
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
    this.scheduler = options.scheduler ?? systemUploadQueueScheduler;
    this.wakeTimer = new UploadQueueWakeTimer(this.scheduler);
    this.runner = new UploadQueueRunner({
      database: options.database,
      photoStore: options.photoStore,
      transport: options.transport,
      config: options.config,
      scheduler: this.scheduler,
      events: this.eventController,
    });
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
    this.inFlight.set(photoId, slotKeyOf({ attemptId, slotKey }));
    try {
      await this.database.insertPhoto(companion);
      try {
        await this.supersedeSlot(attemptId, slotKey, photoId);
      } catch (error) {
        this.log('supersede', error);
      }
    } finally {
      this.inFlight.delete(photoId);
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

  /** Rows that wait for the network become due at once; then pumps. */
  async kick(): Promise<void> {
    await this.database.clearNetworkWaits();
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

  /** The attempt's rows, oldest first: at once, and again after every change of the table. */
  watchAttempt(attemptId: string): Listenable<QueuedPhotoRow[]> {
    return this.database.watchPhotosOfAttempt(attemptId);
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

  private listenToConnectivity(): void {
    if (this.stopListening !== null) return;
    this.stopListening = this.onlineChanges.listen((online) => {
      const wasOnline = this.isOnline;
      this.isOnline = online;
      if (online && !wasOnline) this.track(() => this.kick(), 'kick');
    });
  }

  private async fill(): Promise<void> {
    if (!this.isOnline) return;
    const now = this.scheduler.now();
    const pending = await this.database.pendingWork();
    const rows = rowsToStart({
      pending,
      inFlight: this.inFlight,
      now,
      currentAttemptId: this.currentAttemptId,
      maxParallel: this.config.maxParallelUploads,
    });
    for (const row of rows) this.launch(row);
  }

  private launch(row: QueuedPhotoRow): void {
    this.inFlight.set(row.photoId, slotKeyOf(row));
    this.activity++;
    void this.runner
      .run(row)
      .catch((error: unknown) => this.log('run', error))
      .finally(() => {
        this.inFlight.delete(row.photoId);
        void this.pump();
        this.settle();
      });
  }

  private async scheduleWake(): Promise<void> {
    const plan = ++this.wakePlans;
    this.wakeTimer.cancel();
    if (!this.isOnline) return;
    try {
      const pending = await this.database.pendingWork();
      // A later plan has read the rows afresh, or the network went away meanwhile.
      if (plan !== this.wakePlans || !this.isOnline) return;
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
