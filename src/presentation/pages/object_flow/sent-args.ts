import type { InspectionStatus } from '../../../domain/entities/enums/inspection-status';

/** One object just sent, as the sent page lists it. */
export class SentObject {
  readonly name: string;
  /** The accepted photos of the submitted attempt. */
  readonly photoCount: number;

  constructor(fields: { name: string; photoCount: number }) {
    this.name = fields.name;
    this.photoCount = fields.photoCount;
    Object.freeze(this);
  }
}

/** What the sent page shows after a submission; the extra object of "/sent". */
export class SentArgs {
  readonly inspectionId: string;
  /** In the order shown; the capture flow passes exactly one. */
  readonly objects: readonly SentObject[];
  /** The inspection's status after the submission. */
  readonly status: InspectionStatus;
  /** When the client's signature is due; given when the submission completed the inspection. */
  readonly signDeadlineAt: Date | undefined;

  constructor(fields: {
    inspectionId: string;
    objects: readonly SentObject[];
    status: InspectionStatus;
    signDeadlineAt?: Date;
  }) {
    this.inspectionId = fields.inspectionId;
    this.objects = Object.freeze([...fields.objects]);
    this.status = fields.status;
    this.signDeadlineAt = fields.signDeadlineAt;
    Object.freeze(this);
  }
}
