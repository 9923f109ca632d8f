import type { AppNavigator } from '../../../../core/router/app-navigator';

/** Pops the top entry when there is one to pop. */
export function maybePop(navigator: Pick<AppNavigator, 'canPop' | 'pop'>): void {
  if (navigator.canPop()) navigator.pop();
}
