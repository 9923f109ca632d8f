// The queue's one wake timer: it pumps at the earliest retry time of the rows that wait.
import { timerDelayUntil } from './upload-queue-back-off';
import type { QueuedPhotoRow } from './queued-photo-row';
import type { CancelTimer, UploadQueueScheduler } from './upload-queue-scheduler';

/** The ordering key of a row's slot: a slot of one attempt. */
export function slotKeyOf(row: Pick<QueuedPhotoRow, 'attemptId' | 'slotKey'>): string {
  return `${row.attemptId}/${row.slotKey}`;
}

/**
 * The delay until the earliest retry time of the pending rows not in flight, or none when
 * no row waits for a time. Only the oldest row of each slot counts: a later one cannot start
 * before it, so its own time, passed or not, would only wake a pump that starts nothing, again
 * and again. While runs go on, rows already due are left out too: every run pumps when it ends.
 * `pending` is oldest first, as `pendingWork` reads it.
 */
export function wakeDelay(
  pending: readonly QueuedPhotoRow[],
  inFlight: ReadonlySet<string> | ReadonlyMap<string, unknown>,
  now: Date,
): number | null {
  let earliest: Date | null = null;
  const seenSlots = new Set<string>();
  for (const row of pending) {
    const slot = slotKeyOf(row);
    if (seenSlots.has(slot)) continue;
    seenSlots.add(slot);
    const at = row.nextAttemptAt;
    if (at === null || inFlight.has(row.photoId)) continue;
    if (inFlight.size > 0 && at.getTime() <= now.getTime()) continue;
    if (earliest === null || at.getTime() < earliest.getTime()) earliest = at;
  }
  return earliest === null ? null : timerDelayUntil(earliest, now);
}

/** One timer at a time: setting it replaces the one before. */
export class UploadQueueWakeTimer {
  private cancelCurrent: CancelTimer | null = null;

  constructor(private readonly scheduler: UploadQueueScheduler) {}

  get isSet(): boolean {
    return this.cancelCurrent !== null;
  }

  set(delayMs: number, onWake: () => void): void {
    this.cancel();
    const cancel = this.scheduler.schedule(delayMs, () => {
      if (this.cancelCurrent === cancel) this.cancelCurrent = null;
      onWake();
    });
    this.cancelCurrent = cancel;
  }

  cancel(): void {
    this.cancelCurrent?.();
    this.cancelCurrent = null;
  }
}
