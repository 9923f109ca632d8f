import { ForbiddenFailure } from '../../../../core/global_cubits/failure/failure';
import { Cubit } from '../../../../core/utils/state/cubit';
import { InspectionsTab } from '../../../../domain/entities/enums/inspections-tab';
import type { GetActsUseCase } from '../../../../domain/usecases/get-acts-use-case';
import type { GetInspectionsUseCase } from '../../../../domain/usecases/get-inspections-use-case';
import { ActsState } from './acts-state';

/** The holder of the acts tab: the acts for a signer, the archive for everyone else. */
export class ActsCubit extends Cubit<ActsState> {
  constructor(
    private readonly getActs: GetActsUseCase,
    private readonly getInspections: GetInspectionsUseCase,
  ) {
    super(new ActsState(), { equals: Object.is });
  }

  /**
   * Loads the acts when `isSigner`, else the archived inspections; a signer whom the backend
   * refuses the acts gets the archive as well. Overlapping loads each publish as they end.
   */
  async load(isSigner: boolean): Promise<void> {
    this.emit(new ActsState({ loading: true, archiveMode: !isSigner }));
    if (isSigner) {
      const acts = await this.getActs.call();
      if (this.isClosed) return;
      if (acts.ok) {
        this.emit(new ActsState({ loading: false, acts: acts.value }));
        return;
      }
      if (!(acts.failure instanceof ForbiddenFailure)) {
        this.emit(new ActsState({ loading: false, failure: acts.failure }));
        return;
      }
    }
    const archive = await this.getInspections.call(InspectionsTab.archive);
    if (this.isClosed) return;
    this.emit(
      archive.ok
        ? new ActsState({ loading: false, archiveMode: true, archiveCards: archive.value })
        : new ActsState({ loading: false, archiveMode: true, failure: archive.failure }),
    );
  }
}
