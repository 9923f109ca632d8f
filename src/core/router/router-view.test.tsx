// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { standInPages } from './test-support/stand-in-pages';
import { afterEach, describe, expect, it } from 'vitest';
import { ApplicationStateAuthorized } from '../global_cubits/application-global-state';
import { AppLocations } from './app-locations';
import { AppRouter } from './app-router';
import { MemoryHistory } from './memory-history';
import { useRouteState } from './navigator-context';
import { RouterController } from './router-controller';
import { RouterView } from './router-view';
import styles from './router-view.module.css';
import { TestSession } from './test-support/router-fixtures';

// Unmounts the rendered tree after each test, so that lookups by test id in the next one do not
// find leftovers.
afterEach(cleanup);

function mount() {
  const controller = new RouterController(
    new AppRouter(() => new TestSession(ApplicationStateAuthorized), standInPages).config,
  );
  const history = new MemoryHistory();
  render(<RouterView controller={controller} history={history} />);
  return { controller, history };
}

/** The stack layer around an element: the one `inert` is set on when it is covered. */
function layerOf(testId: string): HTMLElement {
  const layer = screen.getByTestId(testId).parentElement;
  if (!layer) throw new Error(`${testId} has no layer`);
  return layer;
}

/** Out of sight: in a layer or branch that another page covers. */
const isHidden = (element: Element | null) => element?.closest(`.${styles.hidden}`) != null;
/**
 * Also true when the mark sits on an ancestor, such as the branch or the root layer around the
 * page's own layer.
 */
const isInert = (element: Element | null) => element?.closest('[inert]') != null;

describe('RouterView', () => {
  it('keeps every branch page mounted across tab switches, building a branch when first shown', () => {
    const { controller } = mount();
    // `void` keeps the push's promise from being returned to act, which would otherwise treat the
    // callback as async and expect to be awaited.
    act(() => void controller.push(AppLocations.inspection('7')));
    const detail = screen.getByTestId('placeholder-inspection-detail');
    // The offset is kept by the layer's DOM node, so finding 120 again after two tab switches
    // shows the layer was not replaced.
    layerOf('placeholder-inspection-detail').scrollTop = 120;
    // A branch has no stack until its tab is first opened, and ShellContent renders nothing for
    // such a slot.
    expect(screen.queryByTestId('branch-1')).toBeNull();

    fireEvent.click(screen.getByTestId('tabActs'));
    expect(screen.getByTestId('placeholder-acts')).toBeTruthy();
    expect(isHidden(detail)).toBe(true);

    fireEvent.click(screen.getByTestId('tabInspections'));
    // toBe compares the DOM node itself: a page that was unmounted and built again would fail
    // here.
    expect(screen.getByTestId('placeholder-inspection-detail')).toBe(detail);
    expect(isHidden(detail)).toBe(false);
    expect(layerOf('placeholder-inspection-detail').scrollTop).toBe(120);
    expect(isHidden(screen.getByTestId('placeholder-acts'))).toBe(true);
  });

  it('takes the current tab back to its first page on a tap', () => {
    const { controller } = mount();
    act(() => void controller.push(AppLocations.inspection('7')));
    fireEvent.click(screen.getByTestId('tabInspections'));
    expect(screen.queryByTestId('placeholder-inspection-detail')).toBeNull();
    expect(isHidden(screen.getByTestId('placeholder-inspections'))).toBe(false);
  });

  it('covers the page below a pushed page but keeps it mounted', () => {
    const { controller } = mount();
    const list = screen.getByTestId('placeholder-inspections');
    // The slash belongs to the id, so it has to pass through the location without splitting the
    // path: the page must receive `o/1` whole.
    act(() => void controller.push(AppLocations.object('o/1')));
    expect(screen.getByTestId('placeholder-param').textContent).toBe('o/1');
    expect(isHidden(list)).toBe(true);
    act(() => controller.pop());
    expect(screen.getByTestId('placeholder-inspections')).toBe(list);
    expect(isHidden(list)).toBe(false);
  });

  it('draws a page pushed inside the tab under the tab bar, over the list kept mounted', async () => {
    const { controller, history } = mount();
    const list = screen.getByTestId('placeholder-inspections');
    // Assigned inside act's callback, which the compiler cannot tell runs at once, hence the
    // definite assignment mark.
    let opened!: Promise<unknown>;
    act(() => {
      opened = controller.pushView(() => <main data-testid="tabView" />, {
        kind: 'page',
        inTab: true,
      });
    });

    const view = screen.getByTestId('tabView');
    expect(view.closest('[data-testid="branch-0"]')).not.toBeNull();
    expect(screen.getByTestId('tabActs')).toBeTruthy();
    // The branch stack now holds the list at 0 and the view at 1, and PageStack hides everything
    // before the last entry.
    expect([isHidden(view), isHidden(list)]).toEqual([false, true]);
    // The pushed view brings no location of its own, so the history still shows the tab's.
    expect(history.location).toBe('/inspections');

    // Going back starts from the history here, not from the controller; awaiting `opened` checks
    // that the removal also settles the promise pushView gave out.
    act(() => void history.pressBack());
    await opened;
    expect(screen.queryByTestId('tabView')).toBeNull();
    expect(screen.getByTestId('placeholder-inspections')).toBe(list);
    expect(isHidden(list)).toBe(false);
  });

  it('shows a sheet over the visible page and closes it on a tap beside it when dismissible', async () => {
    const { controller } = mount();
    let sheet!: Promise<string | undefined>;
    act(() => {
      sheet = controller.pushView<string>(
        (handle) => (
          <button type="button" onClick={() => handle.close('picked')}>
            Обрати
          </button>
        ),
        { kind: 'sheet' },
      );
    });
    const list = screen.getByTestId('placeholder-inspections');
    // The sheet is not opaque, so the shell below stays visible; it is no longer the top entry,
    // though, and so becomes inert.
    expect([isHidden(list), isInert(list)]).toEqual([false, true]);
    fireEvent.click(screen.getByText('Обрати'));
    expect(await sheet).toBe('picked');

    let fixed!: Promise<unknown>;
    act(() => {
      fixed = controller.pushView(() => <p>Зачекайте</p>, { kind: 'dialog', dismissible: false });
    });
    // The click lands on the layer itself, which would close a dismissible dialog; with
    // `dismissible: false` the text must still be there.
    fireEvent.click(screen.getByTestId('navModalLayer'));
    expect(screen.getByText('Зачекайте')).toBeTruthy();
    act(() => void controller.pushView(() => <p>Ще</p>, { kind: 'sheet' }));
    // Two modal layers are open now, and the last in the document is the sheet, which can be
    // dismissed without asking for it in its options.
    fireEvent.click(screen.getAllByTestId('navModalLayer').at(-1)!);
    expect(screen.queryByText('Ще')).toBeNull();
    // pop closes the dialog in spite of `dismissible: false`, and its argument becomes the value
    // of the dialog's promise.
    act(() => controller.pop('done'));
    expect(await fixed).toBe('done');
  });

  it('draws overlay entries above the stack until they are removed', () => {
    const { controller } = mount();
    let entry!: { remove(): void };
    act(() => {
      entry = controller.overlay.insert(() => <p>Тост</p>);
    });
    act(() => void controller.pushView(() => <p>Діалог</p>, { kind: 'dialog' }));
    const overlay = screen.getByTestId('rootOverlay');
    expect(overlay.textContent).toBe('Тост');
    // Later in the document, so above the stack with its sheets and dialogs.
    const stack = screen.getByTestId('rootStack');
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out with `&`
    // rather than compared for equality.
    expect(stack.compareDocumentPosition(overlay) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    act(() => entry.remove());
    expect(overlay.textContent).toBe('');
  });

  it('hands a page its route state', () => {
    const seen: unknown[] = [];
    // Records the params on each render, so the last element is what the page currently sees.
    function Probe() {
      seen.push(useRouteState()?.params);
      return null;
    }
    const controller = new RouterController({
      routes: [{ path: '/a/:id', build: () => <Probe /> }],
      initialLocation: '/a/x%2Fy',
    });
    render(<RouterView controller={controller} history={null} />);
    expect(seen.at(-1)).toEqual({ id: 'x/y' });
  });
});
