import { FieldCheck } from './enums/field-check';
import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/**
 * The draft answers of a capture attempt; the capture flow edits it with `copyWith`. The field
 * checks keep their insertion order (the draft patch compares it); equality ignores that order.
 */
export class AttemptDraft extends defineEntity(
  'AttemptDraft',
  {
    reconciliation: f.map(f.enum(FieldCheck)).withDefault(new Map()),
    diffNote: f.text().nullable(),
    damage: f.boolean().nullable(),
    damageNote: f.text().nullable(),
    condition: f.text().nullable(),
    meter: f.text().nullable(),
    comment: f.text().nullable(),
  },
  { copy: true },
) {
  /** No field check and no answer. */
  static readonly empty: AttemptDraft = new AttemptDraft();
}
