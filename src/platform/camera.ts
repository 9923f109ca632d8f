// The device's cameras: listing, a live preview, stills written to the temporary directory,
// and flash, zoom and focus and exposure points where the camera offers them.
import { fileAddress } from './file-address';
import { isNoSpace, type FileData, type FileStore } from './file-store';

export type CameraLensDirection = 'back' | 'front' | 'external';

export interface CameraDescription {
  /** The platform's id; empty while the browser hides ids before the camera is allowed. */
  readonly id: string;
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
}

export type CameraFlashMode = 'off' | 'auto' | 'always' | 'torch';

/** A point of the preview, each coordinate from 0 (left, top) to 1 (right, bottom). */
export interface CameraPoint {
  readonly x: number;
  readonly y: number;
}

export interface CameraSize {
  readonly width: number;
  readonly height: number;
}

/** The codes a camera fails with; other codes may come from the platform. */
export const CameraErrorCode = {
  accessDenied: 'CameraAccessDenied',
  accessDeniedWithoutPrompt: 'CameraAccessDeniedWithoutPrompt',
  accessRestricted: 'CameraAccessRestricted',
  noCamera: 'NoCamera',
  /** No camera interface at all: an insecure page or a browser without one. */
  notSupported: 'CameraNotSupported',
  /** The camera is there but cannot be read (held by another app, a hardware fault). */
  notReadable: 'CameraNotReadable',
  notInitialized: 'CameraNotInitialized',
  disposed: 'CameraDisposed',
  /** The camera stopped delivering pictures. */
  disconnected: 'CameraDisconnected',
  /** The camera does not offer that setting (torch, zoom, focus point...). */
  settingNotSupported: 'SettingNotSupported',
  captureAlreadyActive: 'CaptureAlreadyActive',
  captureFailed: 'CaptureFailed',
  /** The still could not be written: the device's storage is full. */
  noSpace: 'NoSpace',
  unknown: 'CameraError',
} as const;

export class CameraError extends Error {
  override readonly name = 'CameraError';

  constructor(
    readonly code: string,
    readonly description: string | null = null,
  ) {
    super(description ? `${code}: ${description}` : code);
  }
}

/**
 * One opened camera. Every setting resolves once applied and rejects with a CameraError when
 * the camera does not offer it; callers that can do without a setting ignore the failure.
 */
export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  /** The size of the preview's frames as shown, upright; null until the first frame. */
  readonly previewSize: CameraSize | null;
  /** Called when the state above changes, the loss of the camera included. */
  listen(listener: () => void): () => void;
  /** Opens the camera; rejects with a CameraError (code `CameraAccessDenied`, `NoCamera`...). */
  initialize(): Promise<void>;
  /** Shows the live preview inside `host`, filling it; null takes it away. */
  attachPreview(host: HTMLElement | null): void;
  setFlashMode(mode: CameraFlashMode): Promise<void>;
  /** Keeps stills upright in portrait, whatever way the device is held. */
  lockCaptureOrientation(): Promise<void>;
  /** JPEG quality of the stills, 1 to 100, where the camera encodes them itself. */
  setJpegQuality(quality: number): Promise<void>;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  setZoomLevel(zoom: number): Promise<void>;
  /** Null returns to automatic focus. */
  setFocusPoint(point: CameraPoint | null): Promise<void>;
  /** Null returns to automatic exposure. */
  setExposurePoint(point: CameraPoint | null): Promise<void>;
  /**
   * Takes a still and writes it to the app's temporary directory; gives the file's address
   * ("file:///temporary/camera/..."). The still may be JPEG, PNG or another format the
   * browser decodes.
   */
  takePicture(): Promise<string>;
  /** Releases the camera; the controller cannot be used again. */
  dispose(): Promise<void>;
}

export interface CameraSource {
  /** The device's cameras; rejects with a CameraError when the platform has no camera interface. */
  availableCameras(): Promise<CameraDescription[]>;
  /** A controller for the camera at its highest resolution, without audio; not opened yet. */
  createController(camera: CameraDescription): CameraController;
}

/** The folder of the temporary directory the cameras write their stills to. */
export const CAMERA_STILLS_FOLDER = 'camera';

/** The file extension of a still of that MIME type. */
export function stillExtension(mimeType: string): string {
  switch (mimeType.toLowerCase()) {
    case 'image/jpeg':
    case 'image/jpg':
      return 'jpg';
    case 'image/png':
      return 'png';
    case 'image/webp':
      return 'webp';
    default:
      return 'img';
  }
}

/**
 * Writes a still to the app's temporary directory and gives its address. A failed write
 * leaves no part of the still behind; one refused for lack of space fails with `NoSpace`.
 */
export async function writeStill(files: FileStore, path: string, still: FileData): Promise<string> {
  try {
    await files.write('temporary', path, still);
  } catch (error) {
    await files.delete('temporary', path).catch(() => false);
    if (isNoSpace(error)) {
      throw new CameraError(CameraErrorCode.noSpace, error instanceof Error ? error.message : null);
    }
    throw error;
  }
  return fileAddress('temporary', path);
}
