// The camera-backed launcher: one camera screen per requested slot, one after another.
import { locator } from '../../core/di/locator';
import { Keys } from '../../core/di/service-keys';
import type { Listenable } from '../../core/utils/broadcast';
import type { AttemptUpload } from '../../features/capture/domain/attempt-upload';
import type { CaptureFlow } from '../../features/capture/domain/capture-flow';
import type { PhotoSlot } from '../../domain/entities/photo-slot';
import {
  CaptureCancelled,
  CaptureDone,
  type CaptureLauncher,
  type CaptureOutcome,
  type CaptureRequest,
} from './capture-launcher';

export class AppCaptureLauncher implements CaptureLauncher {
  /** `flow` gives the registry's capture flow, asked again at each launch. */
  constructor(private readonly flow: () => CaptureFlow = () => locator.get(Keys.captureFlow)) {}

  /**
   * Shoots the tapped slot, then the request's other slots in their order, and stops at the
   * first camera screen closed without a photo. Done when at least one photo was stored.
   */
  async launch(request: CaptureRequest): Promise<CaptureOutcome> {
    const flow = this.flow();
    const { attempt, slot } = request;
    const toShoot = [slot, ...request.slots.filter((each) => each.slotKey !== slot.slotKey)];
    // In the attempt's own order, not sorted by `order`.
    const required = attempt.slots.filter((each) => each.required);
    const indexOf = (each: PhotoSlot) => {
      const position = required.findIndex((r) => r.slotKey === each.slotKey);
      return position >= 0 ? position + 1 : each.order + 1;
    };

    flow.setCurrentAttempt(attempt.id);
    let stored = 0;
    for (const each of toShoot) {
      const result = await flow.captureSlot(attempt.id, indexOf(each), each, required.length);
      if (!result) break;
      stored++;
    }
    return stored > 0 ? CaptureDone.instance : CaptureCancelled.instance;
  }

  watchUploads(attemptId: string): Listenable<readonly AttemptUpload[]> {
    return this.flow().watchUploads(attemptId);
  }
}
