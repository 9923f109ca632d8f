/*
 * Renders one of three bodies under a fixed app bar, chosen from the state of the holder that the
 * enclosing scope provides. Pulling the list down and retrying after an error both go through the
 * holder's `load`, whose state changes come back here as the next body. A return starts on a card,
 * which passes the chosen entry to the return sheet along with the holder, the navigator and the
 * picker.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../../core/router/navigator-context';
import { translate } from '../../../core/services/translations';
import { useCubitState } from '../../../core/utils/state/use-cubit';
import { QorAppBar } from '../../widgets/qor/qor-app-bar';
import { QorErrorView } from '../../widgets/qor/qor-error-view';
import { QorHeading } from '../../widgets/qor/qor-heading';
import { QorSkeletonList } from '../../widgets/qor/qor-skeleton-list';
import { QorTimerChip } from '../../widgets/qor/qor-timer-chip';
import { QorWebSignNote } from '../../widgets/qor/qor-web-sign-note';
import { PullToRefresh } from '../inspections/widgets/pull-to-refresh';
import { ReviewCubitScope } from './state/review-cubit-scope';
import styles from './review-view.module.css';
import type { PickExecutor } from './widgets/pick-executor';
import { ResultCard } from './widgets/result-card';
import { ReturnSheet } from './widgets/return-sheet';

export interface ReviewViewProps {
  pickExecutor: PickExecutor;
}

/** The review screen: the result object by object, ending with the note on web signing. */
export function ReviewView({ pickExecutor }: ReviewViewProps) {
  const cubit = ReviewCubitScope.use();
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const { result } = state;

  let body: ReactNode;
  // The result is tested before the failure because a failed reload leaves both set: the list then
  // stays on screen, and the error view appears only when there has been no result yet.
  if (result) {
    body = (
      <PullToRefresh onRefresh={() => cubit.load()} testId="reviewRefresh">
        <div className={styles.list} data-testid="reviewList">
          {result.deadlineAt !== null && (
            <div className={styles.chipRow}>
              <QorTimerChip deadline={result.deadlineAt.toDate()} kind="sign" />
            </div>
          )}
          <QorHeading title={`${result.contract.type} № ${result.contract.number}`} />
          {result.objects.map((entry) => (
            <ResultCard
              key={entry.object.id}
              entry={entry}
              state={state}
              onReturn={(chosen) => void ReturnSheet.open(chosen, cubit, navigator, pickExecutor)}
            />
          ))}
          <QorWebSignNote />
        </div>
      </PullToRefresh>
    );
  } else if (state.failure) {
    body = (
      <div className={styles.padded}>
        <QorErrorView failure={state.failure} onRetry={() => void cubit.load()} />
      </div>
    );
  } else {
    // Neither result nor failure: the first load, and also a retry after an error, since `load`
    // clears the failure as it starts.
    body = (
      <div className={`${styles.fill} ${styles.padded}`}>
        <QorSkeletonList count={2} />
      </div>
    );
  }

  return (
    <div className={styles.view} data-testid="reviewPage">
      <QorAppBar title={translate('qor.review.title')} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
