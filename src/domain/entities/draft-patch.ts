import type { AttemptDraft } from './attempt-draft';
import type { FieldCheck } from './enums/field-check';
import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/**
 * The body of a draft save: what turns the draft the backend confirmed into the local one.
 * Unchanged answers are left out, emptied ones are named in `clear`; the empty patch has no field.
 */
export class DraftPatch extends defineEntity(
  'DraftPatch',
  {
    // The whole local map, checks by member name, whenever it differs from the baseline's.
    reconciliation: f.map(f.text()).nullable(),
    diffNote: f.text().nullable(),
    damage: f.boolean().nullable(),
    damageNote: f.text().nullable(),
    condition: f.text().nullable(),
    meter: f.text().nullable(),
    comment: f.text().nullable(),
    clear: f.list(f.text()).nullable(),
  },
  { reader: false, copy: true },
) {
  static readonly empty: DraftPatch = new DraftPatch();

  get isEmpty(): boolean {
    return this.equals(DraftPatch.empty);
  }

  /** The patch from `baseline` (the draft last confirmed by the backend) to `local`. */
  static diff(baseline: AttemptDraft, local: AttemptDraft): DraftPatch {
    // Emptied answers, in the fixed order of the fields whatever the order of the edits.
    const cleared: string[] = [];
    const change = <V>(name: string, before: V | null, after: V | null): V | null => {
      if (before === after) return null;
      if (after === null) cleared.push(name);
      return after;
    };
    const diffNote = change('diffNote', baseline.diffNote, local.diffNote);
    const damage = change('damage', baseline.damage, local.damage);
    const damageNote = change('damageNote', baseline.damageNote, local.damageNote);
    const condition = change('condition', baseline.condition, local.condition);
    const meter = change('meter', baseline.meter, local.meter);
    const comment = change('comment', baseline.comment, local.comment);
    return new DraftPatch({
      // Members are their names: the map goes out as it is, emptied or not.
      reconciliation: sameEntriesInOrder(baseline.reconciliation, local.reconciliation)
        ? null
        : new Map(local.reconciliation),
      diffNote,
      damage,
      damageNote,
      condition,
      meter,
      comment,
      clear: cleared.length === 0 ? null : cleared,
    });
  }
}

// Unlike equality, the order of the entries counts here: the backend keeps the order it is sent.
function sameEntriesInOrder(
  a: ReadonlyMap<string, FieldCheck>,
  b: ReadonlyMap<string, FieldCheck>,
): boolean {
  if (a.size !== b.size) return false;
  const others = b.entries();
  for (const [key, check] of a) {
    const next = others.next();
    if (next.done === true || next.value[0] !== key || next.value[1] !== check) return false;
  }
  return true;
}
