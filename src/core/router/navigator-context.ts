import { createContext, useContext, useSyncExternalStore } from 'react';
import type { NavigationState } from './navigation-state';
import type { RouteState } from './route-definitions';
import type { RouterController } from './router-controller';
import type { RouterNavigator } from './router-navigator';

export const NavigatorContext = createContext<RouterController | null>(null);
NavigatorContext.displayName = 'Navigator';

export const RouteStateContext = createContext<RouteState | null>(null);
RouteStateContext.displayName = 'RouteState';

function useController(): RouterController {
  const controller = useContext(NavigatorContext);
  if (!controller) throw new Error('The router is not mounted above this view');
  return controller;
}

/** The app's navigator, for views below the root view. */
export function useNavigator(): RouterNavigator {
  return useController();
}

/** The route of the page around the calling view: location, parameters, extra; null outside one. */
export function useRouteState(): RouteState | null {
  return useContext(RouteStateContext);
}

/** The navigation stacks; the view re-renders on every change of them. */
export function useNavigationState(): NavigationState {
  const controller = useController();
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}
