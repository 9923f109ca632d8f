// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { standInPages } from './core/router/test-support/stand-in-pages';
import { SplashPage } from './presentation/pages/splash/splash-page';
import { afterEach, describe, expect, it } from 'vitest';
import { Locator } from './core/di/locator';
import { Keys } from './core/di/service-keys';
import { ApplicationGlobalCubit } from './core/global_cubits/application-global-cubit';
import { ConnectivityCubit } from './core/global_cubits/connectivity-cubit';
import { Failure } from './core/global_cubits/failure/failure';
import { appNavigatorKey } from './core/router/app-navigator';
import { AppRouter } from './core/router/app-router';
import { ApplicationGlobalCubitScope } from './core/router/application-global-cubit-scope';
import { MemoryHistory } from './core/router/memory-history';
import { FailureNotifier } from './core/services/failure-notifier';
import { NetworkConnectivityService } from './core/services/network-connectivity-service';
import { Broadcast } from './core/utils/broadcast';
import { SecureStorageService } from './data/local/secure-storage-service';
import { createMemoryConnectivitySource } from './platform/connectivity.memory';
import { createMemoryCookieJar } from './platform/cookie-jar.memory';
import { createMemorySecureKeyValueStore } from './platform/secure-storage.memory';
import { CustomSnackBar } from './presentation/ui_kit/custom-snack-bar';
import { VorunApp } from './vorun-app';

afterEach(() => {
  cleanup();
  CustomSnackBar.removeCurrent();
});

/**
 * Its two texts differ, so the toast test can tell which one is shown: it looks for the first.
 */
class TestFailure extends Failure {
  constructor() {
    super('failure.test', 'server text');
  }
  get className() {
    return 'TestFailure';
  }
}

/**
 * Promise callbacks already queued run before a zero timeout fires, so short chains of them finish
 * here, and `act` applies the React updates they cause before the test goes on.
 */
const tick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Renders the view over a `MemoryHistory`, leaving the window's history alone, and returns the
 * handles a test drives it with: connection, session, failure stream and history. With `restored:
 * false` the session is still initial when the view mounts.
 */
async function start({ restored = true } = {}) {
  const connection = createMemoryConnectivitySource(['wifi']);
  const service = new NetworkConnectivityService(connection);
  await service.initialize();
  const session = new ApplicationGlobalCubit(
    new SecureStorageService(createMemorySecureKeyValueStore()),
    createMemoryCookieJar(),
    'mock',
  );
  // The storage is empty, so the session settles as signed out and the tests begin at the sign-in
  // screen.
  if (restored) await session.init();
  const failures = new Broadcast<Failure>();
  const locator = new Locator();
  locator.registerLazySingleton(
    Keys.appRouter,
    () => new AppRouter(() => session, { ...standInPages, SplashPage }),
  );
  locator.registerLazySingleton(Keys.connectivityCubit, () => new ConnectivityCubit(service));
  // The notifier gets the test's own stream, so a test can raise a failure by adding to it.
  locator.registerLazySingleton(Keys.failureNotifier, () => new FailureNotifier(failures));
  const history = new MemoryHistory();
  render(
    <ApplicationGlobalCubitScope.Provider value={session}>
      <VorunApp locator={locator} history={history} />
    </ApplicationGlobalCubitScope.Provider>,
  );
  // Lets the work that follows the first frame finish, so a settled session has already left the
  // splash when `start` returns.
  await tick();
  return { connection, session, failures, history };
}

describe('VorunApp', () => {
  it('routes by the session: splash, then sign-in, then the list, and back on sign-out', async () => {
    const { session } = await start();
    expect(screen.getByTestId('placeholder-login')).toBeTruthy();
    expect(document.title).toBe('Vozezezevo ziravad MOCK');

    // No `tick` is needed after this: the new route is on screen as soon as `act` returns.
    act(() => session.setAuthorized());
    expect(screen.getByTestId('placeholder-inspections')).toBeTruthy();

    await act(() => session.logOut());
    expect(screen.getByTestId('placeholder-login')).toBeTruthy();
    // The signed-in shell has to be gone from the tree, not merely covered by the sign-in screen.
    expect(screen.queryByTestId('placeholder-home-shell')).toBeNull();
  });

  it('leaves the splash once a session still initial at its first frame is settled', async () => {
    const { session } = await start({ restored: false });
    expect(screen.getByTestId('splashPage')).toBeTruthy();
    // The session settles after the view is mounted, so leaving the splash has to come from the
    // session's change and not from the first routing decision.
    await act(() => session.init());
    expect(screen.getByTestId('placeholder-login')).toBeTruthy();
  });

  it('lays the offline banner over the current screen and its sheets while offline', async () => {
    const { connection } = await start();
    // The sheet is opened before the connection drops, so the banner has to appear over a stack
    // that already holds one.
    act(() => void appNavigatorKey.current!.pushView(() => <p>Аркуш</p>, { kind: 'sheet' }));
    expect(screen.queryByTestId('noInternetConnection')).toBeNull();

    connection.set(['none']);
    await tick();
    const banner = screen.getByTestId('noInternetConnection');
    const stack = screen.getByTestId('rootStack');
    expect(stack.contains(banner)).toBe(false);
    // `compareDocumentPosition` returns a bit mask, and the masked value is non-zero when the
    // banner comes later in the document than the stack. happy-dom does no layout, so this test
    // checks document order; the browser test checks the actual painting.
    expect(stack.compareDocumentPosition(banner) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Toasts lie above the banner.
    const overlay = screen.getByTestId('rootOverlay');
    expect(banner.compareDocumentPosition(overlay) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    connection.set(['wifi']);
    await tick();
    expect(screen.queryByTestId('noInternetConnection')).toBeNull();
  });

  it('shows a failure of the failure stream as a toast in the root overlay', async () => {
    const { failures } = await start();
    // Added outside `act`; the `tick` that follows delivers it and lets React draw the toast.
    failures.add(new TestFailure());
    await tick();
    const overlay = screen.getByTestId('rootOverlay');
    expect(overlay.querySelector('[data-testid="snackBar"]')?.textContent).toContain(
      'failure.test',
    );
  });

  it('follows the browser back button', async () => {
    const { session, history } = await start();
    act(() => session.setAuthorized());
    // The push has to leave an entry in the history, or `pressBack` would have nothing to go back
    // to.
    act(() => void appNavigatorKey.current!.push('/inspections/7'));
    expect(screen.getByTestId('placeholder-inspection-detail')).toBeTruthy();
    act(() => void history.pressBack());
    expect(screen.queryByTestId('placeholder-inspection-detail')).toBeNull();
  });
});
