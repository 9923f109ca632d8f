import { AttemptDraft } from '../../../../domain/entities/attempt-draft';
import type { FieldCheck } from '../../../../domain/entities/enums/field-check';

/** The user's value when it changed since the base, else the server's (unset included). */
function pick<V>(
  base: V | null | undefined,
  local: V | null | undefined,
  server: V | null | undefined,
) {
  return local !== base ? local : server;
}

/**
 * The three-way merge of a draft: every answer the user changed since `base` keeps the
 * user's value, every other one takes the server's.
 */
export function mergeDrafts(
  base: AttemptDraft,
  local: AttemptDraft,
  server: AttemptDraft,
): AttemptDraft {
  const keys = new Set<string>([
    ...base.reconciliation.keys(),
    ...local.reconciliation.keys(),
    ...server.reconciliation.keys(),
  ]);
  const reconciliation = new Map<string, FieldCheck>();
  for (const key of keys) {
    const check = pick(
      base.reconciliation.get(key),
      local.reconciliation.get(key),
      server.reconciliation.get(key),
    );
    if (check !== undefined && check !== null) reconciliation.set(key, check);
  }
  return new AttemptDraft({
    reconciliation,
    diffNote: pick(base.diffNote, local.diffNote, server.diffNote),
    damage: pick(base.damage, local.damage, server.damage),
    damageNote: pick(base.damageNote, local.damageNote, server.damageNote),
    condition: pick(base.condition, local.condition, server.condition),
    meter: pick(base.meter, local.meter, server.meter),
    comment: pick(base.comment, local.comment, server.comment),
  });
}
