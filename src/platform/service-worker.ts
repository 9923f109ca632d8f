import { registerSW } from 'virtual:pwa-register';

/** Installs the offline cache of the built app; nothing to do on the dev server. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  registerSW({
    immediate: true,
    onRegisterError(error: unknown) {
      console.error('[service-worker] registration failed', error);
    },
  });
}
