import { useEffect, useRef, type ReactNode } from 'react';
import { QorRefreshBus } from './qor-refresh-bus';

export interface QorBusListenerProps {
  /** Runs on every bump while the listener is shown; an asynchronous reload returns at once. */
  action: () => void;
  children: ReactNode;
}

/** Shows its child unchanged and runs its current action on every refresh-bus bump. */
export function QorBusListener({ action, children }: QorBusListenerProps) {
  const current = useRef(action);
  current.current = action;
  useEffect(() => {
    let mounted = true;
    const stop = QorRefreshBus.changed.addListener(() => {
      if (mounted) current.current();
    });
    return () => {
      mounted = false;
      stop();
    };
  }, []);
  return <>{children}</>;
}
