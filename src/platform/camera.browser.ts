// The browser's cameras: getUserMedia for the preview, ImageCapture.takePhoto for stills where
// the browser has it (a frame of the preview drawn to a canvas otherwise), and torch, zoom and
// points of interest through the track's capabilities.
import { v7 as uuidv7 } from 'uuid';
import {
  CAMERA_STILLS_FOLDER,
  CameraError,
  CameraErrorCode,
  stillExtension,
  writeStill,
  type CameraController,
  type CameraDescription,
  type CameraFlashMode,
  type CameraLensDirection,
  type CameraPoint,
  type CameraSize,
  type CameraSource,
} from './camera';
import type { FileStore } from './file-store';

/** The capabilities and constraints of a camera track that TypeScript's DOM types lack. */
interface CameraTrackCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  zoom?: { min: number; max: number; step?: number };
  focusMode?: string[];
  exposureMode?: string[];
}
interface CameraConstraintSet extends MediaTrackConstraintSet {
  torch?: boolean;
  /**
   * True in a getUserMedia request asks for zoom as such; a number in applyConstraints sets the
   * level.
   */
  zoom?: number | boolean;
  pointsOfInterest?: { x: number; y: number }[];
  focusMode?: string;
  exposureMode?: string;
}
interface InputDeviceWithCapabilities extends MediaDeviceInfo {
  getCapabilities?: () => MediaTrackCapabilities;
}
type ImageCaptureClass = new (track: MediaStreamTrack) => ImageCapture;

export interface BrowserCameraDeps {
  /** Where stills are written: the app's file layer. */
  readonly files: FileStore;
  /** The browser's media devices; none on an insecure page. */
  readonly mediaDevices?: MediaDevices | null;
  /** The camera permission before asking; 'prompt' when the browser cannot tell. */
  readonly cameraPermission?: () => Promise<PermissionState>;
  /** Null where the browser has no ImageCapture. */
  readonly imageCapture?: ImageCaptureClass | null;
  /** Longest wait for the first frame after the camera opened. */
  readonly firstFrameTimeoutMs?: number;
}

const FIRST_FRAME_TIMEOUT_MS = 10_000;
// A refused orientation lock may never answer; the set-up does not wait for it long.
const ORIENTATION_WAIT_MS = 500;
/**
 * On a scale of 1 to 100. It is divided by 100 for the canvas encoder, so 92 becomes 0.92, and it
 * has no effect on stills from takePhoto.
 */
const DEFAULT_JPEG_QUALITY = 92;

/**
 * What each flash mode asks of takePhoto. Torch maps to null because that light is switched on the
 * track itself, so no fill light is requested.
 */
const FILL_LIGHT: Readonly<Record<CameraFlashMode, FillLightMode | null>> = {
  off: 'off',
  auto: 'auto',
  always: 'flash',
  torch: null,
};

/**
 * Null and undefined differ: null says that there are no media devices, undefined falls back to
 * the browser's.
 */
function mediaDevicesOf(deps: BrowserCameraDeps): MediaDevices | null {
  if (deps.mediaDevices !== undefined) return deps.mediaDevices;
  return globalThis.navigator?.mediaDevices ?? null;
}

/**
 * Browsers that do not know the camera permission name reject the query. They count as 'prompt',
 * so a later refusal is reported as a plain denial.
 */
async function defaultCameraPermission(): Promise<PermissionState> {
  try {
    const status = await globalThis.navigator?.permissions?.query({
      name: 'camera' as PermissionName,
    });
    return status?.state ?? 'prompt';
  } catch {
    return 'prompt';
  }
}

function defaultImageCapture(): ImageCaptureClass | null {
  return (globalThis as { ImageCapture?: ImageCaptureClass }).ImageCapture ?? null;
}

/**
 * The reported facing mode wins over the label. A label such as "facing back" gives 'back'; one
 * that matches neither pattern, or is still empty because access has not been granted, gives
 * 'external'.
 */
function lensDirectionOf(device: InputDeviceWithCapabilities): CameraLensDirection {
  let facing: string[] = [];
  try {
    facing = device.getCapabilities?.().facingMode ?? [];
  } catch {
    // Older browsers: the label decides.
  }
  if (facing.includes('environment')) return 'back';
  if (facing.includes('user')) return 'front';
  const label = device.label.toLowerCase();
  if (/back|rear|environment|задн/.test(label)) return 'back';
  if (/front|user|face|фронт/.test(label)) return 'front';
  return 'external';
}

/**
 * DOMException is tested separately because not every environment makes it an instance of Error.
 * Other thrown values give an empty name, which openingError maps to the unknown code.
 */
function nameOf(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.name : '';
}

function messageOf(error: unknown): string | null {
  if (error instanceof Error || error instanceof DOMException) return error.message || null;
  return error === undefined || error === null ? null : String(error);
}

/** The camera error of a failed getUserMedia. */
function openingError(error: unknown, deniedBefore: boolean): CameraError {
  const message = messageOf(error);
  switch (nameOf(error)) {
    case 'NotAllowedError':
      // Tested before the wording, so an earlier denial decides the code even if the message
      // mentions the system.
      if (deniedBefore) return new CameraError(CameraErrorCode.accessDeniedWithoutPrompt, message);
      // Chrome's wording when the operating system blocks the camera for the browser.
      if (/system/i.test(message ?? '')) {
        return new CameraError(CameraErrorCode.accessRestricted, message);
      }
      return new CameraError(CameraErrorCode.accessDenied, message);
    case 'SecurityError':
      return new CameraError(CameraErrorCode.accessRestricted, message);
    case 'NotFoundError':
    // An exact device id that no longer matches a camera fails this way, so it counts as a missing
    // camera.
    case 'OverconstrainedError':
      return new CameraError(CameraErrorCode.noCamera, message);
    case 'NotReadableError':
    case 'AbortError':
      return new CameraError(CameraErrorCode.notReadable, message);
    default:
      return new CameraError(CameraErrorCode.unknown, message);
  }
}

function unsupported(setting: string): CameraError {
  return new CameraError(CameraErrorCode.settingNotSupported, setting);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Holds one camera through its life. The stream and track are set first, initialized follows with
 * the first frame, and stop() clears all three, after which initialize may open the camera again.
 * Disposed is final. Methods that await check it again afterwards, because dispose can run in
 * between.
 */
class BrowserCameraController implements CameraController {
  private readonly listeners = new Set<() => void>();
  private readonly video: HTMLVideoElement;
  private stream: MediaStream | null = null;
  private track: MediaStreamTrack | null = null;
  private initialized = false;
  private takingPicture = false;
  private disposed = false;
  private flashMode: CameraFlashMode = 'off';
  /** False once the camera had to be opened without zoom. */
  private zoomAllowed = true;
  private jpegQuality = DEFAULT_JPEG_QUALITY;
  private size: CameraSize | null = null;
  /**
   * Set only while firstFrame is waiting, so that dispose can end the wait.
   */
  private abortFirstFrame: (() => void) | null = null;

  constructor(
    readonly description: CameraDescription,
    private readonly deps: BrowserCameraDeps,
  ) {
    const video = document.createElement('video');
    // Browsers let muted video start without a user gesture, and inline playback keeps phones from
    // going full screen.
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('data-testid', 'capturePreviewVideo');
    Object.assign(video.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
    });
    // Fires when the size of the picture changes, for example when the device is turned.
    video.addEventListener('resize', () => this.readSize());
    this.video = video;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isTakingPicture(): boolean {
    return this.takingPicture;
  }

  get previewSize(): CameraSize | null {
    return this.size;
  }

  listen(listener: () => void): () => void {
    // The wrapper makes each registration its own entry. Without it the set would merge a function
    // registered twice, and the first removal would silence both.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraError(CameraErrorCode.disposed);
    // Does nothing while a stream is held. After a lost camera or a failed opening stop() has
    // cleared it, so the next call opens anew.
    if (this.initialized || this.stream) return;
    const media = mediaDevicesOf(this.deps);
    if (!media?.getUserMedia) {
      throw new CameraError(CameraErrorCode.notSupported, 'No camera access on this page');
    }
    // Read before the request, because a refusal can itself turn the permission to denied and the
    // two cases could then not be told apart.
    const deniedBefore =
      (await (this.deps.cameraPermission ?? defaultCameraPermission)()) === 'denied';
    const stream = await this.openStream(media, deniedBefore);
    const track = stream.getVideoTracks()[0];
    // If dispose ran during the request, it found no stream to stop, so the new one has to be
    // released here or the camera would stay on.
    if (this.disposed || !track) {
      stream.getTracks().forEach((each) => each.stop());
      throw new CameraError(this.disposed ? CameraErrorCode.disposed : CameraErrorCode.noCamera);
    }
    this.stream = stream;
    this.track = track;
    track.addEventListener('ended', this.onEnded);
    this.video.srcObject = stream;
    // A muted inline preview may always play; a refusal only delays the first frame.
    this.video.play().catch(() => undefined);
    try {
      await this.firstFrame();
    } catch (error) {
      // Turns the camera off and clears the stream; with the stream left in place a retry would
      // return early without opening anything.
      this.stop();
      throw error;
    }
    if (this.disposed) throw new CameraError(CameraErrorCode.disposed);
    // Set before readSize, which notifies only once the controller is initialized. Listeners may
    // therefore be called twice in a row here.
    this.initialized = true;
    this.readSize();
    this.notify();
  }

  /**
   * There is a single video element, so attaching it to another host moves it there. Null takes it
   * off the page while the stream keeps running.
   */
  attachPreview(host: HTMLElement | null): void {
    if (this.disposed) return;
    if (host) host.appendChild(this.video);
    else this.video.remove();
  }

  async setFlashMode(mode: CameraFlashMode): Promise<void> {
    const track = this.openTrack();
    const torch = this.capabilities(track).torch === true;
    if (mode === 'torch' && !torch) throw unsupported('torch');
    this.flashMode = mode;
    // Every mode but torch sends false, so leaving torch mode puts the light out. The mode itself
    // reaches takePhoto through photoSettings.
    if (torch) await this.apply(track, { torch: mode === 'torch' });
  }

  async lockCaptureOrientation(): Promise<void> {
    this.openTrack();
    // The web rotates stills with the page: a portrait page gives portrait stills.
    const orientation = globalThis.screen?.orientation as
      { lock?: (orientation: 'portrait-primary') => Promise<void> } | undefined;
    if (!orientation?.lock) throw unsupported('orientation lock');
    const locked = orientation.lock('portrait-primary');
    // Handles a refusal that comes after the wait is over, which would otherwise surface as an
    // unhandled rejection. A refusal within the 500 ms still rejects the race: one after 100 ms
    // reaches the caller, one after 800 ms does not.
    locked.catch(() => undefined);
    await Promise.race([locked, delay(ORIENTATION_WAIT_MS)]);
  }

  async setJpegQuality(quality: number): Promise<void> {
    this.openTrack();
    // Rounds, then keeps the value within 1 to 100: 92.6 becomes 93, 0 becomes 1 and 250 becomes
    // 100.
    this.jpegQuality = Math.min(100, Math.max(1, Math.round(quality)));
  }

  async getMinZoomLevel(): Promise<number> {
    return this.zoomRange().min;
  }

  async getMaxZoomLevel(): Promise<number> {
    return this.zoomRange().max;
  }

  async setZoomLevel(zoom: number): Promise<void> {
    const range = this.zoomRange();
    // Levels outside the range are moved to its nearest end. With a range of 1 to 8, 10 becomes 8
    // and 0.5 becomes 1.
    const level = Math.min(range.max, Math.max(range.min, zoom));
    await this.apply(this.openTrack(), { zoom: level });
  }

  setFocusPoint(point: CameraPoint | null): Promise<void> {
    return this.pointOfInterest(point, 'focusMode');
  }

  setExposurePoint(point: CameraPoint | null): Promise<void> {
    return this.pointOfInterest(point, 'exposureMode');
  }

  async takePicture(): Promise<string> {
    const track = this.openTrack();
    if (this.takingPicture) throw new CameraError(CameraErrorCode.captureAlreadyActive);
    // Set with no await since the check above, so two calls cannot both get past it.
    this.takingPicture = true;
    this.notify();
    try {
      const still = await this.still(track);
      // A still that arrives after dispose is dropped before anything is written.
      if (this.disposed) throw new CameraError(CameraErrorCode.disposed);
      const path = `${CAMERA_STILLS_FOLDER}/${uuidv7()}.${stillExtension(still.type)}`;
      // The await keeps a failed write inside this try, so it gets a camera code and the flag is
      // reset only after the write has ended.
      return await writeStill(this.deps.files, path, still);
    } catch (error) {
      if (error instanceof CameraError) throw error;
      throw new CameraError(CameraErrorCode.captureFailed, messageOf(error));
    } finally {
      this.takingPicture = false;
      this.notify();
    }
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set first, so an initialize or takePicture still waiting sees it when it resumes. The wait
    // for the first frame is then ended, and stop() releases the camera.
    this.disposed = true;
    this.abortFirstFrame?.();
    this.stop();
    this.video.remove();
    this.listeners.clear();
  }

  /**
   * Opens the camera asking for zoom. Chromium treats a request with zoom as one for its
   * pan-tilt-zoom permission too: where only that is refused, the camera opens without zoom,
   * and the zoom range is not offered.
   */
  private async openStream(media: MediaDevices, deniedBefore: boolean): Promise<MediaStream> {
    // Reset on each opening, since an earlier one may have fallen back to no zoom.
    this.zoomAllowed = true;
    try {
      return await media.getUserMedia({ audio: false, video: this.constraints(true) });
    } catch (error) {
      // Only a fresh refusal can be about zoom alone. If the camera was denied beforehand, or the
      // error is of another kind, it is reported without a second request.
      if (deniedBefore || nameOf(error) !== 'NotAllowedError') {
        throw openingError(error, deniedBefore);
      }
    }
    try {
      const stream = await media.getUserMedia({ audio: false, video: this.constraints(false) });
      this.zoomAllowed = false;
      return stream;
    } catch (error) {
      throw openingError(error, deniedBefore);
    }
  }

  /**
   * The sizes are ideals, so a smaller camera still opens with the nearest it has. The device id
   * is exact, so another camera is never opened in its place; without an id a rear camera is
   * merely preferred.
   */
  private constraints(withZoom: boolean): MediaTrackConstraints {
    const video: CameraConstraintSet = {
      width: { ideal: 4096 },
      height: { ideal: 2160 },
      // Asks for zoom where the camera has it (pan, tilt and zoom are behind their own flag).
      ...(withZoom ? { zoom: true } : {}),
    };
    if (this.description.id) video.deviceId = { exact: this.description.id };
    else video.facingMode = { ideal: 'environment' };
    return video;
  }

  private firstFrame(): Promise<void> {
    const video = this.video;
    // The metadata may have arrived already, and its event would not fire again for this stream.
    if (video.readyState >= HTMLMediaElement.HAVE_METADATA && video.videoWidth > 0) {
      return Promise.resolve();
    }
    const timeoutMs = this.deps.firstFrameTimeoutMs ?? FIRST_FRAME_TIMEOUT_MS;
    return new Promise((resolve, reject) => {
      // The one way out of the wait, shared by the frame, the timeout and dispose. It clears the
      // timer, the listener and the abort hook, so whichever comes first settles the promise and
      // leaves nothing behind.
      const end = (error?: CameraError) => {
        clearTimeout(timer);
        video.removeEventListener('loadedmetadata', onFrame);
        this.abortFirstFrame = null;
        if (error) reject(error);
        else resolve();
      };
      const onFrame = () => end();
      const timer = setTimeout(
        () => end(new CameraError(CameraErrorCode.notReadable, 'No picture from the camera')),
        timeoutMs,
      );
      video.addEventListener('loadedmetadata', onFrame);
      // Disposing meanwhile ends the wait at once.
      this.abortFirstFrame = () => end(new CameraError(CameraErrorCode.disposed));
    });
  }

  /**
   * A field holding an arrow function, so that adding and removing the listener use the same
   * reference. The event reports a camera that went away, since stopping a track from code does
   * not fire it.
   */
  private readonly onEnded = () => {
    if (this.disposed || !this.initialized) return;
    this.stop();
    this.notify();
  };

  /**
   * Shared by a failed opening, a lost camera and dispose. It tells no listener, so a caller that
   * wants them to know must notify afterwards.
   */
  private stop(): void {
    this.initialized = false;
    this.track?.removeEventListener('ended', this.onEnded);
    this.stream?.getTracks().forEach((each) => each.stop());
    this.stream = null;
    this.track = null;
    this.size = null;
    this.video.srcObject = null;
  }

  private readSize(): void {
    const { videoWidth: width, videoHeight: height } = this.video;
    const next = width > 0 && height > 0 ? { width, height } : null;
    // Two nulls compare as equal here, so repeated events without a picture stay silent, while a
    // turn from 640 by 480 to 480 by 640 goes through.
    if (next?.width === this.size?.width && next?.height === this.size?.height) return;
    this.size = next;
    if (this.initialized) this.notify();
  }

  /**
   * The gate for everything that needs a running camera. Disposed is tested first, because a
   * disposed controller is also uninitialized and would otherwise report the wrong code.
   */
  private openTrack(): MediaStreamTrack {
    if (this.disposed) throw new CameraError(CameraErrorCode.disposed);
    if (!this.initialized || !this.track) throw new CameraError(CameraErrorCode.notInitialized);
    return this.track;
  }

  /**
   * An empty object makes callers treat torch, zoom and the focus modes as not offered.
   */
  private capabilities(track: MediaStreamTrack): CameraTrackCapabilities {
    try {
      return (track.getCapabilities?.() ?? {}) as CameraTrackCapabilities;
    } catch {
      return {};
    }
  }

  private zoomRange(): { min: number; max: number } {
    const track = this.openTrack();
    // Comes before the capabilities, so after an opening without zoom the range is withheld
    // whatever the track reports.
    if (!this.zoomAllowed) throw unsupported('zoom');
    const zoom = this.capabilities(track).zoom;
    if (!zoom || !Number.isFinite(zoom.min) || !Number.isFinite(zoom.max)) {
      throw unsupported('zoom');
    }
    return { min: zoom.min, max: zoom.max };
  }

  private async pointOfInterest(
    point: CameraPoint | null,
    mode: 'focusMode' | 'exposureMode',
  ): Promise<void> {
    const track = this.openTrack();
    // Whether points can be set at all is known per browser, while the focus and exposure modes
    // are known per track.
    const supported = (mediaDevicesOf(this.deps)?.getSupportedConstraints?.() ?? {}) as Record<
      string,
      boolean | undefined
    >;
    const modes = this.capabilities(track)[mode] ?? [];
    if (!supported.pointsOfInterest) throw unsupported('points of interest');
    const set: CameraConstraintSet = {};
    if (point) {
      set.pointsOfInterest = [{ x: point.x, y: point.y }];
      // A point asks for one adjustment at that spot. Null goes back to continuous adjustment, and
      // where the track lacks that mode nothing is sent.
      if (modes.includes('single-shot')) set[mode] = 'single-shot';
    } else if (modes.includes('continuous')) {
      set[mode] = 'continuous';
    } else {
      return;
    }
    await this.apply(track, set);
  }

  private async apply(track: MediaStreamTrack, set: CameraConstraintSet): Promise<void> {
    try {
      await track.applyConstraints({ advanced: [set as MediaTrackConstraintSet] });
    } catch (error) {
      throw new CameraError(CameraErrorCode.settingNotSupported, messageOf(error));
    }
  }

  private async still(track: MediaStreamTrack): Promise<Blob> {
    const Capture =
      this.deps.imageCapture === undefined ? defaultImageCapture() : this.deps.imageCapture;
    if (Capture) {
      try {
        const capture = new Capture(track);
        // The inner await matters: without it a rejected takePhoto would leave this method
        // directly and the preview frame would not be tried.
        return await capture.takePhoto(await this.photoSettings(capture));
      } catch {
        // Some cameras refuse stills while they stream: a frame of the preview serves.
      }
    }
    return this.grabFrame();
  }

  private async photoSettings(capture: ImageCapture): Promise<PhotoSettings> {
    const fillLight = FILL_LIGHT[this.flashMode];
    if (fillLight === null) return {};
    try {
      const capabilities = await capture.getPhotoCapabilities();
      // Asks only for a mode the camera lists. With 'off' and 'flash' on offer, the auto setting
      // gives empty settings and the camera's default applies.
      return capabilities.fillLightMode?.includes(fillLight) ? { fillLightMode: fillLight } : {};
    } catch {
      return {};
    }
  }

  private grabFrame(): Promise<Blob> {
    const { videoWidth: width, videoHeight: height } = this.video;
    if (width === 0 || height === 0) {
      return Promise.reject(new CameraError(CameraErrorCode.captureFailed, 'No frame to take'));
    }
    const canvas = document.createElement('canvas');
    // A canvas starts at 300 by 150, so without these two lines the frame would be cropped to
    // that.
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) {
      return Promise.reject(new CameraError(CameraErrorCode.captureFailed, 'No canvas'));
    }
    context.drawImage(this.video, 0, 0, width, height);
    return new Promise((resolve, reject) =>
      canvas.toBlob(
        (blob) =>
          blob
            ? resolve(blob)
            : reject(new CameraError(CameraErrorCode.captureFailed, 'The frame was not encoded')),
        'image/jpeg',
        this.jpegQuality / 100,
      ),
    );
  }

  private notify(): void {
    // Goes over a copy, so a listener may remove itself or add others during the call without
    // changing this round.
    for (const listener of [...this.listeners]) listener();
  }
}

/** The browser's cameras; stills go to the temporary directory of `files`. */
export function createBrowserCameraSource(deps: BrowserCameraDeps): CameraSource {
  return {
    async availableCameras() {
      const media = mediaDevicesOf(deps);
      if (!media?.enumerateDevices) {
        throw new CameraError(CameraErrorCode.notSupported, 'No camera access on this page');
      }
      const devices = await media.enumerateDevices();
      // Numbering follows the filter, so microphones do not count: the first camera without a
      // label is "camera 0" wherever it stands in the device list. Labels stay empty until access
      // is granted.
      return devices
        .filter((device) => device.kind === 'videoinput')
        .map((device, i) => ({
          id: device.deviceId,
          name: device.label || `camera ${i}`,
          lensDirection: lensDirectionOf(device as InputDeviceWithCapabilities),
        }));
    },
    // Creating a controller does not open the camera; that happens in initialize.
    createController: (camera) => new BrowserCameraController(camera, deps),
  };
}
