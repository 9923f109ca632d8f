import { defaultRedirectLimit, type RouterConfig } from './route-definitions';
import { splitUri, type RouteMatch, type RouteTable } from './route-table';

export type RouteErrorReason = 'notFound' | 'redirectLoop' | 'tooManyRedirects';

/** Where a navigation ends after the redirect rules: a matched route or the error page. */
export type Resolution =
  | {
      readonly kind: 'match';
      readonly match: RouteMatch;
      readonly extra: unknown;
      readonly redirected: boolean;
    }
  | {
      readonly kind: 'error';
      readonly uri: string;
      readonly reason: RouteErrorReason;
      readonly redirected: boolean;
    };

/**
 * Applies the app-wide rule and then, when it yields no other location, the matched route's own rule,
 * again and again until a location stays. A redirected navigation drops its extra object:
 * it was meant for the route first asked for.
 */
export function resolveLocation(
  table: RouteTable,
  config: Pick<RouterConfig, 'redirect' | 'redirectLimit'>,
  uri: string,
  extra: unknown,
): Resolution {
  const limit = config.redirectLimit ?? defaultRedirectLimit;
  const visited: string[] = [];
  let current = uri;
  let currentExtra = extra;
  for (;;) {
    const match = table.match(current);
    const { path } = splitUri(current);
    const redirected = visited.length > 0;
    const appWide = config.redirect?.({
      uri: current,
      path,
      matchedLocation: match?.matchedLocation ?? path,
      matched: match !== undefined,
      extra: currentExtra,
    });
    // The route's own rule runs whenever the app-wide one names no other location.
    const next =
      appWide !== undefined && appWide !== current
        ? appWide
        : match?.route.node.redirect?.({ ...match, extra: currentExtra });
    if (next === undefined || next === current) {
      return match
        ? { kind: 'match', match, extra: currentExtra, redirected }
        : { kind: 'error', uri: current, reason: 'notFound', redirected };
    }
    visited.push(current);
    if (visited.includes(next)) {
      return { kind: 'error', uri: next, reason: 'redirectLoop', redirected: true };
    }
    if (visited.length > limit) {
      return { kind: 'error', uri: next, reason: 'tooManyRedirects', redirected: true };
    }
    current = next;
    currentExtra = undefined;
  }
}
