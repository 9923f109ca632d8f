// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FakeNavigatorHost,
  installFakeNavigator,
  uninstallNavigator,
  type FakeNavigator,
} from '../../test-support/fake-navigator';
import { QorColors } from './qor-colors';
import { qorAlert } from './qor-alert';
import { qorConfirm } from './qor-confirm';

let navigator: FakeNavigator;

// The dialogs are pushed on a navigator found at call time, so the fake one and the host that
// draws its views must both be there before a test asks anything.
beforeEach(() => {
  navigator = installFakeNavigator();
  render(<FakeNavigatorHost navigator={navigator} />);
});

afterEach(() => {
  cleanup();
  uninstallNavigator();
});

/**
 * Opens the dialog and hands back the still pending answer. The view is pushed before qorConfirm
 * first waits, so once act returns the dialog is on screen. Leaving out the danger flag passes
 * undefined, which falls back to false.
 */
function ask(danger?: boolean): Promise<boolean> {
  let answer!: Promise<boolean>;
  act(() => {
    answer = qorConfirm('Видалити фото?', 'Фото буде видалено.', 'Видалити', { danger });
  });
  return answer;
}

describe('qorConfirm', () => {
  // The first three ways press something in the dialog itself, while the back button goes through
  // the navigator. Any result other than true must still come out as false.
  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByTestId('qorConfirmOk')), true],
    ['cancel', () => fireEvent.click(screen.getByText('qor.common.cancel')), false],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialogBarrier')), false],
    ['the back button', () => act(() => navigator.back()), false],
  ])('after %s yields %s', async (_how, answerIt, expected) => {
    // The promise is awaited only after the dialog has been answered; awaiting it first would
    // never finish.
    const answer = ask();
    expect(navigator.views[0]?.options.kind).toBe('dialog');
    answerIt();
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('qorDialog')).toBeNull();
  });

  it.each([
    [true, QorColors.danger],
    [false, QorColors.primary],
  ])('danger %s draws the confirm label in %s', (danger, color) => {
    // Only the colour matters here, so the question is left unanswered.
    void ask(danger);
    expect(screen.getByTestId('qorConfirmOk').style.color).toBe(color);
  });

  it('yields false without a navigator', async () => {
    // With no navigator qorConfirm returns before pushing a view, so nothing is drawn and no act
    // is needed.
    uninstallNavigator();
    await expect(qorConfirm('a', 'b', 'c')).resolves.toBe(false);
  });
});

describe('qorAlert', () => {
  it.each([
    ['its close button', () => fireEvent.click(screen.getByText('qor.common.close'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialogBarrier'))],
  ])('completes after %s, titled with the message', async (_how, closeIt) => {
    let closed!: Promise<void>;
    act(() => {
      closed = qorAlert('Оберіть виконавця для кожного об’єкта');
    });
    expect(screen.getByRole('heading').textContent).toBe('Оберіть виконавця для кожного об’єкта');
    closeIt();
    // An alert carries no answer: both ways of closing it complete the promise with undefined.
    await expect(closed).resolves.toBeUndefined();
  });
});
