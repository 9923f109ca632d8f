import type { Failure } from '../../../../core/global_cubits/failure/failure';
import type { Act } from '../../../../domain/entities/act';
import type { InspectionCard } from '../../../../domain/entities/inspection-card';

/**
 * The state of the acts tab. It has no value equality: every published state is new, so
 * each load's loading state reaches the views even when nothing else changed.
 */
export class ActsState {
  readonly loading: boolean;
  readonly failure: Failure | null;
  /** Archived inspections are shown instead of acts. */
  readonly archiveMode: boolean;
  readonly acts: readonly Act[];
  readonly archiveCards: readonly InspectionCard[];

  constructor(
    init: {
      loading?: boolean;
      failure?: Failure | null;
      archiveMode?: boolean;
      acts?: readonly Act[];
      archiveCards?: readonly InspectionCard[];
    } = {},
  ) {
    this.loading = init.loading ?? true;
    this.failure = init.failure ?? null;
    this.archiveMode = init.archiveMode ?? false;
    this.acts = init.acts ?? [];
    this.archiveCards = init.archiveCards ?? [];
  }
}
