/*
 * Mounts the root view in a real browser page and checks what depends on real layout, hit-testing
 * and session history: which layer is painted on top, which element a tap reaches, and what the
 * back button pops. The tests go through `startSignedIn`, which wires in-memory platform ports and
 * a signed-in session into a registry, renders the view and hands back the navigator. The layering
 * checks then probe single points of the viewport. The address bar and the toast outlive a
 * rendered tree, so hooks put them back.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { standInPages } from './core/router/test-support/stand-in-pages';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import './core/theme/theme.css';
import { Locator } from './core/di/locator';
import { Keys } from './core/di/service-keys';
import { ApplicationGlobalCubit } from './core/global_cubits/application-global-cubit';
import { ConnectivityCubit } from './core/global_cubits/connectivity-cubit';
import { appNavigatorKey } from './core/router/app-navigator';
import { AppRouter } from './core/router/app-router';
import { ApplicationGlobalCubitScope } from './core/router/application-global-cubit-scope';
import { FailureNotifier } from './core/services/failure-notifier';
import { NetworkConnectivityService } from './core/services/network-connectivity-service';
import { SecureStorageService } from './data/local/secure-storage-service';
import { createMemoryConnectivitySource } from './platform/connectivity.memory';
import { createMemoryCookieJar } from './platform/cookie-jar.memory';
import { createMemorySecureKeyValueStore } from './platform/secure-storage.memory';
import { CustomModalBottomSheet } from './presentation/ui_kit/custom-modal-bottom-sheet';
import { CustomSnackBar } from './presentation/ui_kit/custom-snack-bar';
import { VorunApp } from './vorun-app';

/**
 * Read while the module loads, before a test mounts the router, which writes its own locations
 * into this address bar.
 */
const startAddress = window.location.href;

// The toast is raised through static calls, not by a test's `render`, so unmounting is not relied
// on to take it away.
afterEach(() => {
  cleanup();
  CustomSnackBar.removeCurrent();
});

// The runner's page must get its own address back.
afterAll(() => window.history.replaceState(null, '', startAddress));

/**
 * No `history` is passed to the view, so it follows the window's own. With `['none']` the app is
 * offline from the start.
 */
async function startSignedIn(types: ('wifi' | 'none')[] = ['wifi']) {
  const connection = createMemoryConnectivitySource(types);
  const service = new NetworkConnectivityService(connection);
  await service.initialize();
  const session = new ApplicationGlobalCubit(
    new SecureStorageService(createMemorySecureKeyValueStore()),
    createMemoryCookieJar(),
    'mock',
  );
  // Set before rendering, so the router starts on the signed-in routes instead of the splash or
  // the sign-in screen.
  session.setAuthorized();
  const locator = new Locator();
  locator.registerLazySingleton(Keys.appRouter, () => new AppRouter(() => session, standInPages));
  locator.registerLazySingleton(Keys.connectivityCubit, () => new ConnectivityCubit(service));
  locator.registerLazySingleton(Keys.failureNotifier, () => new FailureNotifier());
  render(
    <ApplicationGlobalCubitScope.Provider value={session}>
      <VorunApp locator={locator} />
    </ApplicationGlobalCubitScope.Provider>,
  );
  // Read after `render`, because the shared ref is expected to hold a navigator once the root view
  // is mounted.
  return { navigator: appNavigatorKey.current! };
}

/** The element a tap at the centre of `element`'s top strip lands on. */
function topmostAtTopOf(element: Element): Element | null {
  const box = element.getBoundingClientRect();
  // For a box with top 100 and height 40 the point is at y = 104; with height 6 it is at 103,
  // still inside. Both calls use viewport coordinates, and a point outside the viewport gives
  // null.
  return document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(4, box.height / 2));
}

/**
 * Whether `element` is drawn over everything at its top strip. It lets taps through, so it is
 * made to take them for the one probe; hit-testing then follows the painting order.
 */
function drawnOnTop(element: HTMLElement): boolean {
  // The inline value is kept so that the `finally` can put it back even when the probe throws;
  // later tap checks depend on it.
  const before = element.style.pointerEvents;
  element.style.pointerEvents = 'auto';
  try {
    // `contains` accepts the element itself and its descendants, and is false for null, so an
    // element outside the viewport counts as not on top.
    return element.contains(topmostAtTopOf(element));
  } finally {
    element.style.pointerEvents = before;
  }
}

describe('VorunApp in the browser', () => {
  it('draws the offline banner over sheets and dialogs, and a toast over the banner', async () => {
    const { navigator } = await startSignedIn(['none']);
    // 2000 px of content make the sheet as tall as it can get. `void` keeps the callback from
    // returning a promise, which would turn `act` asynchronous.
    act(() => void CustomModalBottomSheet.open('Аркуш', <p style={{ height: 2000 }}>Вміст</p>));
    const banner = await screen.findByTestId('noInternetConnection');
    expect(drawnOnTop(banner)).toBe(true);
    // Whatever a dialog raises stays below the banner.
    act(() => {
      // Covers the viewport at z-index 9999, so the next check fails if that value can lift a
      // routed view over the banner.
      void navigator.pushView(
        () => (
          <div
            data-testid="raisedDialog"
            style={{ position: 'fixed', inset: 0, zIndex: 9999, background: '#fff' }}
          />
        ),
        { kind: 'dialog' },
      );
    });
    expect(drawnOnTop(banner)).toBe(true);

    act(() => CustomSnackBar.showErrorSnackBar('Помилка'));
    const toast = await screen.findByTestId('snackBar');
    // Polled, since a toast found in the document may not have reached its final place yet.
    await expect.poll(() => drawnOnTop(toast)).toBe(true);
  });

  it('lets taps on the offline banner and on a toast through, but for the close icon', async () => {
    const { navigator } = await startSignedIn(['none']);
    act(() => {
      // Fills the viewport, so a tap that passes through an upper layer lands on this button.
      void navigator.pushView(
        () => <button type="button" data-testid="under" style={{ position: 'fixed', inset: 0 }} />,
        {
          kind: 'dialog',
        },
      );
    });
    const under = screen.getByTestId('under');
    const banner = await screen.findByTestId('noInternetConnection');
    // Unlike `drawnOnTop`, this probe leaves `pointer-events` alone and so sees what a real tap
    // would hit.
    expect(topmostAtTopOf(banner)).toBe(under);

    act(() => CustomSnackBar.showErrorSnackBar('Помилка'));
    const toast = await screen.findByTestId('snackBar');
    // Waits for the toast to lie on top first; otherwise the next check could pass merely because
    // the toast is not there yet.
    await expect.poll(() => drawnOnTop(toast)).toBe(true);
    expect(topmostAtTopOf(toast)).toBe(under);
    const close = screen.getByTestId('snackBarClose');
    const box = close.getBoundingClientRect();
    expect(
      close.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)),
    ).toBe(true);
  });

  it('pops the sheet, then the page with the browser back button, and shows the location', async () => {
    const { navigator } = await startSignedIn();
    // The encoded slash keeps `a%2Fb` a single path segment; decoded in the address it would read
    // as two.
    act(() => void navigator.push('/inspections/a%2Fb'));
    await expect.poll(() => window.location.pathname).toBe('/inspections/a%2Fb');
    act(() => void CustomModalBottomSheet.open('Аркуш', <p>Вміст</p>));
    expect(screen.getByTestId('bottomSheet')).toBeTruthy();

    // `history.back()` returns before the browser has moved, so its effects are polled. The first
    // step takes the sheet and must leave the page under it.
    window.history.back();
    await expect.poll(() => screen.queryByTestId('bottomSheet')).toBeNull();
    expect(screen.getByTestId('placeholder-inspection-detail')).toBeTruthy();

    window.history.back();
    await expect.poll(() => screen.queryByTestId('placeholder-inspection-detail')).toBeNull();
    await expect.poll(() => window.location.pathname).toBe('/inspections');
    // The list is the bottom of the stack, with nothing left to pop.
    expect(navigator.canPop()).toBe(false);
  });
});
