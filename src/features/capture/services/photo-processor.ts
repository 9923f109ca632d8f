// Turns the camera's file for one shot into the picture to store and upload; the heavy work
// runs on a short-lived image worker, one per shot.
import { parseFileAddress } from '../../../platform/file-address';
import { FileStoreError, type FileStore } from '../../../platform/file-store';
import type { ImageWorkerLauncher } from '../../../platform/image-worker';
import { transfer } from '../../../platform/worker-rpc';
import type { CaptureConfig } from '../capture-config';
import { FrameQuality } from './frame-quality';
import type { PhotoSettings, ProcessedPhotoData } from './process-photo-bytes';
import { ProcessedPhoto } from './processed-photo';

/** The platform parts the processor reads the file with and runs the worker on. */
export interface PhotoProcessorPlatform {
  readonly files: FileStore;
  readonly imageWorkers: ImageWorkerLauncher;
}

function settingsOf(config: CaptureConfig): PhotoSettings {
  const { maxLongSide, jpegQuality, minJpegQuality, maxJpegBytes } = config;
  return { maxLongSide, jpegQuality, minJpegQuality, maxJpegBytes };
}

// The worker's answer is structured-cloned: the measures come back as plain data.
function photoOf(data: ProcessedPhotoData): ProcessedPhoto {
  return new ProcessedPhoto({ ...data, quality: new FrameQuality(data.quality) });
}

export class PhotoProcessor {
  private readonly settings: PhotoSettings;
  private readonly files: FileStore;
  private readonly workers: ImageWorkerLauncher;

  constructor(config: CaptureConfig, platform: PhotoProcessorPlatform) {
    this.settings = settingsOf(config);
    this.files = platform.files;
    this.workers = platform.imageWorkers;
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
    const worker = this.workers.start();
    try {
      const moved = transfer(bytes, [bytes.buffer as ArrayBuffer]);
      return photoOf(await worker.call('processBytes', moved, this.settings));
    } finally {
      worker.close();
    }
  }
}
