// Cameras for Node tests: the test sets the cameras, the zoom range, the still and the
// failures, holds openings and pictures back, and reads what each controller was asked.
import {
  CAMERA_STILLS_FOLDER,
  CameraError,
  CameraErrorCode,
  type CameraController,
  type CameraDescription,
  type CameraFlashMode,
  type CameraPoint,
  type CameraSize,
  type CameraSource,
  writeStill,
} from './camera';
import type { FileStore } from './file-store';

export const MEMORY_BACK_CAMERA: CameraDescription = Object.freeze({
  id: 'back-0',
  name: 'back camera',
  lensDirection: 'back',
});

export const MEMORY_FRONT_CAMERA: CameraDescription = Object.freeze({
  id: 'front-1',
  name: 'front camera',
  lensDirection: 'front',
});

/** A call a controller received, e.g. ['zoom', 2] or ['focus', { x: 0.5, y: 0.5 }]. */
export type MemoryCameraCall =
  | ['flash', CameraFlashMode]
  | ['orientation']
  | ['jpegQuality', number]
  | ['zoom', number]
  | ['focus', CameraPoint | null]
  | ['exposure', CameraPoint | null]
  | ['picture'];

export interface MemoryCameraController extends CameraController {
  readonly calls: MemoryCameraCall[];
  readonly disposed: boolean;
  /** Ends the camera as a disconnected device would. */
  lose(): void;
}

export interface MemoryCameraSource extends CameraSource {
  cameras: CameraDescription[];
  /** Null: the camera reports no zoom range. */
  zoomRange: { min: number; max: number } | null;
  previewSize: CameraSize | null;
  /** The bytes of every still, written as "camera/shot-<n>.jpg". */
  still: Uint8Array;
  /** `availableCameras` fails with this while set. */
  listFailure: Error | null;
  /** `initialize` of the controllers fails with this while set. */
  initializeFailure: Error | null;
  /** `takePicture` fails with this while set. */
  pictureFailure: Error | null;
  /** Every setting (flash, orientation, quality, zoom, points) fails with this while set. */
  settingFailure: Error | null;
  /** While set, `initialize` waits for it. */
  initializeGate: Promise<void> | null;
  /** While set, `takePicture` waits for it. */
  pictureGate: Promise<void> | null;
  /** While set, `setZoomLevel` waits for it. */
  zoomGate: Promise<void> | null;
  readonly listCalls: number;
  readonly controllers: readonly MemoryCameraController[];
  /** Addresses of the stills written so far. */
  readonly pictures: readonly string[];
}

export function createMemoryCameraSource(options: {
  files: FileStore;
  cameras?: CameraDescription[];
}): MemoryCameraSource {
  const controllers: MemoryCameraController[] = [];
  const pictures: string[] = [];
  let listCalls = 0;

  const source: MemoryCameraSource = {
    cameras: options.cameras ?? [MEMORY_BACK_CAMERA],
    zoomRange: { min: 1, max: 8 },
    previewSize: { width: 480, height: 640 },
    still: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    listFailure: null,
    initializeFailure: null,
    pictureFailure: null,
    settingFailure: null,
    initializeGate: null,
    pictureGate: null,
    zoomGate: null,
    get listCalls() {
      return listCalls;
    },
    controllers,
    pictures,
    async availableCameras() {
      listCalls++;
      if (source.listFailure) throw source.listFailure;
      return [...source.cameras];
    },
    createController(camera) {
      const controller = memoryController(camera, source, options.files, pictures);
      controllers.push(controller);
      return controller;
    },
  };
  return source;
}

function memoryController(
  description: CameraDescription,
  source: MemoryCameraSource,
  files: FileStore,
  pictures: string[],
): MemoryCameraController {
  const calls: MemoryCameraCall[] = [];
  const listeners = new Set<() => void>();
  let initialized = false;
  let takingPicture = false;
  let disposed = false;
  const notify = () => [...listeners].forEach((listener) => listener());
  const ready = () => {
    if (disposed) throw new CameraError(CameraErrorCode.disposed);
    if (!initialized) throw new CameraError(CameraErrorCode.notInitialized);
  };
  const setting = async (call: MemoryCameraCall) => {
    ready();
    calls.push(call);
    if (source.settingFailure) throw source.settingFailure;
  };
  const zoomRange = () => {
    ready();
    if (source.settingFailure) throw source.settingFailure;
    if (!source.zoomRange) throw new CameraError(CameraErrorCode.settingNotSupported, 'zoom');
    return source.zoomRange;
  };

  return {
    description,
    calls,
    get disposed() {
      return disposed;
    },
    get isInitialized() {
      return initialized;
    },
    get isTakingPicture() {
      return takingPicture;
    },
    get previewSize() {
      return initialized ? source.previewSize : null;
    },
    listen(listener) {
      const entry = () => listener();
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    async initialize() {
      if (disposed) throw new CameraError(CameraErrorCode.disposed);
      if (source.initializeGate) await source.initializeGate;
      if (source.initializeFailure) throw source.initializeFailure;
      if (disposed) throw new CameraError(CameraErrorCode.disposed);
      initialized = true;
      notify();
    },
    attachPreview() {},
    setFlashMode: (mode) => setting(['flash', mode]),
    lockCaptureOrientation: () => setting(['orientation']),
    setJpegQuality: (quality) => setting(['jpegQuality', quality]),
    async getMinZoomLevel() {
      return zoomRange().min;
    },
    async getMaxZoomLevel() {
      return zoomRange().max;
    },
    async setZoomLevel(zoom) {
      zoomRange();
      calls.push(['zoom', zoom]);
      if (source.zoomGate) await source.zoomGate;
    },
    setFocusPoint: (point) => setting(['focus', point]),
    setExposurePoint: (point) => setting(['exposure', point]),
    async takePicture() {
      ready();
      if (takingPicture) throw new CameraError(CameraErrorCode.captureAlreadyActive);
      takingPicture = true;
      calls.push(['picture']);
      try {
        if (source.pictureGate) await source.pictureGate;
        if (source.pictureFailure) throw source.pictureFailure;
        const path = `${CAMERA_STILLS_FOLDER}/shot-${pictures.length + 1}.jpg`;
        const address = await writeStill(files, path, source.still.slice());
        pictures.push(address);
        return address;
      } finally {
        takingPicture = false;
      }
    },
    async dispose() {
      disposed = true;
      initialized = false;
      listeners.clear();
    },
    lose() {
      if (!initialized) return;
      initialized = false;
      notify();
    },
  };
}
