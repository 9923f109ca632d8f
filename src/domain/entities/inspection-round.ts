import { SoDecision } from './enums/so-decision';
import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** The bank reviewer's decision on one capture round. */
export class InspectionRound extends defineEntity('InspectionRound', {
  round: f.integer(),
  decision: f.enum(SoDecision),
  remarks: f.text().nullable(),
  decidedBy: f.text(),
  decidedAt: f.dateTime(),
  actId: f.text().nullable(),
  actNumber: f.text().nullable(),
}) {}
