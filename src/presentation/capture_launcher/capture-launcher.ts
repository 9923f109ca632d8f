import type { Failure } from '../../core/global_cubits/failure/failure';
import type { Listenable } from '../../core/utils/broadcast';
import type { CaptureAttempt } from '../../domain/entities/capture-attempt';
import type { PhotoSlot } from '../../domain/entities/photo-slot';
import type { AttemptUpload } from '../../features/capture/domain/attempt-upload';

/**
 * One request to take photos: the attempt as last read, the slot the user tapped, and the
 * slots to shoot (the tapped slot first while it lacks an accepted photo, then the others).
 */
export class CaptureRequest {
  constructor(
    readonly attempt: CaptureAttempt,
    readonly slot: PhotoSlot,
    readonly slots: readonly PhotoSlot[],
  ) {}
}

/** At least one photo was stored. */
export class CaptureDone {
  readonly kind = 'done' as const;
  static readonly instance = new CaptureDone();
  private constructor() {}
}

/** The capture failed; the camera-backed launcher never yields it. */
export class CaptureFailed {
  readonly kind = 'failed' as const;
  constructor(readonly failure: Failure) {}
}

/** No photo was stored. */
export class CaptureCancelled {
  readonly kind = 'cancelled' as const;
  static readonly instance = new CaptureCancelled();
  private constructor() {}
}

export type CaptureOutcome = CaptureDone | CaptureFailed | CaptureCancelled;

/** The one entry through which screens take photos. */
export interface CaptureLauncher {
  launch(request: CaptureRequest): Promise<CaptureOutcome>;
  /**
   * The attempt's photos in the upload queue: a launch ends while its last photos are still
   * on their way, and the backend holds them only once they are accepted here.
   */
  watchUploads(attemptId: string): Listenable<readonly AttemptUpload[]>;
}
