// The browser's scanner: getUserMedia for the preview; frames read by BarcodeDetector where
// the browser has one for QR codes, else by jsQR in a module worker.
import {
  QrCameraUnavailable,
  QrScannerBase,
  type QrCameraSession,
  type QrSessionSink,
} from './qr-scanner-base';
import { decodeSize } from './qr-decode-size';
import type { QrCameraError, QrScannerFactory, QrScannerOptions } from './qr-scanner';
import type { QrDecodeApi } from './qr-scanner.worker';
import { transfer, type RpcClient } from './worker-rpc';
import { createWorkerRpcClient } from './worker-rpc.browser';

/** Reads the QR codes of the frame the preview shows now. */
export interface QrFrameDecoder {
  decode(video: HTMLVideoElement): Promise<string[]>;
  close(): void;
}

export interface BrowserQrScannerDeps {
  /** The camera; the browser's own by default. */
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  /** Makes the frame reader; by default BarcodeDetector where it reads QR codes, else jsQR. */
  createDecoder?: () => Promise<QrFrameDecoder>;
  /** Pause after each frame read, in milliseconds. */
  frameIntervalMs?: number;
}

/** Frames are read at most this large on their longer side: enough for a code in the frame. */
const DECODE_MAX_SIDE = 720;
const FRAME_INTERVAL_MS = 120;

// BarcodeDetector is not in TypeScript's DOM library.
interface DetectedBarcode {
  rawValue: string;
  format: string;
}
interface BarcodeDetectorInstance {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorInstance;
  getSupportedFormats(): Promise<string[]>;
}

async function barcodeDetectorDecoder(): Promise<QrFrameDecoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    if (!(await Detector.getSupportedFormats()).includes('qr_code')) return null;
    const detector = new Detector({ formats: ['qr_code'] });
    return {
      decode: async (video) =>
        (await detector.detect(video))
          .filter((code) => code.format === 'qr_code')
          .map((code) => code.rawValue),
      close: () => undefined,
    };
  } catch {
    return null;
  }
}

/** jsQR in a worker of its own; each frame is handed over as a bitmap, not copied. */
export function createWorkerQrDecoder(): QrFrameDecoder {
  let client: RpcClient<QrDecodeApi> | null = null;
  const rpc = () =>
    (client ??= createWorkerRpcClient<QrDecodeApi>(
      new Worker(new URL('./qr-scanner.worker.ts', import.meta.url), {
        type: 'module',
        name: 'qr-scanner',
      }),
    ));
  return {
    async decode(video) {
      const size = decodeSize(video.videoWidth, video.videoHeight, DECODE_MAX_SIDE);
      if (size.width === 0) return [];
      const frame = await createImageBitmap(video, {
        resizeWidth: size.width,
        resizeHeight: size.height,
        resizeQuality: 'medium',
      });
      const text = await rpc().call('decode', transfer(frame, [frame]));
      return text === null ? [] : [text];
    },
    close: () => client?.close(),
  };
}

async function defaultDecoder(): Promise<QrFrameDecoder> {
  return (await barcodeDetectorDecoder()) ?? createWorkerQrDecoder();
}

function reasonOf(error: unknown): QrCameraError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'permissionDenied';
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'noCamera';
    case 'TypeError':
      return 'unsupported';
    default:
      return 'failed';
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

class BrowserQrScanner extends QrScannerBase {
  private video: HTMLVideoElement | null = null;
  private decoder: Promise<QrFrameDecoder> | null = null;
  private released = false;

  constructor(
    options: QrScannerOptions,
    private readonly deps: BrowserQrScannerDeps,
  ) {
    super(options);
  }

  override attachPreview(host: HTMLElement | null): void {
    if (this.released) return;
    const video = this.videoElement();
    if (host) host.appendChild(video);
    else video.remove();
  }

  protected override async openSession(sink: QrSessionSink): Promise<QrCameraSession> {
    const getUserMedia =
      this.deps.getUserMedia ??
      (globalThis.navigator?.mediaDevices?.getUserMedia?.bind(globalThis.navigator.mediaDevices) as
        BrowserQrScannerDeps['getUserMedia'] | undefined);
    // No camera API at all: an insecure page or a browser without one.
    if (!getUserMedia) throw new QrCameraUnavailable('unsupported');
    let stream: MediaStream;
    try {
      stream = await getUserMedia({
        audio: false,
        video: {
          facingMode: { ideal: this.options.facing === 'back' ? 'environment' : 'user' },
          width: { ideal: 1280 },
          height: { ideal: 720 },
        },
      });
    } catch (error) {
      throw new QrCameraUnavailable(reasonOf(error));
    }
    const track = stream.getVideoTracks()[0];
    const stopTracks = () => stream.getTracks().forEach((each) => each.stop());
    if (!track || this.released) {
      stopTracks();
      throw new QrCameraUnavailable('noCamera');
    }

    const video = this.videoElement();
    video.srcObject = stream;
    // A muted inline preview may always play; a refusal only delays the first frame.
    video.play().catch(() => undefined);

    let closed = false;
    const onEnded = () => sink.lost();
    track.addEventListener('ended', onEnded);
    const capabilities = (track.getCapabilities?.() ?? {}) as { torch?: boolean };
    void this.readFrames(video, sink, () => closed);

    return {
      torchAvailable: capabilities.torch === true,
      setTorch: (on) =>
        track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }),
      close: () => {
        closed = true;
        track.removeEventListener('ended', onEnded);
        stopTracks();
        if (video.srcObject === stream) video.srcObject = null;
      },
    };
  }

  protected override release(): void {
    this.released = true;
    this.video?.remove();
    this.video = null;
    void this.decoder?.then((decoder) => decoder.close()).catch(() => undefined);
    this.decoder = null;
  }

  // One frame at a time: the next is taken only after the last one was read.
  private async readFrames(
    video: HTMLVideoElement,
    sink: QrSessionSink,
    isClosed: () => boolean,
  ): Promise<void> {
    let decoder: QrFrameDecoder;
    try {
      decoder = await (this.decoder ??= (this.deps.createDecoder ?? defaultDecoder)());
    } catch {
      // No way to read frames: the preview still shows and typing a code still works.
      return;
    }
    const interval = this.deps.frameIntervalMs ?? FRAME_INTERVAL_MS;
    while (!isClosed()) {
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        try {
          const values = await decoder.decode(video);
          if (!isClosed()) sink.frame(values);
        } catch {
          // A frame that cannot be read is skipped; the next one may be fine.
        }
      }
      await sleep(interval);
    }
  }

  private videoElement(): HTMLVideoElement {
    if (this.video) return this.video;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('data-testid', 'qrPreviewVideo');
    Object.assign(video.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
    });
    this.video = video;
    return video;
  }
}

/** Makes scanners on the browser's camera. */
export function createBrowserQrScannerFactory(deps: BrowserQrScannerDeps = {}): QrScannerFactory {
  return (options) => new BrowserQrScanner(options, deps);
}
