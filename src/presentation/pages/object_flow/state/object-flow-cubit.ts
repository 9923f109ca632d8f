import {
  AttemptNotEditableFailure,
  AttemptSupersededFailure,
  DeadlinePassedFailure,
  InspectionClosedFailure,
  LeaseHeldFailure,
  LeaseLostFailure,
  MissingPhotosFailure,
  ValidationFailedFailure,
  VersionConflictFailure,
  type Failure,
} from '../../../../core/global_cubits/failure/failure';
import { describeError } from '../../../../core/modules/describe-http-error';
import { translate } from '../../../../core/services/translations';
import { AppLogger } from '../../../../core/utils/app-logger';
import { Broadcast, type Listenable, type Unsubscribe } from '../../../../core/utils/broadcast';
import { Cubit } from '../../../../core/utils/state/cubit';
import { AttemptDraft } from '../../../../domain/entities/attempt-draft';
import { CaptureAttempt } from '../../../../domain/entities/capture-attempt';
import { DraftPatch } from '../../../../domain/entities/draft-patch';
import type { PhotoSlot } from '../../../../domain/entities/photo-slot';
import type { AcquireLeaseUseCase } from '../../../../domain/usecases/acquire-lease-use-case';
import type { GetDictionariesUseCase } from '../../../../domain/usecases/get-dictionaries-use-case';
import type { GetObjectAttemptUseCase } from '../../../../domain/usecases/get-object-attempt-use-case';
import type { HeartbeatLeaseUseCase } from '../../../../domain/usecases/heartbeat-lease-use-case';
import { newIdempotencyKey } from '../../../../domain/usecases/new-idempotency-key';
import type { ReleaseLeaseUseCase } from '../../../../domain/usecases/release-lease-use-case';
import type { SaveDraftUseCase } from '../../../../domain/usecases/save-draft-use-case';
import type { SubmitAttemptUseCase } from '../../../../domain/usecases/submit-attempt-use-case';
import type { AttemptUpload } from '../../../../features/capture/domain/attempt-upload';
import { CaptureRequest, type CaptureOutcome } from '../../../capture_launcher/capture-launcher';
import { CustomSnackBar } from '../../../ui_kit/custom-snack-bar';
import { QorRefreshBus } from '../../../widgets/qor/qor-refresh-bus';
import { slotsToShoot } from './capture-slots';
import {
  allMatching,
  damageWithdrawn,
  diffsConfirmed,
  markingCancelled,
  toggledField,
  withDamage,
  withoutDamage,
} from './draft-edits';
import { systemFlowTimers, type FlowTimers, type StopTimer } from './flow-timers';
import { fieldLabel } from './field-label';
import { mergeDrafts } from './merge-drafts';
import { ObjectBlock } from './object-block';
import {
  ObjectDraftMerged,
  ObjectNotice,
  ObjectSubmitted,
  type ObjectFlowEvent,
} from './object-flow-event';
import { ObjectFlowState } from './object-flow-state';
import { ObjectStep } from './object-step';
import { stepOfFields } from './step-of-fields';

/** The draft autosave runs this long after the last accepted edit. */
export const AUTOSAVE_DELAY_MS = 1200;
/** The lease is kept alive this often. */
export const HEARTBEAT_PERIOD_MS = 300_000;
export const OBJECT_FLOW_LOG_TAG = 'object.flow';

/** What the holder needs of a use case: its one call. */
type UseCase<U extends { call: unknown }> = Pick<U, 'call'>;

export interface ObjectFlowOptions {
  timers?: FlowTimers;
  /** Makes the `Idempotency-Key` of a submission series. */
  newKey?: () => string;
  /** Tells the list screens that something changed; the refresh bus by default. */
  onChanged?: () => void;
  /**
   * Says that the last edits of a closed flow could not be saved; an error toast by
   * default, since the screen is gone by then.
   */
  onUnsaved?: (message: string) => void;
}

/** Gives the attempt's photos in the upload queue, as the capture launcher follows them. */
export type WatchUploads = (attemptId: string) => Listenable<readonly AttemptUpload[]>;

/** The block a failure puts the flow in, if any. */
function blockOf(failure: Failure): ObjectBlock | undefined {
  if (failure instanceof AttemptSupersededFailure) return ObjectBlock.superseded;
  if (failure instanceof DeadlinePassedFailure || failure instanceof InspectionClosedFailure) {
    return ObjectBlock.closed;
  }
  if (failure instanceof LeaseLostFailure) return ObjectBlock.leaseLost;
  return undefined;
}

/** The step a freshly loaded editable attempt opens on: the first one still unanswered. */
function resumeStep(attempt: CaptureAttempt): ObjectStep {
  const state = new ObjectFlowState({ attempt, draft: attempt.draft });
  if (!state.verifyOk) return ObjectStep.verify;
  if (!state.damageOk) return ObjectStep.damage;
  if (!state.photosOk) return ObjectStep.photos;
  if (attempt.draft.condition === null) return ObjectStep.condition;
  return ObjectStep.summary;
}

const hasDiff = (draft: AttemptDraft): boolean =>
  [...draft.reconciliation.values()].includes('diff');

/** Whether the attempt already holds the photo in the stage the queue settled it in. */
const knows = (attempt: CaptureAttempt | undefined, upload: AttemptUpload): boolean =>
  attempt?.photos.some(
    (photo) => photo.photoId === upload.photoId && photo.status === upload.stage,
  ) ?? false;

const sameUploads = (a: readonly AttemptUpload[], b: readonly AttemptUpload[]): boolean =>
  a.length === b.length &&
  a.every(
    (upload, i) =>
      upload.photoId === b[i]!.photoId &&
      upload.slotKey === b[i]!.slotKey &&
      upload.stage === b[i]!.stage,
  );

/**
 * Drives the capture of one object: loads its current attempt with the dictionaries, keeps
 * this device's edit lease alive, saves the local draft 1200 ms after the last edit and
 * merges it with a newer backend version, and turns the failures of these calls into a
 * block, a re-read, a takeover question or a message. One holder per capture screen.
 */
export class ObjectFlowCubit extends Cubit<ObjectFlowState> {
  static readonly mergeDrafts = mergeDrafts;

  private readonly channel = new Broadcast<ObjectFlowEvent>();
  private readonly timers: FlowTimers;
  private readonly newKey: () => string;
  private readonly onChanged: () => void;
  private readonly onUnsaved: (message: string) => void;

  /** The last draft the backend confirmed; a save sends the difference to it. */
  private baseline: AttemptDraft = AttemptDraft.empty;
  /** The attempt of the last successful save, kept for the final save of `close`. */
  private savedAttempt: CaptureAttempt | undefined;
  /** Why the last save was refused; none after a save that succeeded or had nothing to send. */
  private lastSaveFailure: Failure | undefined;
  /** Draft saves the backend has answered. */
  private savesAnswered = 0;
  private stopSaveTimer: StopTimer | undefined;
  private stopHeartbeat: StopTimer | undefined;
  private saveInFlight: Promise<void> | undefined;
  private resaveRequested = false;
  private submitKey: string | undefined;
  private markingSnapshot: AttemptDraft | undefined;
  /** From the tap on a tile to the end of its capture: one camera at a time. */
  private capturePending = false;
  private watchUploads: WatchUploads | undefined;
  private followedAttemptId: string | undefined;
  private stopUploads: Unsubscribe | undefined;
  /** Photos whose acceptance or rejection by the backend has been read already. */
  private readonly settledUploads = new Set<string>();
  private lastUploads: readonly AttemptUpload[] = [];
  private uploadRefreshRunning = false;
  private uploadRefreshAgain = false;

  constructor(
    private readonly objectId: string,
    private readonly getObjectAttempt: UseCase<GetObjectAttemptUseCase>,
    private readonly acquireLease: UseCase<AcquireLeaseUseCase>,
    private readonly heartbeatLease: UseCase<HeartbeatLeaseUseCase>,
    private readonly releaseLease: UseCase<ReleaseLeaseUseCase>,
    private readonly saveDraft: UseCase<SaveDraftUseCase>,
    private readonly submitAttempt: UseCase<SubmitAttemptUseCase>,
    private readonly getDictionaries: UseCase<GetDictionariesUseCase>,
    options: ObjectFlowOptions = {},
  ) {
    super(new ObjectFlowState(), { equals: Object.is });
    this.timers = options.timers ?? systemFlowTimers;
    this.newKey = options.newKey ?? newIdempotencyKey;
    this.onChanged = options.onChanged ?? (() => QorRefreshBus.bump());
    this.onUnsaved = options.onUnsaved ?? ((message) => CustomSnackBar.showErrorSnackBar(message));
  }

  /** The one-shot events; one raised while nobody listens is lost. */
  get events(): Listenable<ObjectFlowEvent> {
    return this.channel;
  }

  // ---- Loading, lease and re-reading ----

  /** Loads the attempt and the dictionaries, then takes the lease of an editable attempt. */
  async load(): Promise<void> {
    this.emit(new ObjectFlowState());
    const [attemptResult, dictionariesResult] = await Promise.all([
      this.getObjectAttempt.call(this.objectId),
      this.getDictionaries.call(),
    ]);
    if (this.isClosed) return;
    const dictionaries = dictionariesResult.ok ? dictionariesResult.value : undefined;

    if (!attemptResult.ok) {
      const failure = attemptResult.failure;
      const block = blockOf(failure);
      this.emit(
        block !== undefined
          ? this.state.copyWith({ loading: false, block, blockFailure: failure })
          : this.state.copyWith({ loading: false, failure }),
      );
      return;
    }

    const attempt = attemptResult.value;
    const editable = ObjectFlowState.isEditableAttempt(attempt);
    this.baseline = attempt.draft;
    this.emit(
      new ObjectFlowState({
        loading: false,
        attempt,
        draft: attempt.draft,
        dictionaries,
        step: editable ? resumeStep(attempt) : ObjectStep.summary,
        markingDiff: hasDiff(attempt.draft),
        uploads: attempt.id === this.followedAttemptId ? this.lastUploads : undefined,
      }),
    );
    this.followAttempt();
    if (editable) await this.takeLease(false);
  }

  /** Takes the lease over from the other device; the user confirmed the question. */
  takeOver(): Promise<void> {
    return this.takeLease(true);
  }

  private async takeLease(takeover: boolean): Promise<void> {
    const attempt = this.state.attempt;
    if (!attempt) return;
    const result = await this.acquireLease.call(attempt.id, takeover);
    if (this.isClosed) return;
    if (!result.ok) {
      if (result.failure instanceof LeaseHeldFailure) {
        this.emit(this.state.copyWith({ leaseHeld: result.failure }));
      } else {
        this.handleFatal(result.failure);
      }
      return;
    }
    this.emit(this.state.copyWith({ clearLeaseHeld: true }));
    this.stopHeartbeat?.();
    this.stopHeartbeat = this.timers.every(HEARTBEAT_PERIOD_MS, () => void this.beat());
  }

  private async beat(): Promise<void> {
    const attempt = this.state.attempt;
    if (!attempt || !this.state.editable) return;
    const result = await this.heartbeatLease.call(attempt.id);
    if (!result.ok && !this.isClosed) this.handleFatal(result.failure);
  }

  /** Reads the attempt again and merges the local draft with the backend's. */
  async refresh(): Promise<void> {
    const result = await this.getObjectAttempt.call(this.objectId);
    if (this.isClosed) return;
    if (!result.ok) {
      this.handleFatal(result.failure);
      return;
    }
    const attempt = result.value;
    const merged = mergeDrafts(this.baseline, this.state.draft, attempt.draft);
    this.baseline = attempt.draft;
    this.emit(this.state.copyWith({ attempt, draft: merged }));
  }

  // ---- Following the uploads ----

  /**
   * Follows the attempt's photos in the upload queue from now on: a capture ends while its
   * last shots are still on their way, so the flow reads the attempt again whenever the
   * backend has accepted or rejected one of them, and shows the others as uploading.
   */
  followUploads(watch: WatchUploads): void {
    this.watchUploads = watch;
    this.followAttempt();
  }

  private followAttempt(): void {
    const attempt = this.state.attempt;
    if (!this.watchUploads || !attempt || this.isClosed) return;
    if (attempt.id === this.followedAttemptId) return;
    this.stopUploads?.();
    this.followedAttemptId = attempt.id;
    this.settledUploads.clear();
    this.lastUploads = [];
    try {
      this.stopUploads = this.watchUploads(attempt.id).listen((uploads) => this.onUploads(uploads));
    } catch (error) {
      // The flow still works without it: the next capture's outcome reads the attempt.
      AppLogger.error(`follow uploads: ${describeError(error)}`, AppLogger.stackTraceOf(error), {
        error,
        tag: OBJECT_FLOW_LOG_TAG,
      });
    }
  }

  private onUploads(uploads: readonly AttemptUpload[]): void {
    if (this.isClosed) return;
    let news = false;
    for (const upload of uploads) {
      if (upload.stage !== 'accepted' && upload.stage !== 'rejected') continue;
      if (this.settledUploads.has(upload.photoId)) continue;
      this.settledUploads.add(upload.photoId);
      if (!knows(this.state.attempt, upload)) news = true;
    }
    this.lastUploads = uploads;
    if (!sameUploads(uploads, this.state.uploads)) this.emit(this.state.copyWith({ uploads }));
    if (news) void this.refreshForUploads();
  }

  /** Reads the attempt again; news arriving meanwhile make one more read after it. */
  private async refreshForUploads(): Promise<void> {
    if (this.uploadRefreshRunning) {
      this.uploadRefreshAgain = true;
      return;
    }
    this.uploadRefreshRunning = true;
    try {
      do {
        this.uploadRefreshAgain = false;
        if (this.state.block !== undefined) return;
        await this.refresh();
        if (this.isClosed) return;
        const highlightSlots = this.unshotHighlights();
        if (highlightSlots.size !== this.state.highlightSlots.size) {
          this.emit(this.state.copyWith({ highlightSlots }));
        }
      } while (this.uploadRefreshAgain);
    } finally {
      this.uploadRefreshRunning = false;
    }
  }

  /** Blocks the flow or re-reads the attempt for the failures that call for it. */
  private handleFatal(failure: Failure): boolean {
    const block = blockOf(failure);
    if (block !== undefined) {
      this.stopTimers();
      if (!this.isClosed) this.emit(this.state.copyWith({ block, blockFailure: failure }));
      return true;
    }
    if (failure instanceof AttemptNotEditableFailure) {
      void this.refresh();
      return true;
    }
    return false;
  }

  private emitEvent(event: ObjectFlowEvent): void {
    if (!this.channel.isClosed) this.channel.add(event);
  }

  private notice(failure: Failure): void {
    this.emitEvent(new ObjectNotice(failure.text, true));
  }

  // ---- Draft autosave ----

  /**
   * An edit of the draft: ignored unless editable and no submission runs; saved 1200 ms
   * after the last one.
   */
  private edit(draft: AttemptDraft, markingDiff?: boolean): void {
    if (!this.state.editsOpen) return;
    this.emit(this.state.copyWith({ draft, markingDiff }));
    this.submitKey = undefined;
    this.stopSaveTimer?.();
    this.stopSaveTimer = this.timers.after(AUTOSAVE_DELAY_MS, () => void this.flush());
  }

  /** Saves what differs from the backend's draft now, after any save under way. */
  async flush(): Promise<void> {
    this.stopSaveTimer?.();
    this.stopSaveTimer = undefined;
    while (this.saveInFlight) await this.saveInFlight;
    const save = this.save();
    this.saveInFlight = save;
    try {
      await save;
    } finally {
      if (this.saveInFlight === save) this.saveInFlight = undefined;
    }
    if (this.resaveRequested) {
      this.resaveRequested = false;
      await this.flush();
    }
  }

  private async save(): Promise<void> {
    const attempt = this.state.attempt;
    if (!attempt || !this.state.editable || this.isClosed) return;
    const patch = DraftPatch.diff(this.baseline, this.state.draft);
    if (patch.isEmpty) {
      this.lastSaveFailure = undefined;
      return;
    }
    this.emit(this.state.copyWith({ saving: true }));
    const result = await this.saveDraft.call(attempt.id, patch, attempt.version);
    this.savesAnswered++;
    this.lastSaveFailure = result.ok ? undefined : result.failure;
    if (result.ok) {
      // Kept also after close, so that its final save goes against this version.
      this.baseline = result.value.draft;
      this.savedAttempt = result.value;
    }
    if (this.isClosed) return;
    if (result.ok) {
      this.emit(this.state.copyWith({ saving: false, attempt: result.value }));
      return;
    }
    this.emit(this.state.copyWith({ saving: false }));
    const failure = result.failure;
    const current =
      failure instanceof VersionConflictFailure ? this.conflictAttempt(failure) : undefined;
    if (current) {
      const merged = mergeDrafts(this.baseline, this.state.draft, current.draft);
      this.baseline = current.draft;
      this.emit(this.state.copyWith({ attempt: current, draft: merged }));
      this.emitEvent(ObjectDraftMerged.instance);
      this.resaveRequested = true;
    } else if (!this.handleFatal(failure)) {
      this.emitEvent(new ObjectNotice(this.saveFailureText(failure), true));
    }
  }

  /** A refused value names its field; every other failure says what it is. */
  private saveFailureText(failure: Failure, attempt = this.state.attempt): string {
    const [field] = failure instanceof ValidationFailedFailure ? failure.fields : [];
    if (!attempt || field === undefined) return failure.text;
    return translate('qor.obj.fieldRefused', { field: fieldLabel(field, attempt.object) });
  }

  /** Nothing differs from the backend's draft, and the last save was not refused. */
  private get draftSaved(): boolean {
    return (
      this.lastSaveFailure === undefined && DraftPatch.diff(this.baseline, this.state.draft).isEmpty
    );
  }

  /** The backend's current attempt carried by a version conflict, when it reads. */
  private conflictAttempt(failure: VersionConflictFailure): CaptureAttempt | undefined {
    const json = failure.currentAttemptJson;
    if (json === undefined) return undefined;
    try {
      return CaptureAttempt.fromJson(json);
    } catch {
      return undefined;
    }
  }

  // ---- Edits of the four steps ----

  /** Marks a registry field as differing, or back as matching. */
  toggleField(key: string): void {
    this.edit(toggledField(this.state.draft, key));
  }

  setDiffNote(text: string): void {
    this.edit(this.state.draft.copyWith({ diffNote: text }));
  }

  /** Every registry field matches; on to the damage step. */
  dataMatches(): void {
    const attempt = this.state.attempt;
    if (!attempt) return;
    this.markingSnapshot = undefined;
    this.edit(allMatching(this.state.draft, attempt.object.registryFields), false);
    this.goTo(ObjectStep.damage);
  }

  /** Enters difference marking; no edit, so also when the flow is read-only. */
  startMarking(): void {
    this.markingSnapshot = this.state.draft;
    this.emit(this.state.copyWith({ markingDiff: true }));
  }

  /** Leaves difference marking without keeping the marks. */
  cancelMarking(): void {
    const snapshot = this.markingSnapshot;
    this.markingSnapshot = undefined;
    this.edit(markingCancelled(this.state.draft, snapshot), false);
  }

  /** The unmarked fields match; on to the damage step. */
  confirmDiffs(): void {
    const attempt = this.state.attempt;
    if (!attempt) return;
    this.edit(diffsConfirmed(this.state.draft, attempt.object.registryFields));
    this.goTo(ObjectStep.damage);
  }

  /** There is damage: saved at once. */
  hasDamage(): void {
    this.edit(withDamage(this.state.draft));
    void this.flush();
  }

  /** There is no damage; on to the photos. */
  noDamage(): void {
    this.edit(withoutDamage(this.state.draft));
    this.goTo(ObjectStep.photos);
  }

  cancelDamage(): void {
    this.edit(damageWithdrawn(this.state.draft));
  }

  confirmDamage(): void {
    this.goTo(ObjectStep.photos);
  }

  setDamageNote(text: string): void {
    this.edit(this.state.draft.copyWith({ damageNote: text }));
  }

  setCondition(key: string): void {
    this.edit(this.state.draft.copyWith({ condition: key }));
  }

  setMeter(text: string): void {
    this.edit(this.state.draft.copyWith({ meter: text }));
  }

  setComment(text: string): void {
    this.edit(this.state.draft.copyWith({ comment: text }));
  }

  /** Shows a step; what is pending is saved in the background. Not while submitting. */
  goTo(step: ObjectStep): void {
    if (this.state.submitting) return;
    void this.flush();
    this.emit(this.state.copyWith({ step }));
  }

  // ---- Capture ----

  /**
   * Saves the draft, then gives the request for a capture from the tapped slot, or none
   * when no capture may start now. A request is pending from the tap on: a second tap
   * while one is pending, also during the save it waits for, gives none.
   */
  async captureRequest(slot: PhotoSlot): Promise<CaptureRequest | undefined> {
    if (this.capturePending || this.state.submitting) return undefined;
    this.capturePending = true;
    await this.flush();
    const attempt = this.state.attempt;
    if (this.isClosed || !attempt || !this.state.editsOpen) {
      this.capturePending = false;
      return undefined;
    }
    const slots = slotsToShoot(attempt, slot, this.state.uploadingSlots);
    this.emit(this.state.copyWith({ capturing: true }));
    return new CaptureRequest(attempt, slot, slots);
  }

  /** Takes in how a capture ended and reads the attempt again, whatever the outcome. */
  async onCaptureOutcome(outcome: CaptureOutcome): Promise<void> {
    if (outcome.kind === 'failed' && !this.handleFatal(outcome.failure)) {
      this.notice(outcome.failure);
    }
    await this.refresh();
    this.capturePending = false;
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ highlightSlots: this.unshotHighlights(), capturing: false }));
  }

  /** The highlighted slots that the attempt has no accepted photo for. */
  private unshotHighlights(): Set<string> {
    const shot = new Set(this.state.attempt?.acceptedPhotos.map((photo) => photo.slotKey) ?? []);
    return new Set([...this.state.highlightSlots].filter((key) => !shot.has(key)));
  }

  // ---- Submission ----

  /**
   * Submits the attempt after saving and re-reading it; a draft that could not be saved
   * stops it, every edit kept. A repeated submission keeps its `Idempotency-Key` until the
   * next accepted edit, so one whose answer was lost is answered by the backend's replay.
   */
  async submit(): Promise<void> {
    if (this.state.submitting || !this.state.editable) return;
    this.emit(this.state.copyWith({ submitting: true }));
    await this.flush();
    if (this.isClosed) return;
    // The save's failure is already on the screen.
    if (this.state.editable && !this.draftSaved) {
      this.emit(this.state.copyWith({ submitting: false }));
      return;
    }
    await this.refresh();
    if (this.isClosed) return;
    const attempt = this.state.attempt;
    // Submitted since this series' last try, whose answer never came: ask for it again.
    const unanswered = this.submitKey !== undefined && attempt?.status === 'submitted';
    if (!attempt || (!this.state.editable && !unanswered)) {
      this.emit(this.state.copyWith({ submitting: false }));
      return;
    }
    const missing = attempt.missingSlots;
    if (missing.length > 0) {
      this.emit(
        this.state.copyWith({
          submitting: false,
          step: ObjectStep.photos,
          highlightSlots: new Set(missing.map((slot) => slot.slotKey)),
        }),
      );
      return;
    }
    this.submitKey ??= this.newKey();
    const result = await this.submitAttempt.call(attempt, this.submitKey);
    if (this.isClosed) return;
    if (result.ok) {
      const submitted = result.value;
      this.stopHeartbeat?.();
      this.stopHeartbeat = undefined;
      this.baseline = submitted.attempt.draft;
      this.emit(this.state.copyWith({ submitting: false, attempt: submitted.attempt }));
      this.onChanged();
      this.emitEvent(new ObjectSubmitted(submitted));
      return;
    }
    this.emit(this.state.copyWith({ submitting: false }));
    const failure = result.failure;
    if (failure instanceof MissingPhotosFailure) {
      this.emit(
        this.state.copyWith({ step: ObjectStep.photos, highlightSlots: new Set(failure.slotKeys) }),
      );
      void this.refresh();
    } else if (failure instanceof ValidationFailedFailure) {
      this.emit(this.state.copyWith({ step: stepOfFields(failure.fields) }));
      this.notice(failure);
    } else if (!this.handleFatal(failure)) {
      this.notice(failure);
    }
  }

  // ---- End ----

  private stopTimers(): void {
    this.stopSaveTimer?.();
    this.stopSaveTimer = undefined;
    this.stopHeartbeat?.();
    this.stopHeartbeat = undefined;
  }

  /**
   * Ends the holder. An editable flow sends what is still unsaved and gives the lease back;
   * neither is waited for. A save under way is let finish first, so that the last edits go
   * against the version it returns; when it is refused, they go once more, all of them,
   * against the version they were made on. A final save that fails is told to the user.
   */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.stopTimers();
    this.stopUploads?.();
    const attempt = this.state.attempt;
    if (attempt && this.state.editable) {
      const inFlight = this.saveInFlight;
      if (inFlight) void this.finishAfter(inFlight, attempt, this.state.draft);
      else void this.finish(attempt, this.state.draft);
    }
    this.channel.close();
    super.close();
  }

  private async finish(attempt: CaptureAttempt, draft: AttemptDraft): Promise<void> {
    const patch = DraftPatch.diff(this.baseline, draft);
    const saving = patch.isEmpty
      ? undefined
      : this.saveDraft.call(attempt.id, patch, attempt.version);
    void this.releaseLease.call(attempt.id);
    const result = await saving;
    if (result && !result.ok) {
      this.onUnsaved(
        translate('qor.obj.closeUnsaved', {
          name: attempt.object.shortName,
          reason: this.saveFailureText(result.failure, attempt),
        }),
      );
    }
  }

  private async finishAfter(
    inFlight: Promise<void>,
    attempt: CaptureAttempt,
    draft: AttemptDraft,
  ): Promise<void> {
    const answered = this.savesAnswered;
    await inFlight;
    const failure = this.lastSaveFailure;
    if (this.savesAnswered === answered) await this.finish(attempt, draft);
    else if (failure === undefined) await this.finish(this.savedAttempt ?? attempt, draft);
    else {
      // The baseline has not moved: this sends the refused edits with the later ones.
      const current =
        failure instanceof VersionConflictFailure ? this.conflictAttempt(failure) : undefined;
      await this.finish(current ?? attempt, draft);
    }
  }
}
