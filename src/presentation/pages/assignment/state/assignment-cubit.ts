import type { Failure } from '../../../../core/global_cubits/failure/failure';
import { Cubit } from '../../../../core/utils/state/cubit';
import { AssignmentInput } from '../../../../domain/entities/assignment-input';
import type { InspectionDetail } from '../../../../domain/entities/inspection-detail';
import type { GetExecutorsUseCase } from '../../../../domain/usecases/get-executors-use-case';
import type { GetInspectionUseCase } from '../../../../domain/usecases/get-inspection-use-case';
import { newIdempotencyKey } from '../../../../domain/usecases/new-idempotency-key';
import type { StartInspectionUseCase } from '../../../../domain/usecases/start-inspection-use-case';
import { ExecutorChoice } from '../../../widgets/executor_picker/executor-choice';
import { QorRefreshBus } from '../../../widgets/qor/qor-refresh-bus';
import { AssignmentState } from './assignment-state';

/** The executors the inspection already names, for the objects that have no choice yet. */
function prefilled(
  detail: InspectionDetail,
  current: ReadonlyMap<string, ExecutorChoice>,
): Map<string, ExecutorChoice> {
  const choices = new Map(current);
  for (const { object, assignment } of detail.objects) {
    if (!assignment || choices.has(object.id)) continue;
    if (assignment.isSelf) choices.set(object.id, ExecutorChoice.self());
    else if (assignment.executorId !== null) {
      choices.set(object.id, ExecutorChoice.savedId(assignment.executorId, assignment.fullName));
    }
  }
  return choices;
}

/** The holder of the assignment screen: executors per object, then the start. */
export class AssignmentCubit extends Cubit<AssignmentState> {
  // The key of the start; kept for repetitions until a choice changes.
  private startKey: string | undefined;

  constructor(
    readonly inspectionId: string,
    private readonly getInspection: GetInspectionUseCase,
    private readonly getExecutors: GetExecutorsUseCase,
    private readonly startInspection: StartInspectionUseCase,
  ) {
    super(new AssignmentState());
  }

  /** Loads the inspection and the saved executors; the executors never fail the load. */
  async load(): Promise<void> {
    this.emit(this.state.copyWith({ clearFailure: true }));
    const [inspection, executors] = await Promise.all([
      this.getInspection.call(this.inspectionId),
      this.getExecutors.call(),
    ]);
    if (this.isClosed) return;
    if (!inspection.ok) {
      this.emit(this.state.copyWith({ failure: inspection.failure }));
      return;
    }
    const detail = inspection.value;
    this.emit(
      this.state.copyWith({
        detail,
        executors: executors.ok ? executors.value : [],
        choices: prefilled(detail, this.state.choices),
      }),
    );
  }

  toggle(objectId: string): void {
    const selected = new Set(this.state.selected);
    if (!selected.delete(objectId)) selected.add(objectId);
    this.emit(this.state.copyWith({ selected }));
  }

  /** Ticks every object, or none. */
  selectAll(all: boolean): void {
    const ids = all ? (this.state.detail?.objects ?? []).map((entry) => entry.object.id) : [];
    this.emit(this.state.copyWith({ selected: new Set(ids) }));
  }

  /** Gives the objects the choice and unticks everything; a later start is a new request. */
  assign(objectIds: readonly string[], choice: ExecutorChoice): void {
    this.startKey = undefined;
    const choices = new Map(this.state.choices);
    for (const id of objectIds) choices.set(id, choice);
    this.emit(this.state.copyWith({ choices, selected: new Set() }));
  }

  /**
   * Starts the inspection with one assignment per object. Resolves to the refusal, or to
   * none when started, when not every object has an executor yet (nothing is sent), and when
   * the holder was closed meanwhile.
   */
  async start(): Promise<Failure | undefined> {
    const { detail, choices } = this.state;
    if (!detail || !this.state.ready) return undefined;
    const assignments = detail.objects.flatMap(({ object }) => {
      const choice = choices.get(object.id);
      return choice ? [new AssignmentInput({ objectId: object.id, executor: choice.input })] : [];
    });
    this.emit(this.state.copyWith({ starting: true }));
    this.startKey ??= newIdempotencyKey();
    const result = await this.startInspection.call(this.inspectionId, assignments, this.startKey);
    if (this.isClosed) return undefined;
    if (!result.ok) {
      this.emit(this.state.copyWith({ starting: false }));
      return result.failure;
    }
    QorRefreshBus.bump();
    this.emit(this.state.copyWith({ starting: false, detail: result.value }));
    return undefined;
  }
}
