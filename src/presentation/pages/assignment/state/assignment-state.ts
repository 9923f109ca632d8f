import type { Failure } from '../../../../core/global_cubits/failure/failure';
import type { Executor } from '../../../../domain/entities/executor';
import type { InspectionDetail } from '../../../../domain/entities/inspection-detail';
import type { ExecutorChoice } from '../../../widgets/executor_picker/executor-choice';

const NO_EXECUTORS: readonly Executor[] = Object.freeze([]);
const NO_CHOICES: ReadonlyMap<string, ExecutorChoice> = new Map();
const NOTHING_TICKED: ReadonlySet<string> = new Set();

/** The state of the assignment screen. */
export class AssignmentState {
  /** None until the first successful load. */
  readonly detail: InspectionDetail | undefined;
  /** The owner's saved executors. */
  readonly executors: readonly Executor[];
  /** The executor chosen per object id; an object without an entry has none yet. */
  readonly choices: ReadonlyMap<string, ExecutorChoice>;
  /** The objects ticked for mass assignment. */
  readonly selected: ReadonlySet<string>;
  /** A start request runs. */
  readonly starting: boolean;
  /** The failure of the last load. */
  readonly failure: Failure | undefined;

  constructor(
    init: {
      detail?: InspectionDetail;
      executors?: readonly Executor[];
      choices?: ReadonlyMap<string, ExecutorChoice>;
      selected?: ReadonlySet<string>;
      starting?: boolean;
      failure?: Failure;
    } = {},
  ) {
    this.detail = init.detail;
    this.executors = init.executors ?? NO_EXECUTORS;
    this.choices = init.choices ?? NO_CHOICES;
    this.selected = init.selected ?? NOTHING_TICKED;
    this.starting = init.starting ?? false;
    this.failure = init.failure;
  }

  /** Every object of the inspection has an executor. */
  get ready(): boolean {
    const objects = this.detail?.objects ?? [];
    return objects.length > 0 && objects.every((entry) => this.choices.has(entry.object.id));
  }

  /** A field not given keeps its value; `clearFailure` empties the failure. */
  copyWith({
    detail,
    executors,
    choices,
    selected,
    starting,
    failure,
    clearFailure = false,
  }: {
    detail?: InspectionDetail;
    executors?: readonly Executor[];
    choices?: ReadonlyMap<string, ExecutorChoice>;
    selected?: ReadonlySet<string>;
    starting?: boolean;
    failure?: Failure;
    clearFailure?: boolean;
  }): AssignmentState {
    return new AssignmentState({
      detail: detail ?? this.detail,
      executors: executors ?? this.executors,
      choices: choices ?? this.choices,
      selected: selected ?? this.selected,
      starting: starting ?? this.starting,
      failure: clearFailure ? undefined : (failure ?? this.failure),
    });
  }
}
