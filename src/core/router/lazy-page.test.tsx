// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy-page';

// Unmounts what a test rendered, so its test ids are not found by the next one.
afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p data-testid="greeting">{name}</p>;
}

/** A load the test settles by hand. */
function manualLoad() {
  // Holds one entry per call of `load`, in call order: `calls[0]` settles the first fetch,
  // `calls[1]` the retry.
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { load, calls };
}

describe('lazyPage', () => {
  it('shows a loader until its code is in, then the page; later builds draw it at once', async () => {
    const { load, calls } = manualLoad();
    const Page = lazyPage(load);
    const first = render(<Page name="Ганна" />);
    expect(screen.getByTestId('pageLoading')).toBeTruthy();
    expect(screen.queryByTestId('greeting')).toBeNull();

    // The async `act` lets the promise callbacks and the re-render they cause finish before the
    // assertions run.
    await act(async () => calls[0]?.resolve());
    expect(screen.getByTestId('greeting').textContent).toBe('Ганна');
    first.unmount();

    // The fetched code lives in the closure made by `lazyPage`, not in the mounted view, so it
    // outlasts the unmount and this render needs no loader.
    render(<Page name="Олег" />);
    expect(screen.getByTestId('greeting').textContent).toBe('Олег');
    expect(screen.queryByTestId('pageLoading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches once for pages built while it loads', async () => {
    const { load, calls } = manualLoad();
    const Page = lazyPage(load);
    render(
      <>
        <Page name="a" />
        <Page name="b" />
      </>,
    );
    // Settling one fetch fills both pages: the second page's effect finds the status already
    // `loading` and starts no fetch of its own.
    await act(async () => calls[0]?.resolve());
    expect(screen.getAllByTestId('greeting').map((p) => p.textContent)).toEqual(['a', 'b']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when its code cannot be fetched, and fetches again on it', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = manualLoad();
    const Page = lazyPage(load);
    render(<Page name="Ганна" />);

    await act(async () => calls[0]?.reject(new Error('offline')));
    expect(screen.getByTestId('pageLoadFailed')).toBeTruthy();
    expect(logged).toHaveBeenCalled();

    // The click calls `fetchCode`, which lets the `failed` status through and publishes `loading`
    // before the new fetch settles, so the loader is back at once.
    fireEvent.click(screen.getByTestId('qorRetry'));
    expect(screen.getByTestId('pageLoading')).toBeTruthy();
    await act(async () => calls[1]?.resolve());
    expect(screen.getByTestId('greeting').textContent).toBe('Ганна');
    logged.mockRestore();
  });
});
