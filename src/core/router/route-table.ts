/*
 * Turns the declared route tree into a flat list of compiled patterns and finds the route that a
 * location names. Construction walks the tree depth first, and match tries the patterns in that
 * same order, so an earlier route wins when two fit one path. A match carries the decoded
 * parameters and the location rebuilt from them. chainOf then climbs the parent links from such a
 * match to produce the pages that lie beneath it.
 */
import { compile, match as matcher, parse } from 'path-to-regexp';
import {
  isShellRoute,
  type PageRoute,
  type RouteNode,
  type RouteState,
  type ShellRoute,
} from './route-definitions';

export interface CompiledShell {
  /**
   * Equals the shell's index in RouteTable.shells.
   */
  readonly id: number;
  readonly node: ShellRoute;
  /** Where each branch starts. */
  readonly initialLocations: readonly string[];
}

/**
 * Tells which stack a page belongs to: the root one or that of a shell's branch. Child routes get
 * the placement of their parent.
 */
export type RoutePlacement =
  | { readonly kind: 'root' }
  | { readonly kind: 'branch'; readonly shell: CompiledShell; readonly branch: number };

export interface CompiledRoute {
  /** Position in declaration order. */
  readonly order: number;
  readonly fullPath: string;
  readonly node: PageRoute;
  readonly parent: CompiledRoute | undefined;
  readonly placement: RoutePlacement;
  readonly paramNames: readonly string[];
  /** The decoded parameters when `path` matches exactly, else undefined. */
  matchPath(path: string): Record<string, string> | undefined;
  /** The path with the parameters encoded as one segment each. */
  buildPath(params: Readonly<Record<string, string>>): string;
}

/** A location matched against the table: everything a page is built from but the extra. */
export interface RouteMatch extends Omit<RouteState, 'extra'> {
  readonly route: CompiledRoute;
}

/**
 * Cuts the fragment first, so a question mark inside it is never taken for the query. The search
 * part keeps its leading question mark: "/a?x=1#t" gives "/a" and "?x=1".
 */
export function splitUri(uri: string): { path: string; search: string } {
  const withoutHash = uri.split('#', 1)[0] ?? '';
  const q = withoutHash.indexOf('?');
  return q < 0
    ? { path: withoutHash, search: '' }
    : { path: withoutHash.slice(0, q), search: withoutHash.slice(q) };
}

function joinPath(parent: string, child: string): string {
  // A child path with a leading slash is absolute and ignores the parent. Otherwise the parent's
  // trailing slashes go first: "/a/" and ":id" give "/a/:id".
  if (child.startsWith('/')) return child;
  return `${parent.replace(/\/+$/, '')}/${child}`;
}

function queryOf(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(search)) {
    if (!(name in query)) query[name] = value;
  }
  return query;
}

function compileRoute(
  node: PageRoute,
  fullPath: string,
  parent: CompiledRoute | undefined,
  placement: RoutePlacement,
  order: number,
): CompiledRoute {
  // Case counts: "/Acts" does not match a route declared as "/acts".
  const test = matcher<Record<string, string>>(fullPath, { sensitive: true });
  // Encoding each parameter keeps a slash in a value from splitting the segment: "a/b" becomes
  // "a%2Fb", which matches the same route again.
  const build = compile<Record<string, string>>(fullPath, { encode: encodeURIComponent });
  const paramNames = parse(fullPath)
    .tokens.filter((token) => token.type === 'param')
    .map((token) => token.name);
  return {
    order,
    fullPath,
    node,
    parent,
    placement,
    paramNames,
    matchPath(path) {
      try {
        const result = test(path);
        return result ? { ...result.params } : undefined;
      } catch {
        // A malformed escape in the path matches nothing.
        return undefined;
      }
    },
    buildPath: (params) => build({ ...params }),
  };
}

/** The routes flattened in declaration order, parents before their children. */
export class RouteTable {
  readonly routes: readonly CompiledRoute[];
  readonly shells: readonly CompiledShell[];

  constructor(nodes: readonly RouteNode[]) {
    const routes: CompiledRoute[] = [];
    const shells: CompiledShell[] = [];
    const addPages = (
      pages: readonly PageRoute[],
      parent: CompiledRoute | undefined,
      placement: RoutePlacement,
    ) => {
      // A page is added before its children, so routes.length at that moment is both its order and
      // its index in the list.
      for (const page of pages) {
        const fullPath = joinPath(parent?.fullPath ?? '', page.path);
        const route = compileRoute(page, fullPath, parent, placement, routes.length);
        routes.push(route);
        addPages(page.routes ?? [], route, placement);
      }
    };
    for (const node of nodes) {
      if (!isShellRoute(node)) {
        addPages([node], undefined, { kind: 'root' });
        continue;
      }
      const initialLocations = node.branches.map((branch, i) => {
        // The first route's path is used as a location just as written, so it needs a leading
        // slash to be matched later. A branch with neither value stops the construction.
        const first = branch.initialLocation ?? branch.routes[0]?.path;
        if (first === undefined) throw new Error(`Branch ${i} of a shell has no routes`);
        return first;
      });
      const shell: CompiledShell = { id: shells.length, node, initialLocations };
      shells.push(shell);
      // Branch pages start with no parent, so chainOf never climbs out of the branch into another
      // stack.
      node.branches.forEach((branch, i) =>
        addPages(branch.routes, undefined, { kind: 'branch', shell, branch: i }),
      );
    }
    this.routes = routes;
    this.shells = shells;
  }

  /** The first route, in declaration order, whose full path matches the path of `uri`. */
  match(uri: string): RouteMatch | undefined {
    const { path, search } = splitUri(uri);
    // Full paths built by joinPath begin with a slash, so a location without one can be turned
    // away before any pattern is tried.
    if (!path.startsWith('/')) return undefined;
    for (const route of this.routes) {
      const params = route.matchPath(path);
      if (params === undefined) continue;
      return {
        route,
        uri,
        path,
        matchedLocation: route.buildPath(params),
        params,
        query: queryOf(search),
      };
    }
    return undefined;
  }

  /** The pages a direct navigation to `leaf` stacks up: its ancestors first, then itself. */
  chainOf(leaf: RouteMatch): RouteMatch[] {
    // A leaf "/inspections/7/assign" nested two levels deep yields "/inspections",
    // "/inspections/7" and the leaf. Ancestors are put in front while climbing, and they get an
    // empty query because the query belongs to the leaf alone.
    const chain: RouteMatch[] = [leaf];
    for (let route = leaf.route.parent; route; route = route.parent) {
      const names = route.paramNames;
      // Each ancestor keeps just the parameters its own pattern names, so its page does not see
      // those of deeper routes.
      const params = Object.fromEntries(
        Object.entries(leaf.params).filter(([name]) => names.includes(name)),
      );
      const location = route.buildPath(params);
      chain.unshift({
        route,
        uri: location,
        path: location,
        matchedLocation: location,
        params,
        query: {},
      });
    }
    return chain;
  }
}
