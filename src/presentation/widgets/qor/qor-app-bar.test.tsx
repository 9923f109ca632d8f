// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakeNavigator,
  uninstallNavigator,
  type FakeNavigator,
} from '../../test-support/fake-navigator';
import { QorAppBar } from './qor-app-bar';

/**
 * The current test's navigator, used both to set whether a route can be popped and to read the
 * recorded calls.
 */
let navigator: FakeNavigator;

beforeEach(() => {
  navigator = installFakeNavigator();
});

// Real timers come back even when the long-press test fails midway, so the other tests don't
// inherit a frozen clock.
afterEach(() => {
  cleanup();
  uninstallNavigator();
  vi.useRealTimers();
});

describe('QorAppBar', () => {
  // An absent flag follows the navigator, while an explicit true or false overrides it in either
  // direction.
  it.each([
    { showBack: undefined, canPop: false, shown: false },
    { showBack: undefined, canPop: true, shown: true },
    { showBack: false, canPop: true, shown: false },
    { showBack: true, canPop: false, shown: true },
  ])(
    'back button with flag $showBack and canPop $canPop: $shown',
    ({ showBack, canPop, shown }) => {
      // Set before rendering, because the bar asks the navigator while it draws.
      navigator.canPopRoute = canPop;
      render(<QorAppBar title="Огляди" showBack={showBack} />);
      expect(screen.queryByTestId('qorBack') !== null).toBe(shown);
    },
  );

  it('pops the route when the back button is pressed', () => {
    navigator.canPopRoute = true;
    render(<QorAppBar title="Договір № 1" />);
    fireEvent.click(screen.getByTestId('qorBack'));
    expect(navigator.calls).toEqual([{ method: 'pop', result: undefined }]);
  });

  // The first press is released after 300 ms, and another 1000 ms must not fire it late, which
  // shows that the release cancels the wait. The second press, held for 500 ms, must fire exactly
  // once, while the pointer is still down.
  it('runs the long-press action only after a held press on the title', () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    render(<QorAppBar title="Огляди" onTitleLongPress={onLongPress} />);
    const title = screen.getByRole('heading');

    fireEvent.pointerDown(title);
    act(() => vi.advanceTimersByTime(300));
    fireEvent.pointerUp(title);
    act(() => vi.advanceTimersByTime(1000));
    expect(onLongPress).not.toHaveBeenCalled();

    fireEvent.pointerDown(title);
    act(() => vi.advanceTimersByTime(500));
    expect(onLongPress).toHaveBeenCalledOnce();
  });
});
