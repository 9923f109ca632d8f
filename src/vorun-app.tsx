import { useEffect, useState, type ReactNode } from 'react';
import { AppConstants } from './core/constants/app-constants';
import { locator as appLocator, type Locator } from './core/di/locator';
import { Keys } from './core/di/service-keys';
import type { ConnectivityCubit } from './core/global_cubits/connectivity-cubit';
import { ConnectivityCubitScope } from './core/router/connectivity-cubit-scope';
import type { HistoryPort } from './core/router/history-port';
import { RouterController } from './core/router/router-controller';
import { RouterView } from './core/router/router-view';
import type { FailureNotifier } from './core/services/failure-notifier';
import { useCubitState } from './core/utils/state/use-cubit';
import { FailureListener } from './presentation/widgets/failure-listener';
import { NoInternetConnection } from './presentation/widgets/no-internet-connection';
import styles from './vorun-app.module.css';

export interface VorunAppProps {
  /** The registry to take the app-wide services from; the app's own one by default. */
  locator?: Locator;
  /** The session history to follow; the window's by default. */
  history?: HistoryPort | null;
}

/** Around every routed screen: the failure toasts, and the offline banner over its top. */
function RouteFrame({
  notifier,
  connectivity,
  children,
}: {
  notifier: FailureNotifier;
  connectivity: ConnectivityCubit;
  children: ReactNode;
}) {
  const { isOffline } = useCubitState(connectivity);
  return (
    <FailureListener notifier={notifier}>
      <div className={styles.routeContent}>
        {children ?? <div className={styles.empty} />}
        {isOffline ? (
          <div className={styles.banner}>
            <NoInternetConnection />
          </div>
        ) : null}
      </div>
    </FailureListener>
  );
}

/**
 * The root view. It expects the translation scope and the session holder's scope above it.
 * The router is made once, from the registry's `AppRouter`, and lives as long as this view.
 */
export function VorunApp({ locator = appLocator, history }: VorunAppProps) {
  const [services] = useState(() => ({
    router: new RouterController(locator.get(Keys.appRouter).config),
    connectivity: locator.get(Keys.connectivityCubit),
    notifier: locator.get(Keys.failureNotifier),
  }));

  useEffect(() => {
    document.title = AppConstants.appTitle;
  }, []);

  return (
    <div className={styles.app} data-testid="rootView">
      <ConnectivityCubitScope.Provider value={services.connectivity}>
        <RouterView
          controller={services.router}
          history={history}
          builder={(content) => (
            <RouteFrame notifier={services.notifier} connectivity={services.connectivity}>
              {content}
            </RouteFrame>
          )}
        />
      </ConnectivityCubitScope.Provider>
    </div>
  );
}
