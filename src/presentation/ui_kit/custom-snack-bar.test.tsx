// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Assets } from '../../resources/gen/assets.gen';
import {
  FakeNavigatorHost,
  installFakeNavigator,
  uninstallNavigator,
  type FakeNavigator,
} from '../test-support/fake-navigator';
import { CustomSnackBar, SnackBarKinds } from './custom-snack-bar';

let navigator: FakeNavigator;

/**
 * Timers fire inside act, so React has applied the updates they cause before the next assertion
 * reads the screen.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function toasts() {
  return screen.queryAllByTestId('snackBar');
}

beforeEach(() => {
  // Has to come before any toast is shown: the timeouts and the clock that measures the progress
  // must both be the fake ones, or advancing time would not move them together.
  vi.useFakeTimers();
  navigator = installFakeNavigator();
  render(<FakeNavigatorHost navigator={navigator} />);
});

afterEach(() => {
  // The toast slot is module state that outlives a test, so it is emptied here, while the host is
  // still mounted and the fake timers that own its timeouts are still installed.
  act(() => CustomSnackBar.removeCurrent());
  cleanup();
  uninstallNavigator();
  vi.useRealTimers();
});

describe('CustomSnackBar', () => {
  it('replaces a toast at once and gives the new one its own 2500 ms', () => {
    act(() => CustomSnackBar.showErrorSnackBar('Помилка'));
    advance(1000);
    act(() => CustomSnackBar.showSuccessSnackBar('Готово'));

    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]!.dataset.kind).toBe('success');

    advance(1500); // the first toast's timer would have fired here
    expect(toasts()[0]!.dataset.direction).toBe('forward');

    // 1500 + 999 = 2499 ms since the second toast appeared, one short of its 2500; the next
    // millisecond starts the exit.
    advance(999);
    expect(toasts()[0]!.dataset.direction).toBe('forward');
    advance(1);
    expect(toasts()[0]!.dataset.direction).toBe('reverse');

    // The entry had finished, so the exit takes the full 600 ms: the card is still there at 599
    // and gone at 600.
    advance(599);
    expect(toasts()).toHaveLength(1);
    advance(1);
    expect(toasts()).toHaveLength(0);
    expect(navigator.overlayEntries).toHaveLength(0);
  });

  it('closed during its entry, leaves from the point reached', () => {
    act(() => CustomSnackBar.showWarningSnackBar('Увага'));
    advance(100); // 0.4 of the entry: the exit takes 0.4 of 600 ms

    fireEvent.click(screen.getByTestId('snackBarClose'));
    expect(toasts()[0]!.dataset.direction).toBe('reverse');

    // The exit lasts 240 ms, so at 239 the card is still mounted although it is already leaving.
    advance(239);
    expect(toasts()).toHaveLength(1);
    advance(1);
    expect(toasts()).toHaveLength(0);
  });

  it('never lets a leaving toast remove the toast that replaced it', () => {
    act(() => CustomSnackBar.showErrorSnackBar('Перший'));
    advance(2500); // hides: a 600 ms exit starts
    advance(200);
    act(() => CustomSnackBar.showSuccessSnackBar('Другий'));
    // The first toast was 200 ms into its exit; the replacement removes it at once and doesn't
    // wait for the remaining 400.
    expect(toasts().map((t) => t.textContent)).toEqual(['Другий']);

    advance(400); // the first exit would have completed here
    expect(toasts().map((t) => t.textContent)).toEqual(['Другий']);
    expect(toasts()[0]!.dataset.direction).toBe('forward');

    // 400 + 2100 = 2500 ms since the second toast appeared, so its own timer has just fired.
    advance(2100);
    expect(toasts()[0]!.dataset.direction).toBe('reverse');
    advance(600);
    expect(toasts()).toHaveLength(0);
  });

  it('shows nothing and raises nothing while there is no navigator', () => {
    uninstallNavigator();
    expect(() => CustomSnackBar.showErrorSnackBar('Тихо')).not.toThrow();
    // Longer than the 2500 ms stay and the 600 ms exit together, so a timer left behind by the
    // failed call would have run by now.
    advance(5000);
    expect(toasts()).toHaveLength(0);

    appNavigatorInstalledAgain();
    act(() => CustomSnackBar.showSuccessSnackBar('Знову'));
    expect(toasts()).toHaveLength(1);
  });

  it('puts the optional icon before the message, tinted with the error text colour', () => {
    act(() => CustomSnackBar.showErrorSnackBar('Без іконки'));
    const plain = toasts()[0]!;
    // With no icon, the message paragraph is the card's first child.
    expect(plain.firstElementChild?.tagName).toBe('P');

    act(() =>
      CustomSnackBar.showErrorSnackBar('З іконкою', { icon: Assets.images.svg.infoCircle }),
    );
    const first = toasts()[0]!.firstElementChild as HTMLElement;
    expect(first.dataset.asset).toBe('assets/images/svg/info-circle.svg');
    expect(first.dataset.tint).toBe(SnackBarKinds.error.text);
  });
});

/**
 * Unmounts the old host before a new one is rendered, so that a single host, tied to the new
 * navigator, is on screen.
 */
function appNavigatorInstalledAgain() {
  cleanup();
  navigator = installFakeNavigator();
  render(<FakeNavigatorHost navigator={navigator} />);
}
