// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../core/di/locator';
import { Keys } from '../../core/di/service-keys';
import { Failure } from '../../core/global_cubits/failure/failure';
import { FailureNotifier } from '../../core/services/failure-notifier';
import { Broadcast } from '../../core/utils/broadcast';
import { CustomSnackBar } from '../ui_kit/custom-snack-bar';
import {
  FakeNavigatorHost,
  installFakeNavigator,
  uninstallNavigator,
} from '../test-support/fake-navigator';
import { FailureListener } from './failure-listener';

/**
 * Keeps the translation key fixed and the server message optional, so a test can tell which of the
 * two reached the screen.
 */
class ServerFailure extends Failure {
  constructor(message?: string) {
    super('failure.error.server', message);
  }
  get className(): string {
    return 'ServerFailure';
  }
}

/**
 * Rebuilt before each test, so a listener left on an earlier channel can't receive a later test's
 * failure.
 */
let channel: Broadcast<Failure>;
let notifier: FailureNotifier;

/**
 * Adds the failure inside `act` and yields one microtask, so a delivery queued that way and the
 * redraw it causes are finished before the assertions run.
 */
async function publish(failure: Failure) {
  await act(async () => {
    channel.add(failure);
    await Promise.resolve();
  });
}

beforeEach(() => {
  channel = new Broadcast<Failure>();
  notifier = new FailureNotifier(channel);
  const navigator = installFakeNavigator();
  render(<FakeNavigatorHost navigator={navigator} />);
});

// Removes the toast while the tree is still mounted, then unmounts the tree, and takes the
// navigator away last.
afterEach(() => {
  act(() => CustomSnackBar.removeCurrent());
  cleanup();
  uninstallNavigator();
});

describe('FailureListener', () => {
  it('shows each failure as an error toast of its key, never its server message', async () => {
    render(
      <FailureListener notifier={notifier}>
        <p>Екран</p>
      </FailureListener>,
    );
    expect(screen.getByText('Екран')).toBeTruthy();

    // The message differs from the key on purpose: the exact text comparison below fails if any of
    // it leaks into the toast.
    await publish(new ServerFailure('Internal details from the server'));

    const toast = screen.getByTestId('snackBar');
    expect(toast.dataset.kind).toBe('error');
    expect(toast.textContent).toBe('failure.error.server');
    expect(toast.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'assets/images/svg/info-circle.svg',
    );
  });

  // Registers the notifier before rendering, because the listener looks it up in its mount effect
  // when the prop is absent.
  it("takes the registry's failure notifier when none is given", async () => {
    locator.registerLazySingleton(Keys.failureNotifier, () => notifier);
    render(<FailureListener />);
    await publish(new ServerFailure());
    expect(screen.getByTestId('snackBar').textContent).toBe('failure.error.server');
  });

  // Checks the subscription at both ends: mounting adds the channel's listener, unmounting removes
  // it, and a failure published afterwards leaves no toast.
  it('stops listening when removed', async () => {
    const view = render(<FailureListener notifier={notifier} />);
    expect(channel.hasListeners).toBe(true);
    view.unmount();
    expect(channel.hasListeners).toBe(false);
    await publish(new ServerFailure());
    expect(screen.queryByTestId('snackBar')).toBeNull();
  });
});
