// A scanner without a camera, for tests: the test decides what the camera sees.
import {
  QrCameraUnavailable,
  QrScannerBase,
  type QrCameraSession,
  type QrSessionSink,
} from './qr-scanner-base';
import type { QrCameraError, QrScannerFactory, QrScannerOptions } from './qr-scanner';

export interface MemoryQrCamera {
  /** Opening the camera fails with this reason while set. */
  failWith?: QrCameraError;
  torchAvailable?: boolean;
}

export class MemoryQrScanner extends QrScannerBase {
  opens = 0;
  closes = 0;
  torchSwitches: boolean[] = [];
  attachedHost: HTMLElement | null = null;
  released = false;
  private sink: QrSessionSink | null = null;

  constructor(
    options: QrScannerOptions,
    readonly camera: MemoryQrCamera = {},
  ) {
    super(options);
  }

  /** One frame in which the camera sees codes with these texts (none: an empty frame). */
  see(...values: string[]): void {
    this.sink?.frame(values);
  }

  /** The camera goes away while it runs (unplugged, taken by another app). */
  loseCamera(): void {
    this.sink?.lost();
  }

  override attachPreview(host: HTMLElement | null): void {
    this.attachedHost = host;
  }

  protected override openSession(sink: QrSessionSink): Promise<QrCameraSession> {
    this.opens++;
    if (this.camera.failWith) return Promise.reject(new QrCameraUnavailable(this.camera.failWith));
    this.sink = sink;
    return Promise.resolve({
      torchAvailable: this.camera.torchAvailable ?? false,
      setTorch: (on) => {
        this.torchSwitches.push(on);
        return Promise.resolve();
      },
      close: () => {
        this.closes++;
        if (this.sink === sink) this.sink = null;
      },
    });
  }

  protected override release(): void {
    this.released = true;
  }
}

/** A factory that keeps every scanner it made, newest last. */
export function createMemoryQrScannerFactory(camera: MemoryQrCamera = {}): QrScannerFactory & {
  readonly made: MemoryQrScanner[];
} {
  const made: MemoryQrScanner[] = [];
  const factory = (options: QrScannerOptions) => {
    const scanner = new MemoryQrScanner(options, camera);
    made.push(scanner);
    return scanner;
  };
  return Object.assign(factory, { made });
}
