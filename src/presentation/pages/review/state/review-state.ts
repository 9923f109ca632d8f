import type { Failure } from '../../../../core/global_cubits/failure/failure';
import type { Dictionaries } from '../../../../domain/entities/dictionaries';
import type { Executor } from '../../../../domain/entities/executor';
import type { InspectionResult } from '../../../../domain/entities/inspection-result';

const NO_EXECUTORS: readonly Executor[] = Object.freeze([]);

const sameEntity = <T extends { equals(other: unknown): boolean }>(a: T | null, b: T | null) =>
  a === b || (a !== null && b !== null && a.equals(b));

export interface ReviewStateCopy {
  result?: InspectionResult;
  dictionaries?: Dictionaries;
  executors?: readonly Executor[];
  loading?: boolean;
  failure?: Failure;
  busy?: boolean;
  clearFailure?: boolean;
}

/** The state of the review screen: the result shown, what the return needs, and the flags. */
export class ReviewState {
  /** None until the first successful load; never taken back. */
  readonly result: InspectionResult | null;
  readonly dictionaries: Dictionaries | null;
  readonly executors: readonly Executor[];
  readonly loading: boolean;
  readonly failure: Failure | null;
  readonly busy: boolean;

  constructor(
    init: {
      result?: InspectionResult | null;
      dictionaries?: Dictionaries | null;
      executors?: readonly Executor[];
      loading?: boolean;
      failure?: Failure | null;
      busy?: boolean;
    } = {},
  ) {
    this.result = init.result ?? null;
    this.dictionaries = init.dictionaries ?? null;
    this.executors = init.executors ?? NO_EXECUTORS;
    this.loading = init.loading ?? true;
    this.failure = init.failure ?? null;
    this.busy = init.busy ?? false;
  }

  /** A value not given keeps the old one; `result` and `dictionaries` cannot go back to none. */
  copyWith(copy: ReviewStateCopy = {}): ReviewState {
    return new ReviewState({
      result: copy.result ?? this.result,
      dictionaries: copy.dictionaries ?? this.dictionaries,
      executors: copy.executors ?? this.executors,
      loading: copy.loading ?? this.loading,
      failure: copy.clearFailure ? null : (copy.failure ?? this.failure),
      busy: copy.busy ?? this.busy,
    });
  }

  /** Entities by value; failures, which carry no value equality, by identity. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ReviewState)) return false;
    return (
      this.loading === other.loading &&
      this.busy === other.busy &&
      this.failure === other.failure &&
      sameEntity(this.result, other.result) &&
      sameEntity(this.dictionaries, other.dictionaries) &&
      this.executors.length === other.executors.length &&
      this.executors.every((executor, i) => executor.equals(other.executors[i]))
    );
  }
}
