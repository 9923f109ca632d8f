import type { ReactNode } from 'react';

/** How a pushed view is shown: a full-screen page, a bottom sheet or a dialog. */
export type PushedViewKind = 'page' | 'sheet' | 'dialog';

export interface PushedViewOptions {
  kind: PushedViewKind;
  /** Whether the back button (and, for sheets and dialogs, a tap outside) closes it. Default true. */
  dismissible?: boolean;
  /** A page goes onto the stack of the tab shown, the tab bar staying, not onto the root stack. */
  inTab?: boolean;
}

/** Handed to a pushed view so that it can close itself with a result. */
export interface PushedViewHandle<R> {
  close(result?: R): void;
}

/** An entry of the root overlay, above every page, sheet and dialog (toasts live here). */
export interface OverlayEntryHandle {
  remove(): void;
}

export interface OverlayHost {
  insert(render: () => ReactNode): OverlayEntryHandle;
}

/**
 * The app's navigation, for views and for code without a view (toasts, the camera).
 * `push` resolves with the result the pushed page or view closes with, or undefined.
 */
export interface AppNavigator {
  /** Replaces the current location (and, across tabs or the root, the stack) with `location`. */
  go(location: string, extra?: unknown): void;
  /** Pushes a route of the route table; resolves when it is popped. */
  push<R = unknown>(location: string, extra?: unknown): Promise<R | undefined>;
  /** Pushes a view that is not in the route table onto the root stack (or the tab's, `inTab`). */
  pushView<R = unknown>(
    render: (handle: PushedViewHandle<R>) => ReactNode,
    options: PushedViewOptions,
  ): Promise<R | undefined>;
  /** Pops the top entry (of the root stack first, then of the current tab) with a result. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** The location currently shown, without query. */
  readonly location: string;
  readonly overlay: OverlayHost;
}

/** The root navigator of the app run; null until the root view has mounted it. */
export const appNavigatorKey: { current: AppNavigator | null } = { current: null };
