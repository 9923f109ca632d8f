/*
 * Replaces the app's navigator in view tests, so that a test can both watch and steer navigation.
 * Calls to go, push and pop are logged; a route push then stays pending until the test completes
 * it. Pushed views and overlay entries are really drawn: a change replaces the list, raises the
 * version and notifies the listeners, which makes FakeNavigatorHost render again. Installing a
 * fake sets the shared appNavigatorKey, so it lasts until uninstallNavigator clears it.
 */
import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import {
  appNavigatorKey,
  type AppNavigator,
  type OverlayEntryHandle,
  type OverlayHost,
  type PushedViewHandle,
  type PushedViewOptions,
} from '../../core/router/app-navigator';

export interface FakePushedView {
  readonly id: number;
  readonly options: PushedViewOptions;
  readonly render: (handle: PushedViewHandle<unknown>) => ReactNode;
  readonly handle: PushedViewHandle<unknown>;
}

export interface FakeOverlayEntry {
  readonly id: number;
  readonly render: () => ReactNode;
}

/**
 * pushView, back and a view closed through its own handle leave no record here.
 */
export type FakeNavigatorCall =
  | { method: 'go'; location: string; extra?: unknown }
  | { method: 'push'; location: string; extra?: unknown }
  | { method: 'pop'; result?: unknown };

interface PendingPush {
  location: string;
  resolve: (result: unknown) => void;
}

/**
 * A navigator for view tests: pushed views and overlay entries are kept in lists that
 * `FakeNavigatorHost` renders; route pushes are recorded and resolved by the test.
 */
export class FakeNavigator implements AppNavigator {
  location = '/';
  /** What `canPop` answers while no view is pushed. */
  canPopRoute = false;
  readonly calls: FakeNavigatorCall[] = [];
  private pushedViews: FakePushedView[] = [];
  private entries: FakeOverlayEntry[] = [];
  /**
   * A first-in, first-out queue: after pushes of A and then B, the first completePush answers A.
   */
  private readonly pendingPushes: PendingPush[] = [];
  private readonly listeners = new Set<() => void>();
  /**
   * Views and overlay entries draw from one counter, so no id is used twice; the host uses them as
   * React keys.
   */
  private nextId = 1;
  private version = 0;

  readonly overlay: OverlayHost = {
    insert: (render: () => ReactNode): OverlayEntryHandle => {
      const entry: FakeOverlayEntry = { id: this.nextId++, render };
      this.entries = [...this.entries, entry];
      this.changed();
      return {
        remove: () => {
          // Removes by identity, so a second call takes nothing more away.
          this.entries = this.entries.filter((e) => e !== entry);
          this.changed();
        },
      };
    },
  };

  get views(): readonly FakePushedView[] {
    return this.pushedViews;
  }

  get overlayEntries(): readonly FakeOverlayEntry[] {
    return this.entries;
  }

  /**
   * Leaves pushed views open and does not notify, because the host draws nothing that depends on
   * location.
   */
  go(location: string, extra?: unknown): void {
    this.location = location;
    this.calls.push({ method: 'go', location, extra });
  }

  push<R = unknown>(location: string, extra?: unknown): Promise<R | undefined> {
    this.calls.push({ method: 'push', location, extra });
    return new Promise<R | undefined>((resolve) => {
      this.pendingPushes.push({ location, resolve: resolve as (result: unknown) => void });
    });
  }

  /** Resolves the oldest pending route push, as if its page was popped with `result`. */
  completePush(result?: unknown): void {
    // Does nothing when no push is pending.
    this.pendingPushes.shift()?.resolve(result);
  }

  pushView<R = unknown>(
    render: (handle: PushedViewHandle<R>) => ReactNode,
    options: PushedViewOptions,
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      // Keeps the first close final: a view that is popped and then closes itself resolves once,
      // with the pop's result.
      let closed = false;
      const handle: PushedViewHandle<unknown> = {
        close: (result?: unknown) => {
          if (closed) return;
          closed = true;
          // view is declared further down, which works because the handle is not given out before
          // then.
          this.pushedViews = this.pushedViews.filter((v) => v !== view);
          this.changed();
          resolve(result as R | undefined);
        },
      };
      const view: FakePushedView = {
        id: this.nextId++,
        options,
        render: render as (handle: PushedViewHandle<unknown>) => ReactNode,
        handle,
      };
      // A new array instead of a push, so a list already read through views does not change under
      // its reader.
      this.pushedViews = [...this.pushedViews, view];
      this.changed();
    });
  }

  /**
   * Logged even when no view is open. It closes the top view whatever its dismissible option says,
   * and leaves pending route pushes alone.
   */
  pop(result?: unknown): void {
    this.calls.push({ method: 'pop', result });
    this.pushedViews.at(-1)?.handle.close(result);
  }

  /** The system back button: closes the top view with no result when it allows that. */
  back(): void {
    const top = this.pushedViews.at(-1);
    // A view without the option counts as dismissible; only an explicit false blocks the back
    // button.
    if (top && top.options.dismissible !== false) top.handle.close(undefined);
  }

  canPop(): boolean {
    return this.pushedViews.length > 0 || this.canPopRoute;
  }

  /**
   * An arrow property, because useSyncExternalStore calls it detached from the object and
   * subscribes again whenever the function's identity changes.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * A number rather than the lists: React compares snapshots and renders again only when the value
   * differs.
   */
  snapshot = (): number => this.version;

  private changed(): void {
    this.version++;
    // Loops over a copy, so a listener that unsubscribes or adds another during the round does not
    // alter it.
    for (const listener of [...this.listeners]) listener();
  }
}

/** Draws the navigator's pushed views, then its overlay entries above them. */
export function FakeNavigatorHost({ navigator }: { navigator: FakeNavigator }) {
  // The returned version is not used; the call is here to redraw the host on each change.
  useSyncExternalStore(navigator.subscribe, navigator.snapshot, navigator.snapshot);
  return (
    <>
      {navigator.views.map((view) => (
        <Fragment key={view.id}>{view.render(view.handle)}</Fragment>
      ))}
      {navigator.overlayEntries.map((entry) => (
        <Fragment key={entry.id}>{entry.render()}</Fragment>
      ))}
    </>
  );
}

/** Makes a fake the app's root navigator; `uninstallNavigator` takes it away again. */
export function installFakeNavigator(): FakeNavigator {
  const navigator = new FakeNavigator();
  appNavigatorKey.current = navigator;
  return navigator;
}

export function uninstallNavigator(): void {
  appNavigatorKey.current = null;
}
