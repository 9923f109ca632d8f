import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling view is still shown; asked after a wait (a sheet, a dialog, a call)
 * before the view navigates, shows a toast or calls its holder again.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
