// Turns the camera's file for one shot into the picture to store and upload; the heavy work
// runs on an image worker. While a camera session is open one worker serves all its shots, so
// that no shot waits for a worker to start; outside a session a shot gets one of its own. On a
// device with processors to spare, a session also keeps an aside worker that makes a shot's
// second encoding while the image worker makes the first, for the shots whose first encoding
// the shot before does not show to fit.
import { parseFileAddress } from '../../../platform/file-address';
import { FileStoreError, type FileStore } from '../../../platform/file-store';
import type { ImageWorker, ImageWorkerLauncher } from '../../../platform/image-worker';
import type { CaptureConfig } from '../capture-config';
import { FrameQuality } from './frame-quality';
import { jpegSize } from './jpeg-size';
import { PhotoProcessorAside } from './photo-processor-aside';
import type { PhotoSettings, ProcessedPhotoData } from './process-photo-bytes';
import { ProcessedPhoto } from './processed-photo';
import { SecondEncodingForecast } from './second-encoding-forecast';

/** The platform parts the processor reads the file with and runs the worker on. */
export interface PhotoProcessorPlatform {
  readonly files: FileStore;
  readonly imageWorkers: ImageWorkerLauncher;
}

function settingsOf(config: CaptureConfig): PhotoSettings {
  const { maxLongSide, jpegQuality, minJpegQuality, maxJpegBytes } = config;
  return { maxLongSide, jpegQuality, minJpegQuality, maxJpegBytes };
}

/** Fewer processors than this, and the aside would take time from the image worker itself. */
const ASIDE_MIN_PROCESSORS = 4;

/** A worker with the number of shots it is processing. */
interface HeldWorker {
  readonly worker: ImageWorker;
  shots: number;
}

// The worker's answer is structured-cloned: the measures come back as plain data.
function photoOf({ bytes, sha256, width, height, quality }: ProcessedPhotoData): ProcessedPhoto {
  return new ProcessedPhoto({ bytes, sha256, width, height, quality: new FrameQuality(quality) });
}

export class PhotoProcessor {
  private readonly settings: PhotoSettings;
  private readonly files: FileStore;
  private readonly workers: ImageWorkerLauncher;
  private sessions = 0;
  private held: HeldWorker | null = null;
  private readonly aside: PhotoProcessorAside | null;
  private readonly forecast: SecondEncodingForecast;

  constructor(config: CaptureConfig, platform: PhotoProcessorPlatform) {
    this.settings = settingsOf(config);
    this.files = platform.files;
    this.workers = platform.imageWorkers;
    this.aside =
      this.workers.logicalProcessors >= ASIDE_MIN_PROCESSORS
        ? new PhotoProcessorAside(this.workers)
        : null;
    this.forecast = new SecondEncodingForecast(this.settings.maxJpegBytes);
  }

  /**
   * A camera session opened: its shots share one worker (and the aside), started now so that
   * they are ready by the first shot. Sessions may overlap; the workers stay while any is open.
   */
  openSession(): void {
    this.sessions++;
    this.workerForShot();
    this.aside?.warmUp();
  }

  /** A camera session ended: the workers end as soon as the shots being processed are done. */
  closeSession(): void {
    if (this.sessions === 0) return;
    this.sessions--;
    this.endIdleWorker();
  }

  /**
   * Reads the whole file at `path` (an app file address) and processes it on a worker. A
   * missing file, an unreadable picture or a failed encoding fails the call with its error.
   */
  async process(path: string): Promise<ProcessedPhoto> {
    const file = parseFileAddress(path);
    if (!file) throw new FileStoreError('invalidName', `Not an app file address: ${path}`);
    const bytes = await this.files.readBytes(file.dir, file.path);
    if (!bytes) throw new FileStoreError('notFound', `No file at ${path}`);
    // A fresh copy of the file: its buffer can move to the worker.
    return this.onWorker(bytes);
  }

  /** Processes JPEG bytes (or another still the browser reads) on a worker. */
  processBytes(bytes: Uint8Array): Promise<ProcessedPhoto> {
    return this.onWorker(bytes.slice());
  }

  private async onWorker(bytes: Uint8Array): Promise<ProcessedPhoto> {
    const held = this.workerForShot();
    held.shots++;
    // Read before the bytes move to the worker.
    const still = { bytes: bytes.length, size: jpegSize(bytes) };
    // Outside a session the aside would have to start for the one shot: not worth it.
    const second =
      this.sessions > 0 && this.forecast.likely(still.bytes, still.size)
        ? (this.aside?.begin(bytes, this.settings) ?? null)
        : null;
    try {
      const data = await held.worker.processBytes(bytes, this.settings, second ?? undefined);
      this.forecast.learn(still.bytes, still.size, data.firstJpegBytes);
      return photoOf(data);
    } finally {
      second?.drop();
      held.shots--;
      // A worker that died fails its shots only: the next one starts a new worker.
      if (held.worker.crashed) this.drop(held);
      this.endIdleWorker();
    }
  }

  private workerForShot(): HeldWorker {
    if (this.held?.worker.crashed) this.drop(this.held);
    this.held ??= { worker: this.workers.start(), shots: 0 };
    return this.held;
  }

  private drop(held: HeldWorker): void {
    held.worker.close();
    if (this.held === held) this.held = null;
  }

  private endIdleWorker(): void {
    if (this.sessions > 0 || (this.held?.shots ?? 0) > 0) return;
    if (this.held) this.drop(this.held);
    this.aside?.close();
  }
}
