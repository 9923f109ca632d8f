import { ContractInfo } from './contract-info';
import { DeadlineKind } from './enums/deadline-kind';
import { InspectionSection } from './enums/inspection-section';
import { InspectionStatus } from './enums/inspection-status';
import { UserRole } from './enums/user-role';
import { InspectionCan } from './inspection-can';
import { InspectionObjectBrief } from './inspection-object-brief';
import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';
import { OwnerInfo } from './owner-info';

/** An inspection as a card of the inspection list. */
export class InspectionCard extends defineEntity('InspectionCard', {
  id: f.text(),
  contract: f.entity(ContractInfo),
  owner: f.entity(OwnerInfo),
  status: f.enum(InspectionStatus),
  role: f.enum(UserRole),
  section: f.enum(InspectionSection),
  isRepeat: f.boolean().withDefault(false),
  dueDate: f.dateTime(),
  deadlineAt: f.dateTime().nullable(),
  deadlineKind: f.enum(DeadlineKind).nullable(),
  objects: f.list(f.entity(InspectionObjectBrief)).withDefault([]),
  ready: f.integer().withDefault(0),
  total: f.integer().withDefault(0),
  can: f.entity(InspectionCan).withDefault(InspectionCan.none),
}) {}
