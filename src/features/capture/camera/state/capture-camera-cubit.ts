// The camera of the camera screen: set-up and release, flash, pinch zoom, tap to focus and
// the clock chip. Every camera setting that fails is ignored; the screen keeps its own value.
import { Cubit } from '../../../../core/utils/state/cubit';
import {
  CameraError,
  CameraErrorCode,
  type CameraController,
  type CameraDescription,
  type CameraFlashMode,
  type CameraPoint,
  type CameraSource,
} from '../../../../platform/camera';
import { cameraErrorText } from './camera-error-text';
import { CaptureCameraState } from './capture-camera-state';

export const JPEG_QUALITY = 95;
export const FOCUS_RING_MS = 2000;
export const CLOCK_REFRESH_MS = 15_000;
/** Pinch changes smaller than this are not sent to the camera. */
const ZOOM_STEP = 0.01;

export const NEXT_FLASH_MODE: Readonly<Record<CameraFlashMode, CameraFlashMode>> = {
  off: 'auto',
  auto: 'always',
  always: 'torch',
  torch: 'off',
};

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

async function ignoreFailure(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // The camera does without this setting.
  }
}

export class CaptureCameraCubit extends Cubit<CaptureCameraState> {
  private cameras: CameraDescription[] = [];
  private settingUp = false;
  /** False while the app is in the background: a set-up ending then keeps no camera. */
  private foreground = true;
  private pinchBase = 1;
  private zoomApplying = false;
  private focusTimer: ReturnType<typeof setTimeout> | null = null;
  private clockTimer: ReturnType<typeof setInterval> | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly source: CameraSource,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(CaptureCameraState.initial(now()));
  }

  get isSettingUp(): boolean {
    return this.settingUp;
  }

  /**
   * Opens the back camera (the first camera when none faces back), listing the cameras only
   * once, and applies the screen's flash mode and zoom to it. One set-up at a time.
   */
  async initCamera(): Promise<void> {
    if (this.settingUp || this.isClosed) return;
    this.settingUp = true;
    try {
      let controller: CameraController;
      try {
        if (this.cameras.length === 0) this.cameras = await this.source.availableCameras();
        const camera =
          this.cameras.find((each) => each.lensDirection === 'back') ?? this.cameras[0];
        if (!camera) throw new CameraError(CameraErrorCode.noCamera);
        controller = this.source.createController(camera);
        try {
          await controller.initialize();
        } catch (error) {
          void controller.dispose();
          throw error;
        }
      } catch (error) {
        if (!this.isClosed) this.emit(this.state.copyWith({ cameraError: cameraErrorText(error) }));
        return;
      }
      if (!this.keeps(controller)) return;

      await ignoreFailure(() => controller.setFlashMode(this.state.flashMode));
      await ignoreFailure(() => controller.lockCaptureOrientation());
      await ignoreFailure(() => controller.setJpegQuality(JPEG_QUALITY));
      let { minZoom, maxZoom } = this.state;
      try {
        minZoom = await controller.getMinZoomLevel();
        maxZoom = await controller.getMaxZoomLevel();
      } catch {
        // A camera without a zoom range keeps the range it had.
      }
      const zoom = clamp(this.state.zoom, minZoom, maxZoom);
      if (zoom !== minZoom) await ignoreFailure(() => controller.setZoomLevel(zoom));
      if (!this.keeps(controller)) return;

      this.watch(controller);
      this.emit(
        this.state.copyWith({
          controller,
          previewSize: controller.previewSize,
          cameraError: null,
          focusPoint: null,
          zoom,
          minZoom,
          maxZoom,
        }),
      );
    } finally {
      this.settingUp = false;
    }
  }

  /** The app went to the background: the camera is released until it comes back. */
  release(): void {
    this.foreground = false;
    this.dropController();
  }

  /** The app came back: the camera is set up again when none is open or opening. */
  async resume(): Promise<void> {
    this.foreground = true;
    if (this.state.controller === null && !this.settingUp) await this.initCamera();
  }

  /** "Спробувати ще раз": clears the camera message and sets the camera up again. */
  async retry(): Promise<void> {
    this.emit(this.state.copyWith({ cameraError: null }));
    await this.initCamera();
  }

  /** A tap on the preview at a point normalised to the drawn preview. */
  async tapFocus(point: CameraPoint): Promise<void> {
    const controller = this.state.controller;
    if (!controller?.isInitialized) return;
    if (point.x < 0 || point.x > 1 || point.y < 0 || point.y > 1) return;
    this.emit(this.state.copyWith({ focusPoint: { x: point.x, y: point.y } }));
    if (this.focusTimer !== null) clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      this.emit(this.state.copyWith({ focusPoint: null }));
    }, FOCUS_RING_MS);
    await ignoreFailure(() => controller.setFocusPoint(point));
    await ignoreFailure(() => controller.setExposurePoint(point));
  }

  startPinch(): void {
    this.pinchBase = this.state.zoom;
  }

  /** A pinch update: `scale` since the pinch started, with that many fingers down. */
  updatePinch(scale: number, pointers: number): void {
    const { zoom, minZoom, maxZoom } = this.state;
    if (pointers < 2 || maxZoom <= minZoom) return;
    const target = clamp(this.pinchBase * scale, minZoom, maxZoom);
    if (Math.abs(target - zoom) < ZOOM_STEP) return;
    this.emit(this.state.copyWith({ zoom: target }));
    void this.applyZoom();
  }

  /** The flash button: the next mode at once, then on the camera. */
  async nextFlashMode(): Promise<void> {
    const mode = NEXT_FLASH_MODE[this.state.flashMode];
    this.emit(this.state.copyWith({ flashMode: mode }));
    const controller = this.state.controller;
    if (controller) await ignoreFailure(() => controller.setFlashMode(mode));
  }

  /** Sets the clock chip to the current time every 15 s until closed. */
  startClock(): void {
    if (this.clockTimer !== null || this.isClosed) return;
    this.clockTimer = setInterval(
      () => this.emit(this.state.copyWith({ clock: this.now() })),
      CLOCK_REFRESH_MS,
    );
  }

  override close(): void {
    if (this.clockTimer !== null) clearInterval(this.clockTimer);
    if (this.focusTimer !== null) clearTimeout(this.focusTimer);
    this.clockTimer = null;
    this.focusTimer = null;
    const controller = this.state.controller;
    this.stopWatching?.();
    this.stopWatching = null;
    super.close();
    if (controller) void controller.dispose();
  }

  /** Whether a controller that finished its set-up is kept; a closed or hidden screen drops it. */
  private keeps(controller: CameraController): boolean {
    if (!this.isClosed && this.foreground) return true;
    void controller.dispose();
    return false;
  }

  // One call at a time; each call sends the latest zoom.
  private async applyZoom(): Promise<void> {
    const controller = this.state.controller;
    if (!controller || this.zoomApplying) return;
    this.zoomApplying = true;
    try {
      for (;;) {
        const zoom = this.state.zoom;
        await ignoreFailure(() => controller.setZoomLevel(zoom));
        if (this.state.zoom === zoom || this.isClosed || this.state.controller !== controller) {
          return;
        }
      }
    } finally {
      this.zoomApplying = false;
    }
  }

  private watch(controller: CameraController): void {
    this.stopWatching?.();
    this.stopWatching = controller.listen(() => {
      if (this.state.controller !== controller) return;
      if (!controller.isInitialized) {
        // The camera stopped on its own: its message offers to set it up again.
        this.dropController(
          cameraErrorText(
            new CameraError(CameraErrorCode.disconnected, 'Камера перестала передавати зображення'),
          ),
        );
        return;
      }
      this.emit(this.state.copyWith({ previewSize: controller.previewSize }));
    });
  }

  private dropController(cameraError?: string): void {
    const controller = this.state.controller;
    this.stopWatching?.();
    this.stopWatching = null;
    if (controller === null) return;
    this.emit(
      this.state.copyWith({
        controller: null,
        previewSize: null,
        ...(cameraError === undefined ? {} : { cameraError }),
      }),
    );
    void controller.dispose();
  }
}
