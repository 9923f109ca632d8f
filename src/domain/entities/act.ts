import { ActSignature } from './act-signature';
import { ContractInfo } from './contract-info';
import { ActStatus } from './enums/act-status';
import { SoDecision } from './enums/so-decision';
import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';
import { OwnerInfo } from './owner-info';

/** The act that closes one capture round of an inspection. */
export class Act extends defineEntity('Act', {
  id: f.text(),
  number: f.text(),
  inspectionId: f.text(),
  contract: f.entity(ContractInfo),
  owner: f.entity(OwnerInfo),
  round: f.integer().withDefault(1),
  status: f.enum(ActStatus),
  createdAt: f.dateTime(),
  decision: f.enum(SoDecision).nullable(),
  remarks: f.text().nullable(),
  // In signing order: the client's, then the bank side's.
  signatures: f.list(f.entity(ActSignature)).withDefault([]),
}) {}
