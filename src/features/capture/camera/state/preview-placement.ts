import type { CameraPoint, CameraSize } from '../../../../platform/camera';

/** Where the preview is drawn inside the camera area: scaled to cover it, centred, cut at the edges. */
export interface PreviewPlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** `preview` is the frame size as shown; without one the preview takes the area's own size. */
export function previewPlacement(area: CameraSize, preview: CameraSize | null): PreviewPlacement {
  const frame = preview && preview.width > 0 && preview.height > 0 ? preview : area;
  if (frame.width <= 0 || frame.height <= 0) return { left: 0, top: 0, width: 0, height: 0 };
  const scale = Math.max(area.width / frame.width, area.height / frame.height);
  const width = frame.width * scale;
  const height = frame.height * scale;
  return { left: (area.width - width) / 2, top: (area.height - height) / 2, width, height };
}

/** A point of the camera area as a point of the drawn preview, 0 to 1 inside it. */
export function normalisedPoint(
  placement: PreviewPlacement,
  x: number,
  y: number,
): CameraPoint | null {
  if (placement.width <= 0 || placement.height <= 0) return null;
  return {
    x: (x - placement.left) / placement.width,
    y: (y - placement.top) / placement.height,
  };
}
