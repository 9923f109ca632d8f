// The second encodings of a camera session's shots, made on a worker kept beside the image
// worker: it decodes its own copy of the still, so that both encode at the same time.
import type { AsideWorker, ImageWorkerLauncher } from '../../../platform/image-worker';
import { transfer } from '../../../platform/worker-rpc';
import { secondJpegQuality, type PhotoSettings, type SecondEncoding } from './process-photo-bytes';

/** One shot's second encoding, from its start on the aside to its answer. */
interface AsideShot {
  readonly worker: AsideWorker;
  /** No shot needs it any more. */
  dropped: boolean;
  /** The aside answered, or failed. */
  settled: boolean;
}

export class PhotoProcessorAside {
  private readonly workers: ImageWorkerLauncher;
  private worker: AsideWorker | null = null;
  private readonly shots = new Set<AsideShot>();
  private nextShot = 1;

  constructor(workers: ImageWorkerLauncher) {
    this.workers = workers;
  }

  /** Starts the worker now, so that it is ready by the first shot. */
  warmUp(): void {
    this.workerForShot();
  }

  /**
   * Starts the second encoding of a copy of `bytes`; null when the settings try no second
   * quality. A failed or dead aside answers null: the pipeline then encodes itself.
   */
  begin(bytes: Uint8Array, settings: PhotoSettings): SecondEncoding | null {
    if (secondJpegQuality(settings) === null) return null;
    const worker = this.workerForShot();
    const id = this.nextShot++;
    const shot: AsideShot = { worker, dropped: false, settled: false };
    this.shots.add(shot);
    const copy = bytes.slice();
    const result = worker
      .call('encodeSecond', id, transfer(copy, [copy.buffer]), settings)
      .catch(() => null)
      .finally(() => {
        shot.settled = true;
        this.shots.delete(shot);
      });
    return {
      take: () => result,
      drop: () => {
        if (shot.dropped) return;
        shot.dropped = true;
        if (!shot.settled) void worker.call('skip', id).catch(() => undefined);
      },
    };
  }

  /** Ends the worker; the second encodings still under way answer null. */
  close(): void {
    this.worker?.close();
    this.worker = null;
  }

  private workerForShot(): AsideWorker {
    // A dead worker, or one still busy with work that no shot needs, is replaced: no shot
    // waits behind it.
    const stale = [...this.shots].some((shot) => shot.dropped && shot.worker === this.worker);
    if (this.worker && (this.worker.crashed || stale)) this.close();
    this.worker ??= this.workers.startAside();
    return this.worker;
  }
}
