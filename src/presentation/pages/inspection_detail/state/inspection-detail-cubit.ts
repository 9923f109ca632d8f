import type { Failure } from '../../../../core/global_cubits/failure/failure';
import { Cubit } from '../../../../core/utils/state/cubit';
import type { Executor } from '../../../../domain/entities/executor';
import type { ExecutorInput } from '../../../../domain/entities/executor-input';
import type { GetExecutorsUseCase } from '../../../../domain/usecases/get-executors-use-case';
import type { GetInspectionUseCase } from '../../../../domain/usecases/get-inspection-use-case';
import { newIdempotencyKey } from '../../../../domain/usecases/new-idempotency-key';
import type { ReassignObjectsUseCase } from '../../../../domain/usecases/reassign-objects-use-case';
import { QorRefreshBus } from '../../../widgets/qor/qor-refresh-bus';
import { InspectionDetailState } from './inspection-detail-state';

/** The holder of one inspection's detail screen; closed with the page. */
export class InspectionDetailCubit extends Cubit<InspectionDetailState> {
  // Loads overlap (pull, retry, return from a pushed screen); only the newest may publish.
  private latestLoad = 0;

  constructor(
    readonly inspectionId: string,
    private readonly getInspection: GetInspectionUseCase,
    private readonly getExecutors: GetExecutorsUseCase,
    private readonly reassignObjects: ReassignObjectsUseCase,
  ) {
    super(new InspectionDetailState());
  }

  /** Loads the inspection; a failure keeps the detail shown before. */
  async load(): Promise<void> {
    const load = ++this.latestLoad;
    this.emit(this.state.copyWith({ loading: true, clearFailure: true }));
    const result = await this.getInspection.call(this.inspectionId);
    if (this.isClosed || load !== this.latestLoad) return;
    if (!result.ok) {
      this.emit(this.state.copyWith({ loading: false, failure: result.failure }));
      return;
    }
    const detail = result.value;
    const ids = new Set(detail.objects.map((entry) => entry.object.id));
    const selected = new Set([...this.state.selected].filter((id) => ids.has(id)));
    this.emit(this.state.copyWith({ loading: false, detail, selected }));
  }

  /** The owner's saved executors; none when they cannot be had. */
  async executors(): Promise<Executor[]> {
    const result = await this.getExecutors.call();
    return result.ok ? result.value : [];
  }

  /** Ticks or unticks an object for a change of executors. */
  toggle(objectId: string): void {
    const selected = new Set(this.state.selected);
    if (!selected.delete(objectId)) selected.add(objectId);
    this.emit(this.state.copyWith({ selected }));
  }

  /**
   * Gives the objects a new executor. Every request has a key of its own, the confirmed
   * repetition included. Resolves to the refusal, or to none on success (and when the
   * holder was closed meanwhile).
   */
  async reassign(
    objectIds: readonly string[],
    executor: ExecutorInput,
    { confirmDeletePhotos = false }: { confirmDeletePhotos?: boolean } = {},
  ): Promise<Failure | undefined> {
    this.emit(this.state.copyWith({ busy: true }));
    const result = await this.reassignObjects.call(
      this.inspectionId,
      objectIds,
      executor,
      confirmDeletePhotos,
      newIdempotencyKey(),
    );
    if (this.isClosed) return undefined;
    if (!result.ok) {
      this.emit(this.state.copyWith({ busy: false }));
      return result.failure;
    }
    QorRefreshBus.bump();
    this.emit(this.state.copyWith({ busy: false, detail: result.value, selected: new Set() }));
    return undefined;
  }
}
