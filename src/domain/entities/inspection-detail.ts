import { ContractInfo } from './contract-info';
import { DeadlineKind } from './enums/deadline-kind';
import { InspectionStatus } from './enums/inspection-status';
import { UserRole } from './enums/user-role';
import { InspectionCan } from './inspection-can';
import { InspectionObjectEntry } from './inspection-object-entry';
import { InspectionRound } from './inspection-round';
import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';
import { OwnerInfo } from './owner-info';

/** One inspection in full: objects, review rounds, deadlines and allowed actions. */
export class InspectionDetail extends defineEntity('InspectionDetail', {
  id: f.text(),
  contract: f.entity(ContractInfo),
  owner: f.entity(OwnerInfo),
  status: f.enum(InspectionStatus),
  role: f.enum(UserRole),
  isRepeat: f.boolean().withDefault(false),
  round: f.integer().withDefault(1),
  dueDate: f.dateTime(),
  openedAt: f.dateTime().nullable(),
  startedAt: f.dateTime().nullable(),
  submittedAt: f.dateTime().nullable(),
  deadlineAt: f.dateTime().nullable(),
  deadlineKind: f.enum(DeadlineKind).nullable(),
  remarks: f.text().nullable(),
  objects: f.list(f.entity(InspectionObjectEntry)).withDefault([]),
  history: f.list(f.entity(InspectionRound)).withDefault([]),
  actId: f.text().nullable(),
  can: f.entity(InspectionCan).withDefault(InspectionCan.none),
}) {}
