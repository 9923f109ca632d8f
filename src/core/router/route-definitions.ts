import type { ReactNode } from 'react';
import type { AppNavigator } from './app-navigator';
import type { ChangeListenable } from './change-notifier';

/** What a route's page and its own redirect are given. */
export interface RouteState {
  /** The location as navigated to, query included. */
  readonly uri: string;
  /** The path of `uri`, without query. */
  readonly path: string;
  /** The path that the route table matched, built from the route's pattern and parameters. */
  readonly matchedLocation: string;
  /** Path parameters, decoded. */
  readonly params: Readonly<Record<string, string>>;
  /** Query parameters of `uri` (the first value of each name). */
  readonly query: Readonly<Record<string, string>>;
  /** The object handed along with the navigation; kept in memory, never in the history. */
  readonly extra: unknown;
}

/** A route that builds one page. A child's path is relative to its parent's. */
export interface PageRoute {
  readonly path: string;
  readonly build: (state: RouteState) => ReactNode;
  /** The route's own rule: a location to go to instead, or undefined. */
  readonly redirect?: (state: RouteState) => string | undefined;
  readonly routes?: readonly PageRoute[];
}

/** One tab of a shell: its own stack of pages. */
export interface ShellBranch {
  readonly routes: readonly PageRoute[];
  /** Where the branch starts; the path of its first route when absent. */
  readonly initialLocation?: string;
}

/** What the shell's view gets to draw the tabs. */
export interface TabShellState {
  /** The index of the branch shown. */
  readonly currentIndex: number;
  /**
   * Shows branch `index` with the stack it was left with; with `initialLocation` the branch
   * goes back to its first location, dropping the pages pushed on it.
   */
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
  /** Every branch built so far, each kept mounted; only the current one is visible. */
  readonly branches: ReactNode;
}

/** A tabbed frame that keeps one page stack per branch. */
export interface ShellRoute {
  readonly branches: readonly ShellBranch[];
  readonly build: (shell: TabShellState) => ReactNode;
}

export type RouteNode = PageRoute | ShellRoute;

export function isShellRoute(node: RouteNode): node is ShellRoute {
  return 'branches' in node;
}

/** What the app-wide redirect rule is given; also for a location that matches no route. */
export interface RedirectState {
  readonly uri: string;
  readonly path: string;
  /** The matched route's location, or the plain path when nothing matched. */
  readonly matchedLocation: string;
  readonly matched: boolean;
  readonly extra: unknown;
}

export interface RouterConfig {
  readonly routes: readonly RouteNode[];
  readonly initialLocation: string;
  /** The app-wide rule, applied before the matched route's own rule. */
  readonly redirect?: (state: RedirectState) => string | undefined;
  /** Every notification re-runs the redirect rules for the current location. */
  readonly refreshListenable?: ChangeListenable;
  /** Consecutive redirects allowed before the navigation ends on the error page. */
  readonly redirectLimit?: number;
  /** Set to the router's navigator while its view is mounted. */
  readonly navigatorKey?: { current: AppNavigator | null };
  /**
   * Asked on every refresh notification before the redirect; when true every entry pushed on
   * the root stack (pages, sheets, dialogs) is closed, each pending push resolving empty.
   */
  readonly closePushedOnRefresh?: () => boolean;
}

export const defaultRedirectLimit = 5;

/** Declares a page route (gives its builder its parameter types inside a mixed table). */
export const pageRoute = (route: PageRoute): PageRoute => route;

/** Declares a shell route. */
export const shellRoute = (route: ShellRoute): ShellRoute => route;
