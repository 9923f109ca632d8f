import { SignatureParty } from './enums/signature-party';
import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** One signature on an act. */
export class ActSignature extends defineEntity('ActSignature', {
  party: f.enum(SignatureParty),
  name: f.text(),
  signedAt: f.dateTime(),
}) {}
