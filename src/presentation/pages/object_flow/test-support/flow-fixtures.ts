/*
 * Supplies the capture flow's tests with entities parsed from JSON and with an in-memory backend.
 * Overrides therefore use JSON names and values, such as the status `in_progress`.
 * `FakeFlowBackend` keeps one current attempt, which saves and submissions replace, and its call
 * objects are what `ObjectFlowCubit` is built on. A test queues failures and holds per operation,
 * runs the cubit, then reads the log, patches and submit keys.
 */
import { LeaseHeldFailure, type Failure } from '../../../../core/global_cubits/failure/failure';
import { failed, success, type Result } from '../../../../core/global_cubits/failure/result';
import { AttemptDraft } from '../../../../domain/entities/attempt-draft';
import { CaptureAttempt } from '../../../../domain/entities/capture-attempt';
import { Dictionaries } from '../../../../domain/entities/dictionaries';
import type { DraftPatch } from '../../../../domain/entities/draft-patch';
import { Lease } from '../../../../domain/entities/lease';
import { SubmitResult } from '../../../../domain/entities/submit-result';
import {
  inspectionObjectJson,
  photoJson,
} from '../../../../domain/entities/test-support/entity-json';
import { ObjectFlowCubit, type ObjectFlowOptions } from '../state/object-flow-cubit';

export const FIELDS = [
  { key: 'vin', label: 'VIN', value: 'WVWZZZ3CZKE000001' },
  { key: 'plate', label: 'Номер', value: 'АА1234ВВ' },
];

/** Two required slots and an optional one; their `order` is not the list order. */
export const SLOTS = [
  { slotKey: 'front', title: 'Спереду', required: true, isDamage: false, order: 2 },
  { slotKey: 'rear', title: 'Ззаду', required: true, isDamage: false, order: 1 },
  { slotKey: 'extra', title: 'Салон', required: false, isDamage: false, order: 3 },
];

/**
 * Two photos of one slot share an id unless `photoId` is given.
 */
export const photo = (slotKey: string, status = 'accepted', photoId = `p-${slotKey}`) => ({
  ...photoJson,
  photoId,
  attemptId: 'att-1',
  slotKey,
  status,
  rejectReason: status === 'rejected' ? 'no_gps' : null,
  meta: { ...photoJson.meta, slotKey },
});

/** Photos that fill both required slots. */
export const ALL_SHOT = [photo('front'), photo('rear')];

/** An editable attempt in progress; `json` overrides fields in their JSON form. */
export function attemptOf(json: Record<string, unknown> = {}): CaptureAttempt {
  const object = (json.object as Record<string, unknown> | undefined) ?? {};
  // Overrides replace top-level fields whole, so `{ can: { edit: false } }` also drops `submit`.
  // `object` is the exception: its key comes after the spread of `json` and merges the given
  // fields over the defaults.
  return CaptureAttempt.fromJson({
    id: 'att-1',
    inspectionId: 'ins-1',
    objectId: 'obj-1',
    number: 1,
    status: 'in_progress',
    executorName: 'Петро Іваненко',
    executorPhone: '+380501112233',
    slots: SLOTS,
    draft: {},
    version: 3,
    photos: [],
    can: { edit: true, submit: false },
    ...json,
    object: {
      ...inspectionObjectJson,
      conditionGroup: 'tech',
      meterLabel: 'Пробіг, км',
      meterRequired: false,
      registryFields: FIELDS,
      ...object,
    },
  });
}

/** A draft from its JSON form. */
export const draftOf = (json: Record<string, unknown>): AttemptDraft => AttemptDraft.fromJson(json);

/** A draft with every step answered (no meter reading). */
export const COMPLETE_DRAFT = {
  reconciliation: { vin: 'ok', plate: 'ok' },
  damage: false,
  condition: 'good',
};

/**
 * The group matches the one `attemptOf` sets, and only `bad` is marked lowest, so it alone asks
 * for a comment.
 */
export const dictionaries = Dictionaries.fromJson({
  version: 'v1',
  conditionScales: [
    {
      group: 'tech',
      label: 'Технічний стан',
      items: [
        { key: 'good', title: 'Добрий', hint: 'Без зауважень' },
        { key: 'bad', title: 'Незадовільний', hint: 'Потребує ремонту', lowest: true },
      ],
    },
  ],
});

export const leaseHeld = (details: Record<string, unknown> = {}) => new LeaseHeldFailure(details);

/**
 * Acquiring and beating both answer this same lease, so a beat does not move `expiresAt`.
 */
const lease = Lease.fromJson({
  deviceId: 'dev-1',
  userId: 'u-1',
  since: '2024-05-01T08:00:00.000Z',
  expiresAt: '2024-05-01T08:30:00.000Z',
  heldByMe: true,
});

type Op = 'attempt' | 'dictionaries' | 'lease' | 'beat' | 'release' | 'save' | 'submit';

/** A call held until the test lets it go. */
export interface Held {
  release(): void;
}

/**
 * The backend of the capture flow in memory: a draft save applies its patch and raises the
 * version, a submission makes the attempt submitted. Every call is logged; the next answer
 * of a call can be a failure, and a call can be held back.
 */
export class FakeFlowBackend {
  attempt: CaptureAttempt;
  /**
   * Assign a failed result here to make the dictionaries call fail.
   */
  dictionaries: Result<Dictionaries> = success(dictionaries);
  inspectionStatus = 'capturing';
  readonly log: string[] = [];
  readonly patches: DraftPatch[] = [];
  readonly submitKeys: string[] = [];
  /**
   * Failures and holds queue separately for each operation, first in, first out, so one call can
   * be both held and failed.
   */
  private readonly failures = new Map<Op, Failure[]>();
  private readonly holds = new Map<Op, Promise<void>[]>();

  constructor(attempt: CaptureAttempt = attemptOf()) {
    this.attempt = attempt;
  }

  /** The next call of `op` answers `failure`. */
  fail(op: Op, failure: Failure): void {
    this.failures.set(op, [...(this.failures.get(op) ?? []), failure]);
  }

  /** The next call of `op` waits until released. */
  hold(op: Op): Held {
    // The promise runs its executor at once, so `release` is already the resolver when it is
    // returned.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.holds.set(op, [...(this.holds.get(op) ?? []), gate]);
    return { release };
  }

  count(prefix: string): number {
    return this.log.filter((entry) => entry.startsWith(prefix)).length;
  }

  /**
   * The entry is logged before any waiting, so a test can see that a held call has started.
   */
  private async answer<T>(op: Op, entry: string, value: () => T): Promise<Result<T>> {
    this.log.push(entry);
    // The hold is taken when the call starts; a second call of the same operation passes unless
    // another hold is queued.
    const gate = this.holds.get(op)?.shift();
    if (gate) await gate;
    // Even a call that is not held answers asynchronously, which lets the caller's in-between
    // state show.
    await Promise.resolve();
    // The failure is taken only after the hold, so one queued while the call waits still applies.
    // `value` runs only on success, so a failed save or submission leaves the attempt unchanged.
    const failure = this.failures.get(op)?.shift();
    return failure ? failed(failure) : success(value());
  }

  readonly getObjectAttempt = {
    call: (objectId: string) => this.answer('attempt', `attempt(${objectId})`, () => this.attempt),
  };

  readonly getDictionaries = {
    call: async () => {
      this.log.push('dictionaries');
      await Promise.resolve();
      return this.dictionaries;
    },
  };

  readonly acquireLease = {
    call: (attemptId: string, takeover: boolean) =>
      this.answer('lease', `lease(${attemptId}${takeover ? ', takeover' : ''})`, () => lease),
  };

  readonly heartbeatLease = {
    call: (attemptId: string) => this.answer('beat', `beat(${attemptId})`, () => lease),
  };

  readonly releaseLease = {
    call: (attemptId: string) => this.answer('release', `release(${attemptId})`, () => undefined),
  };

  readonly saveDraft = {
    call: (attemptId: string, patch: DraftPatch, version: number) => {
      // Recorded before the answer, so patches of failed saves are listed too.
      this.patches.push(patch);
      return this.answer('save', `save(${attemptId}, v${version}, ${patch.toJsonText()})`, () => {
        // From version 3 a save gives version 4. The version sent is logged but not compared with
        // the current one, so a conflict has to be queued with `fail`.
        this.attempt = withJson(this.attempt, {
          draft: applyPatch(this.attempt.draft, patch).toJson(),
          version: this.attempt.version + 1,
        });
        return this.attempt;
      });
    },
  };

  readonly submitAttempt = {
    call: (attempt: CaptureAttempt, key?: string | null) => {
      this.submitKeys.push(key ?? '');
      return this.answer('submit', `submit(${attempt.id}, v${attempt.version})`, () => {
        this.attempt = withJson(this.attempt, { status: 'submitted', can: {} });
        return SubmitResult.fromJson({
          attempt: this.attempt.toJson(),
          inspectionStatus: this.inspectionStatus,
          signDeadlineAt:
            this.inspectionStatus === 'awaiting_client_signature'
              ? '2024-05-02T08:00:00.000Z'
              : null,
        });
      });
    },
  };

  /** A holder over this backend. */
  cubit(options: ObjectFlowOptions = {}): ObjectFlowCubit {
    // The options are spread last, so a test can replace the key sequence or `onChanged`. Each
    // cubit otherwise starts again at `key-1`.
    return new ObjectFlowCubit(
      'obj-1',
      this.getObjectAttempt,
      this.acquireLease,
      this.heartbeatLease,
      this.releaseLease,
      this.saveDraft,
      this.submitAttempt,
      this.getDictionaries,
      { newKey: keySequence(), onChanged: () => {}, ...options },
    );
  }
}

/** The attempt with fields replaced in their JSON form. */
export function withJson(attempt: CaptureAttempt, json: Record<string, unknown>): CaptureAttempt {
  // The merge is shallow: a nested value such as `draft` or `can` is replaced whole.
  return CaptureAttempt.fromJson({ ...attempt.toJson(), ...json });
}

/** What the backend does with a draft patch: set what it carries, remove what it clears. */
export function applyPatch(draft: AttemptDraft, patch: DraftPatch): AttemptDraft {
  const json: Record<string, unknown> = { ...draft.toJson() };
  if (patch.reconciliation !== null) {
    // Entries of the patch come last and win: `vin: ok, plate: ok` patched with `plate: diff`
    // keeps `vin` and changes `plate`.
    json.reconciliation = Object.fromEntries([...draft.reconciliation, ...patch.reconciliation]);
  }
  for (const key of [
    'diffNote',
    'damage',
    'damageNote',
    'condition',
    'meter',
    'comment',
  ] as const) {
    const value = patch[key];
    // Null means the patch does not carry the field. The explicit comparison matters for `damage`,
    // where `false` is an answer to store.
    if (value !== null) json[key] = value;
  }
  // Clearing runs last, so a field both set and cleared ends up removed.
  for (const key of patch.clear ?? []) delete json[key];
  return AttemptDraft.fromJson(json);
}

/** Idempotency keys "key-1", "key-2", … */
export function keySequence(): () => string {
  let n = 0;
  return () => `key-${++n}`;
}
