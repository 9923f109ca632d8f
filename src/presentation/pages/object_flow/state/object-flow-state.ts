import type { Failure, LeaseHeldFailure } from '../../../../core/global_cubits/failure/failure';
import { AttemptDraft } from '../../../../domain/entities/attempt-draft';
import type { CaptureAttempt } from '../../../../domain/entities/capture-attempt';
import type { ConditionItem } from '../../../../domain/entities/condition-item';
import type { ConditionScale } from '../../../../domain/entities/condition-scale';
import type { Dictionaries } from '../../../../domain/entities/dictionaries';
import type { AttemptUpload } from '../../../../features/capture/domain/attempt-upload';
import type { ObjectBlock } from './object-block';
import { ObjectStep } from './object-step';

/** A text that holds more than white space; an unset text holds nothing. */
export const hasText = (text: string | null | undefined): boolean =>
  text !== null && text !== undefined && text.trim() !== '';

const NO_SLOTS: ReadonlySet<string> = Object.freeze(new Set<string>());
const NO_UPLOADS: readonly AttemptUpload[] = Object.freeze([]);

export interface ObjectFlowStateFields {
  loading?: boolean;
  failure?: Failure;
  attempt?: CaptureAttempt;
  draft?: AttemptDraft;
  dictionaries?: Dictionaries;
  step?: ObjectStep;
  markingDiff?: boolean;
  saving?: boolean;
  submitting?: boolean;
  capturing?: boolean;
  leaseHeld?: LeaseHeldFailure;
  block?: ObjectBlock;
  blockFailure?: Failure;
  highlightSlots?: ReadonlySet<string>;
  uploads?: readonly AttemptUpload[];
}

/** What `copyWith` may change: everything but the dictionaries, which only a load replaces. */
export type ObjectFlowChanges = Omit<ObjectFlowStateFields, 'dictionaries'> & {
  clearLeaseHeld?: boolean;
};

/**
 * The state of one object's capture flow. It has no value equality: every replacement is a
 * new value and reaches the views.
 */
export class ObjectFlowState {
  readonly loading: boolean;
  /** The failure of the last load when it did not block the flow. */
  readonly failure: Failure | undefined;
  /** The attempt as the backend last returned it. */
  readonly attempt: CaptureAttempt | undefined;
  /** The local answers the user edits. */
  readonly draft: AttemptDraft;
  /** None when their load failed. */
  readonly dictionaries: Dictionaries | undefined;
  readonly step: ObjectStep;
  readonly markingDiff: boolean;
  readonly saving: boolean;
  readonly submitting: boolean;
  /** A capture request was handed out and its outcome is not handled yet. */
  readonly capturing: boolean;
  /** Another device holds the lease. */
  readonly leaseHeld: LeaseHeldFailure | undefined;
  readonly block: ObjectBlock | undefined;
  readonly blockFailure: Failure | undefined;
  /** Photo slots marked as still missing. */
  readonly highlightSlots: ReadonlySet<string>;
  /** The attempt's photos in this device's upload queue, as last seen. */
  readonly uploads: readonly AttemptUpload[];

  constructor(init: ObjectFlowStateFields = {}) {
    this.loading = init.loading ?? true;
    this.failure = init.failure;
    this.attempt = init.attempt;
    this.draft = init.draft ?? AttemptDraft.empty;
    this.dictionaries = init.dictionaries;
    this.step = init.step ?? ObjectStep.verify;
    this.markingDiff = init.markingDiff ?? false;
    this.saving = init.saving ?? false;
    this.submitting = init.submitting ?? false;
    this.capturing = init.capturing ?? false;
    this.leaseHeld = init.leaseHeld;
    this.block = init.block;
    this.blockFailure = init.blockFailure;
    this.highlightSlots = init.highlightSlots ?? NO_SLOTS;
    this.uploads = init.uploads ?? NO_UPLOADS;
    Object.freeze(this);
  }

  /**
   * A new state: an argument not given keeps its field. The failure, the attempt and the
   * block can be set but never emptied here; `clearLeaseHeld` empties `leaseHeld`.
   */
  copyWith(changes: ObjectFlowChanges = {}): ObjectFlowState {
    return new ObjectFlowState({
      loading: changes.loading ?? this.loading,
      failure: changes.failure ?? this.failure,
      attempt: changes.attempt ?? this.attempt,
      draft: changes.draft ?? this.draft,
      dictionaries: this.dictionaries,
      step: changes.step ?? this.step,
      markingDiff: changes.markingDiff ?? this.markingDiff,
      saving: changes.saving ?? this.saving,
      submitting: changes.submitting ?? this.submitting,
      capturing: changes.capturing ?? this.capturing,
      leaseHeld:
        changes.clearLeaseHeld === true ? undefined : (changes.leaseHeld ?? this.leaseHeld),
      block: changes.block ?? this.block,
      blockFailure: changes.blockFailure ?? this.blockFailure,
      highlightSlots: changes.highlightSlots ?? this.highlightSlots,
      uploads: changes.uploads ?? this.uploads,
    });
  }

  /** The attempt may be edited: the backend allows it and it is still being captured. */
  static isEditableAttempt(attempt: CaptureAttempt | null | undefined): boolean {
    return (
      attempt !== null &&
      attempt !== undefined &&
      attempt.can.edit &&
      (attempt.status === 'assigned' || attempt.status === 'inProgress')
    );
  }

  /** Not blocked, the lease is this device's, and the attempt may be edited. */
  get editable(): boolean {
    return (
      this.block === undefined &&
      this.leaseHeld === undefined &&
      ObjectFlowState.isEditableAttempt(this.attempt)
    );
  }

  /** Editable, and no submission under way: answers, photos and step moves are open. */
  get editsOpen(): boolean {
    return this.editable && !this.submitting;
  }

  /**
   * Slots whose newest shot is still on its way in the upload queue: shot, though the
   * backend does not hold the photo yet.
   */
  get uploadingSlots(): ReadonlySet<string> {
    const accepted = new Set(this.attempt?.acceptedPhotos.map((photo) => photo.photoId) ?? []);
    const slots = new Set<string>();
    for (const upload of this.uploads) {
      if (upload.stage === 'sending' && !accepted.has(upload.photoId)) slots.add(upload.slotKey);
    }
    return slots;
  }

  private get anyDiff(): boolean {
    for (const check of this.draft.reconciliation.values()) if (check === 'diff') return true;
    return false;
  }

  /** Every registry field is answered, and a difference has its note. */
  get verifyOk(): boolean {
    const attempt = this.attempt;
    if (!attempt) return false;
    const checks = this.draft.reconciliation;
    if (!attempt.object.registryFields.every((field) => checks.has(field.key))) return false;
    return !this.anyDiff || hasText(this.draft.diffNote);
  }

  /** No damage, or damage with its note. */
  get damageOk(): boolean {
    const { damage, damageNote } = this.draft;
    return damage === false || (damage === true && hasText(damageNote));
  }

  /** Every required slot has an accepted photo. */
  get photosOk(): boolean {
    return this.attempt !== undefined && this.attempt.missingSlots.length === 0;
  }

  /** The condition scale of the object's group; none without an attempt or dictionaries. */
  get scale(): ConditionScale | undefined {
    if (!this.attempt || !this.dictionaries) return undefined;
    return this.dictionaries.scale(this.attempt.object.conditionGroup) ?? undefined;
  }

  /** The chosen grade of the scale; none when the draft's condition is not on it. */
  get conditionItem(): ConditionItem | undefined {
    const condition = this.draft.condition;
    return this.scale?.items.find((item) => item.key === condition);
  }

  /** The lowest grade asks for a comment. */
  get commentRequired(): boolean {
    return this.conditionItem?.lowest === true;
  }

  /** A condition is chosen, with the comment and meter reading it needs. */
  get conditionOk(): boolean {
    const attempt = this.attempt;
    if (!attempt || this.draft.condition === null) return false;
    if (this.commentRequired && !hasText(this.draft.comment)) return false;
    return !attempt.object.meterRequired || hasText(this.draft.meter);
  }

  /** Some field is marked as differing, and the difference is described. */
  get diffMarkOk(): boolean {
    return this.anyDiff && hasText(this.draft.diffNote);
  }

  get allOk(): boolean {
    return this.verifyOk && this.damageOk && this.photosOk && this.conditionOk;
  }
}
