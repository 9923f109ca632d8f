import type { Failure } from '../../../../core/global_cubits/failure/failure';
import type { InspectionSection } from '../../../../domain/entities/enums/inspection-section';
import type { InspectionCard } from '../../../../domain/entities/inspection-card';

/** Cards by section, sections in the order first met, cards in the order they arrived. */
export type CardsBySection = ReadonlyMap<InspectionSection, readonly InspectionCard[]>;

const NO_CARDS: readonly InspectionCard[] = Object.freeze([]);

/**
 * The state of the inspection list. States are equal only when they are the same object,
 * so every published state reaches the views.
 */
export class InspectionsState {
  readonly failure: Failure | undefined;
  readonly cards: CardsBySection;
  /** Set by the first successful load and never taken back. */
  readonly loaded: boolean;

  constructor(init: { failure?: Failure; cards?: CardsBySection; loaded?: boolean } = {}) {
    this.failure = init.failure;
    this.cards = init.cards ?? new Map();
    this.loaded = init.loaded ?? false;
  }

  /** Cards and `loaded` always carry over; the failure is cleared, replaced or kept. */
  copyWith({ failure, clearFailure = false }: { failure?: Failure; clearFailure?: boolean } = {}) {
    return new InspectionsState({
      failure: clearFailure ? undefined : (failure ?? this.failure),
      cards: this.cards,
      loaded: this.loaded,
    });
  }

  /** The cards of `section`; empty when it has none. */
  of(section: InspectionSection): readonly InspectionCard[] {
    return this.cards.get(section) ?? NO_CARDS;
  }
}
