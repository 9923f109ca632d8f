import { useEffect, useState, type ReactNode } from 'react';
import type {
  AppNavigator,
  PushedViewHandle,
  PushedViewOptions,
} from '../../../core/router/app-navigator';

type DialogNavigator = Pick<AppNavigator, 'pushView'>;

/** Pushes views through `navigator` and closes those still open when `closeAll` is called. */
class PageDialogs implements DialogNavigator {
  private readonly open = new Set<() => void>();

  constructor(private readonly navigator: DialogNavigator) {}

  pushView<R = unknown>(
    render: (handle: PushedViewHandle<R>) => ReactNode,
    options: PushedViewOptions,
  ): Promise<R | undefined> {
    let latest: PushedViewHandle<R> | null = null;
    const close = () => latest?.close();
    this.open.add(close);
    const done = this.navigator.pushView<R>((handle) => {
      latest = handle;
      return render(handle);
    }, options);
    void done.finally(() => this.open.delete(close));
    return done;
  }

  closeAll(): void {
    for (const close of [...this.open]) close();
  }
}

/**
 * A navigator for the dialogs of a full-screen page: they lie on the root stack above the
 * page, so when the page goes (a scanned code opened its inspection meanwhile) they go too
 * instead of staying over the screen that follows.
 */
export function usePageDialogs(navigator: DialogNavigator): DialogNavigator {
  const [dialogs] = useState(() => new PageDialogs(navigator));
  useEffect(() => () => dialogs.closeAll(), [dialogs]);
  return dialogs;
}
