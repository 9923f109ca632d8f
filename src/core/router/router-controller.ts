import type { ReactNode } from 'react';
import type { PushedViewHandle, PushedViewOptions } from './app-navigator';
import type { HistoryPort } from './history-port';
import { HistorySync, type HistoryTarget } from './history-sync';
import {
  canPop,
  closePushed,
  currentPage,
  emptyNavigation,
  goTo,
  liveKeys,
  poppableEntry,
  pushTo,
  pushView,
  pushViewInTab,
  removeEntry,
  selectBranch,
  type Destination,
  type NavigationState,
  type ShellEntry,
  type ViewEntry,
} from './navigation-state';
import { OverlayStore } from './overlay-store';
import { resolveLocation, type Resolution } from './resolve-location';
import type { RouterConfig } from './route-definitions';
import { RouteTable, splitUri } from './route-table';
import type { RouterNavigator } from './router-navigator';

function destinationOf(resolution: Resolution): Destination {
  return resolution.kind === 'match'
    ? { kind: 'match', match: resolution.match, extra: resolution.extra }
    : { kind: 'error', uri: resolution.uri, reason: resolution.reason };
}

/**
 * The router of one root view: the navigation model, the redirect rules, the pending pushes
 * and the root overlay. Plain TypeScript; the view draws its state.
 */
export class RouterController implements RouterNavigator, HistoryTarget {
  readonly table: RouteTable;
  readonly overlay = new OverlayStore();
  private state: NavigationState;
  private readonly pending = new Map<string, (result: unknown) => void>();
  private readonly results = new Map<string, unknown>();
  private readonly listeners = new Set<() => void>();
  private keyCounter = 0;

  constructor(readonly config: RouterConfig) {
    this.table = new RouteTable(config.routes);
    this.state = goTo(
      emptyNavigation,
      this.table,
      destinationOf(this.resolve(config.initialLocation, undefined)),
      this.newKey,
    );
  }

  private readonly newKey = (): string => `n${++this.keyCounter}`;

  private resolve(uri: string, extra: unknown): Resolution {
    return resolveLocation(this.table, this.config, uri, extra);
  }

  readonly getState = (): NavigationState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  get uri(): string {
    const page = currentPage(this.state);
    if (!page) return '';
    return page.type === 'page' ? page.match.uri : page.uri;
  }

  get location(): string {
    return splitUri(this.uri).path;
  }

  get topKey(): string {
    const top = this.state.root.at(-1);
    if (top?.type === 'shell') return top.branches[top.index]?.at(-1)?.key ?? top.key;
    return top?.key ?? '';
  }

  canPop(): boolean {
    return canPop(this.state);
  }

  go(location: string, extra?: unknown): void {
    this.goResolved(this.resolve(location, extra));
  }

  push<R = unknown>(location: string, extra?: unknown): Promise<R | undefined> {
    const resolution = this.resolve(location, extra);
    if (resolution.redirected) {
      // A redirected push lands somewhere else altogether: nothing is left to wait for.
      this.goResolved(resolution);
      return Promise.resolve(undefined);
    }
    const { state, key } = pushTo(this.state, this.table, destinationOf(resolution), this.newKey);
    const done = this.awaitClose<R>(key);
    this.commit(state);
    return done;
  }

  replace(location: string, extra?: unknown): void {
    const resolution = this.resolve(location, extra);
    const top = poppableEntry(this.state);
    if (resolution.redirected || !top) {
      this.goResolved(resolution);
      return;
    }
    const without = removeEntry(this.state, top.key);
    this.commit(pushTo(without, this.table, destinationOf(resolution), this.newKey).state);
  }

  pushView<R = unknown>(
    render: (handle: PushedViewHandle<R>) => ReactNode,
    options: PushedViewOptions,
  ): Promise<R | undefined> {
    const entry: ViewEntry = {
      type: 'view',
      key: this.newKey(),
      kind: options.kind,
      dismissible: options.dismissible ?? true,
      render: render as (handle: PushedViewHandle<unknown>) => ReactNode,
    };
    const done = this.awaitClose<R>(entry.key);
    const inTab = options.inTab === true && options.kind === 'page';
    this.commit(inTab ? pushViewInTab(this.state, entry) : pushView(this.state, entry));
    return done;
  }

  pop(result?: unknown): void {
    const top = poppableEntry(this.state);
    if (top) this.close(top.key, result);
  }

  /** Closes one entry wherever it lies; its push resolves with `result`. */
  close(key: string, result?: unknown): void {
    const next = removeEntry(this.state, key);
    if (next === this.state) return;
    this.results.set(key, result);
    this.commit(next);
  }

  /** The back button: pops the top entry unless it is a view that may not be dismissed. */
  handleBack(): void {
    const top = poppableEntry(this.state);
    if (!top || (top.type === 'view' && !top.dismissible)) return;
    this.close(top.key, undefined);
  }

  /** Shows a branch of the shell as it was left, or from its first location. */
  goBranch(index: number, options: { initialLocation?: boolean } = {}): void {
    const shell = this.state.root.find((e): e is ShellEntry => e.type === 'shell');
    if (!shell) return;
    if (!options.initialLocation && shell.branches[index]) {
      this.commit(selectBranch(this.state, index));
      return;
    }
    const initial = shell.shell.initialLocations[index];
    if (initial !== undefined) this.go(initial);
  }

  /** The refresh signal fired: maybe close what is pushed, then re-run the redirect rules. */
  refresh(): void {
    if (this.config.closePushedOnRefresh?.()) this.commit(closePushed(this.state));
    this.recheck();
  }

  /**
   * Starts following the refresh signal and the browser's history, and makes this the
   * navigator behind the configured key. Returns the undo.
   */
  attach(history?: HistoryPort): () => void {
    const key = this.config.navigatorKey;
    if (key) key.current = this;
    const onRefresh = () => this.refresh();
    this.config.refreshListenable?.addListener(onRefresh);
    // The session may have changed between the first location and now.
    this.recheck();
    const stopHistory = history ? new HistorySync(history, this).start() : undefined;
    return () => {
      this.config.refreshListenable?.removeListener(onRefresh);
      stopHistory?.();
      if (key && key.current === this) key.current = null;
    };
  }

  private recheck(): void {
    const page = currentPage(this.state);
    if (!page) return;
    const resolution =
      page.type === 'page'
        ? this.resolve(page.match.uri, page.extra)
        : this.resolve(page.uri, undefined);
    if (resolution.redirected) this.goResolved(resolution);
  }

  private goResolved(resolution: Resolution): void {
    this.commit(goTo(this.state, this.table, destinationOf(resolution), this.newKey));
  }

  private awaitClose<R>(key: string): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.pending.set(key, resolve as (result: unknown) => void);
    });
  }

  /** Every entry that left the model settles its push: with its pop result, else undefined. */
  private commit(next: NavigationState): void {
    if (next === this.state) return;
    this.state = next;
    const live = liveKeys(next);
    for (const [key, settle] of [...this.pending]) {
      if (live.has(key)) continue;
      this.pending.delete(key);
      settle(this.results.get(key));
    }
    this.results.clear();
    for (const listener of [...this.listeners]) listener();
  }
}
