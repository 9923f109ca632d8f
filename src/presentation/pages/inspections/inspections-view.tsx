/*
 * Connects the list holder, the profile and the handed-in links to the list screen. The holder's
 * state selects the body: the list once a load has succeeded, else the error view or the skeleton.
 * Retry, pulling down, closing a card's screen and the debug sheet all reload through the same
 * cubit, found in the surrounding scope, and a failed reload becomes a toast over the cards
 * already shown. The bar is built from the links that are present, with sign-out at its end.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { AppIconData } from '../../ui_kit/app-icon';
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
import type { ScreenLinksInUse } from './inspections-screen-links';
import { InspectionsCubitScope } from './state/inspections-cubit-scope';
import type { InspectionsState } from './state/inspections-state';
import { cardLocation } from './widgets/card-location';
import { InspectionsIcons } from './widgets/inspections-icons';
import { InspectionsList } from './widgets/inspections-list';
import { PullToRefresh } from './widgets/pull-to-refresh';

export interface InspectionsViewProps {
  meCubit: MeCubit;
  /**
   * Run by the bar's last button; the page supplies the steps of signing out.
   */
  onSignOut: () => Promise<void>;
  links: ScreenLinksInUse;
}

/** Every card of the list: sections in the order first met, each section's cards in order. */
export function allCards(state: InspectionsState): InspectionCard[] {
  // Relies on a Map keeping its insertion order. With toSign [s1] inserted before myCapture [m1,
  // m2] the result is s1, m1, m2; an empty map gives an empty array.
  return [...state.cards.values()].flat();
}

/**
 * One button of the bar; testId doubles as its React key and so has to be unique within the bar.
 */
interface BarAction {
  icon: AppIconData;
  tooltip: string;
  testId: string;
  onPress: () => void;
}

/**
 * The button shows just an icon, so the tooltip is also its accessible name.
 */
function BarActionButton({ icon, tooltip, testId, onPress }: BarAction) {
  return (
    <button
      type="button"
      className={styles.action}
      title={tooltip}
      aria-label={tooltip}
      data-testid={testId}
      onClick={onPress}
    >
      <AppIcon icon={icon} size={24} color={AppColors.white} />
    </button>
  );
}

/** A failure of a reload after the first success; the first load shows its own error view. */
const isNewReloadFailure = (previous: InspectionsState, next: InspectionsState) =>
  next.failure !== undefined && next.loaded && next.failure !== previous.failure;

/** The list screen's frame: the app bar, and the body that follows the holder's state. */
export function InspectionsView({ meCubit, onSignOut, links }: InspectionsViewProps) {
  const cubit = InspectionsCubitScope.use();
  const state = useCubitState(cubit);
  const me = useCubitState(meCubit);
  const navigator = useNavigator();
  // Tells open, after its wait, whether the view is still there. A ref is used because changing it
  // must not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: in development React's strict mode runs the cleanup and
    // then the effect once more, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useCubitListener(
    cubit,
    (next) => {
      // The filter below has already required a failure; this check also narrows the type for
      // reading its text.
      if (next.failure) CustomSnackBar.showErrorSnackBar(next.failure.text);
    },
    isNewReloadFailure,
  );

  // The list loads again when the screen opened from a card is closed.
  const open = async (card: InspectionCard) => {
    // The promise settles when the pushed screen closes, which may be long after the tap.
    await navigator.push(cardLocation(card));
    // The page closes the cubit when it unmounts, so a view that went away during the wait must
    // not start another load.
    if (mounted.current) await cubit.load();
  };

  // Shared by pulling down, retry and the debug sheet; it returns the load's promise, so the
  // caller can wait for the end.
  const load = () => cubit.load();
  let body: ReactNode;
  // Tested before failure: after one success a failed reload leaves both set, and the cards have
  // to stay on screen.
  if (state.loaded) {
    body = (
      <PullToRefresh onRefresh={load} testId="inspectionsRefresh">
        <InspectionsList
          state={state}
          me={me}
          onOpen={(card) => void open(card)}
          UploadBanner={links.UploadBanner}
        />
      </PullToRefresh>
    );
  } else if (state.failure) {
    // Reached just while no load has succeeded; the same failure raises no toast, because the
    // listener's filter requires loaded.
    body = (
      <div className={styles.padded}>
        <QorErrorView failure={state.failure} onRetry={() => void load()} />
      </div>
    );
  } else {
    // Neither loaded nor failed: the first load, or a retry after its failure, is still running.
    body = (
      <div className={`${styles.fill} ${styles.padded}`}>
        <QorSkeletonList count={4} />
      </div>
    );
  }

  // The scanner and the diagnostics page change nothing the list shows: no reload after them.
  const { openQrScanner, openDiagnostics, openDebugSheet: debugSheet } = links;
  // Undefined without a link, which removes both the bar button and the long press on the title.
  // The cards are read from the cubit at the moment of the press, so the sheet gets the current
  // list and not the one from the last render.
  const openDebugSheet = debugSheet && (() => void debugSheet(allCards(cubit.state), load));
  // Array order is the order on the bar. A missing link spreads an empty array, so its button is
  // absent rather than disabled.
  const actions: BarAction[] = [
    ...(openQrScanner
      ? [
          {
            icon: InspectionsIcons.qrCodeScanner,
            tooltip: translate('qor.qr.open'),
            testId: 'openQrScanner',
            // The promise is dropped on purpose: nothing here waits for the scanner to close.
            onPress: () => void openQrScanner(),
          },
        ]
      : []),
    ...(openDebugSheet
      ? [
          {
            icon: InspectionsIcons.bugReportOutlined,
            tooltip: translate('qor.debug.title'),
            testId: 'openDebugSheet',
            onPress: openDebugSheet,
          },
        ]
      : []),
    ...(openDiagnostics
      ? [
          {
            icon: InspectionsIcons.monitorHeartOutlined,
            tooltip: 'Діагностика',
            testId: 'openDiagnostics',
            onPress: () => void openDiagnostics(),
          },
        ]
      : []),
    {
      icon: InspectionsIcons.logout,
      tooltip: translate('logout'),
      testId: 'logout',
      // Present whatever the links hold, so the user can sign out even while the list is loading
      // or has failed.
      onPress: () => void onSignOut(),
    },
  ];
  return (
    <div className={styles.view} data-testid="inspectionsPage">
      <QorAppBar
        title={translate('qor.list.title')}
        showBack={false}
        onTitleLongPress={openDebugSheet}
        actions={actions.map((action) => (
          <BarActionButton key={action.testId} {...action} />
        ))}
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
