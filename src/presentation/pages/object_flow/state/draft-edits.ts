// The draft answers the capture flow's operations make; each returns a new draft.
import type { AttemptDraft } from '../../../../domain/entities/attempt-draft';
import type { FieldCheck } from '../../../../domain/entities/enums/field-check';
import type { RegistryField } from '../../../../domain/entities/registry-field';

const hasDiff = (checks: ReadonlyMap<string, FieldCheck>): boolean =>
  [...checks.values()].includes('diff');

/** Marks the field as differing, or a differing one back as matching. */
export function toggledField(draft: AttemptDraft, key: string): AttemptDraft {
  const next = new Map(draft.reconciliation);
  next.set(key, draft.reconciliation.get(key) === 'diff' ? 'ok' : 'diff');
  return draft.copyWith({ reconciliation: next });
}

/** Every registry field matches; other keys go, and so does the difference note. */
export function allMatching(draft: AttemptDraft, fields: readonly RegistryField[]): AttemptDraft {
  const reconciliation = new Map<string, FieldCheck>(fields.map((field) => [field.key, 'ok']));
  return draft.copyWith({ reconciliation, diffNote: null });
}

/**
 * Leaves difference marking: back to the answers before it when they held no difference,
 * otherwise to no answer at all.
 */
export function markingCancelled(
  draft: AttemptDraft,
  snapshot: AttemptDraft | undefined,
): AttemptDraft {
  if (snapshot && !hasDiff(snapshot.reconciliation)) {
    return draft.copyWith({
      reconciliation: new Map(snapshot.reconciliation),
      diffNote: snapshot.diffNote,
    });
  }
  return draft.copyWith({ reconciliation: new Map(), diffNote: null });
}

/** The marked fields differ, every unanswered one matches; keys of no field go. */
export function diffsConfirmed(
  draft: AttemptDraft,
  fields: readonly RegistryField[],
): AttemptDraft {
  const reconciliation = new Map<string, FieldCheck>(
    fields.map((field) => [field.key, draft.reconciliation.get(field.key) ?? 'ok']),
  );
  return draft.copyWith({ reconciliation });
}

export const withDamage = (draft: AttemptDraft): AttemptDraft => draft.copyWith({ damage: true });

export const withoutDamage = (draft: AttemptDraft): AttemptDraft =>
  draft.copyWith({ damage: false, damageNote: null });

export const damageWithdrawn = (draft: AttemptDraft): AttemptDraft =>
  draft.copyWith({ damage: null, damageNote: null });
