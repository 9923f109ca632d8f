// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Failure } from '../../../core/global_cubits/failure/failure';
import { QorErrorView } from './qor-error-view';

/**
 * A failure whose class name is chosen by the test. QorErrorView picks its icon by comparing that
 * name as a string, so "NetworkFailure" is enough to get the offline icon without the real class.
 */
class TestFailure extends Failure {
  constructor(
    private readonly name: string,
    key: string,
    message?: string,
  ) {
    // The name field is assigned only after this call returns, so className is not yet usable
    // inside the base constructor.
    super(key, message);
  }
  get className(): string {
    return this.name;
  }
}

afterEach(cleanup);

describe('QorErrorView', () => {
  it.each([
    [new TestFailure('NetworkFailure', 'failure.error.network'), 'wifi_off'],
    [new TestFailure('NotFoundFailure', 'failure.error.not_found'), 'error_outline'],
  ])('%s shows the %s icon', (failure, icon) => {
    const view = render(<QorErrorView failure={failure} onRetry={() => {}} />);
    // The failure icon is drawn before the button, so the first icon found is the one under test.
    expect(view.container.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
  });

  it("shows the failure's text and runs the retry action", () => {
    const retry = vi.fn();
    render(
      <QorErrorView
        failure={new TestFailure('ApiFailure', 'failure.api.generic', 'Збій')}
        onRetry={retry}
      />,
    );
    // The message given to the failure is what appears, not its translation key.
    expect(screen.getByText('Збій')).toBeTruthy();
    fireEvent.click(screen.getByTestId('qorRetry'));
    expect(retry).toHaveBeenCalledOnce();
  });
});
