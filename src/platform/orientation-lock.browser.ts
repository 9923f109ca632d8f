// Portrait through screen.orientation.lock, which browsers allow only in some states
// (installed app, full screen): a refusal is expected and harmless.
import type { OrientationLock } from './orientation-lock';

// Start-up waits for the lock; a browser that never answers must not hold it up.
const MAX_WAIT_MS = 1000;

type Lockable = { lock?: (orientation: 'portrait') => Promise<void> };

export function createBrowserOrientationLock(
  orientation: Lockable | undefined = globalThis.screen?.orientation as Lockable | undefined,
): OrientationLock {
  return {
    async lockPortrait() {
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        const locked = orientation?.lock?.('portrait');
        if (!locked) return;
        // A refusal after the wait is over must not surface as an unhandled rejection.
        locked.catch(() => undefined);
        const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, MAX_WAIT_MS)));
        await Promise.race([locked, waited]);
      } catch {
        // Refused or unsupported: portrait stays a wish of the manifest.
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
