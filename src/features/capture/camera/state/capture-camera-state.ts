import type {
  CameraController,
  CameraFlashMode,
  CameraPoint,
  CameraSize,
} from '../../../../platform/camera';

export interface CaptureCameraFields {
  /** The camera in use; none while released. */
  readonly controller: CameraController | null;
  /** The controller's preview size as last reported. */
  readonly previewSize: CameraSize | null;
  /** Shown instead of the preview. */
  readonly cameraError: string | null;
  readonly zoom: number;
  readonly minZoom: number;
  readonly maxZoom: number;
  /** Where the focus ring is drawn, normalised to the drawn preview. */
  readonly focusPoint: CameraPoint | null;
  readonly flashMode: CameraFlashMode;
  /** The time the clock chip shows. */
  readonly clock: Date;
}

const samePoint = (a: CameraPoint | null, b: CameraPoint | null) =>
  a === null || b === null ? a === b : a.x === b.x && a.y === b.y;

const sameSize = (a: CameraSize | null, b: CameraSize | null) =>
  a === null || b === null ? a === b : a.width === b.width && a.height === b.height;

/** The camera screen's own state: the camera, its settings, the focus ring and the clock. */
export class CaptureCameraState implements CaptureCameraFields {
  readonly controller: CameraController | null;
  readonly previewSize: CameraSize | null;
  readonly cameraError: string | null;
  readonly zoom: number;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly focusPoint: CameraPoint | null;
  readonly flashMode: CameraFlashMode;
  readonly clock: Date;

  constructor(fields: CaptureCameraFields) {
    this.controller = fields.controller;
    this.previewSize = fields.previewSize;
    this.cameraError = fields.cameraError;
    this.zoom = fields.zoom;
    this.minZoom = fields.minZoom;
    this.maxZoom = fields.maxZoom;
    this.focusPoint = fields.focusPoint;
    this.flashMode = fields.flashMode;
    this.clock = fields.clock;
    Object.freeze(this);
  }

  static initial(clock: Date): CaptureCameraState {
    return new CaptureCameraState({
      controller: null,
      previewSize: null,
      cameraError: null,
      zoom: 1,
      minZoom: 1,
      maxZoom: 1,
      focusPoint: null,
      flashMode: 'off',
      clock,
    });
  }

  copyWith(changes: Partial<CaptureCameraFields>): CaptureCameraState {
    return new CaptureCameraState({ ...this, ...changes });
  }

  /** Whether the shutter and the flash button have a camera to work with. */
  get hasCamera(): boolean {
    return this.controller !== null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CaptureCameraState &&
      other.controller === this.controller &&
      sameSize(other.previewSize, this.previewSize) &&
      other.cameraError === this.cameraError &&
      other.zoom === this.zoom &&
      other.minZoom === this.minZoom &&
      other.maxZoom === this.maxZoom &&
      samePoint(other.focusPoint, this.focusPoint) &&
      other.flashMode === this.flashMode &&
      other.clock.getTime() === this.clock.getTime()
    );
  }
}
