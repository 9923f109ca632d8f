// Single instance through a Web Lock held for the page's whole life.
import { SINGLE_INSTANCE_LOCK_NAME, type SingleInstanceGuard } from './single-instance';

export function createWebLocksSingleInstanceGuard(
  name: string = SINGLE_INSTANCE_LOCK_NAME,
): SingleInstanceGuard {
  let acquired: Promise<boolean> | null = null;
  return {
    acquire() {
      acquired ??= new Promise<boolean>((resolve, reject) => {
        // Without Web Locks (old browser, no secure context) tabs cannot be told apart;
        // starting is better than locking the user out.
        if (!navigator.locks) {
          resolve(true);
          return;
        }
        navigator.locks
          .request(name, { ifAvailable: true }, (lock) => {
            resolve(lock !== null);
            // Held until the page goes away.
            return lock ? new Promise<never>(() => undefined) : undefined;
          })
          .catch(reject);
      });
      return acquired;
    },
  };
}
