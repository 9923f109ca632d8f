// The QR scanner: a live camera preview whose frames are searched for QR codes.

export type QrCameraFacing = 'back' | 'front';

export type QrScannerStatus = 'stopped' | 'starting' | 'running' | 'unavailable';

/** Why the camera cannot be used. */
export type QrCameraError = 'permissionDenied' | 'noCamera' | 'unsupported' | 'failed';

export interface QrScannerState {
  readonly status: QrScannerStatus;
  /** Set exactly while the status is 'unavailable'. */
  readonly error: QrCameraError | null;
  /** Whether the running camera has a torch that can be switched. */
  readonly torchAvailable: boolean;
  readonly torchOn: boolean;
}

export const QR_SCANNER_STOPPED: QrScannerState = Object.freeze({
  status: 'stopped',
  error: null,
  torchAvailable: false,
  torchOn: false,
});

/** One QR code seen in a frame. */
export interface QrCode {
  /** The code's text; empty when it holds none that can be read as text. */
  readonly rawValue: string;
}

export interface QrScannerOptions {
  readonly facing: QrCameraFacing;
  /** Switch the torch on as soon as the camera runs, where it has one. */
  readonly torchOn: boolean;
}

/**
 * One scanner, for one screen. It reports QR codes only, and never the same codes twice in
 * a row: a frame whose codes are those of the last report is not reported again until other
 * codes have been seen. Frames without a code are never reported and do not end the
 * repetition; neither does stopping and starting again, so a code that was just handled is
 * not handled again while it stays in view.
 */
export interface QrScannerController {
  readonly state: QrScannerState;
  /** Called on every change of `state`; returns the unsubscribe function. */
  listen(listener: (state: QrScannerState) => void): () => void;
  /** Called with the codes of a reported frame, in the order found; returns the unsubscribe function. */
  onDetect(listener: (codes: readonly QrCode[]) => void): () => void;
  /** Shows the live preview inside `host`, scaled to cover it; null takes it away. */
  attachPreview(host: HTMLElement | null): void;
  /** Opens the camera and looks for codes; resolves once it runs or is found unavailable. */
  start(): Promise<void>;
  /** Releases the camera; a later `start` opens it again. */
  stop(): Promise<void>;
  /** Switches the torch; does nothing when the running camera has none. */
  toggleTorch(): Promise<void>;
  /**
   * Lets the codes of the last report be reported again, for a code whose handling failed
   * and may be tried once more while it stays in view.
   */
  forgetLastCodes(): void;
  /** Stops for good and frees the camera and the decoder; listeners hear nothing more. */
  dispose(): void;
}

export type QrScannerFactory = (options: QrScannerOptions) => QrScannerController;
