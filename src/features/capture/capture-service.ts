// The capture coordinator: starts the upload queue and the location service, opens the camera
// screen for a slot, and turns each shot into a stored and queued photo.
import { v7 as uuidv7 } from 'uuid';
import { describeError } from '../../core/modules/describe-http-error';
import { appNavigatorKey, type AppNavigator } from '../../core/router/app-navigator';
import type { ServerClock } from '../../core/services/server-clock';
import { AppLogger } from '../../core/utils/app-logger';
import type { Listenable, Unsubscribe } from '../../core/utils/broadcast';
import type { DeviceDescriptor } from '../../domain/entities/device-descriptor';
import type { PhotoSlot } from '../../domain/entities/photo-slot';
import type { CameraSource } from '../../platform/camera';
import { parseFileAddress } from '../../platform/file-address';
import type { FileStore } from '../../platform/file-store';
import { attemptUploadOf } from './attempt-upload-of';
import { documentResumes, type AppResumes } from './banner/app-resumes';
import type { CaptureConfig } from './capture-config';
import type { PhotoStore } from './data/photo-store';
import { QueuedPhotosCompanion } from './data/queued-photos-companion';
import type { UploadQueue } from './data/upload-queue';
import { UPLOAD_QUEUE_LOG_TAG } from './data/upload-queue';
import type { AttemptUpload } from './domain/attempt-upload';
import type { CaptureFlow } from './domain/capture-flow';
import { CaptureResult } from './domain/capture-result';
import { isClearlyOutsideUkraine } from './services/country-test';
import type { GpsService } from './services/gps-service';
import type { PhotoProcessor } from './services/photo-processor';
import type { ShotInput } from './shot-input';
import { shotMetadata } from './shot-metadata';
import { ShotStored, type ShotOutcome } from './shot-outcome';
import { badQualityRefusal, noFixRefusal, outsideUkraineRefusal } from './shot-refusals';

/** How long the location service keeps running after the last camera screen closed. */
export const GPS_STOP_DELAY_MS = 120_000;

// Without a page (Node) there is no foreground to come back to.
const NO_RESUMES: AppResumes = { listen: () => () => undefined };

/** What the coordinator uses of the shot processing: a worker is kept for each camera session. */
export type CaptureProcessor = Pick<PhotoProcessor, 'process' | 'openSession' | 'closeSession'>;

/** What the coordinator uses of the upload queue. */
export type CaptureQueue = Pick<
  UploadQueue,
  | 'start'
  | 'kick'
  | 'pump'
  | 'enqueue'
  | 'supersedeSlot'
  | 'online'
  | 'userPhone'
  | 'currentAttemptId'
> &
  Pick<UploadQueue, 'watchAttempt'>;

export interface CaptureServiceOptions {
  readonly config: CaptureConfig;
  readonly photoStore: Pick<PhotoStore, 'writeAtomic' | 'fileOf' | 'deleteFile'>;
  readonly uploadQueue: StoringQueue;
  readonly gps: GpsService;
  readonly processor: CaptureProcessor;
  readonly clock: Pick<ServerClock, 'monotonicSinceSyncMs'>;
  /** The device descriptor, asked once per stored shot. */
  readonly deviceDescriptor: () => Promise<DeviceDescriptor>;
  /** Where the camera's stills are deleted once taken in. */
  readonly files: Pick<FileStore, 'delete'>;
  /** The cameras the camera screen opens. */
  readonly camera: CameraSource;
  /** Makes the photo ids; UUID version 7 texts by default. */
  readonly newId?: () => string;
  /** The device clock. */
  readonly now?: () => Date;
  /** The app's returns to the foreground; the page becoming visible by default. */
  readonly resumes?: AppResumes;
  /** The root navigator; the app's by default. */
  readonly navigator?: () => Pick<AppNavigator, 'pushView'> | null;
}

/** The queue as a shot is stored into it: the new row first, then the slot's earlier ones go. */
type StoringQueue = CaptureQueue & Pick<UploadQueue, 'enqueueReplacing'>;

export class CaptureService implements CaptureFlow {
  readonly config: CaptureConfig;
  /** The location service; the camera screen reaches it through this member. */
  readonly gps: GpsService;
  /** The server clock; the camera screen reads the time since the last sync through it. */
  readonly clock: Pick<ServerClock, 'monotonicSinceSyncMs'>;
  /** The device's cameras, for the camera screen. */
  readonly camera: CameraSource;
  private readonly photoStore: Pick<PhotoStore, 'writeAtomic' | 'fileOf' | 'deleteFile'>;
  private readonly queue: StoringQueue;
  private readonly processor: CaptureProcessor;
  private readonly deviceDescriptor: () => Promise<DeviceDescriptor>;
  private readonly files: Pick<FileStore, 'delete'>;
  private readonly newId: () => string;
  private readonly now: () => Date;
  private readonly resumes: AppResumes;
  private readonly navigator: () => Pick<AppNavigator, 'pushView'> | null;
  private starting: Promise<void> | null = null;
  private stopResumes: Unsubscribe | null = null;
  private gpsStopTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: CaptureServiceOptions) {
    this.config = options.config;
    this.photoStore = options.photoStore;
    this.queue = options.uploadQueue;
    this.gps = options.gps;
    this.processor = options.processor;
    this.clock = options.clock;
    this.deviceDescriptor = options.deviceDescriptor;
    this.files = options.files;
    this.camera = options.camera;
    this.newId = options.newId ?? uuidv7;
    this.now = options.now ?? (() => new Date());
    this.resumes =
      options.resumes ?? (typeof document === 'undefined' ? NO_RESUMES : documentResumes);
    this.navigator = options.navigator ?? (() => appNavigatorKey.current);
  }

  /**
   * Starts the upload queue and the location service once: every call made while the start
   * runs, or after it succeeded, gets its completion; after a failure the next call tries again.
   */
  start(): Promise<void> {
    // Callers share one start; one that failed (e.g. the database still held by a page
    // that just closed) is tried again by the next caller instead of disabling capture.
    this.starting ??= this.runStart().catch((error: unknown) => {
      this.starting = null;
      throw error;
    });
    return this.starting;
  }

  async captureSlot(
    attemptId: string,
    index: number,
    slot: PhotoSlot,
    total: number,
  ): Promise<CaptureResult | null> {
    await this.start();
    const navigator = this.navigator();
    if (!navigator) return null;
    this.setCurrentAttempt(attemptId);
    // The camera screen's code is fetched when a shot is first taken.
    const { captureScreenPage } = await import('./camera/capture-screen-page');
    const result = await navigator.pushView<CaptureResult>(
      captureScreenPage({ service: this, attemptId, slot, index, total }),
      { kind: 'page' },
    );
    return result ?? null;
  }

  setCurrentAttempt(attemptId: string): void {
    this.queue.currentAttemptId = attemptId;
    void this.queue.pump();
  }

  retryNow(): Promise<void> {
    return this.queue.kick();
  }

  watchUploads(attemptId: string): Listenable<readonly AttemptUpload[]> {
    const rows = this.queue.watchAttempt(attemptId);
    return { listen: (listener) => rows.listen((each) => listener(each.map(attemptUploadOf))) };
  }

  /** A camera screen opened: the location service keeps running, an image worker gets ready. */
  onCameraOpened(): void {
    this.cancelGpsStop();
    this.processor.openSession();
  }

  /**
   * A camera screen closed: its image worker ends once idle, and the location service stops
   * 120 s later unless another screen opens.
   */
  onCameraClosed(): void {
    this.processor.closeSession();
    this.cancelGpsStop();
    this.gpsStopTimer = setTimeout(() => {
      this.gpsStopTimer = null;
      void this.gps.stop();
    }, GPS_STOP_DELAY_MS);
  }

  /**
   * Refuses the shot or stores and queues it. The camera's still is deleted on every way out;
   * an error of the processing or the storage reaches the caller after that.
   */
  async ingestShot(input: ShotInput): Promise<ShotOutcome> {
    try {
      return await this.storeShot(input);
    } finally {
      await this.deleteStill(input.path);
    }
  }

  private async runStart(): Promise<void> {
    await this.queue.start();
    this.stopResumes ??= this.resumes.listen(() => {
      this.queue.kick().catch((error: unknown) =>
        AppLogger.error(`resume kick: ${describeError(error)}`, AppLogger.stackTraceOf(error), {
          error,
          tag: UPLOAD_QUEUE_LOG_TAG,
        }),
      );
    });
    void this.gps.warmUp();
  }

  private async storeShot(input: ShotInput): Promise<ShotOutcome> {
    const fix = input.gps.fix;
    if (!fix) return noFixRefusal(input.gps.problem);
    if (isClearlyOutsideUkraine(fix.lat, fix.lng)) return outsideUkraineRefusal;

    const processed = await this.processor.process(input.path);
    if (processed.quality.verdict === 'bad') return badQualityRefusal(processed.quality);

    const photoId = this.newId();
    const meta = shotMetadata(input, processed, fix, await this.deviceDescriptor());
    const fileName = await this.photoStore.writeAtomic(photoId, processed.bytes);
    const now = this.now();
    // The slot's earlier photos go only once the new one has its row: a failed insert leaves
    // them as they were, and takes the new file away again.
    const queued = this.queue.enqueueReplacing(
      QueuedPhotosCompanion.insert({
        photoId,
        attemptId: input.attemptId,
        slotKey: input.slotKey,
        fileName,
        sha256: processed.sha256,
        bytes: processed.bytes.length,
        width: processed.width,
        height: processed.height,
        metaJson: meta.toJsonText(),
        waitingNetwork: !this.queue.online,
        userPhone: this.queue.userPhone,
        createdAt: now,
        updatedAt: now,
      }),
    );
    await queued.catch(async (error: unknown) => {
      await this.photoStore.deleteFile(fileName);
      throw error;
    });
    return new ShotStored(
      new CaptureResult({
        photoId,
        attemptId: input.attemptId,
        slotKey: input.slotKey,
        path: this.photoStore.fileOf(fileName).path,
        meta,
      }),
    );
  }

  /** Only a still in the temporary directory is ever deleted here; failures are ignored. */
  private async deleteStill(path: string): Promise<void> {
    const file = parseFileAddress(path);
    if (!file || file.dir !== 'temporary') return;
    try {
      await this.files.delete(file.dir, file.path);
    } catch {
      // A still left behind goes with the temporary directory at the next start.
    }
  }

  private cancelGpsStop(): void {
    if (this.gpsStopTimer !== null) clearTimeout(this.gpsStopTimer);
    this.gpsStopTimer = null;
  }
}
