// The app's lifecycle as the camera screen needs it: gone to the background, and back.
import type { Unsubscribe } from '../../../core/utils/broadcast';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycle {
  listen(listener: (state: AppLifecycleState) => void): Unsubscribe;
}

/** The page hidden counts as paused, the page shown again as resumed. */
export const documentLifecycle: AppLifecycle = {
  listen(listener) {
    const onChange = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
