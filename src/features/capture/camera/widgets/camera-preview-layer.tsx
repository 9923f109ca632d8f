// The bottom layer of the camera area: the camera message, a dark box while there is no
// camera, or the live preview with its gestures, focus ring and zoom badge.
import { useEffect, useRef, type PointerEvent } from 'react';
import type { CameraController, CameraSize } from '../../../../platform/camera';
import { CaptureIcon } from '../../diagnostics/capture-icon';
import styles from '../capture-screen.module.css';
import type { CaptureCameraState } from '../state/capture-camera-state';
import { previewPlacement, type PreviewPlacement } from '../state/preview-placement';
import { CameraIcons } from './camera-icons';
import { OPEN_SETTINGS } from './capture-banners';

export const TRY_AGAIN = 'Спробувати ще раз';
/** The zoom badge shows from this much above the minimum zoom. */
const BADGE_FROM = 0.05;
/** A touch that moves further than this is a drag, not a tap. */
const TAP_SLOP_PX = 10;

/**
 * Tap coordinates are pixels from the top left corner of the gesture layer, and the placement
 * comes along so the receiver can turn them into preview fractions. The pinch scale is relative to
 * the start of the pinch, not to the last update: fingers that land 100 px apart give 1.5 at 150
 * px and 2 at 200 px.
 */
export interface PreviewGestures {
  onTap(x: number, y: number, placement: PreviewPlacement): void;
  onPinchStart(): void;
  onPinchUpdate(scale: number, pointers: number): void;
}

function LivePreview({ controller }: { controller: CameraController }) {
  const host = useRef<HTMLDivElement>(null);
  // The cleanup detaches the preview on unmount, and also when the controller changes, where the
  // old one is detached before the new one gets the element.
  useEffect(() => {
    controller.attachPreview(host.current);
    return () => controller.attachPreview(null);
  }, [controller]);
  return <div ref={host} className={styles.layer} aria-hidden="true" />;
}

/**
 * The start position stays fixed to measure how far the finger has strayed; `x` and `y` follow it.
 */
interface Touch {
  readonly startX: number;
  readonly startY: number;
  x: number;
  y: number;
}

/** Taps and pinches over the whole camera area; a pinch needs two fingers. */
function GestureLayer({
  placement,
  gestures,
}: {
  placement: PreviewPlacement;
  gestures: PreviewGestures;
}) {
  // Refs keep the gesture's data across renders, and a pointer move does not cause a render by
  // itself.
  const touches = useRef(new Map<number, Touch>());
  const pinch = useRef<{ distance: number } | null>(null);
  const dragged = useRef(false);

  // A Map keeps insertion order, so the two fingers that have been down longest are measured and a
  // third is ignored; with fewer than two the result is 0.
  const distance = () => {
    const [a, b] = [...touches.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const local = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    const { x, y } = local(event);
    // Reset only when the first finger lands, so a drag by one finger still counts as a drag after
    // another joins.
    if (touches.current.size === 0) dragged.current = false;
    touches.current.set(event.pointerId, { startX: x, startY: y, x, y });
    // Exactly two, so a third finger landing does not restart a pinch that is under way.
    if (touches.current.size === 2) {
      pinch.current = { distance: distance() };
      gestures.onPinchStart();
    }
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    const touch = touches.current.get(event.pointerId);
    if (!touch) return;
    const { x, y } = local(event);
    touch.x = x;
    touch.y = y;
    // Measured from the start point: 6 px right and 8 px down is exactly 10 and still a tap, while
    // 6 and 9 is about 10.8 and a drag. Moving back does not clear the flag.
    if (Math.hypot(x - touch.startX, y - touch.startY) > TAP_SLOP_PX) dragged.current = true;
    const start = pinch.current;
    // Two fingers reported at the same spot give a start distance of 0, which would make the scale
    // a division by zero.
    if (start && touches.current.size >= 2 && start.distance > 0) {
      gestures.onPinchUpdate(distance() / start.distance, touches.current.size);
    }
  };
  const onUp = (event: PointerEvent<HTMLDivElement>) => {
    const touch = touches.current.get(event.pointerId);
    // Read before the touch is removed, because dropping below two fingers clears `pinch`.
    const wasPinch = pinch.current !== null;
    touches.current.delete(event.pointerId);
    if (touches.current.size < 2) pinch.current = null;
    if (!touch || wasPinch || dragged.current || touches.current.size > 0) return;
    // The position is that of the last down or move event, which the drag check keeps within
    // `TAP_SLOP_PX` of the start.
    gestures.onTap(touch.x, touch.y, placement);
  };
  const onCancel = (event: PointerEvent<HTMLDivElement>) => {
    touches.current.delete(event.pointerId);
    // A cancelled pointer spoils the whole gesture, so a finger still down does not produce a tap
    // when it lifts.
    dragged.current = true;
    if (touches.current.size < 2) pinch.current = null;
  };

  return (
    <div
      className={styles.gestures}
      data-testid="captureGestures"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onCancel}
    />
  );
}

export interface CameraMessageActions {
  onOpenSettings(): void;
  onRetry(): void;
}

function CameraMessage({ text, actions }: { text: string; actions: CameraMessageActions }) {
  return (
    <div className={styles.message} data-testid="captureCameraMessage">
      <CaptureIcon url={CameraIcons.noPhotography} size={48} />
      <p className={styles.messageText} data-testid="captureCameraError">
        {text}
      </p>
      <div className={styles.messageButtons}>
        <button
          type="button"
          className={styles.outlinedButton}
          data-testid="captureCameraSettings"
          onClick={actions.onOpenSettings}
        >
          {OPEN_SETTINGS}
        </button>
        <button
          type="button"
          className={`${styles.outlinedButton} ${styles.filledButton}`}
          data-testid="captureCameraRetry"
          onClick={actions.onRetry}
        >
          {TRY_AGAIN}
        </button>
      </div>
    </div>
  );
}

export interface CameraPreviewLayerProps {
  state: CaptureCameraState;
  /** The camera area's size; none before it was measured. */
  area: CameraSize | null;
  gestures: PreviewGestures;
  actions: CameraMessageActions;
}

/**
 * The order of the checks decides what shows: an error message wins even over a working
 * controller, and the live preview needs both an initialised controller and a measured area.
 */
export function CameraPreviewLayer({ state, area, gestures, actions }: CameraPreviewLayerProps) {
  if (state.cameraError !== null)
    return <CameraMessage text={state.cameraError} actions={actions} />;
  const controller = state.controller;
  if (!controller?.isInitialized || !area) {
    return <div className={styles.darkBox} data-testid="captureDarkBox" />;
  }
  // The preview may be larger than the area: a 900 by 1200 frame in a 400 by 800 area scales by
  // 2/3 to 600 by 800, which puts `left` at -100.
  const placement = previewPlacement(area, state.previewSize);
  // The focus point is in fractions of the drawn preview, the reverse of `normalisedPoint`: with
  // `left` -100 and width 600, an `x` of 0.5 puts the ring at 200 px.
  const ring = state.focusPoint;
  // With a minimum zoom of 1 the badge is absent at 1.04 and reads ×1.1 at 1.1.
  return (
    <>
      <div
        className={styles.preview}
        data-testid="capturePreview"
        style={{
          left: placement.left,
          top: placement.top,
          width: placement.width,
          height: placement.height,
        }}
      >
        <LivePreview controller={controller} />
      </div>
      <GestureLayer placement={placement} gestures={gestures} />
      {ring && (
        <div
          className={styles.focusRing}
          data-testid="captureFocusRing"
          style={{
            left: placement.left + ring.x * placement.width,
            top: placement.top + ring.y * placement.height,
          }}
        />
      )}
      {state.zoom > state.minZoom + BADGE_FROM && (
        <div className={styles.zoomBadge} data-testid="captureZoomBadge">
          {`×${state.zoom.toFixed(1)}`}
        </div>
      )}
    </>
  );
}
