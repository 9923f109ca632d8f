import { useEffect, useReducer, type ReactNode } from 'react';

export interface CountdownBuilderProps {
  target: Date;
  /** Given the time left (milliseconds, negative once the target has passed). */
  builder: (remainingMs: number) => ReactNode;
  tickMs: number;
}

/**
 * Redraws every tick from the device clock, so a change of the clock shows at the next
 * redraw. The parent may redraw it at any time as well.
 */
export function CountdownBuilder({ target, builder, tickMs }: CountdownBuilderProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(redraw, tickMs);
    return () => clearInterval(timer);
  }, [tickMs]);
  return <>{builder(target.getTime() - Date.now())}</>;
}
