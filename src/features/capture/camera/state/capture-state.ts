/*
 * Holds one immutable snapshot of what the camera screen shows, and derives the next snapshot from
 * it. `CaptureCubit` starts from `initial`, passes the fields that change to `copyWith` and emits
 * the result, so a published state is replaced and not edited. `equals` lets two snapshots built
 * separately count as the same, comparing the fix and the result by content.
 */
import type { GpsFix } from '../../../../domain/entities/gps-fix';
import { CapturePhase } from '../../domain/capture-phase';
import type { CaptureResult } from '../../domain/capture-result';
import { GpsProblem } from '../../services/gps-problem';

/**
 * The wrapper tells "set to null" from "leave alone": `refusalTitle: () => null` clears the title,
 * while a missing getter keeps the old one.
 */
type Getter<T> = () => T;

/** Changes for `copyWith`: `phase` and `result` as values (none keeps them), the rest as getters. */
export interface CaptureStateChanges {
  phase?: CapturePhase;
  result?: CaptureResult;
  gpsStatus?: Getter<string | null>;
  gpsFix?: Getter<GpsFix | null>;
  gpsProblem?: Getter<GpsProblem | null>;
  refusalTitle?: Getter<string | null>;
  refusalHint?: Getter<string | null>;
}

/**
 * With `a` null the answer is whether `b` is null too; otherwise `b`, which may be null, goes to
 * `a.equals`.
 */
const same = <T extends { equals(other: unknown): boolean }>(a: T | null, b: T | null) =>
  a === null ? b === null : a.equals(b);

/** The published state of the camera screen. */
export class CaptureState {
  /**
   * Only the phase is set, so the other fields are null; being frozen, the one instance can be
   * shared by several cubits.
   */
  static readonly initial = new CaptureState({ phase: CapturePhase.preparing });

  readonly phase: CapturePhase;
  /** The location service's status text. */
  readonly gpsStatus: string | null;
  /** The location service's current fix. */
  readonly gpsFix: GpsFix | null;
  /** Why location cannot be used. */
  readonly gpsProblem: GpsProblem | null;
  /** The bold first part of the refusal banner. */
  readonly refusalTitle: string | null;
  readonly refusalHint: string | null;
  /** The stored photo; set together with phase `done`. */
  readonly result: CaptureResult | null;

  constructor(fields: {
    phase: CapturePhase;
    gpsStatus?: string | null;
    gpsFix?: GpsFix | null;
    gpsProblem?: GpsProblem | null;
    refusalTitle?: string | null;
    refusalHint?: string | null;
    result?: CaptureResult | null;
  }) {
    this.phase = fields.phase;
    this.gpsStatus = fields.gpsStatus ?? null;
    this.gpsFix = fields.gpsFix ?? null;
    this.gpsProblem = fields.gpsProblem ?? null;
    this.refusalTitle = fields.refusalTitle ?? null;
    this.refusalHint = fields.refusalHint ?? null;
    this.result = fields.result ?? null;
    // The freeze is shallow: it stops fields from being reassigned but does not reach into the fix
    // or the result.
    Object.freeze(this);
  }

  copyWith(changes: CaptureStateChanges): CaptureState {
    // `??` means a `result`, once set, cannot go back to null through a copy, whereas a field with
    // a getter can.
    return new CaptureState({
      phase: changes.phase ?? this.phase,
      result: changes.result ?? this.result,
      gpsStatus: changes.gpsStatus ? changes.gpsStatus() : this.gpsStatus,
      gpsFix: changes.gpsFix ? changes.gpsFix() : this.gpsFix,
      gpsProblem: changes.gpsProblem ? changes.gpsProblem() : this.gpsProblem,
      refusalTitle: changes.refusalTitle ? changes.refusalTitle() : this.refusalTitle,
      refusalHint: changes.refusalHint ? changes.refusalHint() : this.refusalHint,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CaptureState &&
      other.phase === this.phase &&
      other.gpsStatus === this.gpsStatus &&
      same(other.gpsFix, this.gpsFix) &&
      other.gpsProblem === this.gpsProblem &&
      other.refusalTitle === this.refusalTitle &&
      other.refusalHint === this.refusalHint &&
      same(other.result, this.result)
    );
  }

  toString(): string {
    const problem = this.gpsProblem === null ? 'null' : GpsProblem.print(this.gpsProblem);
    return `CaptureState(phase: ${CapturePhase.print(this.phase)}, gpsStatus: ${this.gpsStatus}, gpsFix: ${this.gpsFix?.toString() ?? 'null'}, gpsProblem: ${problem}, refusalTitle: ${this.refusalTitle}, refusalHint: ${this.refusalHint}, result: ${this.result?.toString() ?? 'null'})`;
  }
}
