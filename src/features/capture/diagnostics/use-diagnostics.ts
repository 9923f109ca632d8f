import { useCallback, useSyncExternalStore } from 'react';
import type { CaptureDiagnostics } from './capture-diagnostics';

/** Re-renders the caller on every notice of the journal; returns the notice count. */
export function useDiagnostics(diagnostics: CaptureDiagnostics): number {
  const subscribe = useCallback(
    (listener: () => void) => {
      diagnostics.addListener(listener);
      return () => diagnostics.removeListener(listener);
    },
    [diagnostics],
  );
  const version = useCallback(() => diagnostics.version, [diagnostics]);
  return useSyncExternalStore(subscribe, version, version);
}
