import type { Failure } from '../../../../core/global_cubits/failure/failure';
import { Cubit } from '../../../../core/utils/state/cubit';
import type { ExecutorInput } from '../../../../domain/entities/executor-input';
import type { GetDictionariesUseCase } from '../../../../domain/usecases/get-dictionaries-use-case';
import type { GetExecutorsUseCase } from '../../../../domain/usecases/get-executors-use-case';
import type { GetInspectionResultUseCase } from '../../../../domain/usecases/get-inspection-result-use-case';
import { newIdempotencyKey } from '../../../../domain/usecases/new-idempotency-key';
import type { ReturnAttemptUseCase } from '../../../../domain/usecases/return-attempt-use-case';
import { QorRefreshBus } from '../../../widgets/qor/qor-refresh-bus';
import { ReviewState } from './review-state';

/** The holder of one inspection's review screen; closed with the screen. */
export class ReviewCubit extends Cubit<ReviewState> {
  constructor(
    readonly inspectionId: string,
    private readonly getResult: GetInspectionResultUseCase,
    private readonly getExecutors: GetExecutorsUseCase,
    private readonly getDictionaries: GetDictionariesUseCase,
    private readonly returnAttemptUseCase: ReturnAttemptUseCase,
  ) {
    super(new ReviewState());
  }

  /**
   * Asks for the result, the saved executors and the dictionaries at once. Only the result
   * can fail the load; a failed reload keeps the result shown before.
   */
  async load(): Promise<void> {
    this.emit(this.state.copyWith({ loading: true, clearFailure: true }));
    const [result, executors, dictionaries] = await Promise.all([
      this.getResult.call(this.inspectionId),
      this.getExecutors.call(),
      this.getDictionaries.call(),
    ]);
    if (this.isClosed) return;
    if (!result.ok) {
      this.emit(this.state.copyWith({ loading: false, failure: result.failure }));
      return;
    }
    this.emit(
      this.state.copyWith({
        loading: false,
        result: result.value,
        executors: executors.ok ? executors.value : [],
        dictionaries: dictionaries.ok ? dictionaries.value : undefined,
      }),
    );
  }

  /**
   * Sends one object's work back for re-capture: a blank comment goes as none, no executor
   * means the same one. Every call is a new action with its own idempotency key. Yields the
   * failure, or null on success (after which the lists are told to reload).
   */
  async returnAttempt(
    attemptId: string,
    comment: string,
    executor: ExecutorInput | null,
  ): Promise<Failure | null> {
    this.emit(this.state.copyWith({ busy: true }));
    const trimmed = comment.trim();
    const result = await this.returnAttemptUseCase.call(
      attemptId,
      trimmed === '' ? null : trimmed,
      executor,
      newIdempotencyKey(),
    );
    if (this.isClosed) return null;
    this.emit(this.state.copyWith({ busy: false }));
    if (!result.ok) return result.failure;
    QorRefreshBus.bump();
    return null;
  }
}
