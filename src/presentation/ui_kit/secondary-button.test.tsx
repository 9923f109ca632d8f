// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ButtonState } from '../../core/constants/enums/button/button-state';
import { SecondaryButton } from './secondary-button';

afterEach(cleanup);

describe('SecondaryButton', () => {
  // Runs for both states because the component doesn't read its state: without an action even
  // loading gives the disabled look and no spinner.
  it.each([ButtonState.enabled, ButtonState.loading])(
    'without action is disabled whatever its state (%s)',
    (state) => {
      render(<SecondaryButton label="Скасувати" state={state} />);
      expect(screen.getByRole('button').dataset.look).toBe('disabled');
      expect(screen.queryByTestId('appLoader')).toBeNull();
    },
  );

  // Differs from PrimaryButton, where loading drops the click; here the action goes straight to
  // the button and runs once.
  it('runs its action when it has one, also in state loading', () => {
    const onPress = vi.fn();
    render(<SecondaryButton label="Скасувати" state={ButtonState.loading} onPress={onPress} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledOnce();
  });
});
