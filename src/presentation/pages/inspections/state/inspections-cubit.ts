import type { Failure } from '../../../../core/global_cubits/failure/failure';
import { Cubit } from '../../../../core/utils/state/cubit';
import { InspectionsTab } from '../../../../domain/entities/enums/inspections-tab';
import type { InspectionSection } from '../../../../domain/entities/enums/inspection-section';
import type { InspectionCard } from '../../../../domain/entities/inspection-card';
import type { GetInspectionsUseCase } from '../../../../domain/usecases/get-inspections-use-case';
import { InspectionsState } from './inspections-state';

/** The tabs one load asks for, in the order their failures rank. */
const LOAD_TABS: readonly InspectionsTab[] = [
  InspectionsTab.mine,
  InspectionsTab.others,
  InspectionsTab.notStarted,
  InspectionsTab.archive,
];

/** The holder of the inspection list: one per list page, closed with it. */
export class InspectionsCubit extends Cubit<InspectionsState> {
  // Loads overlap (refresh bus, pull, return from a card); only the newest may publish.
  private latestLoad = 0;

  constructor(private readonly getInspections: GetInspectionsUseCase) {
    super(new InspectionsState(), { equals: Object.is });
  }

  /**
   * Asks for all four tabs at once and groups the cards by their section. Any failed tab
   * fails the whole load with the first failure in tab order; the cards shown stay.
   */
  async load(): Promise<void> {
    const load = ++this.latestLoad;
    this.emit(this.state.copyWith({ clearFailure: true }));
    const results = await Promise.all(LOAD_TABS.map((tab) => this.getInspections.call(tab)));
    if (this.isClosed || load !== this.latestLoad) return;

    const cards = new Map<InspectionSection, InspectionCard[]>();
    let failure: Failure | undefined;
    for (const result of results) {
      if (!result.ok) {
        failure ??= result.failure;
        continue;
      }
      for (const card of result.value) {
        const list = cards.get(card.section);
        if (list) list.push(card);
        else cards.set(card.section, [card]);
      }
    }
    this.emit(
      failure ? this.state.copyWith({ failure }) : new InspectionsState({ cards, loaded: true }),
    );
  }
}
