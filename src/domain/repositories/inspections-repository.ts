import type { Result } from '../../core/global_cubits/failure/result';
import type { AssignmentInput } from '../entities/assignment-input';
import type { InspectionsTab } from '../entities/enums/inspections-tab';
import type { Executor } from '../entities/executor';
import type { ExecutorInput } from '../entities/executor-input';
import type { InspectionCard } from '../entities/inspection-card';
import type { InspectionDetail } from '../entities/inspection-detail';
import type { InspectionResult } from '../entities/inspection-result';

/** The inspection lists and details, starts, executors, the review result and returns. */
export interface InspectionsRepository {
  inspections(tab: InspectionsTab): Promise<Result<InspectionCard[]>>;
  inspection(inspectionId: string): Promise<Result<InspectionDetail>>;
  /** Without a key a new one is made; a given key is sent unchanged (a retry reuses it). */
  start(
    inspectionId: string,
    assignments: readonly AssignmentInput[],
    idempotencyKey?: string | null,
  ): Promise<Result<InspectionDetail>>;
  /** The caller makes a new key for every change of executors. */
  reassign(
    inspectionId: string,
    objectIds: readonly string[],
    executor: ExecutorInput,
    confirmDeletePhotos: boolean,
    idempotencyKey: string,
  ): Promise<Result<InspectionDetail>>;
  executors(): Promise<Result<Executor[]>>;
  result(inspectionId: string): Promise<Result<InspectionResult>>;
  /** The caller makes a new key for every return. */
  returnAttempt(
    attemptId: string,
    comment: string | null | undefined,
    executor: ExecutorInput | null | undefined,
    idempotencyKey: string,
  ): Promise<Result<InspectionDetail>>;
}
