// The app's return to the foreground: the page becoming visible again.
import type { Unsubscribe } from '../../../core/utils/broadcast';

export interface AppResumes {
  listen(onResume: () => void): Unsubscribe;
}

export const documentResumes: AppResumes = {
  listen(onResume) {
    const onChange = () => {
      if (document.visibilityState === 'visible') onResume();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
