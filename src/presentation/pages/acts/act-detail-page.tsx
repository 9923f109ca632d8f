import type { Act } from '../../../domain/entities/act';

/** One act, given by the list or found by its id (placeholder until the screen lands). */
export function ActDetailPage({ actId, act }: { actId: string; act?: Act }) {
  return (
    <main data-testid="placeholder-act-detail">
      <h1>Акт{act ? ` ${act.number}` : ''}</h1>
      <p data-testid="placeholder-param">{actId}</p>
    </main>
  );
}
