import { useEffect } from 'react';
import type { ApplicationGlobalState } from '../../../core/global_cubits/application-global-state';
import { ApplicationGlobalCubitScope } from '../../../core/router/application-global-cubit-scope';
import { useNavigator } from '../../../core/router/navigator-context';
import { AppBrandMark } from '../../ui_kit/app-brand-mark';
import styles from './splash-page.module.css';

/** Where the splash sends the user for a session state; nowhere while it is still initial. */
export function splashTarget(state: ApplicationGlobalState): string | undefined {
  switch (state.kind) {
    case 'authorized':
      return '/inspections';
    case 'unauthorized':
      return '/login';
    case 'initial':
      return undefined;
  }
}

/**
 * The first screen. After its first frame it goes on by the session state. A state that is
 * still initial then decides at its first change instead, so the splash is never left
 * standing when the session ends up unauthorised (a redirect would not move a public page).
 */
export function SplashPage() {
  const session = ApplicationGlobalCubitScope.use();
  const navigator = useNavigator();

  useEffect(() => {
    const now = splashTarget(session.state);
    if (now !== undefined) {
      navigator.go(now);
      return undefined;
    }
    const stop = session.listen((state) => {
      const target = splashTarget(state);
      if (target === undefined) return;
      stop();
      navigator.go(target);
    });
    return stop;
  }, [session, navigator]);

  // The brand mark alone on the dark green page: no progress indicator.
  return (
    <main className={styles.splash} data-testid="splashPage">
      <AppBrandMark />
    </main>
  );
}
