// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApplicationGlobalCubit } from '../../../core/global_cubits/application-global-cubit';
import {
  ApplicationStateAuthorized,
  ApplicationStateInitial,
  ApplicationStateUnauthorized,
  type ApplicationGlobalState,
} from '../../../core/global_cubits/application-global-state';
import { ApplicationGlobalCubitScope } from '../../../core/router/application-global-cubit-scope';
import { NavigatorContext } from '../../../core/router/navigator-context';
import type { RouterController } from '../../../core/router/router-controller';
import { Cubit } from '../../../core/utils/state/cubit';
import { FakeNavigator } from '../../test-support/fake-navigator';
import { SplashPage } from './splash-page';

// Unmounts the page after each test, as getByTestId throws when two splash pages are in the
// document.
afterEach(cleanup);

/**
 * Makes the protected side of a cubit drivable: set emits a state, which reaches the listener
 * SplashPage registers.
 */
class Session extends Cubit<ApplicationGlobalState> {
  constructor(state: ApplicationGlobalState) {
    super(state);
  }
  set(state: ApplicationGlobalState) {
    this.emit(state);
  }
}

/**
 * Renders the page under the two contexts it reads. The casts hold as long as SplashPage needs
 * only state and listen from the session and go from the navigator.
 */
function mount(state: ApplicationGlobalState) {
  const session = new Session(state);
  const navigator = new FakeNavigator();
  render(
    <NavigatorContext.Provider value={navigator as unknown as RouterController}>
      <ApplicationGlobalCubitScope.Provider value={session as unknown as ApplicationGlobalCubit}>
        <SplashPage />
      </ApplicationGlobalCubitScope.Provider>
    </NavigatorContext.Provider>,
  );
  return { session, navigator };
}

describe('SplashPage', () => {
  // These states already have a target, so the effect navigates at once and never subscribes.
  // render flushes effects, so the call is recorded when mount returns.
  it.each([
    { state: ApplicationStateAuthorized, to: '/inspections' },
    { state: ApplicationStateUnauthorized, to: '/login' },
  ])('goes from $state straight to $to', ({ state, to }) => {
    const { navigator } = mount(state);
    // Comparing the whole list also proves that the page navigates only once.
    expect(navigator.calls).toEqual([{ method: 'go', location: to, extra: undefined }]);
  });

  it('shows only the brand mark and waits while the session is still initial', () => {
    const { session, navigator } = mount(ApplicationStateInitial);
    const page = screen.getByTestId('splashPage');
    expect(page.children).toHaveLength(1);
    expect(page.querySelector('[data-testid="appBrandMark"]')).toBeTruthy();
    expect(screen.queryByTestId('appLoader')).toBeNull();
    expect(navigator.calls).toEqual([]);
    // The listener runs inside this emit: it finds '/login' as the target, unsubscribes and
    // navigates. The empty list checked just before shows that nothing happened earlier.
    act(() => session.set(ApplicationStateUnauthorized));
    expect(navigator.calls).toEqual([{ method: 'go', location: '/login', extra: undefined }]);
  });
});
