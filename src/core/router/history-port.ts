/** The part of the browser's session history that the router uses. */
export interface HistoryPort {
  readonly state: unknown;
  /** `location` is an app location ("/inspections/5"); the port maps it to the page address. */
  pushState(state: unknown, location: string): void;
  replaceState(state: unknown, location: string): void;
  back(): void;
  /** Called when the user (or `back`) moves within the history. */
  onPopState(listener: (state: unknown) => void): () => void;
}

/** The site path the app is served under, without its trailing slash ("" at the site root). */
export function appBasePath(base: string = import.meta.env.BASE_URL): string {
  return base.startsWith('/') ? base.replace(/\/+$/, '') : '';
}

/** The History API of a window. */
export function browserHistory(
  win: Window = window,
  basePath: string = appBasePath(),
): HistoryPort {
  return {
    get state() {
      return win.history.state;
    },
    pushState: (state, location) => win.history.pushState(state, '', basePath + location),
    replaceState: (state, location) => win.history.replaceState(state, '', basePath + location),
    back: () => win.history.back(),
    onPopState(listener) {
      const handle = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', handle);
      return () => win.removeEventListener('popstate', handle);
    },
  };
}
