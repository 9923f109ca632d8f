import { CaptureAttempt } from './capture-attempt';
import { InspectionStatus } from './enums/inspection-status';
import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** The answer to a submission. */
export class SubmitResult extends defineEntity('SubmitResult', {
  attempt: f.entity(CaptureAttempt),
  inspectionStatus: f.enum(InspectionStatus),
  // Given when this submission completed the capture of the whole inspection.
  signDeadlineAt: f.dateTime().nullable(),
}) {}
