// The full-screen camera for one slot of an attempt: it closes with the stored photo, or with
// none when the user leaves.
import { useEffect, useRef, useState } from 'react';
import { useCubitListener, useCubitState } from '../../../core/utils/state/use-cubit';
import type { PhotoSlot } from '../../../domain/entities/photo-slot';
import { browserHaptics, type Haptics } from '../../../platform/camera-haptics';
import { CaptureTexts } from '../capture-texts';
import { CaptureIcon } from '../diagnostics/capture-icon';
import { useMounted } from '../diagnostics/use-mounted';
import { CapturePhase } from '../domain/capture-phase';
import type { CaptureResult } from '../domain/capture-result';
import { GpsProblem } from '../services/gps-problem';
import { documentLifecycle, type AppLifecycle } from './app-lifecycle';
import { clockChipText, gpsChipText } from './capture-chip-texts';
import type { CaptureScreenService } from './capture-screen-service';
import styles from './capture-screen.module.css';
import { CaptureCameraCubit } from './state/capture-camera-cubit';
import { CaptureCubit } from './state/capture-cubit';
import { normalisedPoint } from './state/preview-placement';
import { shoot } from './state/shoot';
import { CameraIcons } from './widgets/camera-icons';
import { CameraPreviewLayer, type PreviewGestures } from './widgets/camera-preview-layer';
import { CaptureBanners } from './widgets/capture-banners';
import { FlashButton } from './widgets/flash-button';
import { useElementSize } from './widgets/use-element-size';

export const CaptureScreenTexts = {
  close: 'Закрити камеру',
  cancel: 'Скасувати',
  shutter: 'Зробити фото',
  /** The web cannot open the system settings: what to do instead. */
  settingsNote: 'Дозвольте доступ у налаштуваннях сайту в браузері, потім поверніться сюди.',
} as const;

export interface CaptureScreenProps {
  service: CaptureScreenService;
  attemptId: string;
  slot: PhotoSlot;
  /** Position of the slot in the title, from 1. */
  index: number;
  total: number;
  /** Closes the screen, with the stored photo or without one. */
  onClose: (result?: CaptureResult) => void;
  /**
   * Read on the first render only; a different lifecycle passed later has no effect.
   */
  lifecycle?: AppLifecycle;
  haptics?: Haptics;
  /** The device clock. */
  now?: () => Date;
}

/**
 * Kept as one object so the opening effect can depend on a single value that stays the same
 * between renders.
 */
interface Holders {
  readonly capture: CaptureCubit;
  readonly camera: CaptureCameraCubit;
  readonly service: CaptureScreenService;
  readonly lifecycle: AppLifecycle;
}

/**
 * Two cubits carry the state: `capture` has the phase, location, refusal and result of the shot,
 * `camera` the controller, flash mode and clock. The shutter hands both to shoot(). A stored photo
 * shows up as the done phase and closes the screen through the listener below, while the two leave
 * buttons call onClose directly without a result.
 */
export function CaptureScreen(props: CaptureScreenProps) {
  const { service, attemptId, slot, index, total, onClose } = props;
  // Unlike the lifecycle, this is read again on each render, so a replaced haptics prop is used
  // from the next shot.
  const haptics = props.haptics ?? browserHaptics;
  // Made once: the screen keeps its holders, service and lifecycle for its whole life.
  const [holders] = useState<Holders>(() => ({
    capture: new CaptureCubit(attemptId, service, slot.slotKey, props.now),
    camera: new CaptureCameraCubit(service.camera, props.now),
    service,
    lifecycle: props.lifecycle ?? documentLifecycle,
  }));
  const { capture, camera } = holders;
  const shot = useCubitState(capture);
  const view = useCubitState(camera);
  const [note, setNote] = useState<string | null>(null);
  const area = useRef<HTMLDivElement>(null);
  const areaSize = useElementSize(area);
  const mounted = useMounted();
  // Refreshed on each render, so the done listener calls the newest onClose even when the parent
  // passes a new function each time.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  // Opening and closing of the screen.
  useEffect(() => {
    // Runs once per screen because `holders` never changes. The cleanup undoes it and stops the
    // lifecycle first, so no late 'resumed' or 'paused' can reach a cubit that is already closed.
    const { capture, camera, service, lifecycle } = holders;
    const stopLifecycle = lifecycle.listen((state) => {
      if (state === 'resumed') {
        // The location is checked again before the camera comes back, one after the other. A
        // failed check is swallowed, so the camera resumes in that case too.
        void capture
          .recheck()
          .catch(() => undefined)
          .then(() => camera.resume());
      } else {
        // Both 'inactive' and 'paused' end here: the camera is let go in any state but 'resumed'.
        camera.release();
      }
    });
    service.onCameraOpened();
    // Location and camera start side by side and neither is awaited, so they may finish in either
    // order; the shutter waits for both.
    void capture.init();
    void camera.initCamera();
    camera.startClock();
    return () => {
      stopLifecycle();
      camera.close();
      capture.close();
      service.onCameraClosed();
    };
  }, [holders]);

  // Reacts only to the step into done, so later state changes within that phase do not close the
  // screen a second time. A null result becomes undefined, which onClose takes as "no photo".
  useCubitListener(
    capture,
    (state) => closeRef.current(state.result ?? undefined),
    (previous, next) => next.phase === CapturePhase.done && previous.phase !== CapturePhase.done,
  );

  // `open` resolves to whether the settings were opened: true clears an older note, false shows
  // what to do instead. The user may have left the screen during the wait, hence the mounted
  // check.
  const openSettings = async (open: () => Promise<boolean>) => {
    const opened = await open();
    if (mounted.current) setNote(opened ? null : CaptureScreenTexts.settingsNote);
  };
  // Location switched off on the device is changed in the location settings; other problems, such
  // as a denied permission, lead to the app's own settings.
  const openLocationSettings = () =>
    void openSettings(() =>
      shot.gpsProblem === GpsProblem.serviceOff
        ? service.gps.openLocationSettings()
        : service.gps.openAppSettings(),
    );

  // Taps arrive in preview coordinates and are converted with the picture's placement before
  // focusing. A tap for which no point comes back is ignored.
  const gestures: PreviewGestures = {
    onTap: (x, y, placement) => {
      const point = normalisedPoint(placement, x, y);
      if (point) void camera.tapFocus(point);
    },
    onPinchStart: () => camera.startPinch(),
    onPinchUpdate: (scale, pointers) => camera.updatePinch(scale, pointers),
  };

  // The controller is null while the camera is starting, released or failed, which turns off both
  // the shutter and the flash button.
  const hasCamera = view.controller !== null;
  // Requiring the ready phase blocks a second shot while one is being processed, and any shot
  // while the location check is still waiting. A location problem alone does not disable the
  // button.
  const shutterEnabled = hasCamera && shot.phase === CapturePhase.ready;

  return (
    <div className={styles.screen} data-testid="captureScreen" data-phase={shot.phase}>
      <header className={styles.topBar}>
        <p className={styles.title} data-testid="captureTitle">
          <b>{CaptureTexts.title(index, total)}</b>
          {` · ${slot.title}`}
        </p>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={CaptureScreenTexts.close}
          title={CaptureScreenTexts.close}
          data-testid="captureClose"
          onClick={() => onClose()}
        >
          <CaptureIcon url={CameraIcons.close} />
        </button>
      </header>

      <div ref={area} className={styles.cameraArea} data-testid="captureCameraArea">
        <CameraPreviewLayer
          state={view}
          area={areaSize}
          gestures={gestures}
          actions={{
            onOpenSettings: () => void openSettings(() => service.gps.openAppSettings()),
            onRetry: () => {
              // The note belongs to the earlier try at opening the settings, so it goes away
              // before the camera is tried again.
              setNote(null);
              void camera.retry();
            },
          }}
        />
        <div className={styles.guideFrame} data-testid="captureGuideFrame" />
        {shot.phase === CapturePhase.busy && (
          <div className={`${styles.layer} ${styles.centre} ${styles.passThrough}`}>
            <div className={styles.spinner} role="progressbar" data-testid="captureBusy" />
          </div>
        )}
        <CaptureBanners
          refusalTitle={shot.refusalTitle}
          refusalHint={shot.refusalHint}
          gpsProblem={shot.gpsProblem}
          slot={slot}
          onOpenLocationSettings={openLocationSettings}
          note={note}
        />
      </div>

      <div className={styles.chips}>
        <span
          className={styles.chip}
          data-testid="captureGpsChip"
          title={shot.gpsStatus ?? undefined}
        >
          {gpsChipText(shot.gpsFix)}
        </span>
        <span className={styles.chip} data-testid="captureClock">
          {clockChipText(view.clock)}
        </span>
      </div>

      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.textButton}
          data-testid="captureCancel"
          onClick={() => onClose()}
        >
          {CaptureScreenTexts.cancel}
        </button>
        <button
          type="button"
          className={styles.shutter}
          aria-label={CaptureScreenTexts.shutter}
          data-testid="captureShutter"
          disabled={!shutterEnabled}
          onClick={() => void shoot(camera, capture, haptics)}
        />
        <FlashButton
          mode={view.flashMode}
          enabled={hasCamera}
          onPress={() => void camera.nextFlashMode()}
        />
      </div>
    </div>
  );
}
