/*
 * Draws the inspection detail from the state of the cubit the scope provides, and turns taps into
 * cubit calls or navigation. Each render picks one body: the detail, the error or the skeleton.
 * Ticks go straight to the cubit, a change of executors runs through reassignFlow, and the object,
 * assignment and review screens are pushed and followed by a reload. Loaded data comes back as a
 * new cubit state, which renders the view again.
 */
import type { ReactNode } from 'react';
import { AppLocations } from '../../../core/router/app-locations';
import { useNavigator } from '../../../core/router/navigator-context';
import { translate } from '../../../core/services/translations';
import { useCubitState } from '../../../core/utils/state/use-cubit';
import { QorAppBar } from '../../widgets/qor/qor-app-bar';
import { QorErrorView } from '../../widgets/qor/qor-error-view';
import { QorSkeletonList } from '../../widgets/qor/qor-skeleton-list';
import { ASSIGN_FROM_DETAIL } from '../assignment/assignment-origin';
import { PullToRefresh } from '../inspections/widgets/pull-to-refresh';
import styles from './inspection-detail-view.module.css';
import { reassignFlow } from './reassign-flow';
import { InspectionDetailCubitScope } from './state/inspection-detail-cubit-scope';
import { useStillShown } from './use-still-shown';
import { DetailBody } from './widgets/detail-body';
import { DetailFooter } from './widgets/detail-footer';

/**
 * The frame of the inspection detail: the app bar, then the skeleton, the first load's error
 * or the detail with its actions. A failed later load leaves the last detail on screen.
 */
export function InspectionDetailView() {
  const cubit = InspectionDetailCubitScope.use();
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const isShown = useStillShown();
  const { detail } = state;

  const load = () => cubit.load();
  // Every screen pushed from here may change the inspection: it loads again on return.
  const openAndReload = async (location: string, extra?: unknown) => {
    // The await holds the reload until the push settles. By then the page may be gone and its
    // cubit closed, and load() emits its loading state before it looks at isClosed, so the check
    // has to stand here.
    await navigator.push(location, extra);
    if (isShown()) await cubit.load();
  };
  const reassign = (objectIds: readonly string[]) =>
    void reassignFlow({ cubit, isShown }, objectIds);

  let body: ReactNode;
  // Detail is tested before failure because after a failed reload the state holds both; in the
  // other order the error view would replace the content on screen.
  if (detail) {
    body = (
      <PullToRefresh onRefresh={load} testId="detailRefresh">
        <DetailBody
          detail={detail}
          selected={state.selected}
          busy={state.busy}
          onToggle={(id) => cubit.toggle(id)}
          onReassign={(id) => reassign([id])}
          onOpenObject={(id) => void openAndReload(AppLocations.object(id))}
        />
      </PullToRefresh>
    );
  } else if (state.failure) {
    // A retry clears the failure at once, so with no detail yet the view falls back to the
    // skeleton until the answer arrives.
    body = (
      <div className={styles.padded}>
        <QorErrorView failure={state.failure} onRetry={() => void load()} />
      </div>
    );
  } else {
    body = (
      <div className={`${styles.fill} ${styles.padded}`}>
        <QorSkeletonList count={3} />
      </div>
    );
  }

  return (
    <div className={styles.view} data-testid="inspectionDetailPage">
      <QorAppBar
        title={
          detail
            ? translate('qor.detail.contractNo', { no: detail.contract.number })
            : translate('qor.list.title')
        }
      />
      <div className={styles.body}>{body}</div>
      {detail && (
        <DetailFooter
          detail={detail}
          selected={state.selected}
          busy={state.busy}
          onReassignSelected={() => reassign([...state.selected])}
          onStart={() => void openAndReload(AppLocations.assign(detail.id), ASSIGN_FROM_DETAIL)}
          onReview={() => void openAndReload(AppLocations.review(detail.id))}
        />
      )}
    </div>
  );
}
