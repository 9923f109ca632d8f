import type { Failure } from '../../../../core/global_cubits/failure/failure';
import type { InspectionDetail } from '../../../../domain/entities/inspection-detail';

const NOTHING_SELECTED: ReadonlySet<string> = new Set();

/** The state of the inspection detail. */
export class InspectionDetailState {
  /** The inspection as last loaded; once loaded it is replaced but never emptied. */
  readonly detail: InspectionDetail | undefined;
  readonly loading: boolean;
  /** The failure of the last load. */
  readonly failure: Failure | undefined;
  /** A change of executors is under way. */
  readonly busy: boolean;
  /** The objects ticked for a change of executors, in the order they were ticked. */
  readonly selected: ReadonlySet<string>;

  constructor(
    init: {
      detail?: InspectionDetail;
      loading?: boolean;
      failure?: Failure;
      busy?: boolean;
      selected?: ReadonlySet<string>;
    } = {},
  ) {
    this.detail = init.detail;
    this.loading = init.loading ?? true;
    this.failure = init.failure;
    this.busy = init.busy ?? false;
    this.selected = init.selected ?? NOTHING_SELECTED;
  }

  /** A field not given keeps its value; `clearFailure` empties the failure. */
  copyWith({
    detail,
    loading,
    failure,
    busy,
    selected,
    clearFailure = false,
  }: {
    detail?: InspectionDetail;
    loading?: boolean;
    failure?: Failure;
    busy?: boolean;
    selected?: ReadonlySet<string>;
    clearFailure?: boolean;
  }): InspectionDetailState {
    return new InspectionDetailState({
      detail: detail ?? this.detail,
      loading: loading ?? this.loading,
      failure: clearFailure ? undefined : (failure ?? this.failure),
      busy: busy ?? this.busy,
      selected: selected ?? this.selected,
    });
  }
}
