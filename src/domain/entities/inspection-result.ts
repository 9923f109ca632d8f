import { ContractInfo } from './contract-info';
import { InspectionStatus } from './enums/inspection-status';
import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';
import { ResultObject } from './result-object';

/** The submitted result of an inspection as its signer reviews it. */
export class InspectionResult extends defineEntity('InspectionResult', {
  inspectionId: f.text(),
  contract: f.entity(ContractInfo),
  status: f.enum(InspectionStatus),
  deadlineAt: f.dateTime().nullable(),
  actId: f.text().nullable(),
  objects: f.list(f.entity(ResultObject)).withDefault([]),
}) {}
