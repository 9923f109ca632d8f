/*
 * Translates inspection operations into API calls: plain arguments are packed into request
 * entities, and the answer or the error comes back as a Result. The entities are built inside the
 * callback given to catchError, so an error in building them is mapped like one from the request.
 * No answer is held between calls, so a changed inspection reaches the caller only through the
 * Result of the call.
 */
import { EitherExceptionMapperMixin } from '../../core/global_cubits/failure/either-exception-mapper-mixin';
import type { Result } from '../../core/global_cubits/failure/result';
import type { AssignmentInput } from '../../domain/entities/assignment-input';
import { InspectionsTab } from '../../domain/entities/enums/inspections-tab';
import type { Executor } from '../../domain/entities/executor';
import type { ExecutorInput } from '../../domain/entities/executor-input';
import type { InspectionCard } from '../../domain/entities/inspection-card';
import type { InspectionDetail } from '../../domain/entities/inspection-detail';
import type { InspectionResult } from '../../domain/entities/inspection-result';
import type { InspectionsRepository } from '../../domain/repositories/inspections-repository';
import { newIdempotencyKey } from '../../domain/usecases/new-idempotency-key';
import type { MobileApi } from '../api/mobile-api';
import { ReassignRequest } from '../models/reassign-request';
import { ReturnAttemptRequest } from '../models/return-attempt-request';
import { StartInspectionRequest } from '../models/start-inspection-request';

export class InspectionsRepositoryImpl
  extends EitherExceptionMapperMixin
  implements InspectionsRepository
{
  constructor(private readonly api: MobileApi) {
    super();
  }

  inspections(tab: InspectionsTab): Promise<Result<InspectionCard[]>> {
    // The tab is sent as its wire text, not its member name; notStarted, for example, goes out as
    // not_started.
    return this.catchError(() => this.api.inspections(InspectionsTab.wireOf(tab)));
  }

  inspection(inspectionId: string): Promise<Result<InspectionDetail>> {
    return this.catchError(() => this.api.inspection(inspectionId));
  }

  start(
    inspectionId: string,
    assignments: readonly AssignmentInput[],
    idempotencyKey?: string | null,
  ): Promise<Result<InspectionDetail>> {
    // Without a key each call makes a new one, so two such starts carry different keys. A caller
    // that repeats a start must keep the first key and pass it again.
    return this.catchError(() =>
      this.api.startInspection(
        inspectionId,
        new StartInspectionRequest({ assignments }),
        idempotencyKey ?? newIdempotencyKey(),
      ),
    );
  }

  /**
   * Unlike in start, the key is required and none is made here: the caller creates it and decides
   * whether a repeat uses the same one.
   */
  reassign(
    inspectionId: string,
    objectIds: readonly string[],
    executor: ExecutorInput,
    confirmDeletePhotos: boolean,
    idempotencyKey: string,
  ): Promise<Result<InspectionDetail>> {
    return this.catchError(() =>
      this.api.reassign(
        inspectionId,
        new ReassignRequest({ objectIds, executor, confirmDeletePhotos }),
        idempotencyKey,
      ),
    );
  }

  executors(): Promise<Result<Executor[]>> {
    return this.catchError(() => this.api.executors());
  }

  result(inspectionId: string): Promise<Result<InspectionResult>> {
    return this.catchError(() => this.api.inspectionResult(inspectionId));
  }

  returnAttempt(
    attemptId: string,
    comment: string | null | undefined,
    executor: ExecutorInput | null | undefined,
    idempotencyKey: string,
  ): Promise<Result<InspectionDetail>> {
    // undefined and null are both stored as null, and a null field is left out of the body. A
    // return with only a comment therefore sends only the comment.
    return this.catchError(() =>
      this.api.returnAttempt(
        attemptId,
        new ReturnAttemptRequest({ executor: executor ?? null, comment: comment ?? null }),
        idempotencyKey,
      ),
    );
  }
}
