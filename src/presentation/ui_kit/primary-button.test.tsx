// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ButtonSize } from '../../core/constants/enums/button/button-size';
import { ButtonState } from '../../core/constants/enums/button/button-state';
import { PrimaryButton } from './primary-button';

// Unmounts between tests; otherwise a lookup by the button role would find the buttons of earlier
// tests too and throw.
afterEach(cleanup);

describe('PrimaryButton', () => {
  // The third row shows that the enabled state alone isn't enough: without an action the button
  // looks disabled. The second shows that loading drops the click even though an action was given.
  it.each([
    { state: ButtonState.enabled, action: true, look: 'active', runs: 1 },
    { state: ButtonState.loading, action: true, look: 'loading', runs: 0 },
    { state: ButtonState.enabled, action: false, look: 'disabled', runs: 0 },
  ])('$state with action $action looks $look', ({ state, action, look, runs }) => {
    const onPress = vi.fn();
    render(
      <PrimaryButton
        label="Далі"
        state={state}
        onPress={action ? onPress : undefined}
        testId="next"
      />,
    );
    const button = screen.getByTestId('next');
    fireEvent.click(button);
    expect(button.dataset.look).toBe(look);
    expect(onPress).toHaveBeenCalledTimes(runs);
  });

  // Only xs gets the smaller spinner. The expected sizes are strings because they are read back
  // from a data attribute.
  it.each([
    [ButtonSize.xs, '16'],
    [ButtonSize.sm, '20'],
    [ButtonSize.lg, '20'],
  ])('loading in size %s shows a spinner of %s', (size, spinner) => {
    render(<PrimaryButton label="" state={ButtonState.loading} size={size} onPress={() => {}} />);
    const button = screen.getByRole('button');
    expect(screen.getByTestId('appLoader').dataset.size).toBe(spinner);
    // An empty label renders no span, leaving the spinner as the only child.
    expect(button.textContent).toBe('');
    expect(button.style.height).toBe(size.height);
  });

  it('shows the spinner, then the label, while loading with a label', () => {
    // No action is passed, yet the spinner shows: loading takes precedence over the missing
    // action.
    render(<PrimaryButton label="Надіслати" state={ButtonState.loading} />);
    // Children come in document order, so their positions prove that the spinner precedes the
    // label.
    const [first, second] = Array.from(screen.getByRole('button').children);
    expect(first?.getAttribute('data-testid')).toBe('appLoader');
    expect(second?.textContent).toBe('Надіслати');
  });

  it('fills the row for an unbounded width', () => {
    render(<PrimaryButton label="Так" width={Infinity} onPress={() => {}} />);
    expect(screen.getByRole('button').style.width).toBe('100%');
  });
});
