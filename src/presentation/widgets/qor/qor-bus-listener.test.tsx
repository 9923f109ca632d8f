// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QorBusListener } from './qor-bus-listener';
import { QorRefreshBus } from './qor-refresh-bus';

// Unmounts what a test rendered, so no listener stays subscribed to the shared bus and hears the
// bumps of a later test.
afterEach(cleanup);

describe('QorBusListener', () => {
  it('runs each listener on every bump, in subscription order, before bump returns', () => {
    const calls: string[] = [];
    render(
      <>
        <QorBusListener action={() => calls.push('list')}>
          <p>Огляди</p>
        </QorBusListener>
        <QorBusListener action={() => calls.push('acts')}>
          <p>Акти</p>
        </QorBusListener>
      </>,
    );
    // Sibling effects run in tree order, so "list" subscribes before "acts". The alternating
    // result shows that the first bump finishes both listeners before the second one starts.
    act(() => {
      QorRefreshBus.bump();
      QorRefreshBus.bump();
    });
    expect(calls).toEqual(['list', 'acts', 'list', 'acts']);
  });

  it('runs its current action, and none once removed', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<QorBusListener action={first}>x</QorBusListener>);
    // The same component instance stays mounted and its effect does not run again. The new action
    // can only be reached through the ref that each render updates, hence 0 calls for the first
    // and 1 for the second.
    view.rerender(<QorBusListener action={second}>x</QorBusListener>);
    act(() => QorRefreshBus.bump());
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);

    // The count of one comes from the bump before unmounting; the bump after it must add nothing.
    view.unmount();
    act(() => QorRefreshBus.bump());
    expect(second).toHaveBeenCalledOnce();
  });

  it('shows its child unchanged', () => {
    const view = render(
      <QorBusListener action={() => {}}>
        <span data-testid="child">Вміст</span>
      </QorBusListener>,
    );
    expect(view.container.innerHTML).toBe('<span data-testid="child">Вміст</span>');
  });
});
