import type { AppNavigator } from './app-navigator';

/** The navigator as views reach it through `useNavigator`: the app's navigator and a bit more. */
export interface RouterNavigator extends AppNavigator {
  /** The location shown, query included. */
  readonly uri: string;
  /**
   * Replaces the top page with `location`, so that going back skips the replaced page;
   * a push waiting on the replaced page resolves with undefined.
   */
  replace(location: string, extra?: unknown): void;
}
