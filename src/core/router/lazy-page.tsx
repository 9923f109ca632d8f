import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { NetworkFailure } from '../global_cubits/failure/failure';
import { AppColorScheme } from '../theme/app-colors';
import { AppLogger } from '../utils/app-logger';
import { AppLoader } from '../../presentation/ui_kit/app-loader';
import { QorErrorView } from '../../presentation/widgets/qor/qor-error-view';
import styles from './lazy-page.module.css';

type PageCode<P> =
  | { readonly status: 'idle' | 'loading' | 'failed' }
  | { readonly status: 'loaded'; readonly Page: ComponentType<P> };

/** Shown while a page's code is being fetched. */
function PageLoading() {
  return (
    <div className={styles.frame} data-testid="pageLoading">
      <AppLoader color={AppColorScheme.primary} size={32} />
    </div>
  );
}

/** Shown when a page's code could not be fetched: the user can try again. */
function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.frame} data-testid="pageLoadFailed">
      <QorErrorView failure={NetworkFailure.instance} onRetry={onRetry} />
    </div>
  );
}

/**
 * A page whose code is fetched when it is first shown, so that the first screen never waits
 * for it. A loader stands in meanwhile; a failed fetch offers a retry. Once fetched, the page
 * is drawn at once wherever it is shown again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let code: PageCode<P> = { status: 'idle' };
  const listeners = new Set<() => void>();
  const publish = (next: PageCode<P>) => {
    code = next;
    for (const listener of [...listeners]) listener();
  };
  const fetchCode = () => {
    if (code.status === 'loading' || code.status === 'loaded') return;
    publish({ status: 'loading' });
    load().then(
      (Page) => publish({ status: 'loaded', Page }),
      (error: unknown) => {
        AppLogger.error('a page could not be loaded', AppLogger.stackTraceOf(error), {
          error,
          tag: 'router',
        });
        publish({ status: 'failed' });
      },
    );
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const current = () => code;

  function LazyPage(props: P) {
    const state = useSyncExternalStore(subscribe, current, current);
    useEffect(() => {
      if (state.status === 'idle') fetchCode();
    }, [state.status]);
    switch (state.status) {
      case 'loaded':
        return <state.Page {...props} />;
      case 'failed':
        return <PageLoadFailed onRetry={fetchCode} />;
      default:
        return <PageLoading />;
    }
  }
  return LazyPage;
}
