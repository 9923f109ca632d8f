// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FakeNavigatorHost,
  installFakeNavigator,
  uninstallNavigator,
  type FakeNavigator,
} from '../test-support/fake-navigator';
import { CustomModalBottomSheet, useSheetHandle } from './custom-modal-bottom-sheet';

let navigator: FakeNavigator;

// The host takes the fake navigator as a prop, so the navigator has to be installed before the
// render.
beforeEach(() => {
  navigator = installFakeNavigator();
  render(<FakeNavigatorHost navigator={navigator} />);
});

afterEach(() => {
  cleanup();
  uninstallNavigator();
});

/**
 * Reaches its sheet through the context alone, so it closes something only when rendered inside
 * the provider that open sets up; elsewhere the handle is null and a click does nothing.
 */
function DoneButton() {
  const sheet = useSheetHandle();
  return (
    <button type="button" onClick={() => sheet?.close()}>
      Готово
    </button>
  );
}

describe('CustomModalBottomSheet.open', () => {
  // Each row pairs a phrase for the test title with a callback that closes the sheet in one way.
  // The same assertions run for all of them, because open promises one outcome however the sheet
  // was closed.
  it.each([
    ['the close icon', () => fireEvent.click(screen.getByTestId('sheetClose'))],
    ['a tap on the barrier', () => fireEvent.click(screen.getByTestId('sheetBarrier'))],
    ['the back button', () => act(() => navigator.back())],
    ['its content', () => fireEvent.click(screen.getByText('Готово'))],
    [
      'a downward drag',
      () => {
        // From the heading up to the title row, then up to the drag area, which holds the pointer
        // handlers.
        const handleArea = screen.getByRole('heading').parentElement!.parentElement!;
        fireEvent.pointerDown(handleArea, { clientY: 100, pointerId: 1 });
        fireEvent.pointerMove(handleArea, { clientY: 250, pointerId: 1 });
        // 250 − 100 = 150 px, above the limit of 80, so the release closes the sheet.
        fireEvent.pointerUp(handleArea, { clientY: 250, pointerId: 1 });
      },
    ],
  ])('yields nothing after %s', async (_how, closeIt) => {
    // The promise stays pending while the sheet is up, so it is kept here and awaited only after
    // closeIt; awaiting it earlier would hang the test.
    let opened!: Promise<void>;
    act(() => {
      opened = CustomModalBottomSheet.open('Вхід за номером', <DoneButton />);
    });
    expect(navigator.views[0]?.options).toEqual({ kind: 'sheet', dismissible: true });
    expect(screen.getByRole('heading').textContent).toBe('Вхід за номером');

    closeIt();

    await expect(opened).resolves.toBeUndefined();
    expect(screen.queryByTestId('bottomSheet')).toBeNull();
  });

  it('stays open after a short drag', () => {
    act(() => {
      void CustomModalBottomSheet.open('Заголовок', (sheet) => (
        <button type="button" onClick={sheet.close}>
          Закрити
        </button>
      ));
    });
    const handleArea = screen.getByRole('heading').parentElement!.parentElement!;
    fireEvent.pointerDown(handleArea, { clientY: 100, pointerId: 1 });
    // 150 − 100 = 50 px, under the limit of 80. No move event is needed, since the release
    // computes the distance itself.
    fireEvent.pointerUp(handleArea, { clientY: 150, pointerId: 1 });
    expect(screen.getByTestId('bottomSheet')).toBeTruthy();
  });

  it('resolves at once when there is no navigator', async () => {
    // Undoes the install from beforeEach, so open returns before it pushes a view.
    uninstallNavigator();
    await expect(CustomModalBottomSheet.open('Ніде', 'x')).resolves.toBeUndefined();
  });
});
