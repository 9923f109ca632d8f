/*
 * Wraps its children in a scroll area and turns touch events on it into calls to one PullGesture,
 * whose distance is copied into React state to place the indicator. Lifting the finger past the
 * trigger runs the callback, and the indicator then rests at a fixed offset until the promise
 * settles. The listeners are attached once per mount, so what they need across renders sits in
 * refs and in variables of the effect.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppColorScheme } from '../../../../core/theme/app-colors';
import { AppLoader } from '../../../ui_kit/app-loader';
import { PULL_TRIGGER_PX, PullGesture } from './pull-gesture';
import styles from './pull-to-refresh.module.css';

/**
 * Subtracted from the offset, so at 0 the indicator sits 40 px up and out of place, and at the
 * resting 56 it is shifted down by 16.
 */
const INDICATOR_PX = 40;
/** Where the indicator rests while the refresh runs. */
const REFRESH_REST_PX = 56;

export interface PullToRefreshProps {
  /** Runs when a pull from the top is let go far enough; the indicator spins until it ends. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testId?: string;
}

/**
 * A scroll area that refreshes when pulled down from its top with a finger. A pull while a
 * refresh runs is ignored.
 */
export function PullToRefresh({ onRefresh, children, testId }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Refreshed on each render, because the effect runs once and would otherwise keep calling the
  // first render's callback.
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    const area = scroller.current;
    if (!area) return undefined;
    const gesture = new PullGesture();
    // A plain variable, since the handlers would see only the first render's `refreshing`; it also
    // changes at once, before React renders again.
    let busy = false;
    let mounted = true;
    const atTop = () => area.scrollTop <= 0;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      // A second finger ends the pull, and the touch does not resume when that finger lifts, as
      // the gesture has lost its start.
      if (busy || event.touches.length !== 1 || !touch) {
        gesture.cancel();
        setPulled(0);
        return;
      }
      gesture.start(touch.clientY, atTop());
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (busy || !touch) return;
      const pulling = gesture.move(touch.clientY, atTop());
      // Claimed moves must not scroll the area or the page underneath.
      if (pulling && event.cancelable) event.preventDefault();
      setPulled(gesture.distance);
    };
    const onEnd = () => {
      if (busy) return;
      // Lifting resets the gesture but not `pulled`, which stays until the refresh ends.
      if (!gesture.end()) {
        setPulled(0);
        return;
      }
      busy = true;
      setRefreshing(true);
      // Calling inside `then` turns a synchronous throw into a rejection, so `finally` releases
      // `busy` in that case too.
      void Promise.resolve()
        .then(() => refresh.current())
        .finally(() => {
          busy = false;
          if (!mounted) return;
          setRefreshing(false);
          setPulled(0);
        });
    };
    const onCancel = () => {
      if (busy) return;
      gesture.cancel();
      setPulled(0);
    };

    area.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive: browsers ignore `preventDefault` in a passive listener, and the area
    // would scroll along with the pull.
    area.addEventListener('touchmove', onMove, { passive: false });
    area.addEventListener('touchend', onEnd);
    area.addEventListener('touchcancel', onCancel);
    return () => {
      mounted = false;
      area.removeEventListener('touchstart', onStart);
      area.removeEventListener('touchmove', onMove);
      area.removeEventListener('touchend', onEnd);
      area.removeEventListener('touchcancel', onCancel);
    };
  }, []);

  const offset = refreshing ? REFRESH_REST_PX : pulled;
  const shown = refreshing || pulled > 0;
  return (
    <div className={styles.frame}>
      {shown && (
        <div
          className={[styles.indicator, refreshing ? styles.settling : ''].join(' ')}
          data-testid="pullToRefreshIndicator"
          role={refreshing ? 'status' : undefined}
          style={{
            transform: `translateY(${offset - INDICATOR_PX}px)`,
            opacity: refreshing ? 1 : Math.min(1, pulled / PULL_TRIGGER_PX),
          }}
        >
          <AppLoader color={AppColorScheme.primary} size="22px" />
        </div>
      )}
      <div
        ref={scroller}
        className={styles.scroller}
        data-testid={testId}
        data-refreshing={refreshing || undefined}
      >
        {children}
      </div>
    </div>
  );
}
