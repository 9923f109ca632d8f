import type { ReactNode } from 'react';
import type { PushedViewHandle, PushedViewKind } from './app-navigator';
import type { RouteErrorReason } from './resolve-location';
import type { CompiledShell, RouteMatch, RouteTable } from './route-table';

// The navigation model: immutable stacks changed only through the functions below. Entries
// that survive a change are the same objects afterwards, so views keyed by them stay mounted.

export interface PageEntry {
  readonly type: 'page';
  readonly key: string;
  readonly match: RouteMatch;
  readonly extra: unknown;
}

export interface ErrorEntry {
  readonly type: 'error';
  readonly key: string;
  readonly uri: string;
  readonly reason: RouteErrorReason;
}

export interface ViewEntry {
  readonly type: 'view';
  readonly key: string;
  readonly kind: PushedViewKind;
  readonly dismissible: boolean;
  readonly render: (handle: PushedViewHandle<unknown>) => ReactNode;
}

/** An entry of a branch stack: a route's page, or a full-screen view pushed inside the tab. */
export type BranchEntry = PageEntry | ViewEntry;

export interface ShellEntry {
  readonly type: 'shell';
  readonly key: string;
  readonly shell: CompiledShell;
  readonly index: number;
  /** One stack per branch, a page at its bottom; undefined until the branch is first shown. */
  readonly branches: readonly (readonly BranchEntry[] | undefined)[];
}

export type RootEntry = PageEntry | ErrorEntry | ViewEntry | ShellEntry;

export interface NavigationState {
  readonly root: readonly RootEntry[];
}

/** A navigation target after the redirect rules. */
export type Destination =
  | { readonly kind: 'match'; readonly match: RouteMatch; readonly extra: unknown }
  | { readonly kind: 'error'; readonly uri: string; readonly reason: RouteErrorReason };

export type NewKey = () => string;

export const emptyNavigation: NavigationState = { root: [] };

/** Pages, error pages, the shell and full-screen views hide what lies below them. */
export function isOpaque(entry: RootEntry): boolean {
  return entry.type !== 'view' || entry.kind === 'page';
}

function sameTarget(
  entry: RootEntry | undefined,
  match: RouteMatch,
  extra: unknown,
): entry is PageEntry {
  return (
    entry !== undefined &&
    entry.type === 'page' &&
    entry.match.route === match.route &&
    entry.match.uri === match.uri &&
    Object.is(entry.extra, extra)
  );
}

function pageEntry(match: RouteMatch, extra: unknown, newKey: NewKey): PageEntry {
  return { type: 'page', key: newKey(), match, extra };
}

function findShell(state: NavigationState, shell: CompiledShell): number {
  return state.root.findIndex((e) => e.type === 'shell' && e.shell.id === shell.id);
}

/** The branch stack a direct navigation builds: ancestors, then the leaf; same pages are kept. */
function branchStack(
  table: RouteTable,
  previous: readonly BranchEntry[] | undefined,
  match: RouteMatch,
  extra: unknown,
  newKey: NewKey,
): PageEntry[] {
  const chain = table.chainOf(match);
  const stack: PageEntry[] = [];
  for (const [i, link] of chain.entries()) {
    const linkExtra = i === chain.length - 1 ? extra : undefined;
    const old = previous?.[i];
    // Only an unbroken run of equal pages from the bottom is kept.
    if (stack.length === i && sameTarget(old, link, linkExtra)) stack.push(old);
    else stack.push(pageEntry(link, linkExtra, newKey));
  }
  return stack;
}

/** Replaces the whole location: the root stack becomes the target's page or the shell alone. */
export function goTo(
  state: NavigationState,
  table: RouteTable,
  destination: Destination,
  newKey: NewKey,
): NavigationState {
  if (destination.kind === 'error') {
    return {
      root: [{ type: 'error', key: newKey(), uri: destination.uri, reason: destination.reason }],
    };
  }
  const { match, extra } = destination;
  const placement = match.route.placement;
  if (placement.kind === 'root') {
    const first = state.root[0];
    return { root: [sameTarget(first, match, extra) ? first! : pageEntry(match, extra, newKey)] };
  }
  const at = findShell(state, placement.shell);
  const old = at >= 0 ? (state.root[at] as ShellEntry) : undefined;
  const branches = old
    ? [...old.branches]
    : placement.shell.node.branches.map((): readonly BranchEntry[] | undefined => undefined);
  branches[placement.branch] = branchStack(
    table,
    old?.branches[placement.branch],
    match,
    extra,
    newKey,
  );
  const shell: ShellEntry = {
    type: 'shell',
    key: old?.key ?? newKey(),
    shell: placement.shell,
    index: placement.branch,
    branches,
  };
  return { root: [shell] };
}

/**
 * Pushes the target on top: a root route onto the root stack, a branch route onto its
 * branch (which becomes the current one). Without a shell on the stack it goes there
 * directly. Returns the key of the entry whose closing ends the push.
 */
export function pushTo(
  state: NavigationState,
  table: RouteTable,
  destination: Destination,
  newKey: NewKey,
): { state: NavigationState; key: string } {
  if (destination.kind === 'error') {
    const entry: ErrorEntry = {
      type: 'error',
      key: newKey(),
      uri: destination.uri,
      reason: destination.reason,
    };
    return { state: { root: [...state.root, entry] }, key: entry.key };
  }
  const { match, extra } = destination;
  const placement = match.route.placement;
  if (placement.kind === 'root') {
    const entry = pageEntry(match, extra, newKey);
    return { state: { root: [...state.root, entry] }, key: entry.key };
  }
  const at = findShell(state, placement.shell);
  if (at < 0) {
    const next = goTo(state, table, destination, newKey);
    const shell = next.root[0] as ShellEntry;
    return { state: next, key: shell.branches[placement.branch]!.at(-1)!.key };
  }
  const shell = state.root[at] as ShellEntry;
  const stack = shell.branches[placement.branch];
  const leaf = pageEntry(match, extra, newKey);
  const branches = [...shell.branches];
  branches[placement.branch] = stack
    ? [...stack, leaf]
    : [...branchStack(table, undefined, match, extra, newKey).slice(0, -1), leaf];
  const root = [...state.root];
  root[at] = { ...shell, index: placement.branch, branches };
  return { state: { root }, key: leaf.key };
}

export function pushView(state: NavigationState, view: ViewEntry): NavigationState {
  return { root: [...state.root, view] };
}

/**
 * Pushes a view onto the stack of the tab shown, when the tab shell is on top of the root
 * stack; onto the root stack otherwise.
 */
export function pushViewInTab(state: NavigationState, view: ViewEntry): NavigationState {
  const top = state.root.at(-1);
  const stack = top?.type === 'shell' ? top.branches[top.index] : undefined;
  if (top?.type !== 'shell' || !stack) return pushView(state, view);
  const branches = [...top.branches];
  branches[top.index] = [...stack, view];
  return { root: [...state.root.slice(0, -1), { ...top, branches }] };
}

/** The entry a pop removes: the top of the root stack, or the top of the current branch. */
export function poppableEntry(
  state: NavigationState,
): PageEntry | ErrorEntry | ViewEntry | undefined {
  const top = state.root.at(-1);
  if (!top) return undefined;
  if (top.type === 'shell') {
    const stack = top.branches[top.index];
    if (stack && stack.length > 1) return stack.at(-1);
    return undefined;
  }
  return state.root.length > 1 ? top : undefined;
}

export function canPop(state: NavigationState): boolean {
  return poppableEntry(state) !== undefined;
}

/**
 * Removes one entry wherever it lies, except the bottom of the root stack and the first page
 * of a branch, which stay until a new location replaces them.
 */
export function removeEntry(state: NavigationState, key: string): NavigationState {
  const index = state.root.findIndex((e) => e.key === key);
  if (index > 0) return { root: state.root.filter((e) => e.key !== key) };
  if (index === 0) return state;
  let changed = false;
  const root = state.root.map((entry): RootEntry => {
    if (entry.type !== 'shell') return entry;
    const branch = entry.branches.findIndex(
      (stack) => (stack?.findIndex((e) => e.key === key) ?? -1) > 0,
    );
    if (branch < 0) return entry;
    changed = true;
    const branches = [...entry.branches];
    branches[branch] = branches[branch]!.filter((e) => e.key !== key);
    return { ...entry, branches };
  });
  return changed ? { root } : state;
}

/** Closes every entry above the bottom of the root stack. */
export function closePushed(state: NavigationState): NavigationState {
  return state.root.length > 1 ? { root: state.root.slice(0, 1) } : state;
}

/** Shows an already built branch as it was left; entries above the shell close. */
export function selectBranch(state: NavigationState, index: number): NavigationState {
  const at = state.root.findIndex((e) => e.type === 'shell');
  if (at < 0) return state;
  const shell = state.root[at] as ShellEntry;
  if (!shell.branches[index]) return state;
  if (shell.index === index && state.root.length === at + 1) return state;
  return { root: [...state.root.slice(0, at), { ...shell, index }] };
}

/** The routed page that is shown: views over it do not count. */
export function currentPage(state: NavigationState): PageEntry | ErrorEntry | undefined {
  for (let i = state.root.length - 1; i >= 0; i--) {
    const entry = state.root[i]!;
    if (entry.type === 'page' || entry.type === 'error') return entry;
    if (entry.type === 'shell') {
      return entry.branches[entry.index]?.findLast((e): e is PageEntry => e.type === 'page');
    }
  }
  return undefined;
}

/** Keys of every entry in the model, branch pages included. */
export function liveKeys(state: NavigationState): Set<string> {
  const keys = new Set<string>();
  for (const entry of state.root) {
    keys.add(entry.key);
    if (entry.type !== 'shell') continue;
    for (const stack of entry.branches) for (const page of stack ?? []) keys.add(page.key);
  }
  return keys;
}
