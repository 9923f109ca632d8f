// What the upload queue reports about an attempt's photos: plain immutable values.
import { PhotoRejectReason } from '../../../domain/entities/enums/photo-reject-reason';
import { QueueDropReason } from './queue-drop-reason';

/**
 * Carries the one field both events share. The base leaves itself unfrozen on purpose: a subclass
 * assigns its own fields after `super()`, and on a frozen object those assignments would throw.
 * Each subclass therefore freezes itself as its last step.
 */
export abstract class CaptureEvent {
  protected constructor(readonly attemptId: string) {}

  abstract equals(other: unknown): boolean;
}

/** The backend refused a photo on its content; `reason` is none when it gave no known one. */
export class PhotoRejectedEvent extends CaptureEvent {
  readonly photoId: string;
  readonly slotKey: string;
  readonly reason: PhotoRejectReason | null;

  constructor(init: {
    attemptId: string;
    photoId: string;
    slotKey: string;
    reason?: PhotoRejectReason | null;
  }) {
    super(init.attemptId);
    this.photoId = init.photoId;
    this.slotKey = init.slotKey;
    // An omitted reason and an explicit null both end up as null, so `equals` can compare with
    // `===` and `toString` has one empty case to handle.
    this.reason = init.reason ?? null;
    Object.freeze(this);
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof PhotoRejectedEvent &&
      other.attemptId === this.attemptId &&
      other.photoId === this.photoId &&
      other.slotKey === this.slotKey &&
      other.reason === this.reason
    );
  }

  override toString(): string {
    const reason = this.reason === null ? 'null' : PhotoRejectReason.print(this.reason);
    return `PhotoRejectedEvent(attemptId: ${this.attemptId}, photoId: ${this.photoId}, slotKey: ${this.slotKey}, reason: ${reason})`;
  }
}

/** The queue dropped the attempt's photos; `photoIds` in the order they were dropped. */
export class AttemptQueueDroppedEvent extends CaptureEvent {
  readonly reason: QueueDropReason;
  readonly photoIds: readonly string[];

  constructor(init: { attemptId: string; reason: QueueDropReason; photoIds: readonly string[] }) {
    super(init.attemptId);
    this.reason = init.reason;
    // `Object.freeze(this)` is shallow, so the list needs a freeze of its own. Copying first
    // leaves the caller's array usable and keeps later changes to it out of the event.
    this.photoIds = Object.freeze([...init.photoIds]);
    Object.freeze(this);
  }

  /**
   * Order counts: [a, b] differs from [b, a]. The length check is needed because `every` walks
   * only the other event's ids, so [a] would otherwise equal [a, b].
   */
  override equals(other: unknown): boolean {
    return (
      other instanceof AttemptQueueDroppedEvent &&
      other.attemptId === this.attemptId &&
      other.reason === this.reason &&
      other.photoIds.length === this.photoIds.length &&
      other.photoIds.every((id, i) => id === this.photoIds[i])
    );
  }

  override toString(): string {
    return `AttemptQueueDroppedEvent(attemptId: ${this.attemptId}, reason: ${QueueDropReason.print(this.reason)}, photoIds: [${this.photoIds.join(', ')}])`;
  }
}
