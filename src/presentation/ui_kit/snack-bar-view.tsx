/*
 * Draws one toast card and moves it with CSS transitions instead of frame by frame. The component
 * subscribes to the animation it is given and renders again when a new frame is set; the direction
 * picks the target and the curve, the duration sets the transition time. The card doesn't remove
 * itself: its owner must take it down once the exit is over.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { translate } from '../../core/services/translations';
import { theme } from '../../core/theme/theme';
import { Assets } from '../../resources/gen/assets.gen';
import type { SvgGenImage } from '../../resources/gen/svg-gen-image';
import styles from './snack-bar-view.module.css';
import { ToastAnimation } from './toast-animation';

export interface SnackBarViewProps {
  message: string;
  fill: string;
  border: string;
  text: string;
  onClose: () => void;
  icon?: SvgGenImage;
  animation: ToastAnimation;
  kind: string;
}

/** Moved up by (1 − v) × 100 px and drawn at opacity v, v being the curved progress. */
export function SnackBarView({
  message,
  fill,
  border,
  text,
  onClose,
  icon,
  animation,
  kind,
}: SnackBarViewProps) {
  // React compares snapshots by identity, so current has to return the same object until the frame
  // changes. Passing subscribe unbound works because it is an arrow function field, and its stable
  // identity avoids a new subscription on each render.
  const frame = useSyncExternalStore(
    animation.subscribe,
    () => animation.current,
    () => animation.current,
  );
  const card = useRef<HTMLDivElement>(null);
  // The first frame is drawn hidden so that the transition to shown has a start.
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    // Reading the box forces a layout with the hidden styles, which gives the transition its
    // starting point.
    card.current?.getBoundingClientRect();
    setEntered(true);
  }, []);

  // A reverse frame makes this false, so the card heads back to hidden from wherever it stands.
  const shown = entered && frame.direction === 'forward';
  const curve =
    frame.direction === 'reverse' ? ToastAnimation.reverseCurve : ToastAnimation.forwardCurve;
  const transition = `transform ${frame.durationMs}ms ${curve}, opacity ${frame.durationMs}ms ${curve}`;

  return (
    <div className={styles.layer}>
      <div
        ref={card}
        role="status"
        data-testid="snackBar"
        data-kind={kind}
        data-direction={frame.direction}
        className={styles.card}
        style={{
          background: fill,
          borderColor: border,
          transform: shown ? 'translateY(0px)' : 'translateY(-100px)',
          opacity: shown ? 1 : 0,
          transition,
        }}
      >
        {icon?.svg({ width: 20, height: 20, colorFilter: text })}
        <p className={styles.message} style={{ ...theme.textTheme.bodyMedium, color: text }}>
          {message}
        </p>
        <button
          type="button"
          className={styles.close}
          aria-label={translate('qor.common.close')}
          data-testid="snackBarClose"
          onClick={onClose}
        >
          {Assets.images.svg.close.svg({ width: 20, height: 20, colorFilter: text })}
        </button>
      </div>
    </div>
  );
}
