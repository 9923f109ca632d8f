import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigator } from '../../../core/router/navigator-context';
import { translate } from '../../../core/services/translations';
import { AppColors } from '../../../core/theme/app-colors';
import { useCubitListener, useCubitState } from '../../../core/utils/state/use-cubit';
import type { InspectionCard } from '../../../domain/entities/inspection-card';
import { AppIcon } from '../../ui_kit/app-icon';
import { CustomSnackBar } from '../../ui_kit/custom-snack-bar';
import { QorAppBar } from '../../widgets/qor/qor-app-bar';
import { QorErrorView } from '../../widgets/qor/qor-error-view';
import { QorSkeletonList } from '../../widgets/qor/qor-skeleton-list';
import type { MeCubit } from '../home/state/me-cubit';
import styles from './inspections-view.module.css';
import { InspectionsCubitScope } from './state/inspections-cubit-scope';
import type { InspectionsState } from './state/inspections-state';
import { cardLocation } from './widgets/card-location';
import { InspectionsIcons } from './widgets/inspections-icons';
import { InspectionsList } from './widgets/inspections-list';
import { PullToRefresh } from './widgets/pull-to-refresh';

export interface InspectionsViewProps {
  meCubit: MeCubit;
  onSignOut: () => Promise<void>;
}

/** A failure of a reload after the first success; the first load shows its own error view. */
const isNewReloadFailure = (previous: InspectionsState, next: InspectionsState) =>
  next.failure !== undefined && next.loaded && next.failure !== previous.failure;

/** The list screen's frame: the app bar, and the body that follows the holder's state. */
export function InspectionsView({ meCubit, onSignOut }: InspectionsViewProps) {
  const cubit = InspectionsCubitScope.use();
  const state = useCubitState(cubit);
  const me = useCubitState(meCubit);
  const navigator = useNavigator();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useCubitListener(
    cubit,
    (next) => {
      if (next.failure) CustomSnackBar.showErrorSnackBar(next.failure.text);
    },
    isNewReloadFailure,
  );

  // The list loads again when the screen opened from a card is closed.
  const open = async (card: InspectionCard) => {
    await navigator.push(cardLocation(card));
    if (mounted.current) await cubit.load();
  };

  const load = () => cubit.load();
  let body: ReactNode;
  if (state.loaded) {
    body = (
      <PullToRefresh onRefresh={load} testId="inspectionsRefresh">
        <InspectionsList state={state} me={me} onOpen={(card) => void open(card)} />
      </PullToRefresh>
    );
  } else if (state.failure) {
    body = (
      <div className={styles.padded}>
        <QorErrorView failure={state.failure} onRetry={() => void load()} />
      </div>
    );
  } else {
    body = (
      <div className={`${styles.fill} ${styles.padded}`}>
        <QorSkeletonList count={4} />
      </div>
    );
  }

  const logoutLabel = translate('logout');
  return (
    <div className={styles.view} data-testid="inspectionsPage">
      <QorAppBar
        title={translate('qor.list.title')}
        showBack={false}
        actions={
          <button
            type="button"
            className={styles.action}
            title={logoutLabel}
            aria-label={logoutLabel}
            data-testid="logout"
            onClick={() => void onSignOut()}
          >
            <AppIcon icon={InspectionsIcons.logout} size={24} color={AppColors.white} />
          </button>
        }
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
