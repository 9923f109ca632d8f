/*
 * Draws the navigation state held by a RouterController and follows its changes. RouterView
 * attaches the controller to a history, subscribes to it and passes the state to RootStack, which
 * gives each root entry a layer; a shell entry nests one further stack per opened tab. Covered
 * layers stay mounted and are hidden by a class, so pages keep their DOM state, while entry keys
 * tie each layer to its entry as the stacks move. Taps and closes go back to the controller, and
 * the new state comes down again through the subscription.
 */
import {
  memo,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type MouseEvent,
  type ReactNode,
} from 'react';
import type { PushedViewHandle } from './app-navigator';
import { browserHistory, type HistoryPort } from './history-port';
import {
  isOpaque,
  type BranchEntry,
  type NavigationState,
  type PageEntry,
  type RootEntry,
  type ShellEntry,
  type ViewEntry,
} from './navigation-state';
import { NavigatorContext, RouteStateContext } from './navigator-context';
import type { OverlayItem, OverlayStore } from './overlay-store';
import type { RouteState, TabShellState } from './route-definitions';
import type { RouterController } from './router-controller';
import { RouterErrorPage } from './router-error-page';
import styles from './router-view.module.css';

/**
 * Drops false, undefined and empty names, so ('a', false, 'b') gives 'a b'.
 */
function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/**
 * A stack layer. A hidden one stays mounted and laid out, out of sight; an inert one (below
 * the top entry, a sheet over it included) takes no taps, focus or reading.
 */
function Layer({
  hidden,
  inert = hidden,
  className,
  children,
  onClick,
  testId,
}: {
  hidden: boolean;
  /**
   * Following `hidden` suits branch stacks, where a covered entry is covered whole. Root layers
   * pass their own value, since a page under a sheet is inert yet visible.
   */
  inert?: boolean;
  className?: string;
  children: ReactNode;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  testId?: string;
}) {
  return (
    <div
      className={classes(styles.layer, className, hidden && styles.hidden)}
      inert={inert}
      onClick={onClick}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

/**
 * The same object goes to the route's build callback and to useRouteState, so both see equal
 * params and extra.
 */
function routeStateOf(entry: PageEntry): RouteState {
  const { uri, path, matchedLocation, params, query } = entry.match;
  return { uri, path, matchedLocation, params, query, extra: entry.extra };
}

/** A page is built once per entry; moving the stacks around it never builds it again. */
const PageContent = memo(function PageContent({ entry }: { entry: PageEntry }) {
  // Memoized because it is also the context value: a new object on each render would re-render
  // every consumer and build the page again.
  const state = useMemo(() => routeStateOf(entry), [entry]);
  const page = useMemo(() => entry.match.route.node.build(state), [entry, state]);
  return <RouteStateContext.Provider value={state}>{page}</RouteStateContext.Provider>;
});

/**
 * Renders a pushed view once per entry and controller; the memo matters because calling `render`
 * again would also make a new handle.
 */
const ViewContent = memo(function ViewContent({
  entry,
  controller,
}: {
  entry: ViewEntry;
  controller: RouterController;
}) {
  const view = useMemo(() => {
    const handle: PushedViewHandle<unknown> = {
      // Closes by the entry's key instead of popping the top, so the handle keeps naming its own
      // view when something else lies above it.
      close: (result) => controller.close(entry.key, result),
    };
    return entry.render(handle);
  }, [entry, controller]);
  return <>{view}</>;
});

function PageStack({
  stack,
  controller,
}: {
  stack: readonly BranchEntry[];
  controller: RouterController;
}) {
  // Shows the last entry alone: with three entries, 0 and 1 are hidden and thereby inert. Keys
  // come from the entries, so a push or pop leaves the layers below mounted.
  return stack.map((entry, i) => (
    <Layer key={entry.key} hidden={i < stack.length - 1} className={styles.page}>
      {entry.type === 'page' ? (
        <PageContent entry={entry} />
      ) : (
        <ViewContent entry={entry} controller={controller} />
      )}
    </Layer>
  ));
}

function ShellContent({ entry, controller }: { entry: ShellEntry; controller: RouterController }) {
  // Opened branches all stay in the tree, and those other than the current one are hidden and
  // inert. The array position is the tab's identity, which makes it a stable key.
  const branches = (
    <div className={styles.branches}>
      {entry.branches.map((stack, index) =>
        stack ? (
          <div
            key={index}
            className={classes(styles.branch, index !== entry.index && styles.hidden)}
            inert={index !== entry.index}
            data-testid={`branch-${index}`}
          >
            <PageStack stack={stack} controller={controller} />
          </div>
        ) : null,
      )}
    </div>
  );
  const shell: TabShellState = {
    currentIndex: entry.index,
    goBranch: (index, options) => controller.goBranch(index, options),
    branches,
  };
  // Unlike a page, the shell is built again on each render, because the current index and the
  // branch tree it receives may have changed.
  return <>{entry.shell.node.build(shell)}</>;
}

function RootLayer({
  entry,
  hidden,
  inert,
  controller,
}: {
  entry: RootEntry;
  hidden: boolean;
  inert: boolean;
  controller: RouterController;
}) {
  switch (entry.type) {
    case 'page':
      return (
        <Layer hidden={hidden} inert={inert} className={styles.page}>
          <PageContent entry={entry} />
        </Layer>
      );
    case 'error':
      return (
        <Layer hidden={hidden} inert={inert} className={styles.page}>
          <RouterErrorPage uri={entry.uri} reason={entry.reason} />
        </Layer>
      );
    case 'shell':
      return (
        <Layer hidden={hidden} inert={inert}>
          <ShellContent entry={entry} controller={controller} />
        </Layer>
      );
    case 'view': {
      // A view pushed as a page fills the layer like a routed page and has no area beside it to
      // tap, so it gets no dismiss handler.
      if (entry.kind === 'page') {
        return (
          <Layer hidden={hidden} inert={inert} className={styles.page}>
            <ViewContent entry={entry} controller={controller} />
          </Layer>
        );
      }
      // Clicks inside the view bubble up to the layer with the inner element as target; requiring
      // target and currentTarget to match keeps them from closing it.
      const dismiss = (event: MouseEvent<HTMLDivElement>) => {
        if (event.target === event.currentTarget && entry.dismissible) controller.close(entry.key);
      };
      return (
        <Layer
          hidden={hidden}
          inert={inert}
          className={classes(styles.modal, entry.kind === 'sheet' ? styles.sheet : styles.dialog)}
          onClick={dismiss}
          testId="navModalLayer"
        >
          <ViewContent entry={entry} controller={controller} />
        </Layer>
      );
    }
  }
}

function RootStack({
  state,
  controller,
}: {
  state: NavigationState;
  controller: RouterController;
}) {
  // Index of the topmost opaque entry. For an opaque shell, an opaque page and a sheet that is
  // not, it is 1: the shell is hidden, the page is visible but inert, and the sheet takes input.
  // If no entry is opaque it stays -1 and nothing is hidden.
  let lastOpaque = -1;
  state.root.forEach((entry, i) => {
    if (isOpaque(entry)) lastOpaque = i;
  });
  return (
    <div className={styles.stack} data-testid="rootStack">
      {state.root.map((entry, i) => (
        <RootLayer
          key={entry.key}
          entry={entry}
          hidden={i < lastOpaque}
          inert={i < state.root.length - 1}
          controller={controller}
        />
      ))}
    </div>
  );
}

/**
 * Memoized by item, so inserting or removing one overlay entry does not render the others again.
 */
const OverlayItemView = memo(function OverlayItemView({ item }: { item: OverlayItem }) {
  return <>{item.render()}</>;
});

function OverlayLayer({ store }: { store: OverlayStore }) {
  // The store's functions are passed unbound, so they must work without `this`, and getItems must
  // return the same array until the items change, as React compares snapshots by identity.
  const items = useSyncExternalStore(store.subscribe, store.getItems, store.getItems);
  return (
    <div className={styles.overlay} data-testid="rootOverlay">
      {items.map((item) => (
        <div key={item.id} className={styles.overlayEntry}>
          <OverlayItemView item={item} />
        </div>
      ))}
    </div>
  );
}

export interface RouterViewProps {
  controller: RouterController;
  /** The session history to follow; the window's by default, none with null. */
  history?: HistoryPort | null;
  /** Wraps the routed content (the stacks, or null before there is any). */
  builder?: (content: ReactNode) => ReactNode;
}

/**
 * Draws the router: the root stack (pages, the tab shell with its branches, sheets and
 * dialogs), wrapped by `builder`, and the root overlay above all of it.
 */
export function RouterView({ controller, history, builder }: RouterViewProps) {
  // A layout effect runs before the browser paints, so a state set while attaching is drawn
  // without an empty frame first.
  useLayoutEffect(() => {
    const port =
      history === null
        ? undefined
        : (history ?? (typeof window === 'undefined' ? undefined : browserHistory(window)));
    // attach returns its own detach function, which React runs as cleanup on unmount and before
    // attaching again for a new controller or history.
    return controller.attach(port);
  }, [controller, history]);
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );
  const content =
    state.root.length > 0 ? <RootStack state={state} controller={controller} /> : null;
  return (
    <NavigatorContext.Provider value={controller}>
      <div className={styles.host} data-testid="routerHost">
        {builder ? builder(content) : content}
        <OverlayLayer store={controller.overlay} />
      </div>
    </NavigatorContext.Provider>
  );
}
